// The invitation QR code: its text, the address of its picture and the poster around it.
import type { PosterDesign } from '@/platform/poster'
import { DEFAULT_AVATAR } from '@/utils/avatar'
import { maskedMobile } from '@/pagesUser/pages/settings/setting/rows'

function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** The registration address the QR code leads to; '' without a signed-in member. */
export function inviteQrText(base: string, info: Record<string, any> | null | undefined): string {
  const id = text(info?.id)
  if (!id) return ''
  const query = 'userId=' + id + '&code=' + text(info?.code) + '&invite_code=' + text(info?.mobile)
  return base + '/h5/register.html?' + encodeURIComponent(query)
}

/** The main service draws the picture of any text; the text goes in as it is. */
export function qrImageUrl(base: string, qrText: string): string {
  return base + '/api/qrcode?text=' + qrText
}

/** The card: avatar, name and invitation code in a row, the QR picture, and the call to scan. */
export function invitePoster(info: Record<string, any>, avatar: string, qrUrl: string): PosterDesign {
  const mobile = text(info.mobile)
  // the number stands in for a missing nickname masked; the code line keeps it whole
  const name = text(info.nickname).trim() || maskedMobile(mobile)
  const code = text(info.code) || mobile
  const left = (750 - 540) / 2
  const top = 80
  return {
    width: 750,
    height: 980,
    views: [
      { type: 'rect', x: 0, y: top, width: 750, height: 900, radius: 20, color: '#ffffff' },
      { type: 'image', src: avatar || DEFAULT_AVATAR, x: left, y: top + 40, width: 92, height: 92, circle: true },
      { type: 'text', text: name, x: left + 92 + 20, y: top + 46, size: 32, color: '#222222', maxWidth: 540 - 112 },
      { type: 'text', text: '邀请码：' + code, x: left + 92 + 20, y: top + 46 + 32 + 10, size: 24, color: '#999999', maxWidth: 540 - 112 },
      { type: 'image', src: qrUrl, x: left, y: top + 40 + 92 + 60, width: 540, height: 540 },
      { type: 'text', text: '邀请好友,扫一扫', x: 375, y: top + 40 + 92 + 60 + 540 + 30, size: 28, color: '#999999', align: 'center' },
    ],
  }
}
