// Stand-in decryption of request bodies with the dev private key.
// Node 20 refuses RSA_PKCS1_PADDING in privateDecrypt (CVE-2023-46809), so OpenSSL only does the
// raw RSA step (RSA_NO_PADDING, about 9x faster than BigInt CRT) and the v1.5 layout is checked here.
import { constants, createPrivateKey, privateDecrypt, type KeyObject } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export interface DevPrivateKey {
  key: KeyObject
  n: bigint
  /** modulus length in bytes */
  k: number
}

const PRIVATE_KEY_PATH = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'rsa-private.pem')

export function privateKeyFromPem(pem: string): DevPrivateKey {
  const key = createPrivateKey(pem)
  const jwk = key.export({ format: 'jwk' })
  if (jwk.kty !== 'RSA' || !jwk.n) throw new Error('not an RSA private key')
  const modulus = Buffer.from(jwk.n, 'base64url')
  return { key, n: BigInt('0x' + modulus.toString('hex')), k: modulus.length }
}

let devKey: DevPrivateKey | undefined

export function loadDevPrivateKey(): DevPrivateKey {
  devKey ??= privateKeyFromPem(readFileSync(PRIVATE_KEY_PATH, 'utf8'))
  return devKey
}

/** The raw RSA decryption of one k-byte block (the encoded message, padding included). */
export function rsaDecryptRaw(block: Uint8Array, key: DevPrivateKey = loadDevPrivateKey()): Buffer {
  if (block.length !== key.k) throw new Error(`cipher block has ${block.length} bytes, expected ${key.k}`)
  if (BigInt('0x' + Buffer.from(block).toString('hex')) >= key.n) throw new Error('cipher block out of range')
  return privateDecrypt({ key: key.key, padding: constants.RSA_NO_PADDING }, block)
}

/** RSAES-PKCS1-v1_5 decryption of one block; throws on any layout fault. */
export function rsaDecryptPkcs1(block: Uint8Array, key: DevPrivateKey = loadDevPrivateKey()): Buffer {
  const em = rsaDecryptRaw(block, key)
  if (em[0] !== 0x00 || em[1] !== 0x02) throw new Error('bad PKCS#1 padding: block type')
  const sep = em.indexOf(0x00, 2)
  if (sep < 0) throw new Error('bad PKCS#1 padding: no separator')
  if (sep - 2 < 8) throw new Error('bad PKCS#1 padding: filler shorter than 8 bytes')
  return em.subarray(sep + 1)
}

const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

/** The JSON text of an encrypted request body. */
export function decryptBody(text: string, key: DevPrivateKey = loadDevPrivateKey()): string {
  const encoded = text
    .split('$split$')
    .map((b64, i) => {
      if (!STRICT_BASE64.test(b64)) throw new Error(`piece ${i + 1} is not base64`)
      return rsaDecryptPkcs1(Buffer.from(b64, 'base64'), key).toString('latin1')
    })
    .join('')
  return decodeURIComponent(encoded)
}

export function decryptBodyJson(text: string, key: DevPrivateKey = loadDevPrivateKey()): unknown {
  return JSON.parse(decryptBody(text, key))
}
