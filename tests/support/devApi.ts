// Enciphered calls to the development back end, written with node:crypto so
// that its answers are checked by a cipher other than the app's.
import { createCipheriv, createDecipheriv } from 'node:crypto'
import { loadDevSettings } from '../../server/cipher.ts'

const env = loadDevSettings()
const key = () => Buffer.from(env.VITE_AES_KEY)
const iv = () => Buffer.from(env.VITE_AES_IV)

export function encipher(text: string): string {
  const c = createCipheriv('aes-128-cbc', key(), iv())
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
}

export function decipher(b64: string): string {
  const d = createDecipheriv('aes-128-cbc', key(), iv())
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8')
}

/** POSTs `data` (none: the text "undefined") to `origin`/api/`path` and gives the deciphered envelope. */
export async function devPost(origin: string, path: string, data?: unknown, headers: Record<string, string> = {}) {
  const body = encipher(data === undefined ? 'undefined' : JSON.stringify(data))
  const res = await fetch(`${origin}/api/${path}`, { method: 'POST', body, headers })
  return JSON.parse(decipher(JSON.parse(await res.text())))
}
