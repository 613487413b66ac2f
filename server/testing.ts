// One development back end per test file: started before the file's tests,
// closed after them and, unless asked otherwise, reset before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createDevServer, type DevServer, type DevServerOptions } from './index.ts'

/**
 * The returned object stands for the server once it runs (inside tests and
 * hooks); `opts` may be a function for options that need setup first.
 */
export function useDevServer(opts: DevServerOptions | (() => DevServerOptions) = {}, { reset = true } = {}): DevServer {
  let live: DevServer | undefined
  beforeAll(async () => {
    live = await createDevServer(typeof opts === 'function' ? opts() : opts)
    // seeding every module takes a while on a busy machine
  }, 60_000)
  afterAll(() => live?.close())
  if (reset) beforeEach(() => live?.reset())
  return new Proxy({} as DevServer, {
    get(_, name) {
      if (!live) throw new Error('the development back end runs only inside tests and their hooks')
      const value = live[name as keyof DevServer]
      return typeof value === 'function' ? value.bind(live) : value
    },
  })
}
