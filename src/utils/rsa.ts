// Request-body encryption of the main service: RSA PKCS#1 v1.5 (block type 2) on BigInt.
// Kept dependency-free and small; it runs once per non-GET request.

/** Failure to turn a request body into its encrypted text; the request layer rejects on it. */
export class BodyEncodeError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'BodyEncodeError'
  }
}

export interface RsaPublicKey {
  n: bigint
  e: bigint
  /** modulus length in bytes */
  k: number
}

/** Characters per encrypted piece (the service expects 117, whatever the key size). */
export const PIECE_LENGTH = 117
export const PIECE_SEPARATOR = '$split$'

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const B64_INDEX = new Map<string, number>([...B64].map((ch, i) => [ch, i]))
const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'))

export function base64Encode(bytes: Uint8Array): string {
  let out = ''
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0
    out += B64[a >> 2] + B64[((a & 3) << 4) | (b >> 4)]
    out += i + 1 < bytes.length ? B64[((b & 15) << 2) | (c >> 6)] : '='
    out += i + 2 < bytes.length ? B64[c & 63] : '='
  }
  return out
}

export function base64Decode(text: string): Uint8Array {
  const s = text.replace(/\s+/g, '').replace(/={1,2}$/, '')
  if (s.length % 4 === 1) throw new Error('bad base64 length')
  const out = new Uint8Array((s.length * 3) >> 2)
  let bits = 0
  let acc = 0
  let j = 0
  for (const ch of s) {
    const v = B64_INDEX.get(ch)
    if (v === undefined) throw new Error('bad base64 character')
    acc = (acc << 6) | v
    bits += 6
    if (bits >= 8) {
      bits -= 8
      out[j++] = (acc >> bits) & 0xff
    }
  }
  return out
}

function bytesToBigInt(bytes: Uint8Array): bigint {
  let hex = ''
  for (const b of bytes) hex += HEX[b]
  return hex ? BigInt('0x' + hex) : 0n
}

function bigIntToBytes(value: bigint, length: number): Uint8Array {
  const hex = value.toString(16).padStart(length * 2, '0')
  if (hex.length > length * 2) throw new Error('value too large')
  const out = new Uint8Array(length)
  for (let i = 0; i < length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16)
  return out
}

/** base ** exp mod m, square-and-multiply from the top bit. */
export function modPow(base: bigint, exp: bigint, m: bigint): bigint {
  if (m === 1n) return 0n
  let result = 1n
  const b = base % m
  for (const bit of exp.toString(2)) {
    result = (result * result) % m
    if (bit === '1') result = (result * b) % m
  }
  return result
}

// --- minimal DER walk: SubjectPublicKeyInfo { AlgorithmIdentifier { rsaEncryption, NULL }, BIT STRING { RSAPublicKey { n, e } } }

const RSA_ENCRYPTION_OID = '2a864886f70d010101'

interface Tlv {
  tag: number
  start: number
  end: number
}

function readTlv(der: Uint8Array, pos: number, expectedTag: number): Tlv {
  if (pos + 2 > der.length || der[pos] !== expectedTag) throw new Error('unexpected DER tag')
  let len = der[pos + 1]
  let start = pos + 2
  if (len & 0x80) {
    const count = len & 0x7f
    if (count < 1 || count > 3) throw new Error('bad DER length')
    len = 0
    for (let i = 0; i < count; i++) len = len * 256 + der[start + i]
    start += count
  }
  const end = start + len
  if (end > der.length) throw new Error('truncated DER')
  return { tag: expectedTag, start, end }
}

function decodeSpki(der: Uint8Array): RsaPublicKey {
  const spki = readTlv(der, 0, 0x30)
  const alg = readTlv(der, spki.start, 0x30)
  const oid = readTlv(der, alg.start, 0x06)
  let oidHex = ''
  for (const b of der.subarray(oid.start, oid.end)) oidHex += HEX[b]
  if (oidHex !== RSA_ENCRYPTION_OID) throw new Error('not an RSA key')
  const bits = readTlv(der, alg.end, 0x03)
  if (der[bits.start] !== 0) throw new Error('bad BIT STRING')
  const rsaKey = readTlv(der, bits.start + 1, 0x30)
  const nTlv = readTlv(der, rsaKey.start, 0x02)
  const eTlv = readTlv(der, nTlv.end, 0x02)
  const n = bytesToBigInt(der.subarray(nTlv.start, nTlv.end))
  const e = bytesToBigInt(der.subarray(eTlv.start, eTlv.end))
  const k = Math.ceil(n.toString(16).length / 2)
  // Each piece needs k - 11 >= 117 bytes of room.
  if (k < PIECE_LENGTH + 11 || e < 3n || (e & 1n) === 0n) throw new Error('unusable RSA key')
  return { n, e, k }
}

const keyCache = new Map<string, RsaPublicKey>()

/** Parses one line of base64 DER SubjectPublicKeyInfo; the result is cached per text. */
export function parsePublicKey(base64Spki: string): RsaPublicKey {
  let key = keyCache.get(base64Spki)
  if (!key) {
    try {
      key = decodeSpki(base64Decode(base64Spki))
    } catch (err) {
      throw new BodyEncodeError('RSA 公钥无效', { cause: err })
    }
    keyCache.set(base64Spki, key)
  }
  return key
}

function nonZeroRandomBytes(length: number): Uint8Array {
  const out = new Uint8Array(length)
  globalThis.crypto.getRandomValues(out)
  const one = new Uint8Array(1)
  for (let i = 0; i < length; i++) {
    while (out[i] === 0) {
      globalThis.crypto.getRandomValues(one)
      out[i] = one[0]
    }
  }
  return out
}

/** RSAES-PKCS1-v1_5 encryption; returns the k-byte cipher block in base64. */
export function rsaEncryptPkcs1(key: RsaPublicKey, bytes: Uint8Array): string {
  const { k } = key
  if (bytes.length > k - 11) throw new BodyEncodeError('加密内容过长')
  // EM = 0x00 || 0x02 || PS (non-zero, >= 8 bytes) || 0x00 || M
  const em = new Uint8Array(k)
  em[1] = 2
  em.set(nonZeroRandomBytes(k - bytes.length - 3), 2)
  em.set(bytes, k - bytes.length)
  const c = modPow(bytesToBigInt(em), key.e, key.n)
  return base64Encode(bigIntToBytes(c, k))
}

/** encodeURIComponent, with its URIError (lone surrogate) turned into BodyEncodeError. */
export function encodeUriComponentStrict(text: string): string {
  try {
    return encodeURIComponent(text)
  } catch (err) {
    throw new BodyEncodeError('请求内容含有无法编码的字符', { cause: err })
  }
}

/** JSON → URI component → 117-character pieces → RSA each → base64, joined with "$split$". */
export function encryptBody(data: unknown, publicKey: string): string {
  let json: string | undefined
  try {
    json = JSON.stringify(data)
  } catch (err) {
    throw new BodyEncodeError('请求内容无法序列化', { cause: err })
  }
  if (json === undefined) throw new BodyEncodeError('请求内容无法序列化')
  const encoded = encodeUriComponentStrict(json)
  const key = parsePublicKey(publicKey)
  const blocks: string[] = []
  // encoded is ASCII, so one character is one byte
  for (let i = 0; i < encoded.length; i += PIECE_LENGTH) {
    const piece = encoded.slice(i, i + PIECE_LENGTH)
    const bytes = new Uint8Array(piece.length)
    for (let j = 0; j < piece.length; j++) bytes[j] = piece.charCodeAt(j)
    blocks.push(rsaEncryptPkcs1(key, bytes))
  }
  return blocks.join(PIECE_SEPARATOR)
}
