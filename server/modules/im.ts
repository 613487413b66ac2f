// Chat: the development chat server (prosody) behind the WebSocket address
// /im, one account per user and one room per broadcast, and /__dev/im for
// tests (stop, start, end a user's session).
import { connect, type Socket } from 'node:net'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import type { DevUser, ServerApi } from '../api.ts'
import { loadDevSettings } from '../cipher.ts'
import { ChatServer, findProsody, PROSODY_MISSING, PROSODY_STARTED } from '../im/prosody.ts'

/**
 * Runs a prosody chat server for the development back end and tunnels WebSocket upgrades of /im to
 * it. One DevChat holds the server object, the promise of its latest start and the open upstream
 * sockets. An upgrade waits for that start, brings accounts and rooms up to date, then has its
 * bytes piped both ways; until the upstream connection is attempted, a failure is answered with
 * 503. The control path works on the same object, so stop, start and kick act on the sessions the
 * proxy opened.
 */
const settings = loadDevSettings()
/** the XMPP domain of the development build (VITE_IM_DOMAIN) */
export const IM_DOMAIN = process.env.VITE_IM_DOMAIN || settings.VITE_IM_DOMAIN || 'im.velmora.test'
// the one development password of every account; never printed
const IM_PASSWORD = process.env.VITE_IM_PASSWORD ?? settings.VITE_IM_PASSWORD ?? ''

/** A user's account name on the chat server. */
export const imNameOf = (u: Pick<DevUser, 'hxUserName'>) => `${u.hxUserName}-trevani`.toLowerCase()

const quiet = () => !!process.env.VITEST
let missingSaid = false

/**
 * Unset, empty, fractional or out-of-range text gives undefined: '5222' becomes 5222, while ''
 * reads as 0 and '70000' is too large.
 */
function port(value: string | undefined): number | undefined {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 && n < 65536 ? n : undefined
}

/** The chat server of one development back end, kept across resets. */
class DevChat {
  server: ChatServer | null = null
  /**
   * Replaced by each start; stop and proxy wait on it, so neither acts on a half-started server.
   */
  private ready: Promise<boolean> = Promise.resolve(false)
  /**
   * The tail of the sync queue; each sync chains itself behind it.
   */
  private syncing: Promise<void> = Promise.resolve()
  /**
   * Upstream sockets still open, kept so that stop can cut them.
   */
  private readonly links = new Set<Socket>()

  constructor(wanted: boolean) {
    if (wanted) this.ready = this.start()
  }

  whenReady(): Promise<boolean> {
    return this.ready
  }

  get running(): boolean {
    return !!this.server?.running
  }

  /** Starts prosody; false (and one line on the console) when it is not installed. */
  start(): Promise<boolean> {
    // ready is set before the start finishes, so an upgrade arriving meanwhile waits for this
    // start and not the previous one.
    this.ready = (async () => {
      // A stop keeps the ChatServer, so a later start reuses it; only dispose clears it.
      if (!this.server) {
        const binaries = findProsody()
        if (!binaries) {
          if (!missingSaid && !quiet()) console.log(PROSODY_MISSING)
          missingSaid = true
          return false
        }
        this.server = new ChatServer({
          domain: IM_DOMAIN,
          binaries,
          c2sPort: port(process.env.IM_C2S_PORT),
          httpPort: port(process.env.IM_HTTP_PORT),
        })
      }
      await this.server.start()
      if (!quiet()) console.log(PROSODY_STARTED)
      return true
    })()
    return this.ready
  }

  async stop(): Promise<void> {
    // A start still under way is waited for first; one that failed must not keep the stop from
    // going on.
    await this.ready.catch(() => false)
    for (const s of this.links) s.destroy()
    await this.server?.stop()
  }

  async dispose(): Promise<void> {
    await this.stop()
    await this.server?.dispose()
    this.server = null
  }

  /** Accounts of every user and every broadcast's room, made once each (one sync at a time). */
  sync(users: Iterable<DevUser>, rooms: Iterable<string>): Promise<void> {
    const server = this.server
    if (!server) return Promise.resolve()
    // Both iterables are copied now, so a sync waiting in the queue registers those present when
    // it was asked for.
    const names = [...users].map(imNameOf)
    const ids = [...rooms]
    // An earlier failure is swallowed here so it cannot block the queue; its own caller still sees
    // it.
    this.syncing = this.syncing.catch(() => undefined).then(async () => {
      for (const name of names) await server.register(name, IM_PASSWORD)
      for (const id of ids) await server.createRoom(id)
    })
    return this.syncing
  }

  /** Hands a WebSocket upgrade on to prosody's own endpoint; refused while it is not running. */
  async proxy(req: IncomingMessage, socket: Duplex, head: Buffer, sync: () => Promise<void>): Promise<void> {
    // Attached before the first await: an 'error' on a socket without a listener would be thrown
    // and could end the process.
    socket.on('error', () => socket.destroy())
    await this.ready.catch(() => false)
    if (!this.running) return refuse(socket)
    try {
      await sync()
    } catch (e) {
      console.error('chat server:', e instanceof Error ? e.message : e)
      return refuse(socket)
    }
    // The sync takes time, in which the chat server may have stopped or the client gone, so both
    // are looked at again.
    const server = this.server
    if (!server || !this.running || socket.destroyed) return refuse(socket)
    const upstream = connect({ host: '127.0.0.1', port: server.httpPort })
    this.links.add(upstream)
    upstream.on('error', () => socket.destroy())
    upstream.on('close', () => {
      this.links.delete(upstream)
      socket.destroy()
    })
    socket.on('close', () => upstream.destroy())
    upstream.on('connect', () => {
      // rawHeaders alternates names and values. All are passed on as received except Host, so
      // prosody computes its handshake answer from the client's own key.
      const lines = ['GET /xmpp-websocket HTTP/1.1']
      const raw = req.rawHeaders
      for (let i = 0; i + 1 < raw.length; i += 2) {
        if (raw[i].toLowerCase() === 'host') lines.push(`Host: 127.0.0.1:${server.httpPort}`)
        else lines.push(`${raw[i]}: ${raw[i + 1]}`)
      }
      upstream.write(lines.join('\r\n') + '\r\n\r\n')
      // Bytes that arrived together with the request headers; they must go out before the piped
      // data to keep the order.
      if (head.length) upstream.write(head)
      socket.pipe(upstream).pipe(socket)
    })
  }
}

function refuse(socket: Duplex): void {
  if (socket.destroyed) return
  socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
}

export default async function im(api: ServerApi) {
  const chat = api.lasting('im', () => new DevChat(api.options.im), (c) => c.dispose())
  api.upgrade('/im', (req, socket, head) => {
    // The users are read when the callback runs, after the start has settled, so one created since
    // then can sign in at once.
    void chat.proxy(req, socket, head, () => chat.sync(api.users.values(), api.chatRooms))
  })

  api.control('im', async (method, body) => {
    if (method === 'GET') return { body: { running: chat.running, installed: !!findProsody(), domain: IM_DOMAIN } }
    if (method !== 'POST') return { status: 405, body: { error: 'GET or POST' } }
    const action = body?.action
    if (action === 'stop') {
      await chat.stop()
      return { body: { running: chat.running } }
    }
    if (action === 'start') {
      if (!(await chat.start())) return { status: 503, body: { error: PROSODY_MISSING } }
      await chat.sync(api.users.values(), api.chatRooms)
      return { body: { running: chat.running } }
    }
    if (action === 'kick') {
      const user = typeof body?.user === 'string' ? body.user : ''
      // Whitespace, @ and / would not leave a bare account name; a missing user becomes '' and is
      // refused here too.
      if (!/^[^\s@/]+$/.test(user)) return { status: 400, body: { error: 'a user name is needed' } }
      if (!chat.server || !chat.running) return { status: 503, body: { error: 'the chat server is not running' } }
      await chat.server.kick(user)
      return { body: { ok: true } }
    }
    return { status: 400, body: { error: 'action: stop, start or kick' } }
  })

  try {
    // Registration waits for the first start to settle, and a failed one is logged without failing
    // the module.
    await chat.whenReady()
  } catch (e) {
    console.error('chat server did not start:', e instanceof Error ? e.message : e)
  }
}
