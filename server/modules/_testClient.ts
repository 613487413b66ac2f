// A client of the development back end for the module tests: one server per
// test file, reset before each test, spoken to with the tests' own cipher.
// Starts with "_" so the module loader skips it.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createDevServer, type DevServer } from '../index.ts'
import { decipher, encipher } from '../../tests/support/devApi.ts'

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
      body: opts.plain ? JSON.stringify(body) : encipher(body === undefined ? 'undefined' : JSON.stringify(body)),
    })
    return JSON.parse(decipher(JSON.parse(await res.text())))
  }
  return {
    get srv() {
      return box.srv
    },
    post,
  }
}
