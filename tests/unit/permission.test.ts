import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { device } from '@/platform/device'
import { feedback } from '@/platform/feedback'
import { standIn } from '@/platform/standin'
import { coverViews } from '@/platform/coverView'
import { AUTO_ANSWER_MS, permissionUi, systemPermissions } from '@/platform/permissions'
import { permission } from '@/IM/common/permission'

/**
 * Both spies are made anew in beforeEach, because restoreAllMocks takes them off after each test.
 */
let modal: ReturnType<typeof vi.spyOn>
let sheet: ReturnType<typeof vi.spyOn>

function android(on: boolean) {
  vi.spyOn(device, 'isAndroid').mockReturnValue(on)
}

beforeEach(() => {
  vi.useFakeTimers()
  systemPermissions.reset()
  standIn.permissions = {}
  standIn.settingsOpened = 0
  // Dialogs count as not confirmed unless a test says otherwise, so a refusal does not lead to the
  // settings by default. The sheet gets no default answer; a test that reaches it must supply one.
  modal = vi.spyOn(feedback, 'modal').mockResolvedValue(false)
  sheet = vi.spyOn(feedback, 'actionSheet')
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // Empties the array in place, since the platform code and this test must go on sharing the same
  // one.
  coverViews.splice(0)
})

/**
 * With fake timers a plain await would hang, as the automatic answer never falls due. The async
 * variant also lets promise callbacks run between timers, which a call needs in order to get as
 * far as its question.
 */
async function answerOf<T>(p: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(AUTO_ANSWER_MS)
  return p
}

describe('iOS and a plain browser', () => {
  it.each(['storage', 'camera', 'location', 'micro', 'phone', 'scan'] as const)('%s answers true without asking', async (m) => {
    android(false)
    // Each right is set to denied, so an answer of true shows that these settings were not
    // consulted.
    standIn.permissions = { camera: 'denied', storage: 'denied', album: 'denied', location: 'denied', micro: 'denied', phone: 'denied' }
    await expect(permission[m]()).resolves.toBe(true)
    expect(coverViews).toHaveLength(0)
    expect(standIn.permissionLog).toHaveLength(0)
  })

  it('image still shows the source sheet', async () => {
    android(false)
    // The sheet answers with an index into itemList: 1 is the second entry and becomes 'camera', 0
    // becomes 'album'.
    sheet.mockResolvedValue(1)
    await expect(permission.image()).resolves.toBe('camera')
    expect(sheet).toHaveBeenCalledWith({ title: '选择来源', itemList: ['从相册选取', '使用相机拍摄'] })
  })
})

describe('Android', () => {
  beforeEach(() => android(true))

  it('with the right held: true at once, no overlay, no question', async () => {
    standIn.permissions = { camera: 'held' }
    await expect(permission.camera()).resolves.toBe(true)
    expect(coverViews).toHaveLength(0)
    expect(standIn.permissionLog).toHaveLength(0)
  })

  it('explains while the system asks, then remembers the grant', async () => {
    const p = permission.camera()
    // Moving the clock by 0 only flushes what is already due. The overlay and the question are up
    // by then, while the automatic answer is still to come.
    await vi.advanceTimersByTimeAsync(0)
    expect(coverViews).toHaveLength(1)
    const [title, text] = coverViews[0].texts
    expect(coverViews[0]).toMatchObject({ id: 'pop_top_message', background: 'rgba(34,34,34,0.98)' })
    expect(title).toMatchObject({ text: '请求相机权限', top: 72, left: 32, height: 32, size: 32, bold: true })
    expect(text).toMatchObject({ text: '为实现下述功能，需要您授权相机权限：\n• 拍摄照片和视频\n• 视频通话', top: 120, left: 32, size: 24 })
    expect(permissionUi.asking?.names).toEqual(['CAMERA'])
    await expect(answerOf(p)).resolves.toBe(true)
    expect(coverViews).toHaveLength(0)
    expect(modal).not.toHaveBeenCalled()
    // The clock is not moved for this second call, so it can only resolve if the grant was
    // remembered; the single log entry confirms that.
    await expect(permission.camera()).resolves.toBe(true)
    expect(standIn.permissionLog).toHaveLength(1)
  })

  it.each([
    ['storage', '请求存储权限', '为实现下述功能，需要您授权存储权限：\n• 保存和发送媒体文件\n• 更换头像\n• 保存聊天记录'],
    ['location', '请求位置权限', '为实现下述功能，需要您授权位置权限：\n• 获取所在位置\n• 提供位置相关服务'],
    ['micro', '请求麦克风权限', '为实现下述功能，需要您授权语音权限：\n• 发送语音消息\n• 语音通话\n• 视频通话'],
    ['phone', '请求电话权限', '为实现下述功能，需要您授权电话权限：\n• 一键拨号\n• 紧急联系人通话'],
    ['scan', '请求扫码权限', '为实现下述功能，需要您授权扫码权限：\n• 扫描二维码\n• 读取相册'],
  ] as const)('%s explains with its own title and uses', async (m, title, text) => {
    const p = permission[m]()
    await vi.advanceTimersByTimeAsync(0)
    expect(coverViews[0].texts.map((t) => t.text)).toEqual([title, text])
    await answerOf(p)
  })

  it('scan asks camera and album in one request; an album refusal shows its dialog and answers false', async () => {
    standIn.permissions = { camera: 'granted', album: 'denied' }
    await expect(answerOf(permission.scan())).resolves.toBe(false)
    // Both rights stand in the first log entry, so the member sees one question. One refusal among
    // the two is enough for false, and the dialog speaks of scanning rather than of the album.
    expect(standIn.permissionLog[0].names).toEqual(['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE'])
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '需要在系统设置中开启扫码权限，才能使用扫码功能' })
    expect(coverViews).toHaveLength(0)
  })

  it.each([
    ['denied for always', 'never', '需要在系统设置中开启位置权限，才能使用位置相关服务'],
    ['a failed request', 'error', '获取权限失败，请重试'],
  ])('%s: the dialog, the overlay closed, false', async (_, answer, text) => {
    standIn.permissions = { location: answer }
    // Both rows end in false and differ in the text: a lasting refusal points to the system
    // settings, a failed request only asks to try again.
    await expect(answerOf(permission.location())).resolves.toBe(false)
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: text })
    expect(coverViews).toHaveLength(0)
  })

  it('a failed grant check counts as missing: the overlay and the question follow', async () => {
    // The failed check is logged through console.error; the spy keeps it out of the test output
    // and lets the test prove it happened.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    standIn.permissions = { micro: 'checkError' }
    const p = permission.micro()
    await vi.advanceTimersByTimeAsync(0)
    expect(coverViews).toHaveLength(1)
    expect(err).toHaveBeenCalled()
    await answerOf(p)
    expect(standIn.permissionLog).toHaveLength(1)
  })

  it('confirming the refusal dialog opens the app settings; nothing is asked again by itself', async () => {
    standIn.permissions = { phone: 'denied' }
    modal.mockResolvedValue(true)
    await expect(answerOf(permission.phone())).resolves.toBe(false)
    // Gives the confirmed dialog a turn to open the settings before the counter is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(standIn.settingsOpened).toBe(1)
    expect(permissionUi.settings).toBe(true)
    // Five more seconds bring no second question: after a visit to the settings, a new permission
    // call is needed.
    await vi.advanceTimersByTimeAsync(5000)
    expect(standIn.permissionLog).toHaveLength(1)
  })

  it('the member answering the system question decides over the default', async () => {
    const p = permission.storage()
    await vi.advanceTimersByTimeAsync(0)
    // Answers before the clock has moved, so this false wins over the default, which would have
    // granted the right.
    permissionUi.asking!.answer(false)
    await expect(p).resolves.toBe(false)
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '需要在系统设置中开启存储权限，才能使用文件存储相关功能' })
  })

  it.each([
    ['a cancelled sheet', () => sheet.mockRejectedValue(undefined), {}, null],
    ['album with storage refused', () => sheet.mockResolvedValue(0), { storage: 'denied' }, null],
    ['album with storage granted', () => sheet.mockResolvedValue(0), {}, 'album'],
    ['camera granted', () => sheet.mockResolvedValue(1), {}, 'camera'],
    ['camera refused', () => sheet.mockResolvedValue(1), { camera: 'never' }, null],
  ])('image: %s', async (_, arrange, set, out) => {
    // The rows hold functions because the sheet spy does not exist yet when the table is built;
    // beforeEach creates it. A cancelled sheet and a refused right both give null, so a caller
    // cannot tell them apart.
    arrange()
    standIn.permissions = set
    await expect(answerOf(permission.image())).resolves.toBe(out)
  })
})

describe('file grant of the document picker', () => {
  it('held: true without a dialog', async () => {
    await expect(answerOf(permission.file())).resolves.toBe(true)
    expect(modal).not.toHaveBeenCalled()
  })

  it.each([
    ['granted on request', 'granted', true, false],
    ['refused', 'denied', false, true],
  ])('%s', async (_, answer, out, settingsDialog) => {
    standIn.permissions = { file: answer }
    // Confirms the explanation and, in the refused row, the settings dialog as well.
    modal.mockResolvedValue(true)
    const p = permission.file()
    // Ten milliseconds suffice here, because the file request does not wait for the automatic
    // answer as the other rights do.
    await vi.advanceTimersByTimeAsync(10)
    await expect(p).resolves.toBe(out)
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '即将请求文件权限', content: '为了实现以下功能，我们需要获取文件读取权限：\n• 文件夹浏览 \n• 文件读取和保存', showCancel: true })
    // The explanation is the first modal call and the settings dialog a later one, so all calls
    // are searched. It may appear only in the refused row.
    expect(modal.mock.calls.some((c: any[]) => c[0].content === '需要在系统设置中开启文件权限，才能使用文件访问功能')).toBe(settingsDialog)
  })

  // The modal's default answer of false plays the cancelling. The promise then neither resolves
  // nor rejects, so code after an await on permission.file() does not run in that case.
  it('a cancelled explanation never answers', async () => {
    standIn.permissions = { file: 'granted' }
    const got = vi.fn()
    permission.file().then(got, got)
    await vi.advanceTimersByTimeAsync(1000)
    expect(modal).toHaveBeenCalledTimes(1)
    expect(got).not.toHaveBeenCalled()
  })
})
