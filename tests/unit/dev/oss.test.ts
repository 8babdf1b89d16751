// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from '../../../dev/server.ts'
import { ossObjects, signPolicy } from '../../../dev/main/oss.ts'
import { parseMultipart } from '../../../dev/multipart.ts'

/**
 * One server serves all upload tests below and keeps its objects from test to test, so a test that
 * checks that nothing was stored must compare with the count before its own request.
 */
let s: DevServer
let token = ''

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only afterwards and every
  // request has to start from s.url.
  s = await startDevServer({ port: 0 })
  // The token belongs to member 1001, which is why the signed folder is expected to be app/1001/
  // and why app/1002/ counts as foreign further down.
  const res = await fetch(s.url + '/__dev/token', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ memberId: 1001 }) })
  token = (await res.json()).token
})
afterAll(() => s.close())

async function sign(): Promise<Record<string, any>> {
  const res = await fetch(s.url + '/api/common/getOssSign', { headers: { Authorization: 'Bearer ' + token } })
  return (await res.json()).data
}

/**
 * The default file is six bytes: 0, CR, LF, two dashes and 255. They would be damaged by a reader
 * that splits on line breaks or decodes the body as text. No content type is set by the callers,
 * because fetch derives it with its boundary from the FormData.
 */
function form(fields: Record<string, string | number>, file: Blob = new Blob([Buffer.from([0, 13, 10, 45, 45, 255])], { type: 'image/png' })): FormData {
  const f = new FormData()
  for (const [k, v] of Object.entries(fields)) f.append(k, String(v))
  // The file goes last, as OSS form uploads require: the fields that authorise it have to come
  // before it.
  f.append('file', file, 'a.png')
  return f
}

/**
 * Carries the signed values over unchanged and leaves the key to the caller, so a test can aim one
 * valid signature at any path.
 */
function fieldsOf(p: Record<string, any>, key: string) {
  return { key, policy: p.policy, OSSAccessKeyId: p.OSSAccessKeyId, Signature: p.Signature, success_action_status: p.success_action_status }
}

describe('object storage stand-in', () => {
  it('signs a policy for the signed-in member only', async () => {
    const p = await sign()
    expect(p).toMatchObject({ success_action_status: 200, endpoint: s.url + '/oss', maxWidth: 1500, maxQuality: 80 })
    expect(p.filePath).toMatch(/^app\/1001\/\d{8}\/$/)
    // The signature covers the encoded policy string as it is sent, not the JSON inside it.
    expect(p.Signature).toBe(signPolicy(p.policy))
    // Without a token the refusal is read from the code in the JSON body; the HTTP status is not
    // checked here.
    const anon = await (await fetch(s.url + '/api/common/getOssSign')).json()
    expect(anon.code).toBe(401)
  })

  it('stores a signed upload byte for byte and serves it back at its key', async () => {
    const p = await sign()
    const key = p.filePath + 'x1.png'
    const res = await fetch(p.endpoint, { method: 'POST', body: form(fieldsOf(p, key)) })
    expect(res.status).toBe(200)
    const back = await fetch(p.endpoint + '/' + key)
    expect(back.status).toBe(200)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await back.arrayBuffer())]).toEqual([0, 13, 10, 45, 45, 255])
    expect((await fetch(p.endpoint + '/' + p.filePath + 'missing.png')).status).toBe(404)
  })

  // Each row takes a fresh, valid sign result and spoils one thing, so the 403 can be traced to
  // that one check.
  it.each([
    ['a forged signature', (p: any) => ({ ...fieldsOf(p, p.filePath + 'f.png'), Signature: signPolicy(p.policy + 'x') })],
    ['another access key', (p: any) => ({ ...fieldsOf(p, p.filePath + 'f.png'), OSSAccessKeyId: 'nobody' })],
    ['a key outside the policy folders', (p: any) => fieldsOf(p, 'app/1002/20270101/f.png')],
    ['a key climbing out of its folder', (p: any) => fieldsOf(p, p.filePath + '../../1002/f.png')],
    ['a policy changed after signing', (p: any) => {
      // Only the policy text is rewritten; the Signature from fieldsOf still belongs to the old
      // text and no longer fits what is posted.
      const doc = JSON.parse(Buffer.from(p.policy, 'base64').toString())
      doc.conditions[1] = ['key-prefix', '']
      return { ...fieldsOf(p, 'top.png'), policy: Buffer.from(JSON.stringify(doc)).toString('base64') }
    }],
  ])('refuses %s with 403 and stores nothing', async (_, make) => {
    const p = await sign()
    // The status alone would not show that the object was dropped before the answer, hence the
    // count on both sides of the request.
    const before = ossObjects(s.dev).size
    const res = await fetch(p.endpoint, { method: 'POST', body: form(make(p)) })
    expect(res.status).toBe(403)
    expect(ossObjects(s.dev).size).toBe(before)
  })

  it('accepts the video folder and answers with the status the form asks for', async () => {
    const p = await sign()
    // The later property wins over the 200 from fieldsOf, so the form asks for 201. The key lies
    // outside filePath, so the policy must allow the video folder as well as the member's own.
    const res = await fetch(p.endpoint, { method: 'POST', body: form({ ...fieldsOf(p, 'video/ABCDEFGHJK.mp4'), success_action_status: 201 }) })
    expect(res.status).toBe(201)
    expect(await res.text()).toContain('<Key>video/ABCDEFGHJK.mp4</Key>')
  })

  it('refuses a body that is not multipart', async () => {
    const p = await sign()
    // The header is well formed but its boundary zz never occurs in the body, so the refusal has
    // to come from reading the body.
    const res = await fetch(p.endpoint, { method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=zz' }, body: 'garbage' })
    expect(res.status).toBe(400)
  })
})

describe('multipart reader', () => {
  it('keeps binary data that holds CRLF and dashes, and quoted names', () => {
    const b = 'XyZ'
    // The bytes are CR LF - - X CR LF. They start like a real delimiter up to the first letter of
    // XyZ, so the reader must match the whole boundary, and they end in a line break of their own,
    // so only the one CR LF before the closing delimiter may be cut off.
    const bin = Buffer.from([13, 10, 45, 45, 88, 13, 10])
    const body = Buffer.concat([
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="key"\r\n\r\napp/1.png\r\n`),
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="a \\"b\\".png"\r\nContent-Type: image/png\r\n\r\n`),
      bin,
      Buffer.from(`\r\n--${b}--\r\n`),
    ])
    const f = parseMultipart(body, 'multipart/form-data; boundary=' + b)
    expect(f.fields.key).toBe('app/1.png')
    // The escaped quotes in the header come back as plain quotes, and the first of them must not
    // end the name.
    expect(f.files.file.filename).toBe('a "b".png')
    expect(f.files.file.contentType).toBe('image/png')
    expect([...f.files.file.data]).toEqual([...bin])
  })
})
