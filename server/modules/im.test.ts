// @vitest-environment node
import { request } from 'node:http'
import { afterEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import type { XmppClient } from '@xmpp/client'
import { useDevServer } from '../testing.ts'
import { ok, type ServerApi } from '../api.ts'
import { chatServerAvailable } from '../im/testing.ts'
import { findProsody, xmppClient } from '../im/prosody.ts'
import { imNameOf, IM_DOMAIN } from './im.ts'

// Tests the /im WebSocket address and the /__dev/im control path against a running development
// back end. The first suite has no chat server and expects refusals; the second runs where one is
// available and signs real XMPP clients in through the proxy. Raw upgrades show only the status
// code, while control() reads the state or sends an action. Clients opened by signIn are collected
// and stopped after each test. The global WebSocket is filled in from ws only when the runtime has
// none.
globalThis.WebSocket ??= WebSocket as unknown as typeof globalThis.WebSocket

/** The status line the back end answers a WebSocket upgrade of /im with. */
function upgrade(origin: string): Promise<string> {
  // Node reports a 101 as 'upgrade' and a plain answer such as 503 as 'response', so both have to
  // settle the promise.
  return new Promise((done, bad) => {
    const req = request(`${origin}/im`, {
      headers: { Connection: 'Upgrade', Upgrade: 'websocket', 'Sec-WebSocket-Version': '13', 'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==', 'Sec-WebSocket-Protocol': 'xmpp' },
    })
    req.on('upgrade', (res, socket) => {
      // After an upgrade the socket belongs to this listener, and nothing else here would close
      // it.
      socket.destroy()
      done(`${res.statusCode}`)
    })
    req.on('response', (res) => {
      res.resume()
      done(`${res.statusCode}`)
    })
    req.on('error', bad)
    req.end()
  })
}

async function control(origin: string, body?: unknown) {
  const res = await fetch(`${origin}/__dev/im`, { method: body ? 'POST' : 'GET', body: body ? JSON.stringify(body) : undefined })
  return { status: res.status, body: await res.json() }
}

describe('without the chat server', () => {
  const srv = useDevServer()
  it('refuses the WebSocket and says the chat server is not running', async () => {
    expect(await upgrade(srv.url)).toBe('503')
    // installed comes from the same lookup the server makes, so the test holds with or without
    // prosody on the machine.
    expect(await control(srv.url)).toEqual({ status: 200, body: { running: false, installed: !!findProsody(), domain: IM_DOMAIN } })
    expect((await control(srv.url, { action: 'kick', user: 'u1001-trevani' })).status).toBe(503)
  })
})

describe.runIf(chatServerAvailable())('with the chat server', () => {
  function signUp(api: ServerApi) {
    // as a first sign-in does: a new user, created after the server started
    api.post('test/signup', () => {
      api.users.set(5001, { ...api.users.get(1001)!, userId: 5001, hxUserName: 'U5001', phone: '13900001111' })
      return ok()
    })
  }
  const srv = useDevServer({ im: true, modules: [signUp] }, { reset: false })
  const clients: XmppClient[] = []
  afterEach(async () => {
    // splice(0) empties the shared array, so no client is stopped again after a later test.
    for (const c of clients.splice(0)) await c.stop().catch(() => undefined)
  })

  function signIn(user: string, password = '123456') {
    const c = xmppClient({ service: `${srv.url.replace('http', 'ws')}/im`, domain: IM_DOMAIN, username: user, password, resource: 'app' })
    clients.push(c)
    return c
  }

  it('signs in every seeded user and one created later, under the development password only', async () => {
    await fetch(`${srv.url}/api/test/signup`, { method: 'POST' })
    for (const name of ['u1001-trevani', 'u2001-trevani', imNameOf({ hxUserName: 'U5001' })]) {
      await expect(signIn(name).start()).resolves.toBeTruthy()
    }
    await expect(signIn('u1002-trevani', '654321').start()).rejects.toMatchObject({ condition: 'not-authorized' })
  })

  it('ends a session on kick, and stops and starts the chat server', async () => {
    const c = signIn('u1002-trevani')
    await c.start()
    // Listening starts before the kick, so a close that comes at once is not missed.
    const ended = new Promise((r) => c.once('close', r))
    expect((await control(srv.url, { action: 'kick', user: 'U1002-trevani' })).body).toEqual({ ok: true })
    await ended

    expect((await control(srv.url, { action: 'stop' })).body).toEqual({ running: false })
    expect(await upgrade(srv.url)).toBe('503')
    expect((await control(srv.url, { action: 'start' })).body).toEqual({ running: true })
    expect(await upgrade(srv.url)).toBe('101')
    expect((await control(srv.url, { action: 'nonsense' })).status).toBe(400)
  })
})
