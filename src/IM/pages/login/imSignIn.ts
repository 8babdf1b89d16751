// The end of a messaging sign-in (the sign-in page, and the registration after it): keep the user
// name and the token pair, start messaging afresh and show the chat list alone.
import { storage } from '@/platform/storage'
import { pages } from '@/platform/pages'

export interface TokenPair {
  accessToken: string
  refreshToken: string
}

export function finishSignIn(userName: string, pair: TokenPair, im: { onLaunch(): void } | undefined): void {
  storage.set('userName', userName)
  storage.set('loginInfo', pair)
  im?.onLaunch()
  void pages.relaunch('/IM/pages/chat/chat').catch(() => undefined)
}
