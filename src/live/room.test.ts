/*
 * Drives a live room through start-up, pushed lottery results, chat joins and unload, with fakes
 * in place of the server, the picture helper and the chat connection. The fakes write to one
 * shared call log, so a test can compare the order of calls across dependencies as well as their
 * arguments. Each test builds its own room, because the room remembers its joined chat, the
 * notices it has shown and whether it has gone. Work that the room does not await, such as a chat
 * join, is let settle with flushPromises before the assertions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createRoom, isLiveId, type RoomDeps } from './room'
import type { LiveDetail } from './records'

/**
 * The chat room id differs from the broadcast id, so a join made with the wrong one would show in
 * the log.
 */
const DETAIL: LiveDetail = {
  appLive: { liveId: 101, title: '高数冲刺直播', coverImg: 'live/cover101.png', chatRoomId: '300101', rtmpPullUrl: 'https://x/a.m3u8?s=1' },
  appTeacher: { teacherName: '张明远' },
  liveHint: '欢迎',
}
const USER = { name: '小维', headImg: 'user/head.png', hxUserName: 'u1001' }

/**
 * An Error stands for a refused request: it becomes a rejection, any other value a resolved
 * answer.
 */
type Answer<T> = T | Error

function setup(over: { detail?: Answer<LiveDetail>; user?: Answer<Record<string, any> | null>; file?: Answer<string> | Promise<string>; picture?: string | null; state?: string } = {}) {
  const calls: string[] = []
  const opened: Array<() => void> = []
  const conn = {
    state: over.state ?? 'open',
    joined: [] as string[],
    left: [] as string[],
    joinRoom: vi.fn(async (room: string) => {
      // Logged before the state check, so a refused attempt still appears in the log while
      // `joined` holds only the joins that succeeded.
      calls.push(`join ${room}`)
      if (conn.state !== 'open') throw new Error('not connected')
      conn.joined.push(room)
    }),
    leaveRoom: vi.fn(async (room: string) => {
      calls.push(`leave ${room}`)
      conn.left.push(room)
    }),
  }
  // The name is logged when the request is made, not when it settles, so the log gives the order
  // of asking.
  const answer = <T>(name: string, v: Answer<T>) => {
    calls.push(name)
    return v instanceof Error ? Promise.reject(v) : Promise.resolve(v)
  }
  const deps: RoomDeps = {
    liveDetail: (id) => answer(`detail ${id}`, over.detail ?? DETAIL),
    // Only undefined falls back to USER; with `??` a test could not pass null as the server's
    // answer.
    userInfo: () => answer('user', over.user === undefined ? USER : over.user),
    // A promise passed in is returned as it is and not logged, which lets a test decide when the
    // picture answers.
    fileUrl: (dir) => (over.file instanceof Promise ? over.file : answer(`fileUrl ${dir}`, over.file ?? 'https://oss.example/head.png')),
    ysPic: (path, done) => {
      calls.push(`ysPic ${path}`)
      // A null `picture` means the helper never calls back, so the share picture stays the
      // default.
      if (over.picture !== null) done(over.picture ?? 'blob:small')
    },
    commitDetail: (d) => calls.push(`commitDetail ${d.appLive.liveId}`),
    commitUsername: (u) => calls.push(`commitUsername ${u.myName} ${u.groupId}`),
    failed: () => calls.push('failed'),
    conn,
    onOpened: (fn) => {
      opened.push(fn)
      // Removal takes the callback out of `opened`, so an empty array later proves that the room
      // unsubscribed.
      return () => opened.splice(opened.indexOf(fn), 1)
    },
    openLottery: (n) => calls.push(`lottery ${n.itemId}`),
    announceLeave: () => calls.push('em.chatroom.leave'),
    defaultPicture: '/static/sharemenu/56565.png',
  }
  const room = createRoom('101', deps)
  // The state changes before the callbacks run because the room joins only while it reads 'open'.
  // The loop walks a copy, so a callback may unsubscribe meanwhile.
  const reopen = () => {
    conn.state = 'open'
    for (const fn of [...opened]) fn()
  }
  return { room, calls, conn, reopen, opened }
}

describe('the room start-up', () => {
  it.each([
    {
      name: 'all answered',
      over: {},
      calls: ['detail 101', 'commitDetail 101', 'ysPic live/cover101.png', 'user', 'commitUsername u1001-trevani 300101', 'join 300101', 'fileUrl user/head.png'],
      headImg: 'https://oss.example/head.png',
      identity: true,
      share: { strShareId: '101', strShareTitle: '高数冲刺直播', strShareImageUrl: 'blob:small' },
    },
    {
      name: 'an empty picture: no fileUrl',
      over: { user: { ...USER, headImg: '' }, picture: null },
      calls: ['detail 101', 'commitDetail 101', 'ysPic live/cover101.png', 'user', 'commitUsername u1001-trevani 300101', 'join 300101'],
      headImg: '',
      identity: true,
      share: { strShareId: '101', strShareTitle: '高数冲刺直播', strShareImageUrl: '/static/sharemenu/56565.png' },
    },
    {
      name: 'a refused fileUrl leaves the picture empty, never the stored path',
      over: { file: new Error('refused') },
      calls: ['detail 101', 'commitDetail 101', 'ysPic live/cover101.png', 'user', 'commitUsername u1001-trevani 300101', 'join 300101', 'fileUrl user/head.png', 'failed'],
      headImg: '',
      identity: true,
      share: { strShareId: '101' },
    },
    {
      name: 'a refused detail asks for nothing more',
      over: { detail: new Error('refused') },
      calls: ['detail 101', 'failed'],
      headImg: null,
      identity: false,
      share: { strShareId: '', strShareTitle: 'Velmora专升本', strShareSummary: 'Velmora专升本', strShareImageUrl: '/static/sharemenu/56565.png' },
    },
    {
      name: 'signed out (the user request answers 401)',
      over: { user: new Error('401') },
      calls: ['detail 101', 'commitDetail 101', 'ysPic live/cover101.png', 'user', 'failed'],
      headImg: null,
      identity: false,
      share: { strShareId: '101', strShareTitle: '高数冲刺直播' },
    },
  ])('$name', async ({ over, calls, headImg, identity, share }) => {
    const s = setup(over)
    await s.room.start()
    await flushPromises()
    // Exact order matters: 'join' stands before 'fileUrl' because the chat does not wait for the
    // picture, and nothing follows a refused detail except 'failed'.
    expect(s.calls).toEqual(calls)
    // Null in the table means no user record was ever set; an empty string means the record is
    // there without a picture.
    expect(s.room.state.userInfo?.headImg ?? null).toBe(headImg)
    if (headImg !== null) expect(s.room.state.userInfo?.name).toBe('小维')
    expect(!!s.room.state.identity).toBe(identity)
    // A partial match: the row's own values override the two common ones, and fields a row leaves
    // out go unchecked.
    expect(s.room.state.share).toMatchObject({ strShareType: 'zb', strShareSummary: 'Velmora专升本', ...share })
  })

  it('the chat name is there before the picture answers', async () => {
    let answer!: (v: string) => void
    const s = setup({ file: new Promise<string>((r) => (answer = r)) })
    // Not awaited, since start() resolves only after the picture request settles, and that is
    // still pending here.
    void s.room.start()
    await flushPromises()
    expect(s.room.state.userInfo).toMatchObject({ name: '小维', headImg: '' })
    answer('https://oss.example/h.png')
    await flushPromises()
    expect(s.room.state.userInfo?.headImg).toBe('https://oss.example/h.png')
  })

  it.each([
    ['101', true],
    ['0101', true],
    ['101abc', false],
    ['../1', false],
    ['', false],
    [undefined, false],
  ])('takes %s as a broadcast id: %s', (id, ok) => {
    // The check is digits only, so '0101' passes with its leading zero, while the empty string and
    // undefined fail.
    expect(isLiveId(id)).toBe(ok)
  })
})

describe('lottery results pushed to the room', () => {
  const push = (content: unknown) => ({ title: '开奖啦', content })
  let s: ReturnType<typeof setup>
  beforeEach(() => {
    s = setup()
  })

  it.each([
    ['type 1 before the detail answers', [push(JSON.stringify({ type: 1, itemId: 9001 }))], ['lottery 9001']],
    ['type 2', [push(JSON.stringify({ type: 2, itemId: 9001 }))], []],
    ['not JSON', [push('{type:1')], []],
    ['a repeated itemId', [push(JSON.stringify({ type: 1, itemId: 9001 })), push(JSON.stringify({ type: 1, itemId: 9001 })), push(JSON.stringify({ type: 1, itemId: 9002 }))], ['lottery 9001', 'lottery 9002']],
  ])('%s', (_n, messages, opened) => {
    // start() is never called here: a notice needs neither the detail nor the identity. In the
    // last row 9001 is remembered after its first pop-up, so three messages open two.
    for (const m of messages) s.room.onPush(m)
    expect(s.calls).toEqual(opened)
  })

  it('opens nothing after the room has gone', () => {
    s.room.unload()
    s.room.onPush(push(JSON.stringify({ type: 1, itemId: 9001 })))
    expect(s.calls).toEqual(['em.chatroom.leave'])
  })
})

describe('the broadcast\'s chat room', () => {
  it('joins once when the identity and the connection are both there, and leaves exactly that room', async () => {
    // With the connection still 'opening', start() sets the identity but its own join attempt does
    // nothing; the later opening callback makes the join.
    const s = setup({ state: 'opening' })
    await s.room.start()
    await flushPromises()
    expect(s.conn.joinRoom).not.toHaveBeenCalled()
    s.reopen()
    await flushPromises()
    // a reconnect: the service re-joins by itself, the page does not
    s.reopen()
    await flushPromises()
    expect(s.conn.joined).toEqual(['300101'])
    s.room.unload()
    await flushPromises()
    // The join has settled by now, so the leave is sent at once and precedes the announcement on
    // the chat bus.
    expect(s.calls.slice(-2)).toEqual(['leave 300101', 'em.chatroom.leave'])
    expect(s.conn.left).toEqual(['300101'])
    expect(s.opened).toEqual([])
  })

  it('a join the connection refused is tried again when it opens', async () => {
    const s = setup()
    s.conn.state = 'open'
    const join = s.conn.joinRoom
    // Replaces one call only; the next goes back to the fake connection's own joinRoom and
    // succeeds.
    join.mockImplementationOnce(async () => {
      throw new Error('not connected')
    })
    // The room reports a refused join through console.warn, which would otherwise clutter the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await s.room.start()
    await flushPromises()
    expect(s.conn.joined).toEqual([])
    // The refusal cleared the remembered room, so this opening is free to try again; had it stayed
    // set, the join would be skipped.
    s.reopen()
    await flushPromises()
    expect(s.conn.joined).toEqual(['300101'])
  })

  it('without this visit\'s identity it joins nothing and leaves nothing', async () => {
    const s = setup({ user: new Error('401') })
    await s.room.start()
    s.reopen()
    s.room.unload()
    await flushPromises()
    expect(s.conn.joinRoom).not.toHaveBeenCalled()
    expect(s.conn.leaveRoom).not.toHaveBeenCalled()
    // The announcement goes out even when no room was joined.
    expect(s.calls.at(-1)).toBe('em.chatroom.leave')
  })

  it('an answer after the room has gone commits nothing', async () => {
    const s = setup()
    // The detail request goes out synchronously inside start(), so it is logged before unload()
    // runs; its answer then finds the room gone and stops before committing.
    const started = s.room.start()
    s.room.unload()
    await started
    await flushPromises()
    expect(s.calls).toEqual(['detail 101', 'em.chatroom.leave'])
  })
})
