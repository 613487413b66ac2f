/*
 * Drives the IM module through a fake service and checks what reaches storage, the event bus, the
 * toasts and the app object. `boot` loads fresh modules, installs the fake, attaches the listeners
 * and, unless told otherwise, signs in. A test then makes the fake emit something and compares
 * `fired`, `data` and the toast spies. Storage is the real runtime code over `localStorage`, so
 * pending lists can be planted and read directly by key.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeImService } from '@/platform/fakes/im'
import { ImErrorKind, IM_MESSAGE_KINDS, type ImError, type ImMessageKind } from '@/platform/im'

/**
 * Created through `vi.hoisted` because the mock factories below refer to it and are moved above
 * the imports. The spies outlive a module reset, so `beforeEach` has to clear them.
 */
const h = vi.hoisted(() => ({
  showToast: vi.fn(),
  switchTab: vi.fn(async () => true),
  helperToast: vi.fn(),
  app: { globalData: {} as Record<string, any> } as Record<string, any>,
}))

// Storage and the bus stay real, while toasts and navigation are replaced. `put` and `stored`
// therefore see the same `localStorage` entries as the code under test.
vi.mock('@/runtime', async () => ({
  ...(await import('@/runtime/storage')),
  bus: (await import('@/runtime/bus')).bus,
  showToast: h.showToast,
  switchTab: h.switchTab,
  showModal: async () => ({ confirm: false, cancel: true }),
  hideLoading: () => {},
  navigateTo: async () => true,
}))
vi.mock('@/app/app', () => ({ app: h.app, getApp: () => h.app }))
// Kept apart from the runtime's `showToast`, so a test can tell which of the two toast channels
// was used.
vi.mock('@/components/helper', () => ({ $helper: { toast: h.helperToast, to: () => {}, toDownLoad: () => {} } }))

/**
 * Mixed case on purpose: pending lists are stored under the peer or room followed by the user
 * name, all in lower case. Room 1998 and this user give `1998stu42-trevani`.
 */
const ME = 'Stu42-Trevani'
const ROOM = '1998'
const KEY = `${ROOM}stu42-trevani`
const put = (key: string, v: unknown) => localStorage.setItem(key, JSON.stringify(v))
/**
 * A missing key reads as null, the same as a stored JSON null.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null')

/** Fresh modules (run state, listeners) over a fresh fake and storage. */
async function boot(opts: { user?: string | null; login?: boolean } = {}) {
  // The imports further down must follow this reset, or they would return instances with the
  // previous test's run state. Tests that need the store import it after `boot` for the same
  // reason.
  vi.resetModules()
  localStorage.clear()
  // The app object is cleaned rather than replaced, because the mock of `@/app/app` has already
  // handed out this very object.
  for (const k of Object.keys(h.app)) if (k !== 'globalData') delete h.app[k]
  h.app.globalData = {}
  // Undefined selects the default user, while null means that the key is never written. That
  // differs from storing an empty name.
  const user = opts.user === undefined ? ME : opts.user
  if (user !== null) put('myUsername', user)
  const fake = new FakeImService()
  const platform = await import('@/platform/im')
  platform.setIm(fake)
  const im = await import('./im')
  const { imEventBus } = await import('./imEventBus')
  const fired: Array<[string, unknown[]]> = []
  // Records events from the moment of the call, so whatever sign-in fired inside `boot` does not
  // show up in `fired`.
  const watch = (...names: string[]) => names.forEach((n) => imEventBus.on(n as `em.${string}`, (...a: unknown[]) => fired.push([n, a])))
  // Runs even with `login: false`; the recounts on bus events already work at that point, without
  // a connection.
  im.huanxin()
  if (opts.login !== false) {
    im.huanxinLogin()
    await fake.settle()
  }
  return { fake, im, imEventBus, fired, watch, data: h.app.globalData }
}

beforeEach(() => {
  h.showToast.mockReset()
  // The promise is supplied again after the reset, so callers still receive one from `switchTab`.
  h.switchTab.mockReset().mockResolvedValue(true)
  h.helperToast.mockReset()
})

describe('huanxinLogin', () => {
  it.each([
    ['never written', null],
    ['empty', ''],
    ['not a text', 42],
  ])('opens nothing when myUsername is %s', async (_label, user) => {
    const { fake } = await boot({ user: user as any })
    expect(fake.opens).toEqual([])
  })

  it('opens once with the stored name and the build settings, and keeps the options on $conn', async () => {
    // Spied on before `boot`, so that anything logged during the first sign-in is covered by the
    // password check at the end.
    const log = [vi.spyOn(console, 'log'), vi.spyOn(console, 'info'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')]
    const { fake, im } = await boot()
    im.huanxinLogin()
    await fake.settle()
    const expected = { apiUrl: 'ws://127.0.0.1:8787/im', domain: 'im.velmora.test', user: ME, pwd: '123456', grantType: 'password', appKey: 'dev#velmora' }
    // Two sign-in calls reach the service as two identical open requests, yet the next assertions
    // allow one session and one presence. Repeating `huanxinLogin` must not double the connection.
    expect(fake.opens).toEqual([expected, expected])
    expect(fake.sessions).toBe(1)
    expect(fake.state).toBe('open')
    expect(fake.presenceSets).toBe(1)
    expect(im.$conn.options).toEqual(expected)
    expect(im.$conn.closed).toBe(false)
    for (const spy of log) expect(JSON.stringify(spy.mock.calls)).not.toContain('123456')
  })

  it('attaches its members to the app object and prepares the app-wide lists', async () => {
    const { im } = await boot({ login: false })
    for (const name of ['$conn', 'huanxinLogin', 'huanxin', 'calcUnReadSpot', 'ack', 'onMessageError'] as const) {
      expect(h.app[name]).toBe(im[name])
    }
    expect(h.app.globalData).toMatchObject({ unReadMessageNum: 0, saveFriendList: [], saveGroupInvitedList: [] })
  })
})

describe('received messages', () => {
  // Video is left out because its error-typed messages take another path: they are stored and show
  // no toast, as a separate test below checks.
  const nonVideo = IM_MESSAGE_KINDS.filter((k) => k !== 'video')

  it.each(IM_MESSAGE_KINDS)('a %s message is stored, recounted and acknowledged to its sender', async (kind: ImMessageKind) => {
    const { fake, fired, watch, data } = await boot()
    // The recount goes through the stored contacts and groups. Without this entry the message
    // would still be stored under `KEY`, but it would not be counted.
    put('listGroup', [{ roomId: ROOM }])
    watch('em.xmpp.unreadspot')
    const m = fake.receive(kind, { from: 'Teacher-trevani', to: ROOM, data: 'hi' })
    const pending = stored(KEY)
    expect(pending.map((x: any) => x.mid)).toEqual([m.id])
    expect(pending[0].msg.type).toBe(kind)
    expect(data.unReadMessageNum).toBe(1)
    expect(fired).toEqual([['em.xmpp.unreadspot', [m]]])
    const receipt = fake.sent.at(-1)
    // The receipt goes to the sender, not to the room. It has an id of its own, and `ackId` ties
    // it to the received message.
    expect(receipt).toMatchObject({ type: 'read', ackId: m.id, to: 'Teacher-trevani' })
    expect(receipt?.id).toMatch(/^fake\d+$/)
    expect(receipt?.id).not.toBe(m.id)
    expect(h.showToast).not.toHaveBeenCalled()
  })

  it.each(nonVideo)('a %s message of the error type shows its text and is not stored, yet counted and acknowledged', async (kind) => {
    const { fake, fired, watch } = await boot()
    watch('em.xmpp.unreadspot')
    const m = fake.receive(kind, { type: 'error', errorText: '对方不在线', to: ROOM })
    expect(h.showToast).toHaveBeenCalledWith({ title: '对方不在线' })
    // An error message leaves no pending entry, but the unread event and the receipt still follow.
    // The toast therefore replaces the storing step and does not end the handling.
    expect(localStorage.getItem(KEY)).toBeNull()
    expect(fired).toEqual([['em.xmpp.unreadspot', [m]]])
    expect(fake.sent).toEqual([expect.objectContaining({ type: 'read', ackId: m.id })])
  })

  it('a video message of the error type is stored without a toast', async () => {
    const { fake } = await boot()
    fake.receive('video', { type: 'error', errorText: 'x', from: 'Bob', url: 'http://v/1.mp4' })
    // Here the list belongs to the sender: `Bob` and the user name, both lowered, make
    // `bobstu42-trevani`.
    expect(stored('bobstu42-trevani')).toHaveLength(1)
    expect(h.showToast).not.toHaveBeenCalled()
  })

  it('onMessageError answers true for a normal message and false (after the toast) for an error one', async () => {
    const { im } = await boot({ login: false })
    expect(im.onMessageError({ id: '1', type: 'chatroom', from: 'a', to: 'b' })).toBe(true)
    expect(im.onMessageError({ id: '2', type: 'error', from: 'a', to: 'b', errorText: '失败' })).toBe(false)
    expect(h.showToast).toHaveBeenCalledTimes(1)
  })
})

describe('calcUnReadSpot', () => {
  it('sums the pending lists of the stored contacts and groups under one key rule, whatever the name case', async () => {
    const { im, data, fired, watch } = await boot({ login: false })
    watch('em.xmpp.unreadspot')
    // Bob has 2 pending, r2 has 1 and the room has 3, which makes 6. The null entry and Nobody,
    // who has no list, add nothing. A room id wins over a name in the same entry.
    put('member', [{ name: 'Bob' }, { roomId: 'r2' }, null, { name: 'Nobody' }])
    put('listGroup', [{ roomId: ROOM, name: 'ignored' }, { roomId: 'bad' }])
    put('bobstu42-trevani', [{}, {}])
    put('r2stu42-trevani', [{}])
    put(KEY, [{}, {}, {}])
    // A stored text must count as 0; taking its `length` blindly would add 10.
    put('badstu42-trevani', 'not a list')
    // Five entries under the mixed-case key must stay out of the sum, which proves that just the
    // lowered key is read.
    put(`${ROOM}Stu42-Trevani`, [{}, {}, {}, {}, {}])
    im.calcUnReadSpot()
    expect(data.unReadMessageNum).toBe(6)
    expect(fired).toEqual([['em.xmpp.unreadspot', []]])
  })

  it('counts 0 with no stored contacts or groups', async () => {
    const { im, data } = await boot({ login: false })
    // A leftover 9 shows that the total is replaced, not added to.
    data.unReadMessageNum = 9
    im.calcUnReadSpot()
    expect(data.unReadMessageNum).toBe(0)
  })

  it('counts what the store kept for a mixed-case name', async () => {
    const { fake, data } = await boot()
    // The contact and the sender differ in case alone. Both lower to `teacher-trevani`, so the
    // list written on arrival is the one the recount finds.
    put('member', [{ name: 'Teacher-TREVANI' }])
    fake.receive('text', { type: 'chat', from: 'Teacher-Trevani', to: ME })
    expect(data.unReadMessageNum).toBe(1)
  })

  it.each(['em.main.ready', 'em.chat.session.remove', 'em.chat.audio.fileLoaded', 'em.main.deleteFriend', 'em.chatroom.leave'])(
    'recounts on %s',
    async (name) => {
      const { imEventBus, data } = await boot({ login: false })
      put('listGroup', [{ roomId: ROOM }])
      put(KEY, [{}])
      // No message arrives here, so the count can become 1 only if the event makes the code read
      // storage again.
      imEventBus.fire(name as `em.${string}`, 'ignored argument')
      expect(data.unReadMessageNum).toBe(1)
    },
  )
})

describe('presence', () => {
  it.each([
    { type: 'subscribed', toast: { title: '添加成功', duration: 1000 }, events: ['em.xmpp.subscribed'] },
    { type: 'unsubscribed', toast: { title: '已拒绝', duration: 1000 }, events: [] },
    { type: 'memberJoinPublicGroupSuccess', helper: ['none', '已进群', 1000], events: [] },
    { type: 'unavailable', events: ['em.xmpp.contacts.remove', 'em.xmpp.group.leaveGroup:p'] },
    { type: 'deleteGroupChat', events: ['em.xmpp.invite.deleteGroup:p'] },
    { type: 'leaveGroup', events: ['em.xmpp.group.leaveGroup:p'] },
    { type: 'removedFromGroup', events: ['em.xmpp.group.leaveGroup:p'] },
    { type: 'unsubscribe', events: [] },
    { type: 'somethingElse', events: [] },
  ])('$type', async ({ type, toast, helper, events }) => {
    const { fake, fired, watch } = await boot()
    watch('em.xmpp.subscribed', 'em.xmpp.contacts.remove', 'em.xmpp.group.leaveGroup', 'em.xmpp.invite.deleteGroup', 'em.xmpp.subscribe')
    const p = { type, from: 'bob' }
    fake.presence(p)
    // The `:p` suffix marks events whose first argument is the presence object itself, compared by
    // identity. `em.xmpp.contacts.remove` is expected without it, so its listeners cannot rely on
    // receiving the presence.
    expect(fired.map(([n, a]) => (a[0] === p ? `${n}:p` : n))).toEqual(events)
    expect(h.showToast.mock.calls).toEqual(toast ? [[toast]] : [])
    expect(h.helperToast.mock.calls).toEqual(helper ? [helper] : [])
  })

  it('subscribe keeps one request per sender, newest first in place, and ignores the answer to our own', async () => {
    const { fake, fired, watch, data } = await boot()
    watch('em.xmpp.subscribe')
    fake.presence({ type: 'subscribe', from: 'bob', status: 'v1' })
    fake.presence({ type: 'subscribe', from: 'amy' })
    fake.presence({ type: 'subscribe', from: 'bob', status: 'v2' })
    fake.presence({ type: 'subscribe', from: 'cat', status: '[resp:true]' })
    // Bob's second request overwrites his first at index 0, so Amy stays behind him. Cat's status
    // marks an answer to our own request: it is neither kept nor fired, which leaves three events
    // for four presences.
    expect(data.saveFriendList).toEqual([
      { type: 'subscribe', from: 'bob', status: 'v2' },
      { type: 'subscribe', from: 'amy' },
    ])
    expect(fired.map(([n]) => n)).toEqual(['em.xmpp.subscribe', 'em.xmpp.subscribe', 'em.xmpp.subscribe'])
  })
})

describe('connection events', () => {
  it('relays reconnecting and socket connected through the silent helper toast; roster does nothing', async () => {
    const { fake } = await boot()
    fake.reconnecting()
    fake.socketConnected()
    fake.roster([{ name: 'x' }])
    expect(h.helperToast.mock.calls).toEqual([
      ['loading', '重连中...', 2000],
      ['success', '登陆成功', 2000],
    ])
    // These notices go through the helper toast, and the roster adds no third one.
    expect(h.showToast).not.toHaveBeenCalled()
  })

  it('keeps a group invitation and fires it', async () => {
    const { fake, fired, watch, data } = await boot()
    watch('em.xmpp.invite.joingroup')
    const inv = { from: 'bob', roomId: 'g1' }
    fake.invite(inv)
    expect(data.saveGroupInvitedList).toEqual([inv])
    expect(fired).toEqual([['em.xmpp.invite.joingroup', [inv]]])
  })

  it('closed: marks the holder closed, stays on the page, drops its bus handlers until the next sign-in', async () => {
    const { fake, im, imEventBus, data } = await boot()
    put('listGroup', [{ roomId: ROOM }])
    put(KEY, [{}])
    fake.serverClose()
    expect(h.helperToast).toHaveBeenCalledWith('none', '网络已断开', 2000)
    expect(im.$conn.closed).toBe(true)
    expect(fake.state).toBe('closed')
    expect(h.switchTab).not.toHaveBeenCalled()
    // One message is waiting in storage, so a handler still attached would raise the count to 1.
    // It stays 0 until `huanxinLogin` attaches the handlers again.
    imEventBus.fire('em.chatroom.leave')
    expect(data.unReadMessageNum).toBe(0)

    im.huanxinLogin()
    await fake.settle()
    expect(fake.state).toBe('open')
    expect(im.$conn.closed).toBe(false)
    imEventBus.fire('em.chatroom.leave')
    expect(data.unReadMessageNum).toBe(1)
  })
})

describe('errors', () => {
  const ERROR_EVENTS = ['em.xmpp.error.passwordErr', 'em.xmpp.error.tokenErr', 'em.xmpp.error.sendMsgErr']
  const socket: ImError = { kind: ImErrorKind.SocketError, data: { mid: 'fake1000000042' } }
  // Of the drops, 4 of 5 is silent, 5 of 5 shows the toast, and 6 of 5 adds no second one. An open
  // failure and a refused sign-in fire different events, so listeners can tell them apart.
  // Multi-login is the one row that leads to the home tab.
  it.each<{ label: string; errors: ImError[]; toasts: unknown[]; events: Array<[string, unknown[]]>; home?: boolean }>([
    { label: 'a drop below the maximum', errors: [{ kind: ImErrorKind.Dropped, reconnectCount: 4, maxReconnect: 5 }], toasts: [], events: [] },
    {
      label: 'drops at and above the maximum (one report per run)',
      errors: [
        { kind: ImErrorKind.Dropped, reconnectCount: 5, maxReconnect: 5 },
        { kind: ImErrorKind.Dropped, reconnectCount: 6, maxReconnect: 5 },
      ],
      toasts: [{ title: 'server-side close the websocket connection', duration: 1000 }],
      events: [],
    },
    { label: 'multi-login', errors: [{ kind: ImErrorKind.MultiLogin }], toasts: [{ title: 'offline by multi login', duration: 1000 }], events: [], home: true },
    { label: 'open failure', errors: [{ kind: ImErrorKind.OpenFailed }], toasts: [], events: [['em.xmpp.error.passwordErr', []]] },
    { label: 'refused sign-in', errors: [{ kind: ImErrorKind.SignInRefused }], toasts: [], events: [['em.xmpp.error.tokenErr', []]] },
    { label: 'socket_error', errors: [socket], toasts: [{ title: '网络已断开', icon: 'none', duration: 2000 }], events: [['em.xmpp.error.sendMsgErr', [socket]]] },
    { label: 'another error', errors: [{ kind: ImErrorKind.Other }], toasts: [], events: [] },
  ])('$label', async ({ errors, toasts, events, home }) => {
    const { fake, fired, watch } = await boot()
    watch(...ERROR_EVENTS)
    for (const e of errors) fake.error(e)
    expect(h.showToast.mock.calls.map(([t]) => t)).toEqual(toasts)
    expect(fired).toEqual(events)
    expect(h.switchTab.mock.calls).toEqual(home ? [['/pages/home/home']] : [])
    // None of these errors makes the app close the connection by itself.
    expect(fake.state).toBe('open')
  })

  it('a drop reported once stays reported after the connection is opened again', async () => {
    const { fake, im } = await boot()
    fake.drop(5, 5)
    fake.serverClose()
    im.huanxinLogin()
    await fake.settle()
    // A count of 9 is well past the maximum of 5, yet it stays silent. The "already reported"
    // state belongs to the loaded module and outlives a reconnect; `boot` clears it by loading the
    // module anew.
    fake.drop(9, 5)
    expect(h.showToast).toHaveBeenCalledTimes(1)
  })

  it('fires the failed send of a closed connection with the message id', async () => {
    const { fake, im, fired, watch } = await boot()
    watch('em.xmpp.error.sendMsgErr')
    fake.serverClose()
    // The id is taken before sending and must come back as `mid`, so that a listener can find the
    // message that failed.
    const id = im.$conn.getUniqueId()
    im.$conn.send({ type: 'text', id, msg: 'hi', to: ROOM, chatType: 'chatRoom', group: 'groupchat' })
    await fake.settle()
    expect(fired).toEqual([['em.xmpp.error.sendMsgErr', [{ kind: ImErrorKind.SocketError, data: { mid: id } }]]])
  })
})

describe('sign-out', () => {
  it('emptying the token closes the connection, forgets its options and the session lists, and the next student opens under their name', async () => {
    const { fake, im, data, imEventBus } = await boot()
    fake.presence({ type: 'subscribe', from: 'bob' })
    fake.invite({ from: 'bob', roomId: 'g' })
    const { useStore } = await import('@/store')
    // Nothing here calls `closeIm`: emptying the token is enough to bring the connection down.
    useStore().changeToken('')
    expect(fake.state).toBe('closed')
    expect(im.$conn.options).toEqual({})
    expect(im.$conn.closed).toBe(true)
    // `data` was taken at boot, so the lists have to be emptied on that same object; swapping
    // `globalData` for a new one would leave this reference unchanged.
    expect(data).toMatchObject({ unReadMessageNum: 0, saveFriendList: [], saveGroupInvitedList: [] })
    put('listGroup', [{ roomId: ROOM }])
    put(KEY, [{}])
    imEventBus.fire('em.chatroom.leave')
    expect(data.unReadMessageNum).toBe(0)

    // The name has to be stored before signing in, because `huanxinLogin` reads it from there. Two
    // sessions in total then means one for each student.
    put('myUsername', 'next-trevani')
    im.huanxinLogin()
    await fake.settle()
    expect(fake.state).toBe('open')
    expect(fake.current?.user).toBe('next-trevani')
    expect(fake.sessions).toBe(2)
  })

  it('an expired sign-in (405) closes the connection', async () => {
    const { fake, im } = await boot()
    const { http, encrypt } = await import('@/util/util')
    // `http` is the real module here and `fetch` alone is stubbed, so the body has to arrive in
    // the encrypted form that `http` reads.
    const answer = JSON.stringify(encrypt(JSON.stringify({ code: 405, message: '', data: null })))
    vi.stubGlobal('fetch', vi.fn(async () => new Response(answer, { status: 200 })))
    try {
      await expect(http.post({ url: 'user/userInfo' })).rejects.toMatchObject({ code: 405 })
    } finally {
      // In `finally`, so that a failed expectation does not leave the stubbed `fetch` to the tests
      // that follow.
      vi.unstubAllGlobals()
    }
    expect(fake.state).toBe('closed')
    expect(im.$conn.options).toEqual({})
    // The key is overwritten with an empty text, not removed. A later `huanxinLogin` then opens
    // nothing, as the first group of tests shows for an empty name.
    expect(localStorage.getItem('myUsername')).toBe('""')
    expect(h.helperToast).not.toHaveBeenCalled()
  })

  it('a close the app asks for is no network loss; once signed in again, a close by the service is', async () => {
    const { fake, im } = await boot()
    const { useStore } = await import('@/store')
    useStore().changeToken('')
    expect(fake.closes).toBe(1)
    expect(h.helperToast).not.toHaveBeenCalled()
    expect(h.showToast).not.toHaveBeenCalled()
    expect(h.switchTab).not.toHaveBeenCalled()

    im.huanxinLogin()
    await fake.settle()
    // After the new sign-in, 8 of 8 reaches the maximum and the close comes from the service, so
    // both notices are due. Whatever silenced the app's own close must not last into the next
    // session.
    fake.drop(8, 8)
    fake.serverClose()
    expect(h.showToast).toHaveBeenCalledWith({ title: 'server-side close the websocket connection', duration: 1000 })
    expect(h.helperToast).toHaveBeenCalledWith('none', '网络已断开', 2000)
  })

  it('closeIm without an open connection does nothing harmful', async () => {
    // With an empty name, the sign-in inside `boot` opens nothing, so `closeIm` meets a connection
    // that never existed.
    const { fake, im } = await boot({ user: '' })
    expect(() => im.closeIm()).not.toThrow()
    expect(fake.state).toBe('closed')
  })
})
