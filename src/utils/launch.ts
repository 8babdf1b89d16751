// Reading of launch texts (scheme://page/path?query) and version texts.

/** "%XX" and "%uXXXX" escapes become their characters; anything else stays as it is. */
export function decodeLaunchValue(v: string): string {
  return v.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_, u: string, b: string) =>
    String.fromCharCode(parseInt(u ?? b, 16)),
  )
}

/** The invitation code carried by a launch text, or the empty text. */
export function launchInviteCode(text: string): string {
  const q = text.indexOf('?')
  if (q < 0) return ''
  const next = text.indexOf('?', q + 1)
  const query = text.slice(q + 1, next < 0 ? undefined : next)
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=')
    if (eq < 0) continue
    if (pair.slice(0, eq) === 'invite_code') return decodeLaunchValue(pair.slice(eq + 1))
  }
  return ''
}

/** The page path with its query between the first "//" and the next one. */
export function launchDeepLink(text: string): string {
  const i = text.indexOf('//')
  if (i < 0) return ''
  const rest = text.slice(i + 2)
  const j = rest.indexOf('//')
  return j < 0 ? rest : rest.slice(0, j)
}

/** Dotted versions compared part by part; parts that are not numbers count as 0. */
export function isNewerVersion(server: string, running: string): boolean {
  const a = server.split('.')
  const b = running.split('.')
  const num = (p: string | undefined) => (p !== undefined && /^\d+$/.test(p.trim()) ? Number(p) : 0)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = num(a[i])
    const y = num(b[i])
    if (x !== y) return x > y
  }
  return false
}
