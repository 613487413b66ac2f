// Scriptable in-memory IM service for unit and browser tests.
import {
  ImErrorKind,
  ImListenerSet,
  type ImError,
  type ImGroupInvitation,
  type ImListeners,
  type ImMessageKind,
  type ImOpenOptions,
  type ImOutgoing,
  type ImPresence,
  type ImReceivedMessage,
  type ImRosterItem,
  type ImService,
  type ImState,
} from '../im'

export type FakeOpenOutcome = 'open' | 'hang' | ImErrorKind.OpenFailed | ImErrorKind.SignInRefused

export class FakeImService implements ImService {
  state: ImState = 'closed'
  /** sessions started (a repeated open under the same user starts none) */
  sessions = 0
  /** every call to open, in order */
  opens: ImOpenOptions[] = []
  /** options of the current session */
  current: ImOpenOptions | null = null
  closes = 0
  /** everything handed to send, in order */
  sent: ImOutgoing[] = []
  presenceSets = 0
  rooms = new Set<string>()
  /** how the next sessions end their opening */
  openOutcome: FakeOpenOutcome = 'open'
  /** how the service answers a text sent while open */
  sendOutcome: 'ok' | 'fail' = 'ok'

  private listeners = new ImListenerSet()
  private ids = 0
  private session = 0

  open(options: ImOpenOptions): void {
    this.opens.push({ ...options })
    if (this.state !== 'closed' && this.current?.user === options.user) return
    if (this.state !== 'closed') this.close()
    this.state = 'opening'
    this.current = { ...options }
    this.sessions++
    const session = ++this.session
    const outcome = this.openOutcome
    queueMicrotask(() => {
      if (session !== this.session || this.state !== 'opening' || outcome === 'hang') return
      if (outcome === 'open') {
        this.state = 'open'
        this.listeners.emit('opened')
      } else {
        this.state = 'closed'
        this.current = null
        this.listeners.emit('error', { kind: outcome })
      }
    })
  }

  close(): void {
    this.closes++
    this.end()
  }

  private end(): void {
    if (this.state === 'closed') return
    this.state = 'closed'
    this.current = null
    this.session++
    this.listeners.emit('closed')
  }

  getUniqueId(): string {
    this.ids++
    return `fake${String(1_000_000_000 + this.ids)}`
  }

  send(message: ImOutgoing): void {
    this.sent.push(message)
    if (message.type !== 'text') return
    const { id, success, fail } = message
    if (this.state !== 'open') {
      const error: ImError = { kind: ImErrorKind.SocketError, data: { mid: id } }
      queueMicrotask(() => {
        this.listeners.emit('error', error)
        fail?.(error)
      })
      return
    }
    const ok = this.sendOutcome === 'ok'
    queueMicrotask(() => {
      if (ok) success?.(id, `srv-${id}`)
      else fail?.({ kind: ImErrorKind.Other, message: 'refused' })
    })
  }

  setPresence(): void {
    this.presenceSets++
  }

  async joinRoom(roomId: string): Promise<void> {
    if (this.state !== 'open') throw new Error('not connected')
    this.rooms.add(roomId)
  }

  async leaveRoom(roomId: string): Promise<void> {
    this.rooms.delete(roomId)
  }

  listen(l: ImListeners): () => void {
    return this.listeners.add(l)
  }

  // ---- scripting ----

  /** Delivers a message; id, type ('chatroom'), from and to get defaults. */
  receive(kind: ImMessageKind, message: Partial<ImReceivedMessage> = {}): ImReceivedMessage {
    const m: ImReceivedMessage = {
      id: this.getUniqueId(),
      type: 'chatroom',
      from: 'teacher-trevani',
      to: 'room1',
      ...message,
    }
    this.listeners.emit('message', kind, m)
    return m
  }
  presence(p: ImPresence): void {
    this.listeners.emit('presence', p)
  }
  invite(invitation: ImGroupInvitation): void {
    this.listeners.emit('groupInvitation', invitation)
  }
  roster(items: ImRosterItem[] = []): void {
    this.listeners.emit('roster', items)
  }
  reconnecting(): void {
    this.listeners.emit('reconnecting')
  }
  socketConnected(): void {
    this.listeners.emit('socketConnected')
  }
  /** A drop after `reconnectCount` of `maxReconnect` automatic attempts. */
  drop(reconnectCount: number, maxReconnect: number): void {
    this.listeners.emit('error', { kind: ImErrorKind.Dropped, reconnectCount, maxReconnect })
  }
  error(e: ImError): void {
    this.listeners.emit('error', e)
  }
  /** The server ends the session. */
  serverClose(): void {
    this.end()
  }
  /** Lets queued open and send answers arrive. */
  async settle(): Promise<void> {
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }
}
