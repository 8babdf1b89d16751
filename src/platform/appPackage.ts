// The app package: version, launch text and show options, install of a downloaded package and
// restart. A browser cannot install a package: the stand-in shows the install and records it.
import { defineAsyncComponent, reactive } from 'vue'
import { launchArgs } from './launch'
import { addStandInView, standIn } from './standin'
import { files } from './files'

// drawn only when the stand-in is used, so it loads then
const InstallView = defineAsyncComponent(() => import('./views/InstallView.vue'))

// The version of a package installed by the stand-in outlives its restart (the page reload), as
// an installed package would; otherwise a forced update would be offered again after every restart.
const INSTALLED_KEY = '__standIn.installedVersion'

function installedVersion(): string {
  try {
    return globalThis.sessionStorage?.getItem(INSTALLED_KEY) ?? ''
  } catch {
    return ''
  }
}

/** The dotted version in a package file name such as "shuotanghui-1.1.10.apk". */
export function versionInPackageName(name: string): string {
  return name.match(/\d+(?:\.\d+)+/g)?.pop() ?? ''
}

export const APP_VERSION = installedVersion() || launchArgs.version || __APP_VERSION__
let pendingVersion = ''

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
    pendingVersion = versionInPackageName(name)
    return new Promise((resolve) => setTimeout(() => resolve(true), 1200))
  },
  restart(): void {
    installState.restarts++
    try {
      if (pendingVersion) globalThis.sessionStorage?.setItem(INSTALLED_KEY, pendingVersion)
    } catch {
      // storage disabled: the restart runs the old version again
    }
    setTimeout(() => globalThis.location.reload(), 600)
  },
}
