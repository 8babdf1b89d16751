/*
 * Exercises the object made by createAppObject: how it refreshes the member record, which models
 * get the bottom safe area flag, and what an update shows and does. The request, device, feedback,
 * download and package modules are mocked. Those mocks read the variables below when they are
 * called, so a test assigns its reply, model or outcome first and then calls the app. Results are
 * read from globalData, from the real storage, which is cleared before each test, and from the
 * recorded messages and restarts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * null stands for a failed request: the mock then rejects with a 401 body instead of resolving.
 */
let infoReply: any = null
let model = ''
vi.mock('@/utils/request', () => ({
  apiRequest: vi.fn(() => (infoReply ? Promise.resolve(infoReply) : Promise.reject({ statusCode: 200, data: { code: 401 } }))),
}))
vi.mock('@/platform/device', () => ({
  device: { info: () => ({ model, statusBarHeight: 20 }), isAndroid: () => false, origin: () => 'http://localhost' },
}))

/**
 * Loading, hiding and toasts share one list, so the tests can check their order as well as their
 * text.
 */
const shown: string[] = []
let download: () => Promise<{ statusCode: number; tempFilePath: string }>
let install: () => Promise<boolean>
let restarts = 0
vi.mock('@/platform/feedback', () => ({
  feedback: {
    showLoading: (t: string) => shown.push('loading:' + t),
    hideLoading: () => shown.push('hide'),
    toast: (t: { title: string }) => shown.push('toast:' + t.title),
  },
}))
// The wrapper looks up the variable at each call, so the function a test assigns later is the one
// that runs.
vi.mock('@/platform/http', () => ({ http: { download: () => download() } }))
vi.mock('@/platform/appPackage', () => ({
  appPackage: { install: () => install(), restart: () => restarts++, version: () => '1.1.9', launchText: () => '' },
}))

/**
 * Loaded only after the variables above have their values, since a mock called while the app
 * module loads could not read a let that is not yet initialised.
 */
const { createAppObject } = await import('@/App')
const { storage } = await import('@/platform/storage')

beforeEach(() => localStorage.clear())

describe('member record refresh', () => {
  it('stores the record with a displayable avatar, also when it has none', async () => {
    const app = createAppObject({})
    infoReply = { code: 200, data: { id: 1003, nickname: '王五', openid: 'oid-3' } }
    const res = await app.getUserInfo()
    expect(app.globalData.userInfo.avatar).toBe('static/images/avatar.svg')
    // callers of the reply (the pages' $getUserInfo) get the same record as the app keeps
    expect(res.data).toEqual(app.globalData.userInfo)
    expect(app.globalData.openid).toBe('oid-3')
    expect(storage.get('userInfo')).toMatchObject({ id: 1003, avatar: 'static/images/avatar.svg' })
  })

  // Only a plain object counts as a record. null and a list both have typeof 'object', so a type
  // check alone would let them replace the held one.
  it.each([
    ['no data', { code: 200 }],
    ['data null', { code: 200, data: null }],
    ['a text', { code: 200, data: '{"id":1}' }],
    ['a list', { code: 200, data: [{ id: 9 }] }],
  ])('keeps the held record when a success reply holds %s', async (_, reply) => {
    const app = createAppObject({})
    const held = { id: 1001, nickname: '张三', data: {} }
    app.globalData.userInfo = held
    storage.set('userInfo', held)
    infoReply = reply
    const res = await app.getUserInfo()
    // toBe asks for the very same object, not an equal copy.
    expect(app.globalData.userInfo).toBe(held)
    expect(storage.get('userInfo')).toEqual(held)
    // a page refreshing its copy from the reply keeps the record too
    expect(res.data).toBe(held)
  })

  it('keeps the previous record when the refresh fails', async () => {
    const app = createAppObject({})
    app.globalData.userInfo = { id: 1, nickname: '旧' }
    infoReply = null
    // The failure is passed on to the caller, and the held record stays untouched.
    await expect(app.getUserInfo()).rejects.toBeTruthy()
    expect(app.globalData.userInfo).toEqual({ id: 1, nickname: '旧' })
  })
})

describe('bottom safe area', () => {
  // Letter case matters: 'IPHONE unknown' gets the flag, while 'iPhone UNKNOWN' does not.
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

describe('update install', () => {
  // doUpData is not awaited, so a zero timer lets its promise chain run to the end first.
  const done = () => new Promise((r) => setTimeout(r, 0))
  // Outcomes are given as functions, so a rejected promise is created only when the app asks for
  // it and not while the table is built.
  it.each([
    ['a failed download toasts the platform text', () => Promise.reject({ errMsg: '网络请求超时' }), () => Promise.resolve(true), ['loading:更新中...', 'hide', 'toast:网络请求超时'], 0],
    ['a status other than 200 ends silently', () => Promise.resolve({ statusCode: 404, tempFilePath: 'p' }), () => Promise.resolve(true), ['loading:更新中...', 'hide'], 0],
    ['a refused installation does not restart', () => Promise.resolve({ statusCode: 200, tempFilePath: 'p' }), () => Promise.resolve(false), ['loading:更新中...', 'hide'], 0],
    ['a failing installation shows nothing', () => Promise.resolve({ statusCode: 200, tempFilePath: 'p' }), () => Promise.reject(new Error('bad package')), ['loading:更新中...', 'hide'], 0],
    ['an installed package restarts the app', () => Promise.resolve({ statusCode: 200, tempFilePath: 'p' }), () => Promise.resolve(true), ['loading:更新中...', 'hide'], 1],
  ])('%s', async (_, dl, inst, seen, restarted) => {
    shown.length = 0
    restarts = 0
    download = dl as typeof download
    install = inst
    createAppObject({}).doUpData('/api/apk/files/x.apk')
    await done()
    // The full list is compared, so a case that should end silently fails if any extra toast
    // appears.
    expect(shown).toEqual(seen)
    expect(restarts).toBe(restarted)
  })
})
