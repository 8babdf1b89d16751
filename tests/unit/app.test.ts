import { beforeEach, describe, expect, it, vi } from 'vitest'

let infoReply: any = null
let model = ''
vi.mock('@/utils/request', () => ({
  apiRequest: vi.fn(() => (infoReply ? Promise.resolve(infoReply) : Promise.reject({ statusCode: 200, data: { code: 401 } }))),
}))
vi.mock('@/platform/device', () => ({
  device: { info: () => ({ model, statusBarHeight: 20 }), isAndroid: () => false, origin: () => 'http://localhost' },
}))

const { createAppObject } = await import('@/App')
const { storage } = await import('@/platform/storage')

beforeEach(() => localStorage.clear())

describe('member record refresh', () => {
  it('stores the record with a displayable avatar, also when it has none', async () => {
    const app = createAppObject({})
    infoReply = { code: 200, data: { id: 1003, nickname: '王五', openid: 'oid-3' } }
    await app.getUserInfo()
    expect(app.globalData.userInfo.avatar).toBe('static/images/avatar.svg')
    expect(app.globalData.openid).toBe('oid-3')
    expect(storage.get('userInfo')).toMatchObject({ id: 1003, avatar: 'static/images/avatar.svg' })
  })

  it('keeps the previous record when the refresh fails', async () => {
    const app = createAppObject({})
    app.globalData.userInfo = { id: 1, nickname: '旧' }
    infoReply = null
    await expect(app.getUserInfo()).rejects.toBeTruthy()
    expect(app.globalData.userInfo).toEqual({ id: 1, nickname: '旧' })
  })
})

describe('bottom safe area', () => {
  it.each([
    ['iPhone X', 'iphoneX'],
    ['iPhone XS Max', 'iphoneX'],
    ['iPhone 11 Pro', 'iphoneX'],
    ['IPHONE unknown', 'iphoneX'],
    ['iPhone UNKNOWN', ''],
    ['iPhone 8', ''],
    ['Pixel 7', ''],
  ])('%s → "%s"', (m, flag) => {
    model = m
    const app = createAppObject({})
    app.getPhoneInfo()
    expect(app.globalData.isIphoneX).toBe(flag)
  })
})
