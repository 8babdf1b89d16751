// The stand-in's control interface (/__dev), as unit and browser tests call it: a body means POST.
export async function control<T = any>(url: string, path: string, body?: unknown, method?: string): Promise<T> {
  const res = await fetch(url + '/__dev' + path, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}
