// Lets code learn which main-service requests another piece of code sends while it runs. The
// paged list watches its host's getList this way, so that a failed page request frees the list
// whatever the host does with the request's promise.
type Watcher = (request: Promise<unknown>) => void

let watcher: Watcher | null = null

/** Runs `run`, handing `watch` every request sent synchronously inside it. */
export function watchRequests<T>(watch: Watcher, run: () => T): T {
  const outer = watcher
  watcher = watch
  try {
    return run()
  } finally {
    watcher = outer
  }
}

/** Called by the request layer with each request it sends. */
export function noteRequest(request: Promise<unknown>): void {
  watcher?.(request)
}
