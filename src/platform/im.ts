// Instant-messaging service: the app's one chat connection, protocol-neutral.
// The app object owns the connection (src/app/im.ts); the live room sends
// through it. Listeners are called on the script thread, on later turns.

/** What `open` signs in with. */
export interface ImOpenOptions {
  /** Service address (ws:, wss:, http: or https:) */
  apiUrl: string
  /** the service's domain, where its addresses need one */
  domain?: string
  user: string
  pwd: string
  grantType: 'password'
  appKey: string
}

/** The seven kinds of received message. */
export type ImMessageKind = 'text' | 'emoji' | 'picture' | 'file' | 'audio' | 'video' | 'command'
export const IM_MESSAGE_KINDS: readonly ImMessageKind[] = ['text', 'emoji', 'picture', 'file', 'audio', 'video', 'command']

/** Extension fields every sender puts into its messages. */
export interface ImExt {
  headImg?: string
  name?: string
  [k: string]: unknown
}

/** A received message. `type` is "error" when the service could not deliver it. */
export interface ImReceivedMessage {
  id: string
  /** 'chat' (one to one), 'groupchat', 'chatroom' or 'error' */
  type: string
  from: string
  /** the receiver: the student, or the room id for a room message */
  to: string
  /** text, emoji text or command action */
  data?: string
  /** address of a picture, file, audio or video */
  url?: string
  filename?: string
  ext?: ImExt
  /** set when `type` is "error" */
  errorText?: string
  [k: string]: unknown
}

/** A text message to a room or a person. */
export interface ImTextMessage {
  type: 'text'
  /** from `getUniqueId()` */
  id: string
  msg: string
  from?: string
  to: string
  ext?: ImExt
  roomType?: boolean
  chatType: 'chatRoom' | 'singleChat'
  /** 'groupchat' for a room message */
  group?: 'groupchat'
  /** the service accepted the message */
  success?: (id: string, serverMsgId: string) => void
  /** the service refused it or the connection was not open */
  fail?: (error: ImError) => void
}

/** Read receipt for a received message. */
export interface ImReadReceipt {
  type: 'read'
  /** fresh id from `getUniqueId()` */
  id: string
  /** id of the message being acknowledged */
  ackId: string
  /** its sender */
  to: string
}

export type ImOutgoing = ImTextMessage | ImReadReceipt

export type ImPresenceType =
  | 'subscribe'
  | 'subscribed'
  | 'unsubscribe'
  | 'unsubscribed'
  | 'memberJoinPublicGroupSuccess'
  | 'unavailable'
  | 'deleteGroupChat'
  | 'leaveGroup'
  | 'removedFromGroup'

export interface ImPresence {
  type: ImPresenceType | (string & Record<never, never>)
  from: string
  to?: string
  /** e.g. "[resp:true]" on the answer to one's own friend request */
  status?: string
  /** group or room id, for group presences */
  gid?: string
  [k: string]: unknown
}

export interface ImGroupInvitation {
  from: string
  roomId: string
  reason?: string
  [k: string]: unknown
}

export interface ImRosterItem {
  name: string
  subscription?: string
  [k: string]: unknown
}

export enum ImErrorKind {
  /** the connection dropped; the service reconnects by itself until the maximum */
  Dropped = 'dropped',
  /** the account signed in elsewhere and the server ended this session */
  MultiLogin = 'multiLogin',
  /** the connection could not be opened */
  OpenFailed = 'openFailed',
  /** the service refused the user name or password */
  SignInRefused = 'signInRefused',
  /** a socket failure while sending; `data.mid` names the message */
  SocketError = 'socket_error',
  Other = 'other',
}

export type ImError =
  | { kind: ImErrorKind.Dropped; reconnectCount: number; maxReconnect: number; message?: string }
  | { kind: ImErrorKind.SocketError; data: { mid?: string; [k: string]: unknown }; message?: string }
  | { kind: ImErrorKind.MultiLogin | ImErrorKind.OpenFailed | ImErrorKind.SignInRefused | ImErrorKind.Other; message?: string }

export interface ImListeners {
  opened?(): void
  reconnecting?(): void
  socketConnected?(): void
  /**
   * the connection is closed for good: the service gave up reconnecting,
   * another sign-in of the account took over (then MultiLogin follows), or
   * `close` was called. A first sign-in that fails reports its error only.
   */
  closed?(): void
  message?(kind: ImMessageKind, message: ImReceivedMessage): void
  presence?(presence: ImPresence): void
  groupInvitation?(invitation: ImGroupInvitation): void
  roster?(items: ImRosterItem[]): void
  error?(error: ImError): void
}

export type ImState = 'closed' | 'opening' | 'open'

export interface ImService {
  readonly state: ImState
  /**
   * Signs in and connects. Idempotent: while opening or open under the same
   * user nothing new happens; another user closes the old session first.
   * Never throws: failures arrive as `error` (OpenFailed / SignInRefused).
   */
  open(options: ImOpenOptions): void
  /** Closes the session (fires `closed` when one was opening or open). */
  close(): void
  /** A message id unique for this connection. */
  getUniqueId(): string
  /** Never throws: a text that cannot go reports through its `fail`. */
  send(message: ImOutgoing): void
  /** Sets the student's own presence (online). */
  setPresence(): void
  /**
   * Joins a room once: a room joined or being joined sends nothing more and
   * settles with that join. The service re-joins its rooms after a reconnect;
   * the rooms are forgotten when the connection closes for good.
   */
  joinRoom(roomId: string): Promise<void>
  leaveRoom(roomId: string): Promise<void>
  /** Adds listeners; returns their removal. */
  listen(listeners: ImListeners): () => void
}

export const IM_NOT_AVAILABLE = '即时通讯暂不可用'

/** Keeps the listener sets of an implementation. */
export class ImListenerSet {
  private sets: ImListeners[] = []
  add(l: ImListeners): () => void {
    this.sets.push(l)
    return () => {
      this.sets = this.sets.filter((x) => x !== l)
    }
  }
  emit<K extends keyof ImListeners>(name: K, ...args: Parameters<NonNullable<ImListeners[K]>>): void {
    for (const l of [...this.sets]) {
      const fn = l[name] as ((...a: unknown[]) => void) | undefined
      if (!fn) continue
      try {
        fn.apply(l, args)
      } catch (e) {
        console.error('im listener failed:', name, e)
      }
    }
  }
}

let idSeq = 0
/** A message id unique for this run: the time and a counter. */
export function newMessageId(): string {
  idSeq = (idSeq + 1) % 1_000_000
  return `${Date.now()}${String(idSeq).padStart(6, '0')}`
}

const EVENTS: Array<keyof ImListeners> = ['opened', 'reconnecting', 'socketConnected', 'closed', 'message', 'presence', 'groupInvitation', 'roster', 'error']

/**
 * Stands for a service that is loaded on the first `open` (the XMPP client
 * stays out of the first screen). Listeners added before are carried over;
 * until it runs nothing is connected.
 */
export class LazyImService implements ImService {
  private inner: ImService | null = null
  private loading: Promise<ImService> | null = null
  private wanted: ImOpenOptions | null = null
  private readonly listeners = new ImListenerSet()

  constructor(private readonly load: () => Promise<ImService>) {}

  get state(): ImState {
    if (this.inner) return this.inner.state
    return this.wanted ? 'opening' : 'closed'
  }

  open(options: ImOpenOptions): void {
    if (this.inner) return this.inner.open(options)
    if (typeof WebSocket === 'undefined') {
      queueMicrotask(() => this.listeners.emit('error', { kind: ImErrorKind.OpenFailed, message: IM_NOT_AVAILABLE }))
      return
    }
    this.wanted = { ...options }
    void this.service().then(
      (inner) => {
        const wanted = this.wanted
        this.wanted = null
        if (wanted) inner.open(wanted)
      },
      () => {
        if (!this.wanted) return
        this.wanted = null
        this.listeners.emit('error', { kind: ImErrorKind.OpenFailed, message: IM_NOT_AVAILABLE })
      },
    )
  }

  close(): void {
    if (this.inner) return this.inner.close()
    if (!this.wanted) return
    this.wanted = null
    this.listeners.emit('closed')
  }

  getUniqueId(): string {
    return this.inner ? this.inner.getUniqueId() : newMessageId()
  }

  send(message: ImOutgoing): void {
    if (this.inner) return this.inner.send(message)
    if (message.type !== 'text') return
    const error: ImError = { kind: ImErrorKind.SocketError, data: { mid: message.id } }
    queueMicrotask(() => {
      this.listeners.emit('error', error)
      message.fail?.(error)
    })
  }

  setPresence(): void {
    this.inner?.setPresence()
  }

  joinRoom(roomId: string): Promise<void> {
    if (this.inner) return this.inner.joinRoom(roomId)
    if (this.wanted && this.loading) return this.loading.then((inner) => inner.joinRoom(roomId))
    return Promise.reject(new Error('not connected'))
  }

  leaveRoom(roomId: string): Promise<void> {
    return this.inner ? this.inner.leaveRoom(roomId) : Promise.resolve()
  }

  listen(l: ImListeners): () => void {
    return this.listeners.add(l)
  }

  private service(): Promise<ImService> {
    this.loading ??= this.load().then(
      (inner) => {
        const forward = {} as Record<string, (...args: unknown[]) => void>
        for (const name of EVENTS) forward[name] = (...args) => (this.listeners.emit as (n: string, ...a: unknown[]) => void)(name, ...args)
        inner.listen(forward as ImListeners)
        this.inner = inner
        return inner
      },
      (e) => {
        // a later open tries again (the chunk may load next time)
        this.loading = null
        throw e
      },
    )
    return this.loading
  }
}

let impl: ImService = new LazyImService(() => import('./xmpp').then((m) => new m.XmppImService()))

export function getIm(): ImService {
  return impl
}
export function setIm(s: ImService): void {
  impl = s
}
