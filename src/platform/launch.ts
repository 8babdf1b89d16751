// What a phone hands the app at start: platform, model, version and the launch text.
// In a browser the start address carries them: ?platform=android&model=...&version=1.1.9&launch=app%3A%2F%2F...

export type PlatformName = 'android' | 'ios' | 'web'

function startQuery(): URLSearchParams {
  try {
    return new URLSearchParams(globalThis.location?.search ?? '')
  } catch {
    return new URLSearchParams()
  }
}

const q = startQuery()

export const launchArgs = {
  platform: ((): PlatformName => {
    const p = (q.get('platform') ?? '').toLowerCase()
    return p === 'android' || p === 'ios' ? p : 'web'
  })(),
  model: q.get('model') ?? '',
  version: q.get('version') ?? '',
  launchText: q.get('launch') ?? '',
  statusBar: q.get('statusBar'),
  /** Query handed to the app's show hook (e.g. openid from a mini program). */
  showQuery: Object.fromEntries([...q.entries()].filter(([k]) => !['platform', 'model', 'version', 'launch', 'statusBar'].includes(k))),
}
