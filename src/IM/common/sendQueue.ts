// One conversation's outgoing messages go to the service one request at a time, in queue order.
export type Poster<M, R> = (message: M) => Promise<R>

export class SendQueue<M, R = unknown> {
  /**
   * Messages still waiting; the one being posted has already been taken out, so `length` does not
   * count it.
   */
  private entries: { message: M; resolve: (r: R) => void; reject: (e: unknown) => void }[] = []
  sending = false

  constructor(private post: Poster<M, R>) {}

  push(message: M): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      this.entries.push({ message, resolve, reject })
      this.process()
    })
  }

  get length(): number {
    return this.entries.length
  }

  private process(): void {
    if (this.sending || !this.entries.length) return
    this.sending = true
    const e = this.entries.shift()!
    let p: Promise<R>
    // A poster that throws before returning a promise is turned into a rejection; otherwise
    // `sending` would stay true and block the queue.
    try {
      p = this.post(e.message)
    } catch (err) {
      p = Promise.reject(err)
    }
    p.then(
      (r) => {
        this.sending = false
        e.resolve(r)
        this.process()
      },
      (err) => {
        // A failure rejects only its own message, and the next one still goes out. The flag must
        // drop before process(), which returns at once while it is set.
        this.sending = false
        e.reject(err)
        this.process()
      },
    )
  }
}
