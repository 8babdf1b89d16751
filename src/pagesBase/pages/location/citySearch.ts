// City list of the city choice page: entries with their initials, the 23 letter groups and the
// search by initials (in order, not adjacent) or by the start of the name.
export interface CityEntry {
  id: number
  name: string
  /** initials of the name, upper case, computed once when the list is made */
  pinyin: string
}

export interface LetterGroup {
  letter: string
  data: CityEntry[]
}

export const GROUP_LETTERS = 'abcdefghjklmnopqrstwxyz'

export interface AreaNode {
  id?: unknown
  name?: unknown
  child?: unknown
}

/** Every city (second level) of the area tree, in tree order. */
export function citiesOf(tree: unknown, initials: (name: string) => string): CityEntry[] {
  const out: CityEntry[] = []
  for (const p of Array.isArray(tree) ? (tree as AreaNode[]) : []) {
    for (const c of Array.isArray(p?.child) ? (p.child as AreaNode[]) : []) {
      if (!c || typeof c.name !== 'string' || !c.name) continue
      out.push({ id: Number(c.id), name: c.name, pinyin: initials(c.name).toUpperCase() })
    }
  }
  return out
}

export function pySegSort(entries: CityEntry[]): LetterGroup[] {
  return [...GROUP_LETTERS].map((l) => ({
    letter: l.toUpperCase(),
    data: entries.filter((e) => e.pinyin.charAt(0).toLowerCase() === l),
  }))
}

function isSubsequence(text: string, of: string): boolean {
  let at = 0
  for (const ch of of) {
    if (at < text.length && ch === text[at]) at++
  }
  return at === text.length
}

export function bindMatch(text: string, all: CityEntry[]): LetterGroup[] {
  if (!text) return pySegSort(all)
  if (/[A-Za-z]/.test(text)) {
    const t = text.toUpperCase()
    return pySegSort(all.filter((e) => isSubsequence(t, e.pinyin)))
  }
  return pySegSort(all.filter((e) => e.name.startsWith(text)))
}
