// The app package: version, launch text and show options, install of a downloaded package and
// restart. A browser cannot install a package: the stand-in shows the install and records it.
import { reactive } from 'vue'
import { launchArgs } from './launch'
import { addStandInView, standIn } from './standin'
import { files } from './files'
import InstallView from './views/InstallView.vue'

export const APP_VERSION = launchArgs.version || __APP_VERSION__

export interface ShowOptions {
  query: Record<string, string>
}

export const installState = reactive({
  showing: null as null | { name: string; force: boolean },
  installs: [] as { name: string; force: boolean; at: number }[],
  restarts: 0,
})
standIn.appPackage = installState

export const appPackage = {
  version(): string {
    return APP_VERSION
  },
  launchText(): string {
    return launchArgs.launchText
  },
  showOptions(): ShowOptions {
    return { query: { ...launchArgs.showQuery } }
  },
  /** Installs a downloaded package; resolves true when the installation succeeded. */
  install(path: string, opts: { force?: boolean } = {}): Promise<boolean> {
    addStandInView(InstallView)
    const name = files.nameOf(path) || 'package.apk'
    installState.showing = { name, force: !!opts.force }
    installState.installs.push({ name, force: !!opts.force, at: Date.now() })
    return new Promise((resolve) => setTimeout(() => resolve(true), 1200))
  },
  restart(): void {
    installState.restarts++
    setTimeout(() => globalThis.location.reload(), 600)
  },
}
