// The app's chat connection over XMPP: one session at a time, reconnection on
// a back-off schedule, broadcast rooms kept joined across reconnects, texts
// confirmed by the room's copy, and everything received handed to listeners.
import type { XmlElement } from '@xmpp/client'
import {
  ImErrorKind,
  ImListenerSet,
  newMessageId,
  type ImError,
  type ImListeners,
  type ImOpenOptions,
  type ImOutgoing,
  type ImService,
  type ImState,
  type ImTextMessage,
} from '../im'
import { createLink, classifyStartError, type CreateLink, type XmppLink } from './link'
import {
  domainsOf,
  isLocalpart,
  isRoomText,
  joinStanza,
  leaveStanza,
  NS_ROSTER,
  presenceStanza,
  readMessage,
  readPresence,
  receiptStanza,
  rosterItems,
  rosterRequest,
  textStanza,
  type Domains,
  type RoomView,
} from './stanzas'

/** Waits before reconnect attempts 1, 2, 3 …; the last one repeats. */
export const BACKOFF_MS = [1000, 2000, 4000, 8000, 16000, 30000] as const
/**
 * Counts reconnects only, not the first sign-in. With the schedule above, the waits before
 * attempts 1 to 8 add up to 1+2+4+8+16+30+30+30 = 121 seconds; when attempt 8 fails too,
 * onStartFailed ends the session.
 */
export const MAX_RECONNECT = 8
/** a text not confirmed by then has failed */
export const SEND_TIMEOUT_MS = 10000
/**
 * Runs from the joinRoom call, so for a join asked for while the session is still opening, the
 * sign-in time counts as well.
 */
export const JOIN_TIMEOUT_MS = 10000
/** signing in (socket, stream, SASL, binding) */
export const CONNECT_TIMEOUT_MS = 20000
/** one session per account: a second sign-in replaces the first */
export const RESOURCE = 'app'
/** ids of sent receipts kept, so that errors they cause are not shown */
const RECEIPTS_KEPT = 200

/**
 * Clamps the attempt to the schedule: 0 and 1 give 1000 ms, 3 gives 4000, 6 and above give 30000.
 */
export function backoffDelay(attempt: number): number {
  return BACKOFF_MS[Math.min(Math.max(attempt, 1), BACKOFF_MS.length) - 1]
}

/**
 * The service sets all its timers through this, so a caller can supply its own time. Handles are
 * opaque and only ever go back to clearTimeout.
 */
export interface Clock {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

const realClock: Clock = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
}

export interface XmppImServiceDeps {
  clock?: Clock
  createLink?: CreateLink
}

/**
 * Lives from open to endSession and survives reconnects. Its identity matters: code that has
 * called listeners compares this.session with the object it started with, to notice a close or
 * reopen.
 */
interface Session {
  user: string
  options: ImOpenOptions
  domains: Domains
  /**
   * WebSocket address made from apiUrl by wsAddress.
   */
  service: string
  /** reconnect attempts of the current outage */
  attempt: number
  /** opened at least once */
  wasOpen: boolean
}

/**
 * Stays in the rooms map from joinRoom until dropRoom, also through an outage; being in the map is
 * what gets a room re-joined.
 */
interface Room {
  joined: boolean
  /**
   * Replaced when a joined room is re-joined after a reconnect, so read it from the room rather
   * than keeping it.
   */
  promise: Promise<void>
  resolve?: () => void
  reject?: (e: Error) => void
  timer?: unknown
  /** texts waiting for the join */
  queued: ImTextMessage[]
}

/**
 * A room text that waits for the room's copy, keyed by message id. One-to-one texts never get an
 * entry.
 */
interface PendingText {
  message: ImTextMessage
  timer: unknown
}

function wsAddress(apiUrl: string): string {
  return apiUrl.trim().replace(/^http(s?):/i, 'ws$1:')
}

export class XmppImService implements ImService {
  /**
   * Goes from closed to opening to open, back to opening after a drop, and to closed through
   * endSession. The session is set whenever this is not closed; the methods that write
   * this.session! rely on that.
   */
  state: ImState = 'closed'
  private readonly listeners = new ImListenerSet()
  private readonly clock: Clock
  private readonly makeLink: CreateLink
  private session: Session | null = null
  private link: XmppLink | null = null
  /** bumped whenever a link is given up, so its late callbacks are dropped */
  private generation = 0
  private retryTimer: unknown = null
  private readonly rooms = new Map<string, Room>()
  /**
   * Room id to nick to account name, learnt from occupant presences. It is valid for one
   * connection only and is emptied on a drop.
   */
  private readonly occupants = new Map<string, Map<string, string>>()
  private readonly pending = new Map<string, PendingText>()
  private readonly receipts = new Set<string>()

  constructor(deps: XmppImServiceDeps = {}) {
    this.clock = deps.clock ?? realClock
    this.makeLink = deps.createLink ?? createLink
  }

  listen(l: ImListeners): () => void {
    return this.listeners.add(l)
  }

  getUniqueId(): string {
    return newMessageId()
  }

  /**
   * For the user already signed in or signing in this does nothing, even if other options differ.
   * Another user closes the running session first, with its closed event. User names are compared
   * in lower case.
   */
  open(options: ImOpenOptions): void {
    const user = String(options.user ?? '').toLowerCase()
    if (this.state !== 'closed' && this.session?.user === user) return
    if (this.state !== 'closed') this.close()
    const domain = String(options.domain ?? '').trim()
    const service = wsAddress(String(options.apiUrl ?? ''))
    if (!isLocalpart(user) || !domain || !/^wss?:\/\/[^/]/i.test(service)) {
      // Reported in a microtask, so the caller has open() behind it before its listener runs. The
      // state stays closed.
      queueMicrotask(() => this.listeners.emit('error', { kind: ImErrorKind.OpenFailed, message: 'IM settings incomplete' }))
      return
    }
    // The options are copied because reconnects read the password from them long after the
    // caller's object may have changed.
    this.session = { user, options: { ...options }, domains: domainsOf(domain), service, attempt: 0, wasOpen: false }
    this.state = 'opening'
    this.connect()
  }

  /**
   * Rooms go first: dropping them rejects open joins and fails the texts queued for them. The loop
   * then fails the texts that were written but not confirmed. The closed event comes last, and
   * only if there was a session to close.
   */
  close(): void {
    this.forgetRooms(new Error('closed'))
    for (const id of [...this.pending.keys()]) this.failPending(id, { kind: ImErrorKind.Other, message: 'closed' })
    if (this.state === 'closed') return
    this.endSession()
    this.listeners.emit('closed')
  }

  setPresence(): void {
    if (this.state === 'open') this.write(presenceStanza())
  }

  /**
   * Receipts are best effort: without an open session or with an invalid receiver they are dropped
   * silently. Texts report every refusal through their fail callback.
   */
  send(message: ImOutgoing): void {
    const s = this.session
    if (message.type === 'read') {
      if (this.state !== 'open' || !s || !isLocalpart(message.to)) return
      // Remembered before writing, so that an error answer to the receipt finds its id already
      // known.
      this.keepReceipt(message.id)
      this.write(receiptStanza(message, s.domains))
      return
    }
    // Not being connected concerns the whole app, so listeners hear of it too; an invalid receiver
    // below is told only to the message's own fail callback.
    if (this.state !== 'open' || !s) return this.failLater(message, { kind: ImErrorKind.SocketError, data: { mid: message.id } }, true)
    if (!isLocalpart(message.to)) return this.failLater(message, { kind: ImErrorKind.Other, message: 'invalid receiver' }, false)
    this.sendText(message)
  }

  /**
   * Callers asking for the same room share one entry and one promise. The promise settles when the
   * room answers, the timer runs out or the room is dropped.
   */
  joinRoom(roomId: string): Promise<void> {
    const id = String(roomId ?? '')
    const existing = this.rooms.get(id)
    if (existing) return existing.promise
    if (this.state === 'closed' || !this.session) return Promise.reject(new Error('not connected'))
    if (!isLocalpart(id)) return Promise.reject(new Error('invalid room id'))
    // The resolved promise is a placeholder; awaitJoin replaces it before anyone can see it.
    const room: Room = { joined: false, queued: [], promise: Promise.resolve() }
    this.awaitJoin(id, room)
    this.rooms.set(id, room)
    // While the session is still opening nothing is written here; onOnline sends the join for
    // every room in the map.
    if (this.state === 'open') this.write(joinStanza(id, this.session.user, this.session.domains))
    return room.promise
  }

  /**
   * Forgets the room before telling the server, so a join still under way is rejected and queued
   * texts fail at once. The room's later answer only produces a presence event.
   */
  async leaveRoom(roomId: string): Promise<void> {
    const id = String(roomId ?? '')
    const room = this.rooms.get(id)
    if (!room) return
    this.dropRoom(id, new Error('left the room'))
    if (this.state === 'open' && this.session) this.write(leaveStanza(id, this.session.user, this.session.domains))
  }

  // ---- the session ----

  private connect(): void {
    const s = this.session!
    const generation = ++this.generation
    // Each link remembers the generation it was made in. If link 4 is given up and the counter
    // moves to 5, whatever link 4 still reports is ignored.
    const live = () => generation === this.generation
    const link = this.makeLink(
      {
        service: s.service,
        domain: s.domains.domain,
        username: s.user,
        password: s.options.pwd,
        resource: RESOURCE,
        timeoutMs: CONNECT_TIMEOUT_MS,
      },
      {
        stanza: (el) => {
          if (live()) this.onStanza(el)
        },
        end: (reason) => {
          if (live()) this.onEnd(reason)
        },
      },
    )
    this.link = link
    link.start().then(
      () => {
        // A start that succeeds after its link was given up must be undone, or a connection nobody
        // owns would stay signed in.
        if (live()) this.onOnline()
        else void link.stop()
      },
      (e) => {
        if (live()) this.onStartFailed(e)
      },
    )
  }

  private onOnline(): void {
    const s = this.session!
    // Read before the reset below: attempt is above 0 only when this link came from scheduleRetry.
    const reconnected = s.attempt > 0
    s.attempt = 0
    s.wasOpen = true
    this.state = 'open'
    this.fetchRoster()
    if (reconnected) this.listeners.emit('socketConnected')
    this.listeners.emit('opened')
    // A listener may have closed or reopened the service during the events above; the rooms must
    // then not be joined on behalf of the old session.
    if (this.session !== s || this.state !== 'open') return
    // the service alone re-joins: every room joined or being joined
    for (const [id, room] of this.rooms) {
      // a joinRoom from now on settles with the re-join
      if (room.joined) {
        // Marking it as not joined makes sendText queue new texts until the room has let us in
        // again. Rooms that were still joining keep their promise and their timer.
        room.joined = false
        this.awaitJoin(id, room)
      }
      this.write(joinStanza(id, s.user, s.domains))
    }
  }

  private onStartFailed(e: unknown): void {
    const s = this.session!
    // The link never came up, so it is forgotten here and endSession has nothing to stop.
    this.link = null
    const failure = classifyStartError(e)
    // These failures end the session without a retry. The closed event follows only if the session
    // had been open before; a first sign-in that fails this way gives the error alone.
    if (failure === 'refused' || failure === 'conflict' || failure === 'fatal') {
      const wasOpen = s.wasOpen
      this.endSession()
      this.forgetRooms(new Error('not connected'))
      if (failure === 'conflict') {
        if (wasOpen) this.listeners.emit('closed')
        this.listeners.emit('error', { kind: ImErrorKind.MultiLogin })
        return
      }
      this.listeners.emit('error', { kind: failure === 'refused' ? ImErrorKind.SignInRefused : ImErrorKind.OpenFailed })
      if (wasOpen) this.listeners.emit('closed')
      return
    }
    // Attempt 0 is the first sign-in. It is reported as OpenFailed, yet it still falls through to
    // the retry below; later failures carry the attempt number.
    if (s.attempt === 0 && !s.wasOpen) this.listeners.emit('error', { kind: ImErrorKind.OpenFailed })
    else this.listeners.emit('error', { kind: ImErrorKind.Dropped, reconnectCount: s.attempt, maxReconnect: MAX_RECONNECT })
    // a listener may have closed or reopened meanwhile
    if (this.session !== s || this.state !== 'opening') return
    // With a maximum of 8, the failure of attempt 8 stops here and no ninth is scheduled.
    if (s.attempt >= MAX_RECONNECT) {
      this.endSession()
      this.forgetRooms(new Error('not connected'))
      this.listeners.emit('closed')
      return
    }
    this.scheduleRetry()
  }

  /**
   * The rooms stay in the map after a plain drop, so onOnline can re-join them. A conflict forgets
   * them and does not retry, since signing in again would push out the other session in turn.
   */
  private onEnd(reason: 'dropped' | 'conflict'): void {
    this.link = null
    // The room's copies can no longer arrive on this link, so waiting for the timeouts would only
    // delay the failure.
    this.failUnconfirmed()
    this.occupants.clear()
    if (reason === 'conflict') {
      this.endSession()
      this.forgetRooms(new Error('signed in elsewhere'))
      this.listeners.emit('closed')
      this.listeners.emit('error', { kind: ImErrorKind.MultiLogin })
      return
    }
    this.state = 'opening'
    this.scheduleRetry()
  }

  private scheduleRetry(): void {
    const s = this.session!
    s.attempt += 1
    // Raising the counter silences the old link and also marks this timer: a close or reopen
    // raises it again, and the callback then does nothing.
    const generation = ++this.generation
    this.retryTimer = this.clock.setTimeout(() => {
      this.retryTimer = null
      if (generation !== this.generation || this.state !== 'opening') return
      this.listeners.emit('reconnecting')
      // Checked a second time because a listener of the reconnecting event may have closed or
      // reopened the service.
      if (generation !== this.generation || this.state !== 'opening') return
      this.connect()
    }, backoffDelay(s.attempt))
  }

  /** Gives the session up: no link, no retry, state closed. Fires nothing. */
  private endSession(): void {
    // Raised before the link is stopped, so that the end of the link is not taken for a drop and
    // does not start a retry.
    this.generation++
    if (this.retryTimer !== null) this.clock.clearTimeout(this.retryTimer)
    this.retryTimer = null
    const link = this.link
    this.link = null
    if (link) void link.stop().catch(() => undefined)
    this.occupants.clear()
    this.state = 'closed'
    this.session = null
  }

  private fetchRoster(): void {
    const link = this.link
    if (!link) return
    link.request(rosterRequest(`roster${this.getUniqueId()}`), SEND_TIMEOUT_MS).then(
      (answer) => {
        // An answer that belongs to an earlier link is discarded; a request that fails is ignored.
        if (this.link === link) this.listeners.emit('roster', rosterItems(answer.getChild('query', NS_ROSTER)))
      },
      () => undefined,
    )
  }

  /**
   * Turns a failed send into false instead of a rejection, so callers that don't need the outcome
   * can ignore it.
   */
  private write(el: XmlElement): Promise<boolean> {
    const link = this.link
    if (!link) return Promise.resolve(false)
    return link.send(el).then(
      () => true,
      () => false,
    )
  }

  // ---- texts ----

  private sendText(message: ImTextMessage): void {
    if (!isRoomText(message)) return this.writeText(message)
    // Ids key the pending map, so a second text with an id that is still waiting is not sent.
    if (this.pending.has(message.id)) return
    // Starts before the join is complete, so time spent in a room's queue counts towards the 10
    // seconds.
    const timer = this.clock.setTimeout(() => {
      if (!this.pending.delete(message.id)) return
      message.fail?.({ kind: ImErrorKind.Other, message: 'no confirmation' })
    }, SEND_TIMEOUT_MS)
    // Registered before writing, because the room's copy is matched against this map.
    this.pending.set(message.id, { message, timer })
    const room = this.rooms.get(message.to)
    // a text to a room still being joined goes once the room has let us in
    if (room && !room.joined) room.queued.push(message)
    else this.writeText(message)
  }

  private writeText(message: ImTextMessage): void {
    const room = isRoomText(message)
    void this.write(textStanza(message, this.session!.domains)).then((written) => {
      if (!written) {
        // A room text may have been settled already, for instance by failUnconfirmed when the link
        // dropped; the check on pending keeps it from failing twice.
        if (!room || this.pending.has(message.id)) this.reportSocketError(message)
        return
      }
      // one to one: nothing comes back; written is accepted
      if (!room) message.success?.(message.id, message.id)
    })
  }

  /**
   * Deferred to a microtask, so the callbacks run after send() has returned, as they do for texts
   * that were written.
   */
  private failLater(message: ImTextMessage, error: ImError, report: boolean): void {
    queueMicrotask(() => {
      if (report) this.listeners.emit('error', error)
      message.fail?.(error)
    })
  }

  /** A text that cannot have arrived: a socket error naming it, once. */
  private reportSocketError(message: ImTextMessage): void {
    // One-to-one texts have no entry here; for them only the event and the fail callback below
    // apply.
    const p = this.pending.get(message.id)
    if (p) this.clock.clearTimeout(p.timer)
    this.pending.delete(message.id)
    const error: ImError = { kind: ImErrorKind.SocketError, data: { mid: message.id } }
    this.listeners.emit('error', error)
    message.fail?.(error)
  }

  /** Fails a text that is still waiting; false when it is not (confirmed or failed already). */
  private failPending(id: string, error: ImError): boolean {
    const p = this.pending.get(id)
    if (!p) return false
    // Removed before the callback runs, so a fail handler may send again with the same id.
    this.pending.delete(id)
    this.clock.clearTimeout(p.timer)
    p.message.fail?.(error)
    return true
  }

  /** After a drop: every text the room never confirmed fails once, as a socket error. */
  private failUnconfirmed(): void {
    // Queued texts are in pending as well, so the loop below fails them too. Emptying the queues
    // keeps the re-join from sending texts already reported as failed.
    for (const room of this.rooms.values()) room.queued.length = 0
    for (const p of [...this.pending.values()]) this.reportSocketError(p.message)
  }

  private keepReceipt(id: string): void {
    this.receipts.add(id)
    // A Set iterates in insertion order, so its first value is the oldest: adding id 201 drops id
    // 1.
    if (this.receipts.size > RECEIPTS_KEPT) this.receipts.delete(this.receipts.values().next().value as string)
  }

  // ---- rooms ----

  /** A fresh join promise for the room, failed after JOIN_TIMEOUT_MS without the room's answer. */
  private awaitJoin(id: string, room: Room): void {
    // The executor runs at once, so resolve and reject are set before anyone can use the room.
    room.promise = new Promise<void>((resolve, reject) => {
      room.resolve = resolve
      room.reject = reject
    })
    // a page that drops the promise must not see an unhandled rejection
    room.promise.catch(() => undefined)
    // This covers re-joins too: a room that doesn't answer in time is dropped and is not joined
    // again at the next reconnect.
    room.timer = this.clock.setTimeout(() => this.joinFailed(id, new Error('joining the room took too long')), JOIN_TIMEOUT_MS)
  }

  private joinFailed(id: string, error: Error): void {
    const room = this.rooms.get(id)
    if (!room || room.joined) return
    this.dropRoom(id, error)
  }

  /**
   * The single way out of the map for a room. The entry goes first, so a handler that reacts to
   * the rejection can join afresh.
   */
  private dropRoom(id: string, error: Error): void {
    const room = this.rooms.get(id)
    if (!room) return
    this.rooms.delete(id)
    this.occupants.delete(id)
    this.clock.clearTimeout(room.timer)
    // Has no effect on a promise already settled, so joined rooms can pass through here as well.
    room.reject?.(error)
    for (const m of room.queued.splice(0)) this.failPending(m.id, { kind: ImErrorKind.Other, message: error.message })
  }

  private forgetRooms(error: Error): void {
    for (const id of [...this.rooms.keys()]) this.dropRoom(id, error)
  }

  private readonly roomView: RoomView = {
    // The nick is the user name, as joinStanza is given it. It is known for rooms being joined
    // too, but not once the room is dropped.
    ownNick: (room) => (this.rooms.has(room) ? this.session?.user : undefined),
    senderOf: (room, nick) => this.occupants.get(room)?.get(nick),
  }

  // ---- what arrives ----

  private onStanza(el: XmlElement): void {
    const s = this.session
    if (!s) return
    if (el.is('message')) return this.onMessage(el, s)
    if (el.is('presence')) return this.onPresence(el, s)
    if (el.is('iq') && el.attrs.type === 'set') {
      const query = el.getChild('query', NS_ROSTER)
      // a roster push comes from the account itself (no from, or our bare address)
      if (query && (!el.attrs.from || el.attrs.from === `${s.user}@${s.domains.domain}`)) this.listeners.emit('roster', rosterItems(query))
    }
  }

  private onMessage(el: XmlElement, s: Session): void {
    const read = readMessage(el, s.domains, s.user, this.roomView)
    switch (read.kind) {
      case 'reflection': {
        // A copy without a waiting text, for example one that arrives after the timeout, is
        // dropped and not shown as a message.
        const p = this.pending.get(read.id)
        if (!p) return
        this.pending.delete(read.id)
        this.clock.clearTimeout(p.timer)
        p.message.success?.(read.id, read.serverId)
        return
      }
      case 'error':
        // An error is tried first as the answer to a waiting text, then as one to a receipt; only
        // what matches neither reaches the listeners as a message.
        if (this.failPending(read.id, { kind: ImErrorKind.Other, message: read.text })) return
        // an undeliverable receipt is nobody's business
        if (this.receipts.has(read.id)) return
        this.listeners.emit('message', read.messageKind, read.message)
        return
      case 'message':
        this.listeners.emit('message', read.messageKind, read.message)
        return
      case 'invitation':
        this.listeners.emit('groupInvitation', read.invitation)
        return
    }
  }

  private onPresence(el: XmlElement, s: Session): void {
    const read = readPresence(el, s.domains, s.user)
    switch (read.kind) {
      case 'presence':
        this.listeners.emit('presence', read.presence)
        return
      case 'occupant': {
        let list = this.occupants.get(read.room)
        if (read.gone) {
          list?.delete(read.nick)
          return
        }
        // Occupants are recorded only for rooms in the map, so a late presence cannot recreate the
        // list of a room already left.
        if (!this.rooms.has(read.room)) return
        if (!list) this.occupants.set(read.room, (list = new Map()))
        // Without a known account the old entry must go, or texts from a reused nick would be
        // shown under the previous holder's name.
        if (read.user) list.set(read.nick, read.user)
        else list.delete(read.nick)
        return
      }
      case 'joined': {
        const room = this.rooms.get(read.room)
        // Repeated presences of our own in a room already joined change nothing and raise no
        // second event.
        if (!room || room.joined) return
        room.joined = true
        this.clock.clearTimeout(room.timer)
        room.resolve?.()
        this.listeners.emit('presence', { type: 'memberJoinPublicGroupSuccess', from: s.user, gid: read.room })
        // Sent in the order they were queued. joined is already true, so texts sent from here on
        // skip the queue.
        for (const m of room.queued.splice(0)) this.writeText(m)
        return
      }
      case 'joinError': {
        const room = this.rooms.get(read.room)
        // Once the room is joined an error presence no longer counts as a refused join, and the
        // room is kept.
        if (room && !room.joined) this.dropRoom(read.room, new Error(read.text))
        return
      }
      case 'removed':
        // Dropping the room also stops onOnline from joining it again after the next reconnect.
        this.dropRoom(read.room, new Error('removed from the room'))
        this.listeners.emit('presence', read.presence)
        return
      case 'left':
        this.listeners.emit('presence', read.presence)
        return
    }
  }
}
