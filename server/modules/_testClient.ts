// A client of the development back end for the module tests: its own cipher
// (node:crypto, as a phone would speak it) and one server per test file,
// reset before each test. Starts with "_" so the module loader skips it.
import { createCipheriv, createDecipheriv } from 'node:crypto'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createDevServer, type DevServer } from '../index.ts'
import { loadDevSettings } from '../cipher.ts'

const env = loadDevSettings()
const key = Buffer.from(env.VITE_AES_KEY, 'utf8')
const iv = Buffer.from(env.VITE_AES_IV, 'utf8')

export const enc = (text: string) => {
  const c = createCipheriv('aes-128-cbc', key, iv)
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
}
export const dec = (b64: string) => {
  const d = createDecipheriv('aes-128-cbc', key, iv)
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8')
}

export interface PostOptions {
  /** request headers besides content-type */
  headers?: Record<string, string>
  /** send the body as plain JSON instead of enciphered */
  plain?: boolean
}

/** Registers the server's lifecycle in the calling test file and returns its client. */
export function useDevServer() {
  const box: { srv: DevServer } = {} as { srv: DevServer }
  beforeAll(async () => {
    box.srv = await createDevServer({})
  })
  afterAll(() => box.srv.close())
  beforeEach(() => box.srv.reset())

  /** POSTs under the API base and answers the deciphered envelope. */
  async function post(path: string, body: unknown, opts: PostOptions = {}) {
    const res = await fetch(box.srv.url + '/api/' + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...opts.headers },
      body: opts.plain ? JSON.stringify(body) : enc(body === undefined ? 'undefined' : JSON.stringify(body)),
    })
    return JSON.parse(dec(JSON.parse(await res.text())))
  }
  return {
    get srv() {
      return box.srv
    },
    post,
  }
}
