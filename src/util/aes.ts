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
 * Below it the hop to the browser's crypto thread costs as much as it saves
 * (see the cipher rows of `npm run bench`). A whole number of AES blocks.
 */
export const WEB_CRYPTO_MIN_BYTES = 1024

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

// kept between calls: a fresh buffer of three bytes a character costs more than the encoding
let scratch = new Uint8Array(0)
const SCRATCH_MAX = 4 << 20

/**
 * UTF-8 of a long text, valid until the next call: encodeInto a buffer of the
 * largest size is about twice as fast as encode in Chromium. Web Crypto copies
 * its input when called, so the buffer can serve again right after.
 */
function utf8Scratch(text: string): Uint8Array<ArrayBuffer> {
  const need = text.length * 3
  let buf = scratch
  if (buf.length < need) {
    buf = new Uint8Array(need)
    if (need <= SCRATCH_MAX) scratch = buf
  }
  return buf.subarray(0, enc.encodeInto(text, buf).written)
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
  const s = subtle()!
  return sealWith(s, await subtleKey(s, key), enc.encode(text), iv)
}

/** Web Crypto takes a copy of `plain` before this returns. */
async function sealWith(s: SubtleCrypto, k: CryptoKey, plain: Uint8Array<ArrayBuffer>, iv: string): Promise<string> {
  const sealed = await s.encrypt({ name: 'AES-CBC', iv: keyBytes(iv, 'iv') }, k, plain)
  return bytesToBase64(new Uint8Array(sealed))
}

/** Web Crypto alone, whatever the size; the same DecipherError as aesDecrypt. */
export async function subtleDecrypt(b64: string, key: string, iv: string): Promise<string> {
  return subtleDecryptBytes(subtle()!, cipherBytes(b64), key, iv)
}

/**
 * Cipher bytes per Web Crypto call when deciphering: the pieces of a long text
 * are deciphered side by side on the browser's crypto threads, each one as
 * soon as the one before it is read. A whole number of blocks.
 */
const PIECE = 96 * 1024

async function subtleDecryptBytes(s: SubtleCrypto, data: Uint8Array<ArrayBuffer>, key: string, iv: string): Promise<string> {
  const ivBytes = keyBytes(iv, 'iv')
  const k = await subtleKey(s, key)
  if (data.length === 0 || data.length % 16 !== 0) throw new DecipherError()
  const pieces: Promise<ArrayBuffer>[] = []
  for (let at = 0; at < data.length; at += PIECE) {
    const end = Math.min(at + PIECE, data.length)
    // CBC: a piece deciphers with the cipher block before it as its vector
    const chain = at === 0 ? ivBytes : data.subarray(at - 16, at)
    const piece = end === data.length
      ? s.decrypt({ name: 'AES-CBC', iv: chain }, k, data.subarray(at, end))
      : openInnerPiece(s, k, chain, data.subarray(at, end))
    piece.catch(() => undefined) // a failure is read in order below
    pieces.push(piece)
  }
  const utf8Stream = new TextDecoder('utf-8', { fatal: true })
  let text = ''
  try {
    for (let i = 0; i < pieces.length; i++) {
      text += utf8Stream.decode(new Uint8Array(await pieces[i]), { stream: i < pieces.length - 1 })
    }
  } catch {
    throw new DecipherError()
  }
  return text
}

/**
 * Web Crypto checks the padding of every text it deciphers, and a piece from
 * the middle has none: it gets the block that a padding of 16 would give after
 * it, which is the CBC cipher text of an empty text under its last block.
 */
async function openInnerPiece(s: SubtleCrypto, k: CryptoKey, chain: Uint8Array<ArrayBuffer>, piece: Uint8Array<ArrayBuffer>): Promise<ArrayBuffer> {
  const pad = await s.encrypt({ name: 'AES-CBC', iv: piece.subarray(piece.length - 16) }, k, new Uint8Array(0))
  const padded = new Uint8Array(piece.length + 16)
  padded.set(piece)
  padded.set(new Uint8Array(pad), piece.length)
  return s.decrypt({ name: 'AES-CBC', iv: chain }, k, padded)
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
  // the key first: nothing may run between filling the scratch and handing it over
  const k = await subtleKey(s, key)
  const plain = utf8Scratch(text)
  if (plain.length < WEB_CRYPTO_MIN_BYTES) return encryptBytes(plain, key, iv)
  return sealWith(s, k, plain, iv)
}

/** aesDecrypt, through Web Crypto for a large text where it exists. */
export async function aesDecryptAsync(b64: string, key: string, iv: string): Promise<string> {
  const s = subtle()
  const data = cipherBytes(b64)
  // a cipher text is longer than its plain text (padding): over the threshold iff the plain text reaches it
  if (!s || data.length <= WEB_CRYPTO_MIN_BYTES) return decryptBytes(data, key, iv)
  return subtleDecryptBytes(s, data, key, iv)
}
