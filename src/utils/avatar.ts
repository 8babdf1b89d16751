// A member's picture: their own, or the app's default one when they have none.
import { toImageUrl } from './common'

export const DEFAULT_AVATAR = '/static/images/default_avatar.png'

/** The address of a member's avatar as the service gives it; the default picture for none. */
export function memberAvatar(avatar: unknown): string {
  return typeof avatar === 'string' && avatar ? toImageUrl(avatar) : DEFAULT_AVATAR
}
