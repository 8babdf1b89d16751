// Asynchronous record storage for data too large for the key-value storage (chat history): the
// browser's IndexedDB, one record per key, each batch written in one transaction so that what is
// saved together is never half saved. A writer on top batches changes: at most one write every
// `interval` ms, a flush on demand (the app going to the background), failed writes retried with
// growing pauses and each failure reported to the caller.

export interface RecordBackend {
  /** every record whose key starts with the prefix */
  load(prefix: string): Promise<Map<string, unknown>>
  /** puts and removes in one transaction: all of them or none */
  write(puts: [string, unknown][], removes: string[]): Promise<void>
}

const DB_NAME = 'shuotanghui'
const STORE = 'records'

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result)
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'))
  })
}

function indexedDbBackend(factory: IDBFactory, name = DB_NAME): RecordBackend {
  let db: Promise<IDBDatabase> | null = null
  const open = (): Promise<IDBDatabase> => {
    if (!db) {
      db = new Promise<IDBDatabase>((resolve, reject) => {
        const r = factory.open(name, 1)
        r.onupgradeneeded = () => {
          if (!r.result.objectStoreNames.contains(STORE)) r.result.createObjectStore(STORE)
        }
        r.onsuccess = () => {
          const d = r.result
          // another tab upgrading, or the browser dropping the database: open afresh next time
          d.onversionchange = () => {
            d.close()
            db = null
          }
          d.onclose = () => {
            db = null
          }
          resolve(d)
        }
        r.onerror = () => reject(r.error ?? new Error('IndexedDB cannot be opened'))
        r.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'))
      })
      db.catch(() => {
        db = null
      })
    }
    return db
  }
  return {
    async load(prefix) {
      const d = await open()
      const tx = d.transaction(STORE, 'readonly')
      const range = IDBKeyRange.bound(prefix, prefix + '\uffff')
      const store = tx.objectStore(STORE)
      const [keys, values] = await Promise.all([request(store.getAllKeys(range)), request(store.getAll(range))])
      return new Map(keys.map((k, i) => [String(k), values[i]]))
    },
    async write(puts, removes) {
      const d = await open()
      await new Promise<void>((resolve, reject) => {
        const tx = d.transaction(STORE, 'readwrite')
        tx.oncomplete = () => resolve()
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'))
        tx.onerror = () => undefined // the abort that follows rejects
        const store = tx.objectStore(STORE)
        try {
          for (const k of removes) store.delete(k)
          for (const [k, v] of puts) {
            try {
              store.put(v, k)
            } catch (e) {
              // a value the storage cannot copy as it is (a wrapped object somewhere inside): as JSON
              if ((e as { name?: string })?.name !== 'DataCloneError') throw e
              store.put(JSON.parse(JSON.stringify(v)), k)
            }
          }
        } catch (e) {
          // nothing of a batch is kept unless all of it is
          tx.onabort = () => reject(e)
          tx.abort()
          return
        }
        // committed now, not when the event loop comes round: the page may be closing
        tx.commit?.()
      })
    },
  }
}

/** Records in memory only: where the browser has no IndexedDB (and in unit tests). */
export function memoryBackend(seed: Map<string, unknown> = new Map()): RecordBackend & { data: Map<string, unknown> } {
  const data = seed
  const copy = <T>(v: T): T => (v === undefined ? v : structuredClone(v))
  return {
    data,
    async load(prefix) {
      return new Map([...data].filter(([k]) => k.startsWith(prefix)).map(([k, v]) => [k, copy(v)]))
    },
    async write(puts, removes) {
      // cloned first, so that a value that cannot be stored fails the whole batch, as IndexedDB does
      const cloned = puts.map(([k, v]) => [k, copy(v)] as const)
      for (const k of removes) data.delete(k)
      for (const [k, v] of cloned) data.set(k, v)
    },
  }
}

let backend: RecordBackend | null = null

/** The app's record storage. */
export function records(): RecordBackend {
  if (!backend) {
    const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB
    if (factory) backend = indexedDbBackend(factory)
    else {
      console.warn('[records] IndexedDB is not available: chat history is kept only until the app closes')
      backend = memoryBackend()
    }
  }
  return backend
}

/** Replaces the record storage (unit tests). */
export function useRecordBackend(b: RecordBackend | null): void {
  backend = b
}

export function isQuotaError(e: unknown): boolean {
  const name = (e as { name?: string } | null)?.name
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED'
}

export interface WriterOptions {
  /** shortest time between two writes */
  interval?: number
  /** a write failed; it is tried again after `retryIn` ms */
  onError?(error: unknown, info: { attempt: number; retryIn: number }): void
  /** a write succeeded after failures */
  onRecovered?(): void
  now?: () => number
}

const RETRY_STEPS = [1000, 2000, 5000, 10000, 30000]

/** writers with changes that must not be lost when the page goes away */
const writers = new Set<RecordWriter>()
let unloadWired = false

function flushOnUnload(w: RecordWriter): void {
  writers.add(w)
  if (unloadWired || typeof globalThis.addEventListener !== 'function') return
  unloadWired = true
  // closing or reloading the page: what waits is written now, not in up to 500 ms
  globalThis.addEventListener('pagehide', () => {
    for (const x of writers) void x.flush().catch(() => undefined)
  })
}

/**
 * Batches changes to records. `put` takes a function that gives the value at write time, so a
 * record changed ten times between writes is serialised once. Values of one write are taken
 * together and written in one transaction.
 */
export class RecordWriter {
  private dirty = new Map<string, () => unknown>()
  private removed = new Set<string>()
  private timer: ReturnType<typeof setTimeout> | null = null
  private running: Promise<void> | null = null
  private lastStart = Number.NEGATIVE_INFINITY
  private failures = 0
  private readonly interval: number
  private readonly now: () => number

  constructor(
    private backend: () => RecordBackend,
    private opts: WriterOptions = {},
  ) {
    this.interval = opts.interval ?? 500
    this.now = opts.now ?? (() => Date.now())
    flushOnUnload(this)
  }

  put(key: string, value: () => unknown): void {
    this.removed.delete(key)
    this.dirty.set(key, value)
    this.schedule()
  }

  remove(key: string): void {
    this.dirty.delete(key)
    this.removed.add(key)
    this.schedule()
  }

  /** Whether changes wait to be written (or are being written). */
  pending(): boolean {
    return this.dirty.size > 0 || this.removed.size > 0 || !!this.running
  }

  /** Failed writes in a row. */
  failing(): number {
    return this.failures
  }

  /** Forgets what waits and any run of failures. */
  discard(): void {
    this.dirty.clear()
    this.removed.clear()
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
    this.failures = 0
    this.lastStart = Number.NEGATIVE_INFINITY
  }

  /** Writes what waits now, and resolves once everything changed so far is written. */
  async flush(): Promise<void> {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
    while (this.running) await this.running.catch(() => undefined)
    if (this.dirty.size || this.removed.size) await this.run()
  }

  private schedule(): void {
    if (this.timer || this.running) return
    const wait = this.failures ? RETRY_STEPS[Math.min(this.failures, RETRY_STEPS.length) - 1] : Math.max(0, this.lastStart + this.interval - this.now())
    this.timer = setTimeout(() => {
      this.timer = null
      void this.run().catch(() => undefined)
    }, wait)
  }

  private run(): Promise<void> {
    const puts: [string, unknown][] = []
    const removes = [...this.removed]
    const taken = new Map(this.dirty)
    let error: unknown = null
    try {
      for (const [k, v] of taken) puts.push([k, v()])
    } catch (e) {
      error = e
    }
    this.dirty.clear()
    this.removed.clear()
    this.lastStart = this.now()
    const attempt: Promise<void> = error ? Promise.reject(error) : this.backend().write(puts, removes)
    this.running = attempt.then(
      () => {
        this.running = null
        if (this.failures) {
          this.failures = 0
          this.opts.onRecovered?.()
        }
        if (this.dirty.size || this.removed.size) this.schedule()
      },
      (e: unknown) => {
        this.running = null
        // what failed waits again, unless it was changed (or removed) meanwhile
        for (const [k, v] of taken) if (!this.dirty.has(k) && !this.removed.has(k)) this.dirty.set(k, v)
        for (const k of removes) if (!this.dirty.has(k)) this.removed.add(k)
        this.failures++
        const retryIn = RETRY_STEPS[Math.min(this.failures, RETRY_STEPS.length) - 1]
        this.opts.onError?.(e, { attempt: this.failures, retryIn })
        this.schedule()
        throw e
      },
    )
    return this.running
  }
}
