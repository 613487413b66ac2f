// One XMPP session over a WebSocket (RFC 7395) with @xmpp/client: signs in,
// binds the fixed resource, hands every stanza over and says how it ended.
// Reconnecting is the service's, never the library's.
import { client, xml, type XmlElement, type XmppClient } from '@xmpp/client'
import { ScramSha1 } from './scram'

export interface LinkOptions {
  /** ws: or wss: address */
  service: string
  domain: string
  username: string
  password: string
  resource: string
  /** how long signing in may take before it counts as failed */
  timeoutMs: number
}

export interface LinkEvents {
  stanza(el: XmlElement): void
  /** the session ended without stop(): a drop, or another sign-in of the account */
  end(reason: 'dropped' | 'conflict'): void
}

export interface XmppLink {
  /** resolves once signed in and bound; rejects with the reason */
  start(): Promise<void>
  /** ends the stream and the socket; `end` is not reported */
  stop(): Promise<void>
  send(el: XmlElement): Promise<void>
  request(iq: XmlElement, timeoutMs: number): Promise<XmlElement>
}

export type CreateLink = (options: LinkOptions, events: LinkEvents) => XmppLink

/** How a failed start is treated: retried, refused (wrong name or password), conflict, or hopeless. */
export type StartFailure = 'retry' | 'refused' | 'conflict' | 'fatal'

const REFUSALS = new Set(['not-authorized', 'account-disabled', 'credentials-expired', 'invalid-authzid'])

export class NoMechanismError extends Error {
  constructor() {
    super('no sign-in mechanism that keeps the password safe on this connection')
    this.name = 'NoMechanismError'
  }
}

export function classifyStartError(e: unknown): StartFailure {
  const err = e as { name?: string; condition?: string } | null
  if (err?.name === 'NoMechanismError') return 'fatal'
  if (err?.name === 'SASLError') return REFUSALS.has(err.condition ?? '') ? 'refused' : 'fatal'
  if (err?.name === 'StreamError' && err.condition === 'conflict') return 'conflict'
  return 'retry'
}

/** Our SCRAM-SHA-1 under a name of its own, so that it is the one created (not the library's). */
const OUR_SCRAM = 'SCRAM-SHA-1 (web crypto)'

/**
 * SCRAM-SHA-1 when offered (the password never crosses the wire); PLAIN only
 * on a connection the library counts as secure (wss: or loopback).
 */
export function chooseMechanism(offered: string[], secure: boolean): string | undefined {
  if (offered.includes('SCRAM-SHA-1') && globalThis.crypto?.subtle) return OUR_SCRAM
  if (secure && offered.includes('PLAIN')) return 'PLAIN'
  return undefined
}

function randomId(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export const createLink: CreateLink = (options, events) => {
  const { username, password } = options
  const xmpp: XmppClient = client({
    service: options.service,
    domain: options.domain,
    resource: options.resource,
    // the library would ask crypto.randomUUID, which plain-http pages lack
    userAgent: xml('user-agent', { id: randomId() }),
    credentials: async (authenticate, mechanisms, _fast, entity) => {
      const mechanism = chooseMechanism(mechanisms, entity.isSecure())
      if (!mechanism) throw new NoMechanismError()
      await authenticate({ username, password }, mechanism)
    },
  })
  // browsers get a build without SCRAM: ours makes it known to the factory there (Web Crypto
  // exists on secure pages only; elsewhere PLAIN on a secure link is all there is)
  if (globalThis.crypto?.subtle) {
    xmpp.saslFactory.use('SCRAM-SHA-1', ScramSha1)
    xmpp.saslFactory.use(OUR_SCRAM, ScramSha1)
  }
  xmpp.reconnect.stop()

  let online = false
  let stopping = false
  let streamError = ''
  let failStart: ((e: unknown) => void) | null = null

  xmpp.on('error', (e: { name?: string; condition?: string }) => {
    if (e?.name === 'StreamError') streamError = e.condition ?? ''
  })
  xmpp.on('stanza', (el: XmlElement) => events.stanza(el))
  // the server ended the stream (a session ended by an admin, say): the socket goes too
  let closing = false
  xmpp.on('close', () => {
    if (stopping || closing) return
    closing = true
    void xmpp.disconnect().catch(() => undefined)
  })
  xmpp.on('disconnect', () => {
    if (stopping) return
    if (!online) {
      failStart?.(streamError === 'conflict' ? Object.assign(new Error('conflict'), { name: 'StreamError', condition: 'conflict' }) : new Error('connection closed while signing in'))
      return
    }
    online = false
    events.end(streamError === 'conflict' ? 'conflict' : 'dropped')
  })

  async function quietStop(): Promise<void> {
    stopping = true
    try {
      await xmpp.stop()
    } catch {
      // the socket may be gone already
    }
  }

  return {
    async start() {
      let timer: ReturnType<typeof setTimeout> | undefined
      const failed = new Promise<never>((_, bad) => {
        failStart = bad
        timer = setTimeout(() => bad(new Error('signing in took too long')), options.timeoutMs)
      })
      try {
        await Promise.race([xmpp.start(), failed])
        online = true
      } catch (e) {
        void quietStop()
        throw e
      } finally {
        clearTimeout(timer)
        failStart = null
      }
    },
    stop: quietStop,
    send: (el) => xmpp.send(el),
    request: (iq, timeoutMs) => xmpp.iqCaller.request(iq, timeoutMs),
  }
}
