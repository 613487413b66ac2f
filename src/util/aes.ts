// AES-128-CBC with PKCS#7 padding over UTF-8 text, carried as standard Base64.
// The synchronous forms run everywhere, also on pages that are not a secure
// context (a phone on a plain-http test server). The asynchronous forms take
// Web Crypto for large bodies where crypto.subtle exists; both give the same
// bytes and the same errors.
import { cbc } from '@noble/ciphers/aes.js'

const enc = new TextEncoder()
const dec = new TextDecoder('utf-8', { fatal: true })

/**
 * Bodies of at least this many bytes go through Web Crypto when it exists.
 * Below it the hop to the browser's crypto thread costs more than it saves
 * (see the cipher rows of `npm run bench`).
 */
export const WEB_CRYPTO_MIN_BYTES = 16 * 1024 // a whole number of AES blocks

/** A text that is not the Base64 of a cipher text under the key, or whose plain text is not UTF-8. */
export class DecipherError extends Error {
  constructor() {
    super('text does not decipher')
    this.name = 'DecipherError'
  }
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const B64_CODES = new Uint8Array(B64.length).map((_, i) => B64.charCodeAt(i))
const B64_INDEX = (() => {
  const t = new Int16Array(128).fill(-1)
  for (let i = 0; i < B64.length; i++) t[B64.charCodeAt(i)] = i
  return t
})()

// the engine's own Base64 (Chromium 140+, Safari 18.2+), many times faster than a loop in JS
type NativeBase64 = { toBase64?: (this: Uint8Array) => string }
type NativeFromBase64 = { fromBase64?: (s: string) => Uint8Array }
const nativeTo = (Uint8Array.prototype as NativeBase64).toBase64
const nativeFrom = (Uint8Array as unknown as NativeFromBase64).fromBase64

export function bytesToBase64(bytes: Uint8Array): string {
  if (nativeTo) return nativeTo.call(bytes)
  return jsBytesToBase64(bytes)
}

export function jsBytesToBase64(bytes: Uint8Array): string {
  const n = bytes.length
  const out = new Uint8Array(Math.ceil(n / 3) * 4)
  let o = 0
  let i = 0
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2]
    out[o++] = B64_CODES[v >> 18]
    out[o++] = B64_CODES[(v >> 12) & 63]
    out[o++] = B64_CODES[(v >> 6) & 63]
    out[o++] = B64_CODES[v & 63]
  }
  if (i < n) {
    const rest = n - i
    const v = (bytes[i] << 16) | (rest > 1 ? bytes[i + 1] << 8 : 0)
    out[o++] = B64_CODES[v >> 18]
    out[o++] = B64_CODES[(v >> 12) & 63]
    out[o++] = rest > 1 ? B64_CODES[(v >> 6) & 63] : 61
    out[o++] = 61
  }
  return new TextDecoder('latin1').decode(out)
}

/** Standard Base64 (padding optional, whitespace ignored); throws on any other character. */
export function base64ToBytes(text: string): Uint8Array {
  if (nativeFrom) {
    try {
      return nativeFrom(text)
    } catch {
      // the engine is stricter about stray padding: the loop below decides
    }
  }
  return jsBase64ToBytes(text)
}

export function jsBase64ToBytes(text: string): Uint8Array {
  const s = text.replace(/[\s=]+$/g, '').replace(/\s+/g, '')
  if (s.length % 4 === 1) throw new SyntaxError('bad base64 length')
  const out = new Uint8Array(Math.floor((s.length * 3) / 4))
  let o = 0
  let acc = 0
  let bits = 0
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i)
    const v = c < 128 ? B64_INDEX[c] : -1
    if (v < 0) throw new SyntaxError('bad base64 character')
    acc = ((acc << 6) | v) & 0xffffff
    bits += 6
    if (bits >= 8) {
      bits -= 8
      out[o++] = (acc >> bits) & 0xff
    }
  }
  return out.subarray(0, o)
}

function keyBytes(value: string, name: string): Uint8Array<ArrayBuffer> {
  const b = enc.encode(value ?? '')
  if (b.length !== 16) throw new Error(`${name} must be 16 bytes`)
  return b
}

function utf8(bytes: Uint8Array): string {
  try {
    return dec.decode(bytes)
  } catch {
    throw new DecipherError()
  }
}

function cipherBytes(b64: string): Uint8Array<ArrayBuffer> {
  try {
    return base64ToBytes(b64) as Uint8Array<ArrayBuffer>
  } catch {
    throw new DecipherError()
  }
}

export function aesEncrypt(text: string, key: string, iv: string): string {
  return encryptBytes(enc.encode(text), key, iv)
}

function encryptBytes(plain: Uint8Array, key: string, iv: string): string {
  const c = cbc(keyBytes(key, 'key'), keyBytes(iv, 'iv'))
  return bytesToBase64(c.encrypt(plain))
}

/** Throws a DecipherError when the text is not Base64, the padding is wrong or the result is not UTF-8. */
export function aesDecrypt(b64: string, key: string, iv: string): string {
  return decryptBytes(cipherBytes(b64), key, iv)
}

function decryptBytes(data: Uint8Array, key: string, iv: string): string {
  const c = cbc(keyBytes(key, 'key'), keyBytes(iv, 'iv'))
  let plain: Uint8Array
  try {
    plain = c.decrypt(data)
  } catch {
    throw new DecipherError()
  }
  return utf8(plain)
}

/** Web Crypto where this page has it (a secure context), else undefined. */
function subtle(): SubtleCrypto | undefined {
  return globalThis.crypto?.subtle
}

const imported = new Map<string, Promise<CryptoKey>>()
function subtleKey(s: SubtleCrypto, key: string): Promise<CryptoKey> {
  let k = imported.get(key)
  if (!k) {
    k = s.importKey('raw', keyBytes(key, 'key'), 'AES-CBC', false, ['encrypt', 'decrypt'])
    imported.set(key, k)
    k.catch(() => imported.delete(key))
  }
  return k
}

/** Web Crypto alone, whatever the size (also for the benchmark). */
export async function subtleEncrypt(text: string, key: string, iv: string): Promise<string> {
  return subtleEncryptBytes(subtle()!, enc.encode(text), key, iv)
}

async function subtleEncryptBytes(s: SubtleCrypto, plain: Uint8Array<ArrayBuffer>, key: string, iv: string): Promise<string> {
  const ivBytes = keyBytes(iv, 'iv')
  const sealed = await s.encrypt({ name: 'AES-CBC', iv: ivBytes }, await subtleKey(s, key), plain)
  return bytesToBase64(new Uint8Array(sealed))
}

/** Web Crypto alone, whatever the size; the same DecipherError as aesDecrypt. */
export async function subtleDecrypt(b64: string, key: string, iv: string): Promise<string> {
  return subtleDecryptBytes(subtle()!, cipherBytes(b64), key, iv)
}

async function subtleDecryptBytes(s: SubtleCrypto, data: Uint8Array<ArrayBuffer>, key: string, iv: string): Promise<string> {
  const ivBytes = keyBytes(iv, 'iv')
  const k = await subtleKey(s, key)
  let opened: ArrayBuffer
  try {
    opened = await s.decrypt({ name: 'AES-CBC', iv: ivBytes }, k, data)
  } catch {
    throw new DecipherError()
  }
  return utf8(new Uint8Array(opened))
}

/** What aesEncryptAsync and aesDecryptAsync take for a body of this many bytes. */
export function cipherPath(bytes: number): 'web-crypto' | 'sync' {
  return bytes >= WEB_CRYPTO_MIN_BYTES && subtle() ? 'web-crypto' : 'sync'
}

/** aesEncrypt, through Web Crypto for a large text where it exists. */
export async function aesEncryptAsync(text: string, key: string, iv: string): Promise<string> {
  const s = subtle()
  // a UTF-8 text has at least as many bytes as UTF-16 units: only a long one can reach the threshold
  if (!s || text.length * 3 < WEB_CRYPTO_MIN_BYTES) return aesEncrypt(text, key, iv)
  const plain = enc.encode(text)
  if (plain.length < WEB_CRYPTO_MIN_BYTES) return encryptBytes(plain, key, iv)
  return subtleEncryptBytes(s, plain, key, iv)
}

/** aesDecrypt, through Web Crypto for a large text where it exists. */
export async function aesDecryptAsync(b64: string, key: string, iv: string): Promise<string> {
  const s = subtle()
  const data = cipherBytes(b64)
  // a cipher text is longer than its plain text (padding): over the threshold iff the plain text reaches it
  if (!s || data.length <= WEB_CRYPTO_MIN_BYTES) return decryptBytes(data, key, iv)
  return subtleDecryptBytes(s, data, key, iv)
}
