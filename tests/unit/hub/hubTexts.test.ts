// Texts the hub's pages make from service data: watched time, the log month and rows, news row
// forms and video covers, and where a banner leads.
import { describe, expect, it } from 'vitest'
import { formatTime, logLine, monthKey, monthLabel } from '@/pages/ads/adTime'
import { pictureList, rowForm, videoSnapshot } from '@/pagesBase/pages/news/rowForm'
import { bannerTarget, categoryPath } from '@/pages/index/banner'

describe('reading-value times', () => {
  // Minutes are not carried into hours: 3725 = 62 * 60 + 5. Below 60 seconds the minute part is
  // left out, but from 60 on the seconds stay, even at 0.
  it.each([
    [0, '0秒'],
    [59, '59秒'],
    [60, '1分0秒'],
    [125, '2分5秒'],
    [3725, '62分5秒'],
  ])('%i seconds read %s', (s, text) => {
    expect(formatTime(s)).toBe(text)
  })

  it('labels the month with its zero at opening and without it after a pick', () => {
    // The flag says whether the month was picked, and affects the label only; the key pads the
    // month to two digits even for a picked one.
    expect([monthLabel(2025, 1, false), monthLabel(2024, 7, true), monthKey(2024, 7)]).toEqual(['2025年01月', '2024年7月', '2024-07'])
  })

  // A count of 0, null or an empty text drops its part together with the unit. Seconds are written
  // as they are, so 90 reads 90秒 here where formatTime would give 1分30秒.
  it.each([
    ['views and seconds', { createTime: '2025-01-09 10:00', adName: '资讯', times: 2, duration: 30, point: 5 }, '2025-01-09 10:00,阅读资讯2次30秒，+5阅读值'],
    ['neither', { createTime: 't', adName: 'A', times: 0, duration: '', point: 1 }, 't,阅读A，+1阅读值'],
    ['seconds only', { createTime: 't', adName: 'A', times: null, duration: 90, point: 3 }, 't,阅读A90秒，+3阅读值'],
  ])('a log row with %s', (_, row, text) => {
    expect(logLine(row)).toBe(text)
  })
})

describe('news rows', () => {
  // A video is looked for first, then the number of pictures decides. Fields are trimmed before
  // the test, otherwise a single space would count as a video or a picture.
  it.each([
    ['a video wins over pictures', { video: '/v.mp4', img: 'a.png,b.png' }, 'video'],
    ['several pictures', { img: 'a.png,b.png,c.png,d.png,e.png' }, 'pictures'],
    ['one picture', { img: 'a.png' }, 'picture'],
    ['text only', { img: '', video: '' }, 'text'],
    ['blank fields count as empty', { img: ' ', video: '  ' }, 'text'],
  ])('%s', (_, row, form) => {
    expect(rowForm(row)).toBe(form)
  })

  it('keeps every picture of a list for the row to take three', () => {
    // The space before b.png is trimmed and the gap between the two commas dropped, so no empty
    // picture address is left.
    expect(pictureList({ img: 'a.png, b.png,,c.png' })).toEqual(['a.png', 'b.png', 'c.png'])
  })

  it('puts the snapshot query after an existing query with "&"', () => {
    expect(videoSnapshot('/v.mp4')).toBe('/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg')
    // A second "?" would become part of the sig value instead of starting a new parameter.
    expect(videoSnapshot('/v.mp4?sig=1')).toBe('/v.mp4?sig=1&x-oss-process=video/snapshot,t_0,f_jpg')
  })
})

describe('banner targets', () => {
  // The id is a number while banners carry it as text, so the lookup has to match 70 with "70".
  // The space and "&" in the name show whether it is encoded.
  const cats = [{ id: 70, name: '技术 服务&更多' }]
  // An empty result means the banner leads nowhere. For http, a full address goes to the webview
  // page as one encoded parameter, so its own "&y=2" stays inside it, while an app path is used
  // directly and given a leading slash if it lacks one. An unknown category still opens by its id,
  // with an empty name.
  it.each([
    ['an offer', { click_event_type: 'product_default', click_event_value: '12' }, '/pagesMall/pages/good/good?id=12'],
    ['a web address', { click_event_type: 'http', click_event_value: 'https://a.cn/p?x=1&y=2' }, '/pagesBase/pages/webview/webview?url=https%3A%2F%2Fa.cn%2Fp%3Fx%3D1%26y%3D2'],
    ['a page of the app', { click_event_type: 'http', click_event_value: '/pages/shop/shop' }, '/pages/shop/shop'],
    ['a page without its slash', { click_event_type: 'http', click_event_value: 'pages/shop/shop?title=x' }, '/pages/shop/shop?title=x'],
    ['a category, named from the loaded list', { click_event_type: 'product_default_category', click_event_value: '70' }, '/pagesMall/pages/labour/labour?type=labour&categoryId=70&categoryName=%E6%8A%80%E6%9C%AF%20%E6%9C%8D%E5%8A%A1%26%E6%9B%B4%E5%A4%9A'],
    ['a category not loaded yet', { click_event_type: 'product_default_category', click_event_value: '99' }, '/pagesMall/pages/labour/labour?type=labour&categoryId=99&categoryName='],
    ['another recommended banner', { click_event_type: 'none', is_recommend: true, id: 5 }, ''],
    ['an unknown type', { click_event_type: 'x', click_event_value: '1' }, ''],
    ['an empty record', {}, ''],
  ])('%s', (_, banner, target) => {
    expect(bannerTarget(banner, cats)).toBe(target)
  })

  it('opens a category tile with id and name encoded', () => {
    // Unencoded, the "&" would end categoryName after 咨询.
    expect(categoryPath({ id: 71, name: '咨询&顾问' })).toBe('/pagesMall/pages/labour/labour?type=labour&categoryId=71&categoryName=%E5%92%A8%E8%AF%A2%26%E9%A1%BE%E9%97%AE')
  })
})
