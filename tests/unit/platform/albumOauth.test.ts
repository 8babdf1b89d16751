// Saving to the album and the outside authorisations, as the stand-ins play them in a browser.
import { beforeEach, describe, expect, it } from 'vitest'
import { album, albumState } from '@/platform/album'
import { files } from '@/platform/files'
import { ALIPAY_AUTH_MODULE, oauth, oauthState, type AlipayAuthModule } from '@/platform/oauth'
import { loadNativeModule } from '@/platform/native'

beforeEach(() => {
  albumState.refuse = false
  albumState.saved.length = 0
  // With null the sheet stays open until the test answers it; 'agree', 'refuse' and 'fail' answer
  // each request at once. wechatAuthorised is not reset here.
  oauthState.auto = null
  oauthState.asking = null
  oauthState.calls.length = 0
})

describe('album', () => {
  it('saves a picture, refuses when told to, and turns away what is not a picture', async () => {
    const png = files.add(new File([new Uint8Array([137, 80, 78, 71])], 'code.png', { type: 'image/png' }))
    const text = files.add(new File(['hello'], 'note.txt', { type: 'text/plain' }))
    await album.saveImage(png)
    albumState.refuse = true
    await expect(album.saveImage(png)).rejects.toThrow()
    albumState.refuse = false
    await expect(album.saveImage(text)).rejects.toThrow()
    // Every attempt leaves a record, including the two that reject. The text file fails although
    // refuse is off again, so there it is the kind of file that decides.
    expect(albumState.saved.map((s) => [s.src === png, s.result])).toEqual([
      [true, 'saved'],
      [true, 'refused'],
      [false, 'failed'],
    ])
  })
})

describe('authorisation', () => {
  // login reports through a callback, wrapped here in a promise. A refusal therefore arrives as an
  // ordinary result and not as a rejection. The executor runs at once, so the question is open as
  // soon as alipay() returns.
  const alipay = () =>
    new Promise<{ auth_code: string; result_code: string }>((resolve) =>
      loadNativeModule<AlipayAuthModule>(ALIPAY_AUTH_MODULE)!.login({ appId: 'A1', scheme: 's', scope: 'auth_user', init: 'init' }, resolve),
    )

  it('asks on a sheet and answers a fresh code only on consent', async () => {
    const first = alipay()
    expect(oauthState.asking).toMatchObject({ provider: 'alipay', appId: 'A1', scope: 'auth_user' })
    // The first question must be answered before the second is opened, or the second would turn it
    // into a refusal.
    oauthState.asking!.answer('agree')
    const second = alipay()
    oauthState.asking!.answer('agree')
    const [a, b] = await Promise.all([first, second])
    expect(a.auth_code).toMatch(/^ali_auth_[0-9a-f]{24}$/)
    expect(b.auth_code).not.toBe(a.auth_code)

    // From here on no sheet needs answering: the refusal comes by itself, with an empty code and
    // CANCELED.
    oauthState.auto = 'refuse'
    expect(await alipay()).toEqual({ auth_code: '', result_code: 'CANCELED' })
    // the record keeps what was asked and answered, never the code
    expect(JSON.stringify(oauthState.calls)).not.toContain('ali_auth_')
  })

  it('authorises WeChat only, empty on refusal, failing on failure, and logs out', async () => {
    expect(await oauth.getProviders()).toEqual(['weixin'])
    oauthState.auto = 'agree'
    expect((await oauth.login({ provider: 'weixin', onlyAuthorize: true, appId: 'W1' })).code).toMatch(/^wx_auth_/)
    expect(oauthState.wechatAuthorised).toBe(true)
    oauthState.auto = 'refuse'
    // A refusal resolves with an empty code, whereas a failure rejects. Code that calls login has
    // to check for the empty string as well as catch.
    expect(await oauth.login({ provider: 'weixin', onlyAuthorize: true, appId: 'W1' })).toEqual({ code: '' })
    oauthState.auto = 'fail'
    await expect(oauth.login({ provider: 'weixin', onlyAuthorize: true, appId: 'W1' })).rejects.toThrow()
    await oauth.logout('weixin')
    expect(oauthState.wechatAuthorised).toBe(false)
  })

  it('refuses an open question when a second one comes', async () => {
    const first = alipay()
    const second = alipay()
    // Nobody answered the first sheet; opening the second one ended it with an empty code. The
    // question now in asking is the second, so the consent below goes to that one.
    expect((await first).auth_code).toBe('')
    oauthState.asking!.answer('agree')
    expect((await second).auth_code).not.toBe('')
  })
})
