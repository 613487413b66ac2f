/*
 * Checks the AES-128-CBC and Base64 helpers against Node's own crypto and Buffer as the reference.
 * There are two implementations, a synchronous one and one on Web Crypto, and the async functions
 * choose between them by size and availability. The tests therefore compare results across both,
 * including the error for bad input, so that the choice of path cannot be noticed by a caller.
 * Sizes are placed around the 16-byte block and the switching threshold, where the two are most
 * likely to differ.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  aesDecrypt, aesDecryptAsync, aesEncrypt, aesEncryptAsync, base64ToBytes, bytesToBase64, cipherPath, DecipherError,
  subtleDecrypt, subtleEncrypt, WEB_CRYPTO_MIN_BYTES,
} from './aes'

/**
 * Key and vector are ASCII, so their 16 characters are the 16 bytes the cipher needs.
 */
const KEY = 'k3v9m2x7q1w8e5r4'
const IV = '0f1e2d3c4b5a6978'

function opensslEncrypt(text: string, key = KEY, iv = IV): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(iv))
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
}
/**
 * Takes raw bytes, so a test can encipher content that no string could produce, such as invalid
 * UTF-8.
 */
function opensslBytes(plain: Buffer): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(IV))
  return Buffer.concat([c.update(plain), c.final()]).toString('base64')
}
function opensslDecrypt(b64: string): string {
  const d = createDecipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(IV))
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8')
}

/**
 * The list is longer than the cut, so the text has exactly 1,048,576 characters. In UTF-8 it is
 * somewhat larger, as each Chinese character takes 3 bytes. The cut may fall inside a record,
 * which does no harm because the text is not parsed.
 */
const oneMB = JSON.stringify({ list: Array.from({ length: 12000 }, (_, i) => ({ id: i, name: `课程${i}`, note: 'x'.repeat(60) })) }).slice(0, 1 << 20)

describe('AES-128-CBC against node:crypto', () => {
  // Padding is always added: the empty text becomes one whole block, and 16 bytes become two
  // blocks.
  it.each([
    ['abc', 'abc'],
    ['empty object', '{}'],
    ['empty text', ''],
    ['undefined', 'undefined'],
    ['one full block', '0123456789abcdef'],
    ['Chinese JSON', JSON.stringify({ areaName: '河南省', name: '专升本·高数', emoji: '📚', dsNo2: 'ds-01' })],
    ['1 MB text', oneMB],
  ])('%s', (_label, text) => {
    const mine = aesEncrypt(text, KEY, IV)
    expect(mine).toBe(opensslEncrypt(text))
    expect(aesDecrypt(mine, KEY, IV)).toBe(text)
    expect(opensslDecrypt(mine)).toBe(text)
  })

  // 3 bytes are padded to 16, and 16 bytes take ceil(16 / 3) * 4 = 24 Base64 characters.
  it('gives one block (24 Base64 characters) for "abc"', () => {
    expect(aesEncrypt('abc', KEY, IV)).toHaveLength(24)
  })

  it('uses the key and the vector as given', () => {
    const other = 'aaaabbbbccccdddd'
    expect(aesEncrypt('abc', other, IV)).toBe(opensslEncrypt('abc', other, IV))
    expect(aesEncrypt('abc', KEY, other)).toBe(opensslEncrypt('abc', KEY, other))
    expect(aesEncrypt('abc', other, IV)).not.toBe(aesEncrypt('abc', KEY, IV))
  })

  // 'YWJj' is valid Base64 but only 3 bytes, and the truncated text decodes to 18 bytes, so
  // neither is a whole number of blocks.
  it.each([
    ['not Base64', 'this is <html>'],
    ['wrong key', opensslEncrypt('abc', 'zzzzzzzzzzzzzzzz')],
    ['truncated', opensslEncrypt('a longer text than one block').slice(0, 24)],
    ['not a whole block', 'YWJj'],
  ])('rejects a text that does not decipher: %s', (_label, b64) => {
    expect(() => aesDecrypt(b64, KEY, IV)).toThrow()
  })

  it('refuses keys that are not 16 bytes', () => {
    expect(() => aesEncrypt('abc', 'short', IV)).toThrow()
    // The length is counted in bytes: these 6 characters are 18 bytes in UTF-8.
    expect(() => aesEncrypt('abc', KEY, '密钥密钥密钥')).toThrow()
  })

  // An empty cipher text is an error, since even an empty plain text enciphers to one block. The
  // byte 0xff cannot occur in UTF-8, so those rows decipher properly and fail only when the bytes
  // are decoded; the large one puts it deep inside the text, after 300,000 characters.
  it.each([
    ['not Base64', 'this is <html>'],
    ['wrong key', opensslEncrypt('abc', 'zzzzzzzzzzzzzzzz')],
    ['not a whole block', 'YWJj'],
    ['no cipher text at all', ''],
    ['plain text that is not UTF-8', opensslBytes(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]))],
    ['1 MB under another key', opensslEncrypt(oneMB, 'zzzzzzzzzzzzzzzz')],
    ['1 MB with a byte that is not UTF-8 in its middle', opensslBytes(Buffer.concat([Buffer.from(oneMB.slice(0, 300000)), Buffer.from([0xff]), Buffer.from(oneMB.slice(300000))]))],
    ['1 MB cut short by one block', opensslEncrypt(oneMB).slice(0, -24)],
  ])('gives the same error on both paths for a text that does not decipher: %s', async (_label, b64) => {
    expect(() => aesDecrypt(b64, KEY, IV)).toThrow(DecipherError)
    // The rejection is turned into a value; if the call resolved instead, `fast` would be a string
    // and the next check would fail.
    const fast = await subtleDecrypt(b64, KEY, IV).catch((e) => e)
    expect(fast).toBeInstanceOf(DecipherError)
    expect(fast.message).toBe(new DecipherError().message)
  })

  describe('without Web Crypto (a page that is not a secure context)', () => {
    afterEach(() => vi.unstubAllGlobals())
    it('still enciphers and deciphers', () => {
      // Browsers leave out `crypto.subtle` outside a secure context but keep `getRandomValues`;
      // the stub reproduces that.
      vi.stubGlobal('crypto', { getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto) })
      expect(globalThis.crypto.subtle).toBeUndefined()
      const text = JSON.stringify({ a: '中文' })
      const b64 = aesEncrypt(text, KEY, IV)
      expect(b64).toBe(opensslEncrypt(text))
      expect(aesDecrypt(b64, KEY, IV)).toBe(text)
    })
    it('takes the synchronous path for a large body too', async () => {
      vi.stubGlobal('crypto', {})
      // Twice the threshold would normally select Web Crypto, so the synchronous path here can
      // only come from its absence. The text is ASCII, so its length equals its byte count.
      const text = 'x'.repeat(WEB_CRYPTO_MIN_BYTES * 2)
      expect(cipherPath(text.length)).toBe('sync')
      const b64 = await aesEncryptAsync(text, KEY, IV)
      expect(b64).toBe(opensslEncrypt(text))
      expect(await aesDecryptAsync(b64, KEY, IV)).toBe(text)
    })
  })
})

/** A text of exactly n UTF-8 bytes made of `unit`, topped up with ASCII. */
function textOfBytes(n: number, unit: string): string {
  // For 17 bytes of a 3-byte character this gives 5 repeats (15 bytes) and 2 letters.
  const size = Buffer.byteLength(unit)
  const t = unit.repeat(Math.floor(n / size)) + 'a'.repeat(n % size)
  expect(Buffer.byteLength(t)).toBe(n)
  return t
}

describe('Web Crypto and the synchronous path', () => {
  const T = WEB_CRYPTO_MIN_BYTES
  // 15, 16 and 17 surround one block, where padding changes from 1 byte to a full block and back
  // to 15; T - 1, T and T + 1 surround the switch between the paths.
  const sizes = [0, 1, 15, 16, 17, T - 1, T, T + 1, 1 << 20]
  // 'mixed' has 9 bytes a unit, so pieces of a long text end inside a character
  const kinds = [['ASCII', 'q'], ['Chinese', '专'], ['emoji', '📚'], ['mixed', 'ab专📚']] as const
  const cases = sizes.flatMap((n) => kinds.map(([kind, unit]) => [n, kind, unit] as const))

  // Each direction is crossed: the synchronous output is deciphered by Web Crypto and the other
  // way round.
  it.each(cases)('give the same bytes for %i bytes of %s and decipher each other', async (n, _kind, unit) => {
    const text = textOfBytes(n, unit)
    const sync = aesEncrypt(text, KEY, IV)
    const fast = await subtleEncrypt(text, KEY, IV)
    expect(fast).toBe(sync)
    expect(sync).toBe(opensslEncrypt(text))
    expect(await subtleDecrypt(sync, KEY, IV)).toBe(text)
    expect(aesDecrypt(fast, KEY, IV)).toBe(text)
    // what the client uses: the same text whichever path the size picks
    expect(await aesEncryptAsync(text, KEY, IV)).toBe(sync)
    expect(await aesDecryptAsync(sync, KEY, IV)).toBe(text)
  })

  // The threshold itself already belongs to Web Crypto.
  it.each([
    [T - 1, 'sync'],
    [T, 'web-crypto'],
  ] as const)('a body of %i bytes takes the %s path where Web Crypto exists', async (n, path) => {
    expect(cipherPath(n)).toBe(path)
    // The spies still call the real methods and only count the calls.
    const spy = vi.spyOn(globalThis.crypto.subtle, 'encrypt')
    const dspy = vi.spyOn(globalThis.crypto.subtle, 'decrypt')
    try {
      // A 3-byte character makes the text about a third as many characters as bytes, so the
      // expected path is taken only if the size is measured in bytes.
      const text = textOfBytes(n, '专')
      await aesDecryptAsync(await aesEncryptAsync(text, KEY, IV), KEY, IV)
      expect([spy.mock.calls.length, dspy.mock.calls.length]).toEqual(path === 'sync' ? [0, 0] : [1, 1])
    } finally {
      spy.mockRestore()
      dspy.mockRestore()
    }
  })
})

describe('Base64', () => {
  // Lengths 0 to 39 cover each remainder modulo 3, and so output with no, one and two padding
  // signs.
  it('matches Buffer for every length around the padding', () => {
    for (let n = 0; n < 40; n++) {
      const bytes = new Uint8Array(randomBytes(n))
      const b64 = bytesToBase64(bytes)
      expect(b64).toBe(Buffer.from(bytes).toString('base64'))
      expect(Array.from(base64ToBytes(b64))).toEqual(Array.from(bytes))
    }
  })
  // 'ZA' holds 12 bits: the byte 100 and 4 spare bits, which are dropped.
  it('reads unpadded and line-wrapped text', () => {
    expect(Array.from(base64ToBytes('YWJj\nZA'))).toEqual([97, 98, 99, 100])
  })
  // One character carries only 6 bits, too few for a byte; '$' is outside the alphabet, and '-'
  // belongs to the URL variant, which is not accepted.
  it.each(['a', 'ab$c', 'YW-j'])('throws on %j', (s) => {
    expect(() => base64ToBytes(s)).toThrow()
  })
})
