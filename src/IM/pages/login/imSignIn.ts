// A messaging sign-in (the sign-in page, and the registration after it): the service's token pair
// for the user name and password; then keep both, start messaging afresh and show the chat list alone.
import { storage } from '@/platform/storage'
import { pages } from '@/platform/pages'
import { TERMINAL_TYPE } from '@/IM/common/enums'
import { imRequest } from '@/IM/common/request'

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

/** Signs in from this phone; a refusal comes back as the service's own error. */
export function signIn(userName: string, password: string, im: { onLaunch(): void } | undefined): Promise<void> {
  return imRequest<TokenPair>({ url: '/login', method: 'POST', data: { terminal: TERMINAL_TYPE.APP, userName, password } }).then((pair) =>
    finishSignIn(userName, pair, im),
  )
}
