// Saved files: a downloaded temporary file kept among the app's own files (it outlives the
// download and a restart), and the system's document viewer. A browser keeps saved files in
// IndexedDB under "_doc/" + the file's name and shows one in a new tab. Tests read and steer
// `window.__standIn.savedFiles` (what was saved and opened; `failSave` / `failOpen` refuse).
import { files } from './files'
import { standIn } from './standin'

export const SAVED_PREFIX = '_doc/'
const DB_NAME = 'shuotang-saved-files'
const STORE = 'files'

interface SavedRecord {
  path: string
  file: Blob
  name: string
  type: string
  at: number
}

const record = (standIn.savedFiles = {
  saved: [] as { path: string; name: string; size: number; type: string }[],
  opened: [] as string[],
  failSave: false,
  failOpen: false,
})

/** A file name that cannot leave the saved-files folder: no "/", "\" or "..". */
export function safeFileName(name: string): string {
  let n = String(name ?? '').replace(/[/\\]/g, '')
  while (n.includes('..')) n = n.replace(/\.\./g, '')
  n = n.replace(/[\0-\x1f]/g, '').trim()
  return n || 'file'
}

function splitExt(name: string): [string, string] {
  const i = name.lastIndexOf('.')
  return i > 0 ? [name.slice(0, i), name.slice(i)] : [name, '']
}

// ---- storage: IndexedDB where the browser has it, else memory (tests, private windows)
const memory = new Map<string, SavedRecord>()
let dbPromise: Promise<IDBDatabase | null> | null = null

function db(): Promise<IDBDatabase | null> {
  if (dbPromise) return dbPromise
  dbPromise = new Promise((resolve) => {
    const idb = globalThis.indexedDB
    if (!idb) return resolve(null)
    try {
      const req = idb.open(DB_NAME, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(STORE, { keyPath: 'path' })
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => resolve(null)
    } catch {
      resolve(null)
    }
  })
  return dbPromise
}

function tx<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return db().then(
    (d) =>
      new Promise<T>((resolve, reject) => {
        if (!d) return reject(new Error('no database'))
        const req = run(d.transaction(STORE, mode).objectStore(STORE))
        req.onsuccess = () => resolve(req.result as T)
        req.onerror = () => reject(req.error ?? new Error('database error'))
      }),
  )
}

async function readSaved(path: string): Promise<SavedRecord | undefined> {
  if (memory.has(path)) return memory.get(path)
  try {
    return await tx<SavedRecord | undefined>('readonly', (s) => s.get(path))
  } catch {
    return undefined
  }
}

async function writeSaved(rec: SavedRecord): Promise<void> {
  try {
    await tx('readwrite', (s) => s.put(rec))
  } catch {
    memory.set(rec.path, rec)
  }
}

async function freePath(name: string): Promise<string> {
  const [base, ext] = splitExt(name)
  for (let i = 0; ; i++) {
    const path = SAVED_PREFIX + (i ? `${base}(${i})${ext}` : name)
    if (!(await readSaved(path))) return path
  }
}

/** Keeps a temporary file among the saved files; resolves with its saved path. */
export async function saveFile(tempPath: string): Promise<string> {
  if (record.failSave) throw new Error('保存文件失败')
  const blob = await files.blobOf(tempPath)
  if (!blob) throw new Error('文件不存在')
  const name = safeFileName(files.nameOf(tempPath))
  const path = await freePath(name)
  await writeSaved({ path, file: blob, name, type: blob.type, at: Date.now() })
  record.saved.push({ path, name, size: blob.size, type: blob.type })
  return path
}

/** Opens a saved file in the document viewer; rejects when it cannot be shown. */
export async function openDocument(path: string): Promise<void> {
  if (record.failOpen) throw new Error('无法打开文件')
  const saved = await readSaved(path)
  if (!saved) throw new Error('文件不存在')
  const url = URL.createObjectURL(saved.file.type ? saved.file : new Blob([saved.file], { type: typeOfName(saved.name) }))
  const tab = globalThis.open(url, '_blank')
  if (!tab) {
    URL.revokeObjectURL(url)
    throw new Error('无法打开文件')
  }
  try {
    tab.opener = null
  } catch {
    // another origin's window: nothing to cut
  }
  record.opened.push(path)
  // the tab has its own copy once loaded
  setTimeout(() => URL.revokeObjectURL(url), 60000)
}

function typeOfName(name: string): string {
  const ext = splitExt(name)[1].toLowerCase()
  return ext === '.pdf' ? 'application/pdf' : ext === '.png' ? 'image/png' : ext === '.jpg' || ext === '.jpeg' ? 'image/jpeg' : 'application/octet-stream'
}
