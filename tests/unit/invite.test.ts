/*
 * Checks the text behind an invitation QR code and the poster drawn around it. The member's data
 * is first turned into a registration address, which then becomes the parameter of the QR
 * picture's address. The poster is a list of views, so the tests filter it by type and compare
 * texts or pictures in drawing order.
 */
import { describe, expect, it } from 'vitest'
import { invitePoster, inviteQrText, qrImageUrl } from '@/pagesUser/pages/userChild/qrcode/invite'

const BASE = 'https://api.example.com'
/**
 * flatMap drops the pictures and narrows the view type in one step, which a plain filter and map
 * would not do for the compiler.
 */
const texts = (design: ReturnType<typeof invitePoster>) => design.views.flatMap((v) => (v.type === 'text' ? [v.text] : []))

describe('invitation QR text', () => {
  it('encodes the member’s query once behind the registration page', () => {
    const text = inviteQrText(BASE, { id: 1001, code: 'ST1001', mobile: '13800138000' })
    // %3D is "=" and %26 is "&": the member's query is encoded as a whole, so it stays one piece
    // inside the address.
    expect(text).toBe(BASE + '/h5/register.html?userId%3D1001%26code%3DST1001%26invite_code%3D13800138000')
    // The text is appended as it is; encoding it again would turn %3D into %253D.
    expect(qrImageUrl(BASE, text)).toBe(BASE + '/api/qrcode?text=' + text)
  })

  it('keeps a code with "&" inside its own field', () => {
    const text = inviteQrText(BASE, { id: 7, code: 'A&B=1', mobile: '1' })
    expect(new URLSearchParams(decodeURIComponent(text.split('?')[1])).get('code')).toBe('A')
    // the whole query is one encoded component: the "&" never splits the outer address
    expect(text.split('?')[1]).not.toContain('&')
  })

  it.each([[null], [{}], [{ id: '' }]])('builds nothing without a member: %j', (info) => {
    expect(inviteQrText(BASE, info as any)).toBe('')
  })
})

describe('invitation poster', () => {
  it('shows the nickname and the code', () => {
    expect(texts(invitePoster({ nickname: '张三', code: 'ST1001', mobile: '13800138000' }, '', 'q'))).toEqual(['张三', '邀请码：ST1001', '邀请好友,扫一扫'])
  })

  it('masks the number standing in for the nickname, and keeps it whole for a missing code', () => {
    // A nickname of only spaces counts as missing. The number then shows its first three and last
    // four digits, while the code line prints it in full.
    expect(texts(invitePoster({ nickname: ' ', code: '', mobile: '15800158008' }, '', 'q'))).toEqual(['158****8008', '邀请码：15800158008', '邀请好友,扫一扫'])
  })

  it('draws the default avatar without one, and the QR picture at 540', () => {
    const design = invitePoster({ mobile: '1' }, '', 'https://q/x.png')
    const pictures = design.views.filter((v) => v.type === 'image')
    expect(pictures.map((v) => v.type === 'image' && [v.src, v.width])).toEqual([
      ['/static/images/default_avatar.png', 92],
      ['https://q/x.png', 540],
    ])
  })
})
