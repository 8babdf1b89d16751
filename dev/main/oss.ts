// Object storage: the signed upload policy of the main service (GET /api/common/getOssSign)
// and the storage endpoint under /oss, which checks the policy's signature and key prefixes,
// keeps the files in memory and serves them back at GET /oss/<key>.
import { createHmac } from 'node:crypto'
import { ok, fail, Reply, Router, type Ctx } from '../http-kit.ts'
import type { Dev } from '../server.ts'
import { parseMultipart } from '../multipart.ts'

export const OSS_ACCESS_KEY_ID = 'STDEV-OSS-KEY-0001'
const OSS_SECRET = 'shuotanghui-dev-oss-secret'
/**
 * 52,428,800 bytes: written into each policy issued below, and the limit for a policy that names
 * no range.
 */
export const OSS_MAX_BYTES = 50 * 1024 * 1024
const POLICY_MINUTES = 30

export interface StoredObject {
  key: string
  data: Buffer
  contentType: string
  filename?: string
  at: number
}

/**
 * Keyed by the decoded object key. The patent area also writes its seeded files and certificates
 * straight into this map, without going through the upload form.
 */
export function ossObjects(dev: Dev): Map<string, StoredObject> {
  return (dev.state.ossObjects ??= new Map<string, StoredObject>())
}

/**
 * Signs the base64 text itself, not the JSON inside it, so the client has to send the policy back
 * character for character.
 */
export function signPolicy(policy: string): string {
  return createHmac('sha1', OSS_SECRET).update(policy).digest('base64')
}

/**
 * The UTC calendar day, so 2026-12-03T09:00:00Z gives "20261203".
 */
function day(d: Date): string {
  return d.toISOString().slice(0, 10).replace(/-/g, '')
}

function originOf(ctx: Ctx): string {
  return 'http://' + (ctx.headers.host ?? 'localhost')
}

// the storage is on another host than the app on a phone too: answers carry CORS headers
const CORS = { 'access-control-allow-origin': '*', 'access-control-expose-headers': 'etag' }

/**
 * Errors carry the CORS headers too; without them a page on another origin couldn't read why its
 * upload was refused.
 */
function xml(status: number, code: string, message: string): Reply {
  const body = `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`
  return new Reply(status, Buffer.from(body), { ...CORS, 'content-type': 'application/xml' })
}

interface PolicyDoc {
  expiration: string
  conditions: any[]
}

/**
 * Gives null both for text that isn't JSON and for JSON without the two expected fields, so the
 * upload handler has a single case to refuse.
 */
function readPolicy(policy: string): PolicyDoc | null {
  try {
    const doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
    return doc && typeof doc.expiration === 'string' && Array.isArray(doc.conditions) ? doc : null
  } catch {
    return null
  }
}

/** Key prefixes a policy allows: its "key-prefix" condition. */
function prefixesOf(doc: PolicyDoc): string[] {
  // Everything after the condition's name is a prefix, so the policy issued below yields two.
  // Without such a condition the list is empty and no key is accepted.
  const c = doc.conditions.find((x) => Array.isArray(x) && x[0] === 'key-prefix')
  return c ? c.slice(1).map(String) : []
}

function maxBytesOf(doc: PolicyDoc): number {
  // The range reads [name, least, most], hence index 2.
  const c = doc.conditions.find((x) => Array.isArray(x) && x[0] === 'content-length-range')
  return c ? Number(c[2]) : OSS_MAX_BYTES
}

/**
 * Compares whole segments, so "a..b.png" is fine but "app/7/../9/x" is not. The prefix test alone
 * would accept the latter, as it does start with "app/7/".
 */
function safeKey(key: string): boolean {
  return !!key && !key.startsWith('/') && !key.split('/').some((s) => s === '..' || s === '.') && !/[\\\0]/.test(key)
}

export function registerOss(dev: Dev): void {
  dev.main.get('/common/getOssSign', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    const now = new Date()
    // Member 1001 on 3 December 2026 gets "app/1001/20261203/"; the client puts its file names
    // after it.
    const filePath = `app/${m.id}/${day(now)}/`
    const doc: PolicyDoc = {
      expiration: new Date(now.getTime() + POLICY_MINUTES * 60000).toISOString(),
      conditions: [['content-length-range', 0, OSS_MAX_BYTES], ['key-prefix', filePath, 'video/']],
    }
    const policy = Buffer.from(JSON.stringify(doc)).toString('base64')
    // The client copies these values into its upload form. "expire" is the policy's expiration
    // again, in whole epoch seconds.
    return ok({
      OSSAccessKeyId: OSS_ACCESS_KEY_ID,
      policy,
      Signature: signPolicy(policy),
      success_action_status: 200,
      endpoint: originOf(ctx) + '/oss',
      filePath,
      maxWidth: 1500,
      maxQuality: 80,
      expire: Math.floor(now.getTime() / 1000) + POLICY_MINUTES * 60,
    })
  })

  const r = new Router()
  r.post('/', (ctx) => {
    let form
    try {
      form = parseMultipart(ctx.rawBody, String(ctx.headers['content-type'] ?? ''))
    } catch {
      return xml(400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.')
    }
    const f = form.fields
    const file = form.files.file
    if (!f.key || !f.policy || !f.OSSAccessKeyId || !f.Signature || !file) return xml(400, 'InvalidArgument', 'key, policy, OSSAccessKeyId, Signature and file are required.')
    if (f.OSSAccessKeyId !== OSS_ACCESS_KEY_ID) return xml(403, 'InvalidAccessKeyId', 'The access key id does not exist.')
    // Must come before the policy is read: the expiry, prefixes and size limit below count only
    // because the signature ties them to a policy signed with the same secret.
    if (f.Signature !== signPolicy(f.policy)) return xml(403, 'SignatureDoesNotMatch', 'The request signature does not match.')
    const doc = readPolicy(f.policy)
    if (!doc) return xml(403, 'InvalidPolicyDocument', 'The policy cannot be read.')
    if (Date.parse(doc.expiration) < Date.now()) return xml(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.')
    if (!safeKey(f.key) || !prefixesOf(doc).some((p) => f.key.startsWith(p))) return xml(403, 'AccessDenied', 'Invalid according to Policy: the key is outside the allowed folders.')
    if (file.data.length > maxBytesOf(doc)) return xml(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
    // A second upload under the same key replaces the first.
    ossObjects(dev).set(f.key, { key: f.key, data: file.data, contentType: file.contentType || 'application/octet-stream', filename: file.filename, at: Date.now() })
    // Form fields arrive as text, hence Number. A missing or different value falls back to 204;
    // getOssSign suggests 200.
    const status = [200, 201, 204].includes(Number(f.success_action_status)) ? Number(f.success_action_status) : 204
    if (status === 201) {
      const location = originOf(ctx) + '/oss/' + f.key
      const body = `<?xml version="1.0" encoding="UTF-8"?><PostResponse><Location>${location}</Location><Key>${f.key}</Key></PostResponse>`
      return new Reply(201, Buffer.from(body), { ...CORS, 'content-type': 'application/xml' })
    }
    return new Reply(status, Buffer.alloc(0), { ...CORS })
  })
  // Answers the browser's preflight request, which comes before some cross-origin uploads.
  r.add('OPTIONS', '/', () => new Reply(204, Buffer.alloc(0), { ...CORS, 'access-control-allow-methods': 'POST, GET', 'access-control-allow-headers': '*' }))
  // GET /oss/<key>: the key may hold "/"
  const serve = (ctx: Ctx) => {
    // Stored keys have no leading slash, so it is taken off before the lookup.
    let key = ctx.path.replace(/^\/+/, '')
    try {
      key = decodeURIComponent(key)
    } catch {
      // keep it as sent
    }
    const obj = ossObjects(dev).get(key)
    if (!obj) return xml(404, 'NoSuchKey', 'The specified key does not exist.')
    return new Reply(200, obj.data, { ...CORS, 'content-type': obj.contentType, 'content-length': String(obj.data.length), 'cache-control': 'max-age=3600' })
  }
  // One route for each key depth, from "/:s0" to eight segments; "app/1001/20261203/a.png" uses
  // the fourth. The handler reads the whole path and ignores the named parts.
  for (let depth = 1; depth <= 8; depth++) r.get('/' + Array.from({ length: depth }, (_, i) => ':s' + i).join('/'), serve)
  dev.mount('/oss', r, 'oss')
}
