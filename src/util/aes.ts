// AES-128-CBC with PKCS#7 padding over UTF-8 text, carried as standard Base64.
// Synchronous and independent of crypto.subtle, so it also runs on pages that
// are not a secure context (a phone on a plain-http test server).
import { cbc } from '@noble/ciphers/aes.js'

const enc = new TextEncoder()
const dec = new TextDecoder('utf-8', { fatal: true })

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const B64_CODES = new Uint8Array(B64.length).map((_, i) => B64.charCodeAt(i))
const B64_INDEX = (() => {
  const t = new Int16Array(128).fill(-1)
  for (let i = 0; i < B64.length; i++) t[B64.charCodeAt(i)] = i
  return t
})()

export function bytesToBase64(bytes: Uint8Array): string {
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

function keyBytes(value: string, name: string): Uint8Array {
  const b = enc.encode(value ?? '')
  if (b.length !== 16) throw new Error(`${name} must be 16 bytes`)
  return b
}

export function aesEncrypt(text: string, key: string, iv: string): string {
  const c = cbc(keyBytes(key, 'key'), keyBytes(iv, 'iv'))
  return bytesToBase64(c.encrypt(enc.encode(text)))
}

/** Throws when the text is not Base64, the padding is wrong or the result is not UTF-8. */
export function aesDecrypt(b64: string, key: string, iv: string): string {
  const c = cbc(keyBytes(key, 'key'), keyBytes(iv, 'iv'))
  return dec.decode(c.decrypt(base64ToBytes(b64)))
}
