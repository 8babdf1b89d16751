// The hub's phone services in a browser: position and city, and sharing.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { standIn } from '@/platform/standin'
import { locationService, wgs84ToGcj02 } from '@/platform/location'
import { share, SHARE_LINK_REFUSED } from '@/platform/share'

afterEach(() => {
  delete standIn.location
  vi.unstubAllGlobals()
})

describe('position', () => {
  it('moves a WGS-84 position in China by the usual few hundred metres, and none abroad', () => {
    const g = wgs84ToGcj02(39.9042, 116.4074)
    // With 3 digits toBeCloseTo accepts a difference below 0.0005, so the latitude may move by
    // 0.0009 to 0.0019 degrees. A shift of 0.0014 is about 155 m north; 0.0062 degrees of
    // longitude here is about 530 m east.
    expect(g.latitude - 39.9042).toBeCloseTo(0.0014, 3)
    expect(g.longitude - 116.4074).toBeCloseTo(0.0062, 3)
    expect(wgs84ToGcj02(48.8566, 2.3522)).toEqual({ latitude: 48.8566, longitude: 2.3522 })
  })

  it('names the nearest city of the browser position, converted, and fails within its time-out', async () => {
    let options: PositionOptions | undefined
    const getCurrentPosition = vi.fn((ok: PositionCallback, _fail: PositionErrorCallback, o?: PositionOptions) => {
      options = o
      ok({ coords: { latitude: 24.476, longitude: 118.083 } } as GeolocationPosition)
    })
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } })
    const pos = await locationService.getLocation()
    expect(pos.address.city).toBe('厦门市')
    expect(pos.latitude).not.toBe(24.476)
    expect(options?.timeout).toBe(10000)
    getCurrentPosition.mockImplementation((_ok, fail) => fail({ code: 3, message: 'Timeout expired' } as GeolocationPositionError))
    await expect(locationService.getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail Timeout expired' })
  })

  it('answers as the stand-in fixes it', async () => {
    standIn.location = { latitude: 1, longitude: 2, city: '毕节市' }
    await expect(locationService.getLocation()).resolves.toEqual({ latitude: 1, longitude: 2, address: { city: '毕节市' } })
    standIn.location = { fail: '定位服务未开启' }
    await expect(locationService.getLocation()).rejects.toEqual({ errMsg: '定位服务未开启' })
  })
})

describe('sharing', () => {
  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', 'not a link'])('refuses to share %s', async (href) => {
    await expect(share.open({ title: 'x', href })).rejects.toEqual({ errMsg: SHARE_LINK_REFUSED })
  })

  it("uses the system sheet when there is one, and the stand-in's answer otherwise", async () => {
    const system = vi.fn(() => Promise.resolve())
    vi.stubGlobal('navigator', { share: system })
    await share.open({ title: '数智商城', summary: '好物', href: 'https://shop.example.cn/' })
    // summary and href arrive under the Web Share names text and url.
    expect(system).toHaveBeenCalledWith({ title: '数智商城', text: '好物', url: 'https://shop.example.cn/' })
    vi.unstubAllGlobals()
    vi.stubGlobal('navigator', {})
    const sheet = share.open({ title: 'y' })
    standIn.share.fail('分享失败：微信未安装')
    await expect(sheet).rejects.toEqual({ errMsg: '分享失败：微信未安装' })
  })
})
