/*
 * Turns text into AES-128-CBC cipher text in Base64 and back, with one key and IV for the whole
 * process. Both are read once, while the module loads: an environment variable wins over the same
 * name in .env.development, and a value of the wrong length makes the import itself fail.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/** KEY=VALUE lines of a dotenv file; comments and blank lines skipped. */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line)
    if (!m || line.trimStart().startsWith('#')) continue
    let v = m[2]
    // Quotes go only as a matching pair: "a b" in quotes becomes a b, while a lone opening quote
    // stays. A repeated name keeps its last value.
    if (/^(["']).*\1$/.test(v)) v = v.slice(1, -1)
    out[m[1]] = v
  }
  return out
}

const envFile = fileURLToPath(new URL('../.env.development', import.meta.url))

export function loadDevSettings(): Record<string, string> {
  return parseEnvFile(readFileSync(envFile, 'utf8'))
}

function keyBytes(name: string, value: string | undefined): Buffer {
  const b = Buffer.from(value ?? '', 'utf8')
  if (b.length !== 16) throw new Error(`${name} must be 16 bytes (found ${b.length})`)
  return b
}

const settings = loadDevSettings()
const KEY = keyBytes('VITE_AES_KEY', process.env.VITE_AES_KEY ?? settings.VITE_AES_KEY)
const IV = keyBytes('VITE_AES_IV', process.env.VITE_AES_IV ?? settings.VITE_AES_IV)

/** AES-128-CBC, PKCS#7, Base64 of the cipher text alone. */
export function encrypt(text: string): string {
  const c = createCipheriv('aes-128-cbc', KEY, IV)
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
}

/** Throws when the text is not Base64 of a cipher text under our key. */
export function decrypt(b64: string): string {
  const data = Buffer.from(b64, 'base64')
  // Buffer.from skips characters outside the Base64 alphabet, so the text itself is tested too.
  // Padding makes every cipher text at least one block of 16 bytes and a multiple of 16.
  if (data.length === 0 || data.length % 16 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(b64.trim())) {
    throw new Error('not a cipher text')
  }
  const d = createDecipheriv('aes-128-cbc', KEY, IV)
  return Buffer.concat([d.update(data), d.final()]).toString('utf8')
}
