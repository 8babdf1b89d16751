/// <reference types="node" />
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { constants, createPublicKey, publicEncrypt } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  BodyEncodeError,
  base64Decode,
  base64Encode,
  encodeUriComponentStrict,
  encryptBody,
  modPow,
  parsePublicKey,
  rsaEncryptPkcs1,
} from '@/utils/rsa'
import { decryptBody, decryptBodyJson, rsaDecryptPkcs1, rsaDecryptRaw } from '../../dev/rsa'

/**
 * Resolved from this test's own location, so the fixtures are found whatever the working directory
 * is.
 */
const fixtures = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'dev', 'fixtures')
const PUBLIC_KEY = readFileSync(join(fixtures, 'rsa-public.txt'), 'utf8').trim()
const PRIVATE_PEM = readFileSync(join(fixtures, 'rsa-private.pem'), 'utf8')

const blocksOf = (body: string) => body.split('$split$').map((b64) => Buffer.from(b64, 'base64'))
/**
 * Latin-1 maps each byte to one character, so string lengths below equal byte counts.
 */
const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1')

// {"a":""} encodes to 22 characters; each 'x' adds one
function ofEncodedLength(n: number) {
  const data = { a: 'x'.repeat(n - 22) }
  expect(encodeURIComponent(JSON.stringify(data)).length).toBe(n)
  return data
}

/** Raw RSA on a hand-made encoded message, to build faulty blocks. */
function rawEncrypt(em: Uint8Array): string {
  // Node derives the public half from the private PEM. Without padding the block is taken as it
  // is, so it must be exactly 256 bytes long and its value below n.
  return publicEncrypt({ key: PRIVATE_PEM, padding: constants.RSA_NO_PADDING }, em).toString('base64')
}

/**
 * Lays out 00, the block type, 0x5a filler, an optional 00, then 0x41 up to 256 bytes. With a
 * filler of 20 the separator sits at index 22 and 233 message bytes follow. A filler of 254
 * reaches the last index, so that case has no room for a separator.
 */
function encodedMessage(blockType: number, fillerLength: number, separator = true): Uint8Array {
  const em = new Uint8Array(256).fill(0x41)
  em[0] = 0
  em[1] = blockType
  em.fill(0x5a, 2, 2 + fillerLength)
  if (separator) em[2 + fillerLength] = 0
  return em
}

afterEach(() => {
  // Puts the real random source back after the test that replaces it, so later padding is not
  // drawn from the mock.
  vi.restoreAllMocks()
})

describe('parsePublicKey', () => {
  it('reads n and e of the dev key as node does, and caches per text', () => {
    const key = parsePublicKey(PUBLIC_KEY)
    const jwk = createPublicKey({ key: Buffer.from(PUBLIC_KEY, 'base64'), format: 'der', type: 'spki' }).export({ format: 'jwk' })
    expect(key.n).toBe(BigInt('0x' + Buffer.from(jwk.n as string, 'base64url').toString('hex')))
    expect(key.e).toBe(65537n)
    expect(key.k).toBe(256)
    // toBe requires the same object, which a second parse would not return.
    expect(parsePublicKey(PUBLIC_KEY)).toBe(key)
  })

  it.each([
    ['empty', ''],
    ['not base64', '!!!!'],
    ['truncated', PUBLIC_KEY.slice(0, 200)],
    // a P-256 key: SPKI with the id-ecPublicKey OID
    ['not RSA', 'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAE' + 'A'.repeat(84) + '=='],
  ])('rejects a key that is %s with BodyEncodeError', (_what, text) => {
    expect(() => parsePublicKey(text)).toThrow(BodyEncodeError)
    // The data is valid here, so the error can only come from the key.
    expect(() => encryptBody({}, text)).toThrow(BodyEncodeError)
  })
})

describe('helpers', () => {
  // The lengths cover each remainder by three and so each padding: 3 bytes end without '=', 4 with
  // '==' and 5 with '='.
  it.each([0, 1, 2, 3, 4, 5, 255, 256])('base64 of %i random bytes matches Buffer both ways', (len) => {
    const bytes = crypto.getRandomValues(new Uint8Array(len))
    const text = base64Encode(bytes)
    expect(text).toBe(Buffer.from(bytes).toString('base64'))
    expect(Array.from(base64Decode(text))).toEqual(Array.from(bytes))
  })

  it('modPow gives the same raw public operation as OpenSSL', () => {
    const key = parsePublicKey(PUBLIC_KEY)
    const block = crypto.getRandomValues(new Uint8Array(256))
    // The raw operation needs a value below n. With k = 256 the top byte of n is not zero, so a
    // leading zero byte ensures this; a fully random block could be refused.
    block[0] = 0
    const ours = modPow(BigInt('0x' + Buffer.from(block).toString('hex')), key.e, key.n)
    const theirs = publicEncrypt({ key: PRIVATE_PEM, padding: constants.RSA_NO_PADDING }, block)
    expect(ours).toBe(BigInt('0x' + theirs.toString('hex')))
  })
})

describe('encryptBody round trip through the dev decryption', () => {
  // A 0 in the last column means the piece count is worked out from the encoded length. 117
  // characters just fill one piece, 118 need a second, and 234 must not produce an empty third.
  it.each([
    ['empty object', () => ({}), 1],
    ['encoded length 117', () => ofEncodedLength(117), 1],
    ['encoded length 118', () => ofEncodedLength(118), 2],
    ['encoded length 234', () => ofEncodedLength(234), 2],
    ['Chinese text and emoji', () => ({ name: '朔棠汇会员', note: '你好，世界！😀', tags: ["it's (ok)*~"] }), 0],
    ['20 KB', () => ({ list: Array.from({ length: 250 }, (_, i) => ({ id: i, title: `商品-${i}`, code: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', price: '12.50' })) }), 0],
  ])('%s', (_what, make, expectedPieces) => {
    const data = make()
    const json = JSON.stringify(data)
    const encoded = encodeURIComponent(json)
    const body = encryptBody(data, PUBLIC_KEY)
    const parts = body.split('$split$')
    expect(parts.length).toBe(expectedPieces || Math.ceil(encoded.length / 117))
    // 256 bytes are 85 groups of three and one byte over: 340 + 2 characters and '=='. A result
    // with leading zero bytes must therefore still be written at full length.
    for (const b64 of parts) expect(b64).toMatch(/^[A-Za-z0-9+/]{342}==$/)
    const plain = blocksOf(body).map((block) => {
      expect(block.length).toBe(256)
      return latin1(rsaDecryptPkcs1(block))
    })
    // 117 characters each, the last one 1..117
    expect(plain.slice(0, -1).every((p) => p.length === 117)).toBe(true)
    expect(plain.at(-1)!.length).toBeGreaterThanOrEqual(1)
    expect(plain.join('')).toBe(encoded)
    expect(decryptBody(body)).toBe(json)
    expect(decryptBodyJson(body)).toEqual(data)
  })

  it('cuts 118 characters into 117 + 1, even inside a %XX escape', () => {
    const plain = blocksOf(encryptBody(ofEncodedLength(118), PUBLIC_KEY)).map((b) => latin1(rsaDecryptPkcs1(b)))
    expect(plain.map((p) => p.length)).toEqual([117, 1])
    // The encoded text ends in '%7D', and character 118 is its D. Pieces must be joined before
    // percent-decoding, since '%7' alone is malformed.
    expect(plain[0].endsWith('%7')).toBe(true)
    expect(plain[1]).toBe('D')
  })

  it('uses upper-case hex and leaves - _ . ! ~ * \' ( ) as they are', () => {
    const data = { s: "-_.!~*'() /é" }
    const plain = blocksOf(encryptBody(data, PUBLIC_KEY)).map((b) => latin1(rsaDecryptPkcs1(b))).join('')
    expect(plain).toBe("%7B%22s%22%3A%22-_.!~*'()%20%2F%C3%A9%22%7D")
  })
})

describe('PKCS#1 v1.5 padding', () => {
  it('encrypts the same piece differently each time', () => {
    const a = encryptBody({ id: 1 }, PUBLIC_KEY)
    const b = encryptBody({ id: 1 }, PUBLIC_KEY)
    expect(a).not.toBe(b)
    expect(decryptBody(a)).toBe(decryptBody(b))
  })

  it('lays out 00 02, non-zero filler, 00, message', () => {
    const key = parsePublicKey(PUBLIC_KEY)
    // 245 = 256 - 11 is the longest message and leaves 8 filler bytes; length 0 leaves 253.
    for (const len of [0, 1, 117, 245]) {
      const msg = new Uint8Array(len).fill(0x61)
      // The filler is random, so one round proves little: 8 unchecked bytes would contain a zero
      // only about 3% of the time.
      for (let round = 0; round < 20; round++) {
        const em = rsaDecryptRaw(Buffer.from(rsaEncryptPkcs1(key, msg), 'base64'))
        expect([em[0], em[1]]).toEqual([0, 2])
        const filler = em.subarray(2, 256 - len - 1)
        expect(filler.length).toBe(253 - len)
        expect(filler.includes(0)).toBe(false)
        expect(em[256 - len - 1]).toBe(0)
        expect(latin1(em.subarray(256 - len))).toBe('a'.repeat(len))
      }
    }
  })

  it('re-draws zero bytes that the random source gives', () => {
    // Bound before the spy is installed; looked up afterwards it would be the mock, which would
    // then call itself without end.
    const real = crypto.getRandomValues.bind(crypto)
    let calls = 0
    // first draw all zeros, then every other draw a zero
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(arr: T): T => {
      calls++
      const bytes = arr as unknown as Uint8Array
      if (calls === 1 || calls % 2 === 0) bytes.fill(0)
      else real(bytes)
      return arr
    })
    const em = rsaDecryptRaw(Buffer.from(rsaEncryptPkcs1(parsePublicKey(PUBLIC_KEY), new Uint8Array([0x62])), 'base64'))
    // A one-byte message has 252 filler bytes, at indexes 2 to 253. The first draw leaves them all
    // zero; one more draw for each would make 253 calls, and the zeros mixed in push the count
    // higher.
    expect(calls).toBeGreaterThan(253)
    expect(em.subarray(2, 254).includes(0)).toBe(false)
    expect([em[254], em[255]]).toEqual([0, 0x62])
  })

  it('refuses a message longer than k - 11 bytes', () => {
    expect(() => rsaEncryptPkcs1(parsePublicKey(PUBLIC_KEY), new Uint8Array(246))).toThrow(BodyEncodeError)
  })
})

describe('bodies that cannot be encoded', () => {
  it('encodeUriComponentStrict turns a lone surrogate into BodyEncodeError', () => {
    // Half a surrogate pair has no UTF-8 form, and encodeURIComponent throws URIError for it;
    // callers must see BodyEncodeError instead.
    expect(() => encodeUriComponentStrict('ab\ud800')).toThrow(BodyEncodeError)
    expect(() => encodeUriComponentStrict('\udc00x')).toThrow('无法编码')
    expect(encodeUriComponentStrict('😀')).toBe('%F0%9F%98%80')
  })

  it('a lone surrogate inside data survives as a JSON escape', () => {
    // JSON.stringify writes lone surrogates as \udXXX, so the body stays encodable
    const body = encryptBody({ s: 'x\ud800' }, PUBLIC_KEY)
    expect(decryptBody(body)).toBe('{"s":"x\\ud800"}')
    expect(decryptBodyJson(body)).toEqual({ s: 'x\ud800' })
  })

  it.each([
    ['undefined', undefined],
    ['a function', () => 1],
    ['a circular object', (() => { const o: Record<string, unknown> = {}; o.self = o; return o })()],
    ['a BigInt', { n: 1n }],
  ])('rejects %s with BodyEncodeError', (_what, data) => {
    // JSON.stringify fails in two ways here: it returns undefined for undefined and for a
    // function, and throws TypeError for the cycle and the BigInt. Both must end in the same error
    // type.
    expect(() => encryptBody(data, PUBLIC_KEY)).toThrow(BodyEncodeError)
  })
})

describe('dev decryption rejects faulty bodies', () => {
  const good = () => encryptBody({ a: 1 }, PUBLIC_KEY)

  // Cutting three characters off a 344-character piece leaves 341, one over a multiple of four,
  // which base64 cannot have. A block of 0xff bytes is the largest 256-byte number and so exceeds
  // n. The last row shows that one bad piece rejects the whole body although the first is good.
  it.each([
    ['block type 1', () => rawEncrypt(encodedMessage(1, 20)), /block type/],
    ['leading byte not zero', () => { const em = encodedMessage(2, 20); em[0] = 1; return rawEncrypt(em) }, /block type/],
    ['filler of 7 bytes', () => rawEncrypt(encodedMessage(2, 7)), /shorter than 8/],
    ['no zero separator', () => rawEncrypt(encodedMessage(2, 254, false)), /separator/],
    ['a 255-byte block', () => Buffer.alloc(255, 1).toString('base64'), /255 bytes/],
    ['a value not below n', () => Buffer.alloc(256, 0xff).toString('base64'), /out of range/],
    ['broken base64', () => good().slice(0, -3), /not base64/],
    ['a bad second piece', () => good() + '$split$' + rawEncrypt(encodedMessage(2, 3)), /shorter than 8/],
  ])('%s', (_what, make, message) => {
    expect(() => decryptBody(make())).toThrow(message)
  })

  it('accepts a block padded by OpenSSL', () => {
    // This padding does not come from rsaEncryptPkcs1, so the dev decryption is checked against an
    // independent source.
    const block = publicEncrypt({ key: PRIVATE_PEM, padding: constants.RSA_PKCS1_PADDING }, Buffer.from('%7B%7D'))
    expect(decryptBody(block.toString('base64'))).toBe('{}')
  })
})
