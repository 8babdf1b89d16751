// Customer-service chat of a WeChat Work corporation. A browser has no WeChat app: the stand-in
// records the request (window.__standIn.customerService) and says what a phone would open.
import { feedback } from './feedback'
import { standIn } from './standin'

export interface CustomerServiceChat {
  corpId: string
  url: string
}

const opened: (CustomerServiceChat & { at: number })[] = []
standIn.customerService = opened

export const customerService = {
  openWechatChat(chat: CustomerServiceChat): void {
    opened.push({ ...chat, at: Date.now() })
    feedback.toast({ title: '正在打开微信客服', icon: 'none', duration: 2000 })
  },
}
