// The favourite of an offer or contract card: one request at a time per item, and the card's
// copy changes only once the service has accepted.
import { addFavorite, removeFavorite } from '@/utils/api'

const busy = new Set<string>()

/** Flips `collection` of the item after the request succeeded; resolves with the new flag. */
export function toggleFavourite(item: Record<string, any>): Promise<boolean | undefined> {
  const id = item?.id
  if (id === undefined || id === null || id === '') return Promise.resolve(undefined)
  const key = String(id)
  // a second tap while the first request runs would undo it on arrival
  if (busy.has(key)) return Promise.resolve(undefined)
  busy.add(key)
  const on = !!item.collection
  return (on ? removeFavorite(id) : addFavorite(id))
    .then(() => {
      item.collection = !on
      if (typeof item.userCollectionNum === 'number') item.userCollectionNum = Math.max(0, item.userCollectionNum + (on ? -1 : 1))
      return !on
    })
    .catch(() => undefined)
    .finally(() => busy.delete(key))
}
