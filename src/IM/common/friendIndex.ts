// The friend list's groups: online friends under "*", then by the first letter of the nickname's
// pinyin, the rest under "#".
export interface IndexedFriend {
  id: number
  nickName: string
  online?: boolean
}

export interface FriendGroup<F> {
  key: string
  friends: F[]
}

/** `initialOf` gives the first letter of a name's pinyin (any case), '' when there is none. */
export function groupFriends<F extends IndexedFriend>(friends: F[], searchText: string, initialOf: (name: string) => string): FriendGroup<F>[] {
  const byKey = new Map<string, F[]>()
  for (const f of friends) {
    const name = typeof f.nickName === 'string' ? f.nickName : ''
    if (searchText && !name.includes(searchText)) continue
    let key = name ? (initialOf(name) || '').charAt(0).toUpperCase() : ''
    if (!/^[A-Z]$/.test(key)) key = '#'
    if (f.online === true) key = '*'
    let list = byKey.get(key)
    if (!list) byKey.set(key, (list = []))
    list.push(f)
  }
  const rank = (k: string) => (k === '*' ? 0 : k === '#' ? 2 : 1)
  return [...byKey.keys()]
    .sort((a, b) => rank(a) - rank(b) || (a < b ? -1 : a > b ? 1 : 0))
    .map((key) => ({ key, friends: byKey.get(key)! }))
}
