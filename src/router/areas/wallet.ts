// Wallet, payments, member home page, bank cards: built pages, one literal import() a line (see pageFiles in ../routes.ts).
import type { PageLoader } from '../routes'

export const walletPages: Record<string, PageLoader> = {
  'pagesUser/pages/wallet/index/index': () => import('@/pagesUser/pages/wallet/index/index.vue'),
  'pagesUser/pages/wallet/payment/payment': () => import('@/pagesUser/pages/wallet/payment/payment.vue'),
  'pagesUser/pages/wallet/payment/collection': () => import('@/pagesUser/pages/wallet/payment/collection.vue'),
  'pagesUser/pages/wallet/payment/paymentMoney': () => import('@/pagesUser/pages/wallet/payment/paymentMoney.vue'),
  'pagesUser/pages/wallet/cash/cash': () => import('@/pagesUser/pages/wallet/cash/cash.vue'),
  'pagesUser/pages/wallet/log/log': () => import('@/pagesUser/pages/wallet/log/log.vue'),
  'pagesUser/pages/wallet/transfer/transfer': () => import('@/pagesUser/pages/wallet/transfer/transfer.vue'),
  'pagesUser/pages/wallet/recharge/recharge': () => import('@/pagesUser/pages/wallet/recharge/recharge.vue'),
  'pagesUser/pages/settings/bind/bind': () => import('@/pagesUser/pages/settings/bind/bind.vue'),
  'pagesUser/pages/bank/list/list': () => import('@/pagesUser/pages/bank/list/list.vue'),
  'pagesUser/pages/bank/form/form': () => import('@/pagesUser/pages/bank/form/form.vue'),
  'pagesUser/pages/bank/unbind/unbind': () => import('@/pagesUser/pages/bank/unbind/unbind.vue'),
  'pagesUser/pages/settings/info/info': () => import('@/pagesUser/pages/settings/info/info.vue'),
}
