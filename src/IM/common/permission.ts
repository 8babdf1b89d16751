// Runtime permissions, asked just before a feature needs them. On Android a dark overlay explains
// the request while the system's question is on screen, and a refusal offers the app's system
// settings. iOS (and a plain browser) asks by itself when the feature starts.
import { device } from '@/platform/device'
import { feedback } from '@/platform/feedback'
import { showCoverView, type CoverHandle } from '@/platform/coverView'
import { systemPermissions } from '@/platform/permissions'
import { DOCUMENT_PICKER, FILE_GRANT, type DocumentPickerModule } from '@/platform/documents'
import { logAt, requireNativeModule } from '@/utils/constants'

/**
 * Put before bare names such as 'CAMERA'; a name that already starts with it is left alone.
 */
const PREFIX = 'android.permission.'

export type ImageSource = 'album' | 'camera'

function lines(...parts: string[]): string {
  return parts.join('\n')
}

/**
 * The text keeps 32 on each side of the window, hence the width less 64. The overlay stays up
 * until the caller closes the returned handle.
 */
function createTopMessage(title: string, text: string): CoverHandle {
  const width = device.info().windowWidth
  return showCoverView({
    id: 'pop_top_message',
    background: 'rgba(34,34,34,0.98)',
    texts: [
      { text: title, top: 72, left: 32, height: 32, size: 32, bold: true, color: '#ffffff', align: 'left' },
      { text, top: 120, left: 32, width: Math.max(0, width - 64), size: 24, color: '#ffffff', align: 'left' },
    ],
  })
}

/**
 * Returns without waiting for the dialog, so a caller can report its refusal while the question is
 * still on screen.
 */
function promptOpenSettings(text: string): void {
  void feedback.modal({ title: '提示', content: text }).then((ok) => {
    if (ok) systemPermissions.openAppSettings()
  })
}

/**
 * Checks first, and asks the system only when something is not yet held. Resolves true when every
 * name is granted; a refusal or a failed request gives false after offering the settings. Outside
 * Android it resolves true at once.
 */
async function requestAndroidPermission(permissions: string | string[], title: string, text: string, refusal: string): Promise<boolean> {
  if (!device.isAndroid()) return true
  // Full names are needed here because the check's answer is looked up by these same strings.
  const names = (Array.isArray(permissions) ? permissions : [permissions]).map((p) => (p.startsWith(PREFIX) ? p : PREFIX + p))
  let allHeld = false
  try {
    const held = await systemPermissions.check(names)
    allHeld = names.every((n) => held[n])
  } catch (e) {
    // A failed check counts as "not held", so the request below still runs.
    logAt('error', 'at IM/common/permission.ts:check', e)
  }
  // Leaving before the overlay is created keeps it from flashing when nothing has to be asked.
  if (allHeld) return true
  const overlay = createTopMessage(title, text)
  try {
    const result = await systemPermissions.request(names)
    // One refused name refuses the whole set: for scan, CAMERA granted but READ_EXTERNAL_STORAGE
    // denied still ends in false.
    const refused = result.denied.length > 0 || result.deniedAlways.length > 0
    if (refused) promptOpenSettings(refusal)
    overlay.close()
    // An answer without a granted list does not count as consent, even when nothing is listed as
    // denied.
    return !refused && Array.isArray(result.granted)
  } catch {
    promptOpenSettings('获取权限失败，请重试')
    overlay.close()
    return false
  }
}

/** One runtime permission: the system's names, the overlay's title, what it serves, the refusal. */
interface Ask {
  names: string | string[]
  title: string
  /** the word in "需要您授权…权限" */
  grant: string
  /**
   * Each entry becomes one bullet line of the overlay's text.
   */
  uses: string[]
  refusal: string
}

/**
 * `satisfies` checks every entry against Ask yet keeps the exact keys, so a misspelt ASKS.xyz
 * fails to compile.
 */
const ASKS = {
  storage: {
    names: 'WRITE_EXTERNAL_STORAGE',
    title: '请求存储权限',
    grant: '存储',
    uses: ['保存和发送媒体文件', '更换头像', '保存聊天记录'],
    refusal: '需要在系统设置中开启存储权限，才能使用文件存储相关功能',
  },
  camera: {
    names: 'CAMERA',
    title: '请求相机权限',
    grant: '相机',
    uses: ['拍摄照片和视频', '视频通话'],
    refusal: '需要在系统设置中开启相机权限，才能使用拍照、扫码等功能',
  },
  location: {
    names: 'ACCESS_FINE_LOCATION',
    title: '请求位置权限',
    grant: '位置',
    uses: ['获取所在位置', '提供位置相关服务'],
    refusal: '需要在系统设置中开启位置权限，才能使用位置相关服务',
  },
  micro: {
    names: 'RECORD_AUDIO',
    title: '请求麦克风权限',
    grant: '语音',
    uses: ['发送语音消息', '语音通话', '视频通话'],
    refusal: '需要在系统设置中开启麦克风权限，才能使用语音相关功能',
  },
  phone: {
    names: 'CALL_PHONE',
    title: '请求电话权限',
    grant: '电话',
    uses: ['一键拨号', '紧急联系人通话'],
    refusal: '需要在系统设置中开启电话权限，才能使用拨号功能',
  },
  scan: {
    names: ['CAMERA', 'READ_EXTERNAL_STORAGE'],
    title: '请求扫码权限',
    grant: '扫码',
    uses: ['扫描二维码', '读取相册'],
    refusal: '需要在系统设置中开启扫码权限，才能使用扫码功能',
  },
} satisfies Record<string, Ask>

/**
 * For camera the text reads "为实现下述功能，需要您授权相机权限：", then "• 拍摄照片和视频" and "• 视频通话" on lines of their
 * own.
 */
function ask(a: Ask): Promise<boolean> {
  const text = lines('为实现下述功能，需要您授权' + a.grant + '权限：', ...a.uses.map((u) => '• ' + u))
  return requestAndroidPermission(a.names, a.title, text, a.refusal)
}

function documentPicker(): DocumentPickerModule | undefined {
  return requireNativeModule<DocumentPickerModule>(DOCUMENT_PICKER)
}

export const permission = {
  requestAndroidPermission,
  promptOpenSettings,
  createTopMessage,

  // These shortcuts resolve to a plain boolean; the dialog about a refusal has already been raised
  // by then, so callers need not explain it again.
  storage: () => ask(ASKS.storage),
  camera: () => ask(ASKS.camera),
  location: () => ask(ASKS.location),
  micro: () => ask(ASKS.micro),
  phone: () => ask(ASKS.phone),
  scan: () => ask(ASKS.scan),

  /** The source for an image or video chooser, or null: nothing is to be chosen. */
  async image(): Promise<ImageSource | null> {
    let index: number
    try {
      index = await feedback.actionSheet({ title: '选择来源', itemList: ['从相册选取', '使用相机拍摄'] })
    } catch {
      // A rejected action sheet means that no source was picked, the same result as an unknown
      // index.
      return null
    }
    // The permission is asked only after the choice, and only for the chosen source. A refusal
    // gives null, so the chooser does not open.
    if (index === 0) return (await permission.storage()) ? 'album' : null
    if (index === 1) return (await permission.camera()) ? 'camera' : null
    return null
  },

  /** The document picker's file-access grant. A cancelled explanation never answers. */
  file(): Promise<boolean> {
    // The picker works with callbacks, so they are wrapped in a promise by hand.
    return new Promise<boolean>((resolve) => {
      const picker = documentPicker()
      // Without the native module no callback would ever come, so the answer has to be given here.
      if (!picker) {
        logAt('error', 'at IM/common/permission.ts:file', 'document picker missing')
        resolve(false)
        return
      }
      picker.checkGrant(FILE_GRANT, (check) => {
        // A grant that is already held skips the explanation.
        if (check?.result === 'yes') return resolve(true)
        void feedback
          .modal({
            title: '即将请求文件权限',
            content: lines('为了实现以下功能，我们需要获取文件读取权限：', '• 文件夹浏览 ', '• 文件读取和保存'),
            showCancel: true,
          })
          .then((ok) => {
            if (!ok) return
            picker.requestGrant(FILE_GRANT, (answer) => {
              // Code 0 is the only answer taken as granted; anything else, a missing answer
              // included, offers the settings and resolves false.
              if (answer?.code === 0) return resolve(true)
              promptOpenSettings('需要在系统设置中开启文件权限，才能使用文件访问功能')
              resolve(false)
            })
          })
      })
    })
  },
}

export type Permission = typeof permission
