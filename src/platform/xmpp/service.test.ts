/*
 * Drives XmppImService with neither a network nor real time. setup() hands the service a manual
 * clock and a link factory; the test then plays the server by feeding stanzas into the latest
 * link, or ending it, and reads what the service wrote from that link's sent list. Callbacks land
 * in log, errors and messages, which the assertions compare as whole sequences. Since the service
 * works through promises, a test lets microtasks run with settle() or clock.advance() before it
 * looks at the result.
 */
import { describe, expect, it, vi } from 'vitest'
import parse from '@xmpp/xml/lib/parse.js'
import type { XmlElement } from '@xmpp/client'
import { ImErrorKind, type ImError, type ImOpenOptions, type ImTextMessage } from '../im'
import type { CreateLink, LinkEvents, LinkOptions, XmppLink } from './link'
import { BACKOFF_MS, MAX_RECONNECT, XmppImService, type Clock } from './service'

/** Timers that run only when the test moves the time on. */
class ManualClock implements Clock {
  now = 0
  private timers: Array<{ id: number; at: number; fn: () => void }> = []
  private ids = 0
  setTimeout(fn: () => void, ms: number): unknown {
    const id = ++this.ids
    this.timers.push({ id, at: this.now + ms, fn })
    return id
  }
  /**
   * A handle that has already fired or was cleared matches nothing, so clearing it again does no
   * harm.
   */
  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((t) => t.id !== handle)
  }
  /** delays of the timers waiting, from now */
  waiting(): number[] {
    // The delays come in the order the timers were set, not sorted by due time.
    return this.timers.map((t) => t.at - this.now)
  }
  /**
   * Runs due timers one by one, earliest first, and looks again after each, so a timer set by a
   * callback also fires if it falls within the span. With a 1000 ms wait whose attempt fails and
   * sets a 2000 ms one, advance(3000) runs both.
   */
  async advance(ms: number): Promise<void> {
    const until = this.now + ms
    for (;;) {
      const due = this.timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at)[0]
      if (!due) break
      // The timer is taken out before its callback runs, so it cannot be picked a second time.
      this.timers = this.timers.filter((t) => t !== due)
      // The clock stands at the due time during the callback, so a new timer counts from there and
      // not from the end of the span.
      this.now = due.at
      due.fn()
      // Promise work started by the callback has to finish before the next timer is chosen,
      // because it may set or clear timers.
      await settle()
    }
    this.now = until
  }
}

/**
 * Yields ten microtask turns, enough for the promise chains in these tests without any real timer.
 * A longer chain in the service would need a higher count.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/**
 * The two failures differ in how the service treats them: a SASL error ends the session for good,
 * an unreachable server leads to another attempt.
 */
const saslError = (condition: string) => Object.assign(new Error(condition), { name: 'SASLError', condition })
const unreachable = () => Object.assign(new Error('WebSocket ECONNERROR'), { code: 'ECONNERROR' })

/** A session the test plays the server of. */
class ScriptedLink implements XmppLink {
  sent: string[] = []
  stopped = false
  constructor(
    readonly options: LinkOptions,
    private readonly events: LinkEvents,
    private readonly outcome: 'ok' | Error,
  ) {}
  start(): Promise<void> {
    // The outcome is fixed when the link is created, so a test has to queue a failure before the
    // service makes the link it is meant for.
    return this.outcome === 'ok' ? Promise.resolve() : Promise.reject(this.outcome)
  }
  async stop(): Promise<void> {
    this.stopped = true
  }
  async send(el: XmlElement): Promise<void> {
    // Writing to an ended link rejects, so a service that kept using the old link after a
    // reconnect would fail here.
    if (this.stopped) throw new Error('gone')
    this.sent.push(el.toString())
  }
  /**
   * Whatever is asked, the answer is a roster with one contact. That is why 'roster bob-trevani'
   * follows 'opened' in the logs below.
   */
  async request(): Promise<XmlElement> {
    return parse('<iq type="result"><query xmlns="jabber:iq:roster"><item jid="bob-trevani@im.test" subscription="both"/></query></iq>')
  }
  /**
   * The stanza reaches the service synchronously, so its direct effects can be checked without
   * settling; promise results still need a turn.
   */
  receive(stanza: string): void {
    this.events.stanza(parse(stanza))
  }
  end(reason: 'dropped' | 'conflict' = 'dropped'): void {
    // The link counts as stopped before the service hears of the end, so a send made inside that
    // handler already fails.
    this.stopped = true
    this.events.end(reason)
  }
}

const ROOM = '300101'
const R = `${ROOM}@conference.im.test`
const ME = 'me-trevani'
/**
 * The default user has a capital M while ME is lower case, so any test that compares addresses
 * also relies on the service lower-casing the name.
 */
const options = (user = 'Me-trevani'): ImOpenOptions => ({
  apiUrl: 'ws://127.0.0.1:8787/im', domain: 'im.test', user, pwd: '123456', grantType: 'password', appKey: 'k#a',
})
/**
 * Compared as an exact string, so attribute order matters too. A maxstanzas of 0 asks the room for
 * no earlier messages.
 */
const joinPresence = (room = ROOM) => `<presence to="${room}@conference.im.test/${ME}"><x xmlns="http://jabber.org/protocol/muc"><history maxstanzas="0"/></x></presence>`
/**
 * Status 110 marks a presence as the student's own, which is what completes a join; the presences
 * of other occupants lack it.
 */
const selfIn = (room = ROOM) =>
  `<presence from="${room}@conference.im.test/${ME}"><x xmlns="http://jabber.org/protocol/muc#user"><item jid="${ME}@im.test/app"/><status code="110"/></x></presence>`
/**
 * Extra fields are spread last, so a caller can replace a default such as the room in `to` as well
 * as add callbacks.
 */
const roomText = (id: string, extra: Partial<ImTextMessage> = {}): ImTextMessage => ({
  type: 'text', id, msg: '同学们好', to: ROOM, chatType: 'chatRoom', group: 'groupchat', ...extra,
})

/**
 * Builds a fresh service with its own clock, links and records, so tests share no state. Outcomes
 * are consumed one per created link: with one failure queued after sign-in, the first reconnect
 * fails and the second succeeds.
 */
function setup() {
  const clock = new ManualClock()
  const links: ScriptedLink[] = []
  /** how the next starts end ('ok' once the list is used up) */
  const outcomes: Array<'ok' | Error> = []
  const createLink: CreateLink = (o, events) => {
    const l = new ScriptedLink(o, events, outcomes.shift() ?? 'ok')
    links.push(l)
    return l
  }
  const im = new XmppImService({ clock, createLink })
  const log: unknown[] = []
  const errors: ImError[] = []
  const messages: unknown[] = []
  im.listen({
    opened: () => log.push('opened'),
    closed: () => log.push('closed'),
    reconnecting: () => log.push('reconnecting'),
    socketConnected: () => log.push('socketConnected'),
    error: (e) => {
      errors.push(e)
      // Dropped is written with its counter, as in 'dropped 1/8', so the log shows which attempt
      // failed; other kinds are logged as they are.
      log.push(e.kind === ImErrorKind.Dropped ? `dropped ${e.reconnectCount}/${e.maxReconnect}` : e.kind)
    },
    // Messages stay out of log, so sequences of session events can be compared without them.
    message: (kind, m) => messages.push([kind, m]),
    presence: (p) => log.push(`presence ${p.type}${p.gid ? ` ${p.gid}` : ''}`),
    roster: (items) => log.push(`roster ${items.map((i) => i.name).join(',')}`),
  })
  // A function and not a value, because each reconnect adds a new link and a stored one would be
  // stale.
  const last = () => links[links.length - 1]
  async function online() {
    im.open(options())
    await settle()
    expect(im.state).toBe('open')
    // Emptied in place: the test holds the same array, so assigning a new one would cut it off
    // from later entries. What follows is then just what happened after sign-in.
    log.length = 0
    return last()
  }
  async function joined(room = ROOM) {
    const p = im.joinRoom(room)
    // The answer can be given right away because joinRoom writes its presence and records the
    // pending join before it returns.
    last().receive(selfIn(room))
    await p
    log.length = 0
  }
  return { im, clock, links, outcomes, log, errors, messages, last, online, joined }
}

describe('signing in', () => {
  it('opens one session per user, bound to the fixed resource, with the lower-cased name; another user replaces it', async () => {
    const t = setup()
    t.im.open(options())
    t.im.open(options())
    await settle()
    // Lower-cased, this is the user already signed in, so no second link is made.
    t.im.open(options('ME-TREVANI'))
    expect(t.links.map((l) => l.options)).toEqual([
      { service: 'ws://127.0.0.1:8787/im', domain: 'im.test', username: ME, password: '123456', resource: 'app', timeoutMs: 20000 },
    ])
    expect(t.log).toEqual(['opened', 'roster bob-trevani'])
    t.im.open(options('other-trevani'))
    await settle()
    expect(t.links[0].stopped).toBe(true)
    expect(t.links[1].options.username).toBe('other-trevani')
    // The first two entries belong to the first user. His session is reported closed before the
    // second one is reported open.
    expect(t.log.slice(2)).toEqual(['closed', 'opened', 'roster bob-trevani'])
  })

  it.each([
    ['no domain', { domain: '' }],
    ['an address that is not a WebSocket one', { apiUrl: 'ftp://h/im' }],
    ['a user name that is not an account name', { user: 'a@evil.test' }],
  ])('%s: OpenFailed and nothing opened', async (_label, bad) => {
    const t = setup()
    t.im.open({ ...options(), ...bad })
    await settle()
    expect(t.errors).toEqual([{ kind: ImErrorKind.OpenFailed, message: 'IM settings incomplete' }])
    // The settings are checked before a link is created, so nothing has to be torn down.
    expect(t.links).toEqual([])
    expect(t.im.state).toBe('closed')
  })

  it('an http(s) address is used as ws(s)', async () => {
    const t = setup()
    t.im.open({ ...options(), apiUrl: 'https://chat.example/im' })
    await settle()
    expect(t.links[0].options.service).toBe('wss://chat.example/im')
  })
})

describe('reconnecting', () => {
  it('after a drop: waits 1, 2, 4, 8, 16, 30, 30, 30 s, reports each failed attempt, and closes after the last', async () => {
    const t = setup()
    await t.online()
    // Queued after online(), so that the sign-in itself still succeeds and every reconnect attempt
    // fails.
    t.outcomes.push(...Array.from({ length: MAX_RECONNECT }, unreachable))
    t.last().end()
    const waits: number[] = []
    for (let i = 0; i < MAX_RECONNECT; i++) {
      expect(t.im.state).toBe('opening')
      // Reads the wait the service set and moves on by exactly that much, so each round covers a
      // single attempt.
      const [wait] = t.clock.waiting()
      waits.push(wait)
      await t.clock.advance(wait)
    }
    // BACKOFF_MS ends at 30 s; attempts beyond its length repeat that last value until
    // MAX_RECONNECT is reached.
    expect(waits).toEqual([...BACKOFF_MS, 30000, 30000])
    expect(t.log).toEqual([
      ...Array.from({ length: MAX_RECONNECT }, (_, i) => ['reconnecting', `dropped ${i + 1}/${MAX_RECONNECT}`]).flat(),
      'closed',
    ])
    expect(t.im.state).toBe('closed')
    expect(t.clock.waiting()).toEqual([])
    // The first sign-in's link plus one for each attempt.
    expect(t.links).toHaveLength(MAX_RECONNECT + 1)
  })

  it('a first open that cannot connect reports OpenFailed, then tries on the same schedule', async () => {
    const t = setup()
    // The first failure is for open() itself, the second for the first reconnect; the third link
    // finds the list empty and succeeds.
    t.outcomes.push(unreachable(), unreachable())
    t.im.open(options())
    await settle()
    expect(t.log).toEqual([ImErrorKind.OpenFailed])
    await t.clock.advance(1000)
    await t.clock.advance(2000)
    // The failed open does not count as a reconnect, so the failure after the 1 s wait is 'dropped
    // 1/8'. The attempt after the 2 s wait then succeeds.
    expect(t.log).toEqual([ImErrorKind.OpenFailed, 'reconnecting', 'dropped 1/8', 'reconnecting', 'socketConnected', 'opened', 'roster bob-trevani'])
    expect(t.im.state).toBe('open')
  })

  it('a success resets the count: the next drop starts again at 1 s', async () => {
    const t = setup()
    await t.online()
    t.outcomes.push(unreachable())
    t.last().end()
    await t.clock.advance(1000)
    await t.clock.advance(2000)
    expect(t.im.state).toBe('open')
    t.last().end()
    // One failure had already raised the wait to 2 s; without the reset this drop would wait 4 s.
    expect(t.clock.waiting()).toEqual([1000])
  })

  it('close() during a wait cancels it, fires closed once, and a close inside that handler fires nothing', async () => {
    const t = setup()
    await t.online()
    t.last().end()
    // A second listen() adds its handlers and keeps the earlier ones, so log still records
    // 'closed' while this handler calls close() again from inside the event.
    t.im.listen({ closed: () => t.im.close() })
    t.im.close()
    // The drop itself logs nothing: 'reconnecting' is reported when the wait is over and the
    // attempt begins, and here the wait was cancelled.
    expect(t.log).toEqual(['closed'])
    await t.clock.advance(60000)
    expect(t.links).toHaveLength(1)
    expect(t.im.state).toBe('closed')
  })

  it.each([
    ['another sign-in of the account', (t: ReturnType<typeof setup>) => t.last().end('conflict'), ['closed', ImErrorKind.MultiLogin]],
    [
      'a refused sign-in on a reconnect',
      (t: ReturnType<typeof setup>) => {
        t.outcomes.push(saslError('not-authorized'))
        t.last().end()
      },
      ['reconnecting', ImErrorKind.SignInRefused, 'closed'],
    ],
  ])('%s ends the session for good', async (_label, act, expected) => {
    const t = setup()
    await t.online()
    act(t)
    // 120 s is far beyond the longest wait, so any attempt still planned would have shown up in
    // the log.
    await t.clock.advance(120000)
    expect(t.log).toEqual(expected)
    expect(t.im.state).toBe('closed')
    expect(t.clock.waiting()).toEqual([])
  })

  it('a refused first sign-in reports SignInRefused alone and is not tried again', async () => {
    const t = setup()
    t.outcomes.push(saslError('not-authorized'))
    t.im.open(options())
    await settle()
    await t.clock.advance(120000)
    // No 'closed' here, unlike a refusal on a reconnect: the session had never been open.
    expect(t.log).toEqual([ImErrorKind.SignInRefused])
    expect(t.links).toHaveLength(1)
  })
})

describe('rooms', () => {
  it('joins once: a second joinRoom sends nothing and settles with the first; the room presence reports the join', async () => {
    const t = setup()
    const link = await t.online()
    const first = t.im.joinRoom(ROOM)
    const second = t.im.joinRoom(ROOM)
    // Checked before any answer arrives: the second call has attached itself to the pending join.
    expect(link.sent).toEqual([joinPresence()])
    link.receive(selfIn())
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined])
    // For a room already joined the call resolves without waiting for the server.
    await t.im.joinRoom(ROOM)
    expect(link.sent).toEqual([joinPresence()])
    expect(t.log).toEqual([`presence memberJoinPublicGroupSuccess ${ROOM}`])
  })

  it('after a reconnect the service re-joins each room once; a left room is not re-joined', async () => {
    const t = setup()
    await t.online()
    await t.joined(ROOM)
    await t.joined('300102')
    await t.joined('300103')
    await t.im.leaveRoom('300103')
    t.last().end()
    await t.clock.advance(1000)
    // The new link starts with an empty sent list, so these are the re-joins alone, in the order
    // the rooms were first joined.
    expect(t.last().sent.filter((s) => s.startsWith('<presence to='))).toEqual([joinPresence(ROOM), joinPresence('300102')])
  })

  it('a joinRoom during the re-join settles with it', async () => {
    const t = setup()
    await t.online()
    await t.joined()
    t.last().end()
    // The service has already sent its own join on the new link, but the room has not answered
    // yet.
    await t.clock.advance(1000)
    let settled = false
    const again = t.im.joinRoom(ROOM).then(() => (settled = true))
    await settle()
    // Being in the room before the drop does not count: the call has to wait for the new session's
    // own presence.
    expect(settled).toBe(false)
    t.last().receive(selfIn())
    await again
    expect(t.last().sent).toEqual([joinPresence()])
  })

  it('a join made while reconnecting is sent once the session is back', async () => {
    const t = setup()
    await t.online()
    t.last().end()
    // Called with no link up: the promise stays pending and is not rejected, since the session is
    // expected back.
    const p = t.im.joinRoom(ROOM)
    await t.clock.advance(1000)
    expect(t.last().sent).toEqual([joinPresence()])
    t.last().receive(selfIn())
    await expect(p).resolves.toBeUndefined()
  })

  it.each([
    ['an error presence', (t: ReturnType<typeof setup>) => t.last().receive(`<presence from="${R}/${ME}" type="error"><error type="cancel"><forbidden xmlns="urn:ietf:params:xml:ns:xmpp-stanzas"/></error></presence>`), '你没有在该聊天室发言的权限'],
    ['no answer in 10 s', (t: ReturnType<typeof setup>) => void t.clock.advance(10000), 'joining the room took too long'],
  ])('a join fails on %s, and the room is not kept', async (_label, act, text) => {
    const t = setup()
    await t.online()
    const p = t.im.joinRoom(ROOM)
    act(t)
    await expect(p).rejects.toThrow(text)
    // A kept room would make this second call send nothing, so the second presence in sent shows
    // that the failed join was forgotten. Nothing answers it, hence the void.
    void t.im.joinRoom(ROOM)
    expect(t.last().sent).toEqual([joinPresence(), joinPresence()])
  })

  it('a removal from the room is reported and the room is not re-joined', async () => {
    const t = setup()
    await t.online()
    await t.joined()
    // Status 307 is a kick and 110 says it concerns the student; an unavailable presence of
    // someone else must not take the room off the list.
    t.last().receive(
      `<presence from="${R}/${ME}" type="unavailable"><x xmlns="http://jabber.org/protocol/muc#user"><item/><status code="307"/><status code="110"/></x></presence>`,
    )
    expect(t.log).toEqual([`presence removedFromGroup ${ROOM}`])
    t.last().end()
    await t.clock.advance(1000)
    expect(t.last().sent).toEqual([])
  })

  it('joining needs a session', async () => {
    const t = setup()
    // Unlike during a reconnect, no session is on its way here, so the join is refused at once.
    await expect(t.im.joinRoom(ROOM)).rejects.toThrow('not connected')
    await t.online()
    await expect(t.im.joinRoom('a@b')).rejects.toThrow('invalid room id')
  })
})

describe('texts', () => {
  it('the room copy confirms a text once and is never delivered', async () => {
    const t = setup()
    const link = await t.online()
    await t.joined()
    const success = vi.fn()
    const fail = vi.fn()
    t.im.send(roomText('t1', { success, fail }))
    await settle()
    expect(link.sent.at(-1)).toContain('<message to="300101@conference.im.test" type="groupchat" id="t1">')
    const copy = `<message type="groupchat" id="t1" from="${R}/${ME}"><body>同学们好</body></message>`
    link.receive(copy)
    // The repeated copy must neither call success again nor turn up as a received message.
    link.receive(copy)
    // Goes well past the 10 s confirmation limit, to show that the copy also cancelled the timer
    // behind fail.
    await t.clock.advance(20000)
    expect(success.mock.calls).toEqual([['t1', 't1']])
    expect(fail).not.toHaveBeenCalled()
    expect(t.messages).toEqual([])
  })

  it('an error answer or 10 s without the copy fails a text', async () => {
    const t = setup()
    const link = await t.online()
    await t.joined()
    const fails: Record<string, ImError[]> = { a: [], b: [] }
    t.im.send(roomText('a', { fail: (e) => fails.a.push(e) }))
    t.im.send(roomText('b', { fail: (e) => fails.b.push(e) }))
    // An error is matched to its text by id, so 'a' fails at once while 'b' keeps waiting.
    link.receive(`<message type="error" id="a" from="${R}"><error type="modify"><not-acceptable xmlns="urn:ietf:params:xml:ns:xmpp-stanzas"/></error></message>`)
    await t.clock.advance(9999)
    expect(fails.b).toEqual([])
    // This one millisecond completes the 10 s: the limit fires at 10000 ms, not before.
    await t.clock.advance(1)
    expect(fails).toEqual({
      a: [{ kind: ImErrorKind.Other, message: '你不在该聊天室中，消息未发出' }],
      b: [{ kind: ImErrorKind.Other, message: 'no confirmation' }],
    })
    expect(t.messages).toEqual([])
  })

  it('a text sent without a session fails at once with a socket error naming it', async () => {
    const t = setup()
    const fail = vi.fn()
    t.im.send(roomText('t2', { fail }))
    await settle()
    const error = { kind: ImErrorKind.SocketError, data: { mid: 't2' } }
    expect(t.errors).toEqual([error])
    // The sender's callback gets the same error as the listeners, whose data.mid tells which text
    // was lost.
    expect(fail).toHaveBeenCalledWith(error)
  })

  it('texts unconfirmed when the socket drops are reported once each, waiting ones included', async () => {
    const t = setup()
    await t.online()
    await t.joined()
    const fail = vi.fn()
    t.im.send(roomText('t3', { fail }))
    // This join is left unanswered, so t4 is held back while t3 is already written and awaits its
    // copy. The drop then meets one text in each state.
    void t.im.joinRoom('300102')
    t.im.send(roomText('t4', { to: '300102', fail }))
    await settle()
    expect(t.last().sent.some((s) => s.includes('id="t4"'))).toBe(false)
    t.last().end()
    // Runs past the reconnect and the 10 s limit, so a leftover timer or a resend would show up as
    // a second report.
    await t.clock.advance(30000)
    expect(t.errors.filter((e) => e.kind === ImErrorKind.SocketError)).toEqual([
      { kind: ImErrorKind.SocketError, data: { mid: 't3' } },
      { kind: ImErrorKind.SocketError, data: { mid: 't4' } },
    ])
    expect(fail).toHaveBeenCalledTimes(2)
  })

  it('a text to a room being joined goes once the room has let the student in', async () => {
    const t = setup()
    const link = await t.online()
    const p = t.im.joinRoom(ROOM)
    t.im.send(roomText('t5'))
    await settle()
    // The text is held back: a room refuses messages from someone who has not entered it.
    expect(link.sent).toEqual([joinPresence()])
    link.receive(selfIn())
    await p
    await settle()
    expect(link.sent[1]).toContain('id="t5"')
  })

  it('a one-to-one text counts as sent once written', async () => {
    const t = setup()
    await t.online()
    const success = vi.fn()
    t.im.send({ type: 'text', id: 'p1', msg: 'hi', to: 'bob-trevani', chatType: 'singleChat', success })
    await settle()
    // There is no room copy to wait for in a one-to-one chat, so the write itself confirms the
    // text.
    expect(success).toHaveBeenCalledWith('p1', 'p1')
  })
})

describe('senders and receipts', () => {
  it('a nick is read as the real account of its occupant, the receipt goes to that account; an unknown nick stays itself', async () => {
    const t = setup()
    const link = await t.online()
    const joining = t.im.joinRoom(ROOM)
    // a room sends the others' presences first, then the student's own
    link.receive(`<presence from="${R}/x"><x xmlns="http://jabber.org/protocol/muc#user"><item jid="alice-trevani@im.test/app"/></x></presence>`)
    link.receive(selfIn())
    await joining
    link.receive(`<message type="groupchat" id="m1" from="${R}/x"><body>早</body></message>`)
    link.receive(`<message type="groupchat" id="m2" from="${R}/ghost"><body>晚</body></message>`)
    // Nick x was tied to a real account by the presence above; ghost had no presence, so the nick
    // itself is passed on as the sender.
    expect(t.messages.map(([, m]: any) => m.from)).toEqual(['alice-trevani', 'ghost'])
    // Addressed to the account and not the room, so the other occupants do not see the receipt.
    t.im.send({ type: 'read', id: 'r1', ackId: 'm1', to: 'alice-trevani' })
    await settle()
    expect(link.sent.at(-1)).toBe(
      '<message to="alice-trevani@im.test" type="chat" id="r1"><displayed xmlns="urn:xmpp:chat-markers:0" id="m1"/><no-store xmlns="urn:xmpp:hints"/></message>',
    )
    // the occupant left: a later message under that nick is not theirs
    link.receive(`<presence from="${R}/x" type="unavailable"><x xmlns="http://jabber.org/protocol/muc#user"><item jid="alice-trevani@im.test/app"/></x></presence>`)
    link.receive(`<message type="groupchat" id="m3" from="${R}/x"><body>?</body></message>`)
    // The mapping is removed when the occupant leaves. Kept, it would credit a message under a
    // reused nick to the wrong account.
    expect((t.messages[2] as any)[1].from).toBe('x')
  })

  it('an arriving marker, and an error caused by a receipt, are never delivered', async () => {
    const t = setup()
    const link = await t.online()
    // The service has to remember the id r2 as a receipt, because the error below can be told from
    // a failed text by that id alone.
    t.im.send({ type: 'read', id: 'r2', ackId: 'm1', to: 'gone-trevani' })
    link.receive(`<message type="chat" id="k" from="bob-trevani@im.test/app"><displayed xmlns="urn:xmpp:chat-markers:0" id="m9"/></message>`)
    link.receive(`<message type="error" id="r2" from="gone-trevani@im.test"><error type="cancel"><service-unavailable xmlns="urn:ietf:params:xml:ns:xmpp-stanzas"/></error></message>`)
    expect(t.messages).toEqual([])
    // The same error under an id that is not a receipt's is delivered, as a message of type
    // 'error' with readable text.
    link.receive(`<message type="error" id="zz" from="bob-trevani@im.test"><error type="cancel"><service-unavailable xmlns="urn:ietf:params:xml:ns:xmpp-stanzas"/></error></message>`)
    expect(t.messages).toEqual([['text', { id: 'zz', type: 'error', from: 'bob-trevani', to: ME, errorText: '对方暂时无法接收消息' }]])
  })

  it('a receipt without a session is dropped', async () => {
    const t = setup()
    t.im.send({ type: 'read', id: 'r3', ackId: 'm1', to: 'alice-trevani' })
    await settle()
    // A text in the same situation reports a socket error; a lost receipt is not worth telling the
    // user about.
    expect(t.errors).toEqual([])
  })
})
