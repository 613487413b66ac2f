// @vitest-environment node
// The XMPP service against a real prosody, reached as the app reaches it:
// through the development back end's /im address.
import { afterEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { chatServerAvailable } from '../../../server/im/testing'
import { useDevServer } from '../../../server/testing'
import type { ServerApi } from '../../../server/api'
import { ImErrorKind, type ImError, type ImMessageKind, type ImOpenOptions, type ImReceivedMessage } from '../im'
import { XmppImService } from './service'

const ROOM = '300101'
const PASSWORD = '123456'
const run = chatServerAvailable()
// Node 20 has no WebSocket of its own
globalThis.WebSocket ??= WebSocket as unknown as typeof globalThis.WebSocket

/**
 * Passed to useDevServer as a module, so that the back end's chatRooms holds ROOM before a test
 * joins it.
 */
function withRoom(api: ServerApi) {
  api.chatRooms.add(ROOM)
}

/**
 * What one service reported, split by kind. The arrays fill in the order of the callbacks, so a
 * test can compare whole sequences and not just the latest value.
 */
interface Watched {
  im: XmppImService
  events: string[]
  errors: ImError[]
  messages: Array<[ImMessageKind, ImReceivedMessage]>
  /** rooms the service reported as joined, in order */
  joins: string[]
}

const services: XmppImService[] = []
afterEach(() => {
  // splice(0) empties the shared list while handing over its services, so a service is closed
  // once, after the test that made it. One left open would keep reconnecting into the next test.
  for (const im of services.splice(0)) im.close()
})

describe.runIf(run)('XmppImService against prosody', () => {
  const srv = useDevServer({ im: true, modules: [withRoom] }, { reset: false })

  const options = (user: string, pwd = PASSWORD): ImOpenOptions => ({
    apiUrl: srv.url.replace(/^http/, 'ws') + '/im',
    domain: 'im.velmora.test',
    user,
    pwd,
    grantType: 'password',
    appKey: 'dev#velmora',
  })

  // Registers the service for the cleanup and attaches the listeners before open() is called, so
  // that no early event is missed.
  function watch(): Watched {
    const im = new XmppImService()
    services.push(im)
    const w: Watched = { im, events: [], errors: [], messages: [], joins: [] }
    im.listen({
      opened: () => w.events.push('opened'),
      closed: () => w.events.push('closed'),
      reconnecting: () => w.events.push('reconnecting'),
      socketConnected: () => w.events.push('socketConnected'),
      error: (e) => w.errors.push(e),
      message: (kind, m) => w.messages.push([kind, m]),
      presence: (p) => {
        // A re-join after a reconnect reports the same presence type, so a room can stand here
        // more than once.
        if (p.type === 'memberJoinPublicGroupSuccess') w.joins.push(String(p.gid))
      },
    })
    return w
  }

  async function signedIn(user: string): Promise<Watched> {
    const w = watch()
    w.im.open(options(user))
    await expect.poll(() => w.im.state, { timeout: 10000 }).toBe('open')
    return w
  }

  // Drives the chat server through the back end's development route. The status check makes a
  // refused command fail here and not as a later poll that times out.
  async function control(body: unknown) {
    const res = await fetch(`${srv.url}/__dev/im`, { method: 'POST', body: JSON.stringify(body) })
    expect(res.status).toBe(200)
  }

  it('a wrong password is refused and not tried again', async () => {
    const w = watch()
    w.im.open(options('u1001-trevani', '000000'))
    await expect.poll(() => w.errors, { timeout: 10000 }).toEqual([{ kind: ImErrorKind.SignInRefused }])
    expect(w.im.state).toBe('closed')
    // The refusal arrives as an error alone: a session that was never open fires neither opened
    // nor closed.
    expect(w.events).toEqual([])
  })

  it('two students in one room exchange a text with its extension fields; the sender is confirmed once and gets no copy', async () => {
    // The capital U is deliberate: the text is expected below from 'u1001-trevani', the
    // lower-cased account name.
    const a = await signedIn('U1001-trevani')
    const b = await signedIn('u1002-trevani')
    // Both have to be in the room before the text is sent, or b could miss it.
    await Promise.all([a.im.joinRoom(ROOM), b.im.joinRoom(ROOM)])

    const confirmed: Array<[string, string]> = []
    const id = a.im.getUniqueId()
    a.im.send({
      type: 'text', id, msg: '同学们好', to: ROOM, chatType: 'chatRoom', group: 'groupchat',
      ext: { headImg: 'http://127.0.0.1/oss/test/avatar.png', name: '小维' },
      success: (...args) => confirmed.push(args),
    })
    await expect.poll(() => b.messages.length, { timeout: 5000 }).toBe(1)
    expect(b.messages[0]).toEqual([
      'text',
      { id, type: 'groupchat', from: 'u1001-trevani', to: ROOM, data: '同学们好', ext: { headImg: 'http://127.0.0.1/oss/test/avatar.png', name: '小维' } },
    ])
    await expect.poll(() => confirmed).toEqual([[id, id]])
    expect(a.messages).toEqual([])

    // the receipt reaches the sender as a marker, which is never delivered
    b.im.send({ type: 'read', id: b.im.getUniqueId(), ackId: id, to: 'u1001-trevani' })
    // Nothing signals that a marker was ignored, so the test gives it 300 ms to arrive before
    // checking that no message was delivered.
    await new Promise((r) => setTimeout(r, 300))
    expect(a.messages).toEqual([])
    expect(b.errors).toEqual([])
  })

  it('a second sign-in of the account ends the first with MultiLogin', async () => {
    const first = await signedIn('u1001-trevani')
    await signedIn('u1001-trevani')
    await expect.poll(() => first.errors, { timeout: 5000 }).toEqual([{ kind: ImErrorKind.MultiLogin }])
    expect(first.im.state).toBe('closed')
  })

  it('a session the server ends comes back by itself', async () => {
    const a = await signedIn('u2001-trevani')
    await control({ action: 'kick', user: 'u2001-trevani' })
    // Seeing 'opening' first matters: the state was 'open' before the kick, so polling for 'open'
    // alone could succeed on the old session.
    await expect.poll(() => a.im.state).toBe('opening')
    await expect.poll(() => a.im.state, { timeout: 5000 }).toBe('open')
    // A dropped session fires no closed, since the service still means to come back;
    // socketConnected precedes the second opened.
    expect(a.events).toEqual(['opened', 'reconnecting', 'socketConnected', 'opened'])
  })

  // The test needs its own 30 s limit because the wait for both sessions alone may take 20 s.
  it('after the chat server stops and starts it reconnects, re-joins the room and a text arrives again', { timeout: 30000 }, async () => {
    const a = await signedIn('u1001-trevani')
    const b = await signedIn('u1002-trevani')
    await Promise.all([a.im.joinRoom(ROOM), b.im.joinRoom(ROOM)])
    await control({ action: 'stop' })
    // The stop has to be noticed before the server is started again, otherwise the next poll could
    // read the state of the old session.
    await expect.poll(() => a.im.state).toBe('opening')
    await control({ action: 'start' })
    await expect.poll(() => [a.im.state, b.im.state], { timeout: 20000 }).toEqual(['open', 'open'])
    // Attempts made while the server is still down add further 'reconnecting' entries, so just the
    // last three events are fixed.
    expect(a.events.slice(-3)).toEqual(['reconnecting', 'socketConnected', 'opened'])

    // the re-join is the service's own
    await expect.poll(() => [a.joins, b.joins], { timeout: 10000 }).toEqual([[ROOM, ROOM], [ROOM, ROOM]])
    b.im.send({ type: 'text', id: b.im.getUniqueId(), msg: '又见面了', to: ROOM, chatType: 'chatRoom', group: 'groupchat' })
    // The exact list also shows that the re-join brought no earlier room messages with it.
    await expect.poll(() => a.messages.map(([, m]) => [m.from, m.data]), { timeout: 5000 }).toEqual([['u1002-trevani', '又见面了']])
  })
})
