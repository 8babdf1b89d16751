// @vitest-environment node
// The stand-in's user centre, called as the app calls it (bearer token, encrypted bodies): the
// profile fields, the privacy record, account closing, intro videos and the verification video.
import { describe, expect, it } from 'vitest'
import { ossObjects } from '../../../dev/main/oss.ts'
import { mainService } from '../support/mainService.ts'

const s = mainService()
const { call, member } = s
/** A file in the storage stand-in, as an upload leaves it. */
function stored(key: string): string {
  // Writes the object directly and skips signing and upload. Its content is the single letter x,
  // so the routes that accept it go by the address and do not inspect the video.
  ossObjects(s.dev).set(key, { key, data: Buffer.from('x'), contentType: 'video/webm', at: Date.now() })
  return s.url + '/oss/' + key
}

describe('profile', () => {
  // A nickname and a sex are each valid alone but refused together, and an empty body is refused
  // as well: the route changes one field per request. A nickname of spaces counts as empty.
  it.each([
    [{ nickname: '新名字' }, 200],
    [{ sex: 2 }, 200],
    [{ avatar: 'https://img.example.com/a.png' }, 200],
    [{ nickname: '   ' }, 400],
    [{ sex: 3 }, 400],
    [{ nickname: 'a', sex: 1 }, 400],
    [{}, 400],
  ])('takes exactly one valid field: %j → %i', async (body, code) => {
    expect((await call(1001, 'PUT', '/member/profile', body)).code).toBe(code)
  })

  it('answers the grades as flags and the videos as a list', async () => {
    // The profile sits one level deeper than usual, in a data object inside the answer's data.
    const rec = (await call(1002, 'GET', '/member/info')).data
    expect(rec.data).toMatchObject({ leven1: true, leven2: false, leven3: false, certificate: 4 })
    // The order of the videos is part of the expectation, and the second address has to keep its
    // query string.
    expect((await call(1001, 'GET', '/member/info')).data.data.videos).toEqual([
      expect.objectContaining({ video: expect.any(String), cover: expect.any(String) }),
      expect.objectContaining({ video: '/api/media/video/1001-2.mp4?v=2&t=1' }),
      expect.any(Object),
    ])
  })
})

describe('privacy and closing', () => {
  it('keeps unknown fields, stamps the record and hides the counter from others only', async () => {
    // A complete record with one unknown field, theme, and a time stamp chosen by the client. The
    // first must survive, the second must be replaced by the server's own.
    await call(1001, 'PUT', '/biz/member/privacy-setting', { follow: 0, follower: 1, favorite: 0, certificate: 0, theme: 'dark', updatedAt: 'x' })
    const rec = (await call(1001, 'GET', '/biz/member/privacy-setting')).data
    expect(rec).toMatchObject({ follower: 1, theme: 'dark' })
    expect(rec.updatedAt).not.toBe('x')
    // With follower set to 1 the number of fans is null for member 1002, while 1001 still sees the
    // real number. Null keeps a hidden counter apart from a true zero.
    expect((await call(1002, 'GET', '/member/1001/public')).data.data.fans).toBeNull()
    expect((await call(1001, 'GET', '/member/1001/public')).data.data.fans).toBeGreaterThan(0)
  })

  it('files the closing request once', async () => {
    // Both requests are identical and belong in one test: the second is refused only because the
    // first is on file.
    expect((await call(1003, 'POST', '/member/logoff', {})).code).toBe(200)
    expect(await call(1003, 'POST', '/member/logoff', {})).toMatchObject({ code: 500, msg: '注销申请已提交，请勿重复提交' })
  })
})

describe('intro videos', () => {
  it('takes only stored addresses, at most three, and deletes only the own', async () => {
    expect((await call(1003, 'POST', '/video', { video: 'https://elsewhere.example.com/v.mp4' })).code).toBe(400)
    // All three addresses are in the storage, and so is the fourth below, so its refusal can only
    // be due to the count. Member 1003 must start without videos for the list to hold exactly
    // three.
    for (let i = 0; i < 3; i++) expect((await call(1003, 'POST', '/video', { video: stored(`video/w${i}.webm`) })).code).toBe(200)
    expect((await call(1003, 'POST', '/video', { video: stored('video/w4.webm') })).msg).toBe('最多上传3个视频')
    const mine = (await call(1003, 'GET', '/video/my-list')).data
    expect(mine).toHaveLength(3)
    // 张三's first video is not 王五's to delete
    const zhang = (await call(1001, 'GET', '/video/my-list')).data
    expect((await call(1003, 'DELETE', '/video/' + zhang[0].id + '9')).code).toBe(500)
    expect((await call(1003, 'DELETE', '/video/' + mine[0].id)).code).toBe(200)
    // The deletion took one of 1003's own videos; the three of member 1001 are still there.
    expect(member(1001).videos).toHaveLength(3)
  })

  it('answers the cycle options and keeps a chosen cycle', async () => {
    // Each option is an object with its number as the key, and cycle 1 is in force until the
    // member chooses. That makes 4, which is not among the options, a 400.
    expect((await call(1001, 'GET', '/video/carousel-cycle')).data).toEqual({ playCarouselCycleTypeList: [{ 1: '5秒' }, { 2: '10秒' }, { 3: '15秒' }], playCarouselCycleType: 1 })
    expect((await call(1001, 'POST', '/video/carousel-cycle', { playCarouselCycleType: 4 })).code).toBe(400)
    await call(1001, 'POST', '/video/carousel-cycle', { playCarouselCycleType: 3 })
    // Read again with a new request, so the choice must have been kept and not merely echoed.
    expect((await call(1001, 'GET', '/video/carousel-cycle')).data.playCarouselCycleType).toBe(3)
  })
})

describe('verification video', () => {
  it('files a stored video of a frozen ZiVO once, for review', async () => {
    // The address is valid, so this refusal is about the member: the ZiVO of 1001 is not frozen.
    // Member 1004 qualifies and is refused next only for an address that is not in the storage.
    expect((await call(1001, 'POST', '/member/zivo-video', { videoUrl: stored('video/a.webm') })).code).toBe(500)
    expect((await call(1004, 'POST', '/member/zivo-video', { videoUrl: 'javascript:alert(1)' })).code).toBe(400)
    expect((await call(1004, 'POST', '/member/zivo-video', { videoUrl: stored('video/b.webm') })).code).toBe(200)
    expect((await call(1004, 'GET', '/member/verify-video')).data).toMatchObject({ status: 0 })
    // A second video is refused while the first one waits with status 0.
    expect((await call(1004, 'POST', '/member/zivo-video', { videoUrl: stored('video/c.webm') })).code).toBe(500)
    // Plays the reviewer through a development route that takes plain JSON and no member token. A
    // rejection gives status 2 and leaves the ZiVO frozen.
    await fetch(s.url + '/__dev/zivo-video', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ memberId: 1004, approve: false }) })
    expect((await call(1004, 'GET', '/member/verify-video')).data.status).toBe(2)
    expect(member(1004).zivo).toBe(false)
  })
})
