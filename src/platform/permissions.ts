// The phone's permission system. A browser has none, so this stand-in plays the system's part
// for an Android build: it remembers grants, shows the system's question as a view and answers
// as a tester set it in `window.__standIn.permissions`, e.g. { camera: 'denied' }:
//   granted    asked: granted (the default)      held        already granted, no question
//   denied     asked: denied for now             never       asked: denied for always
//   error      the request itself fails          checkError  the grant check fails
// Keys are short names (camera, storage, album, location, micro, phone, file), bare Android
// names (CAMERA) or full ones (android.permission.CAMERA).
import { defineAsyncComponent, reactive } from 'vue'
import { addStandInView, standIn } from './standin'

// drawn only when the stand-in is used, so it loads then
const PermissionView = defineAsyncComponent(() => import('./views/PermissionView.vue'))

export type PermissionAnswer = 'granted' | 'denied' | 'never' | 'error' | 'held' | 'checkError'

const PREFIX = 'android.permission.'

export const permissionNames: Record<string, { alias: string; label: string }> = {
  CAMERA: { alias: 'camera', label: '拍摄照片和录制视频' },
  WRITE_EXTERNAL_STORAGE: { alias: 'storage', label: '访问设备上的照片、媒体内容和文件' },
  READ_EXTERNAL_STORAGE: { alias: 'album', label: '读取设备上的照片和文件' },
  ACCESS_FINE_LOCATION: { alias: 'location', label: '获取此设备的精确位置信息' },
  RECORD_AUDIO: { alias: 'micro', label: '录制音频' },
  CALL_PHONE: { alias: 'phone', label: '拨打电话和管理通话' },
}

function bare(name: string): string {
  return name.startsWith(PREFIX) ? name.slice(PREFIX.length) : name
}

/** The answer a tester set for a permission (by any of its names), if any. */
export function permissionAnswer(name: string): PermissionAnswer | undefined {
  const set = (standIn.permissions ?? {}) as Record<string, PermissionAnswer>
  const b = bare(name)
  const alias = permissionNames[b]?.alias ?? b
  return set[alias] ?? set[b] ?? set[PREFIX + b]
}

// grants given during this run, by bare name
const held = new Set<string>()

export interface PermissionRequestResult {
  granted: string[]
  denied: string[]
  deniedAlways: string[]
}

export interface PromptState {
  asking: null | { names: string[]; answer: (allow: boolean | null) => void }
  settings: boolean
}

export const permissionUi = reactive<PromptState>({ asking: null, settings: false })

const log = (standIn.permissionLog = reactive([] as { names: string[]; result?: PermissionRequestResult; failed?: boolean }[]))
standIn.settingsOpened = 0
if (!standIn.permissions) standIn.permissions = {}

// time the system question stays up before the tester's (or the default) answer is given
export const AUTO_ANSWER_MS = 500

function isHeld(b: string): boolean {
  const a = permissionAnswer(b)
  if (a === 'held') return true
  if (a === 'denied' || a === 'never' || a === 'error') return false
  return held.has(b)
}

export const systemPermissions = {
  /** Which of the permissions (full names) the app holds; rejects when the check fails. */
  check(names: string[]): Promise<Record<string, boolean>> {
    return new Promise((resolve, reject) => {
      const out: Record<string, boolean> = {}
      for (const n of names) {
        if (permissionAnswer(n) === 'checkError') return reject(new Error('permission check failed: ' + n))
        out[n] = isHeld(bare(n))
      }
      resolve(out)
    })
  },

  /** Asks the member for all the permissions at once; rejects { errMsg } when the request fails. */
  request(names: string[]): Promise<PermissionRequestResult> {
    addStandInView(PermissionView)
    const entry: (typeof log)[number] = { names: [...names] }
    log.push(entry)
    return new Promise((resolve, reject) => {
      const finish = (allow: boolean | null) => {
        clearTimeout(timer)
        permissionUi.asking = null
        const answers = names.map((n) => permissionAnswer(n))
        if (allow === null && answers.includes('error')) {
          entry.failed = true
          return reject({ errMsg: 'requestPermissions:fail' })
        }
        const result: PermissionRequestResult = { granted: [], denied: [], deniedAlways: [] }
        names.forEach((n, i) => {
          const b = bare(n)
          const a = answers[i]
          const yes = allow ?? (a === undefined || a === 'granted' || a === 'held')
          if (yes) {
            held.add(b)
            result.granted.push(n)
          } else {
            held.delete(b)
            if (allow === null && a === 'never') result.deniedAlways.push(n)
            else result.denied.push(n)
          }
        })
        entry.result = result
        resolve(result)
      }
      permissionUi.asking = { names: names.map(bare), answer: finish }
      const timer = setTimeout(() => finish(null), AUTO_ANSWER_MS)
    })
  },

  /** The app's page in the system settings. */
  openAppSettings(): void {
    addStandInView(PermissionView)
    standIn.settingsOpened++
    permissionUi.settings = true
  },

  /** Used by the settings stand-in: switches a grant on or off. */
  setHeld(name: string, on: boolean): void {
    const b = bare(name)
    const set = { ...(standIn.permissions ?? {}) }
    delete set[permissionNames[b]?.alias ?? b]
    delete set[b]
    delete set[PREFIX + b]
    if (on) held.add(b)
    else {
      held.delete(b)
      set[permissionNames[b]?.alias ?? b] = 'denied'
    }
    standIn.permissions = set
  },

  isHeld(name: string): boolean {
    return isHeld(bare(name))
  },

  /** Forgets every grant given during this run (a fresh install). */
  reset(): void {
    held.clear()
    log.splice(0)
    permissionUi.asking = null
    permissionUi.settings = false
  },
}

standIn.resetPermissions = () => systemPermissions.reset()
