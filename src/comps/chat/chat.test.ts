/*
 * Checks a room's chat from storage to screen: which messages the list holds, draws and stores,
 * how a text is sent, and how a failed send ends up marked. Messages reach the list through the
 * stored history and pending list, or through the message store's handler. A failure is recorded
 * apart from the list, waits until a list takes it, and is then written on the matching message.
 * Local storage and the recorded failures are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { imEventBus } from '@/app/imEventBus'
import type { ImTextMessage } from '@/platform/im'
import { chatMsgStore, conversationKey, readHistory, readPending, writeHistory, writePending, type ChatMessage } from './msgStore'
import { __resetSendFailuresForTests, failureWaiting, recordSendFailure } from './sendFailure'
import { createChatList } from './msglist/chatList'
import { sendRoomText, type SendDeps } from './send'
import Msglist from './msglist/msglist.vue'
import Input from './Input.vue'

/**
 * The user name as stored in JSON under `myUsername` before each test. `KEY` is built from this
 * spelling and not from `identity.myName`, which differs from it.
 */
const ME = 'Stu42-trevani'
const ROOM = '300101'
const KEY = conversationKey({ roomId: ROOM }, ME)
const identity = { myName: 'u42-trevani', your: ROOM, groupId: ROOM }

/**
 * `over` changes only `info`, such as the room in `to`. The text falls back to the id, which makes
 * a row easy to trace.
 */
function msg(mid: string, over: Partial<ChatMessage['info']> = {}, text = mid): ChatMessage {
  return {
    mid,
    type: 'chatroom',
    info: { from: 'u7-trevani', to: ROOM, ...over },
    ext: { headImg: '', name: '同学' },
    msg: { type: 'text', data: [{ type: 'text', data: text }] },
  }
}
const many = (n: number, prefix = 'h') => Array.from({ length: n }, (_, i) => msg(`${prefix}${i}`))
const mids = (list: ChatMessage[]) => list.map((m) => m.mid)

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('myUsername', JSON.stringify(ME))
  __resetSendFailuresForTests()
})

describe('the message list holds, draws and stores', () => {
  function openList(history: ChatMessage[], pending: ChatMessage[] = []) {
    writeHistory(KEY, history)
    writePending(KEY, pending)
    const list = createChatList({ key: KEY, roomId: ROOM })
    list.open()
    return list
  }

  it('opens on a long history with the last 30 held and the last 28 drawn, and clears the pending list', () => {
    const list = openList(many(45))
    // Of h0 to h44, the last 30 are h15 to h44 and the last 28 are h17 to h44. The pending list is
    // stored under `KEY` itself and is cleared to a JSON null, so the entry stays.
    expect(mids(list.held)).toEqual(mids(many(45).slice(15)))
    expect(mids(list.drawn())).toEqual(mids(many(45).slice(17)))
    expect(localStorage.getItem(KEY)).toBe('null')
  })

  it('opens with what waited drawn after the history (a message that came on the notice tab)', () => {
    const list = openList(many(3), [msg('while-away')])
    expect(mids(list.drawn())).toEqual(['h0', 'h1', 'h2', 'while-away'])
    expect(mids(readHistory(KEY))).toEqual(['h0', 'h1', 'h2', 'while-away'])
  })

  // With h0 to h27 drawn, n1 pushes h0 out. In the batch of two, h2 is already held, so only n1 is
  // added; the batch of one adds h2 a second time, which makes 4 rows out of 3.
  it.each([
    { name: 'a new message at 28 drawn: the oldest leaves', held: 28, batch: ['n1'], drawnFirst: 'h1', drawnLast: 'n1', added: ['n1'] },
    { name: 'a batch of two with one held adds the other', held: 3, batch: ['h2', 'n1'], drawnFirst: 'h0', drawnLast: 'n1', added: ['n1'] },
    { name: 'a batch of one is taken even when held', held: 3, batch: ['h2'], drawnFirst: 'h0', drawnLast: 'h2', added: ['h2'] },
  ])('$name', ({ held, batch, drawnFirst, drawnLast, added }) => {
    const list = openList(many(held))
    const incoming = batch.map((id) => msg(id))
    // The batch is stored as pending before the handler is called, so the last check can show that
    // adding a message also takes it off that list.
    writePending(KEY, incoming)
    expect(list.onNewChatMsg(incoming.at(-1)!, 'text', incoming, KEY)).toBe(true)
    expect(list.drawn()[0].mid).toBe(drawnFirst)
    expect(list.drawn().at(-1)!.mid).toBe(drawnLast)
    expect(list.drawn().length).toBe(Math.min(28, held + added.length))
    expect(mids(readHistory(KEY)).slice(-added.length)).toEqual(added)
    // what was drawn leaves the pending list
    expect(readPending(KEY).filter((m) => batch.includes(m.mid) && added.includes(m.mid))).toEqual([])
  })

  // Each row breaks one condition: the first has this conversation's key but room 999 in `to`, the
  // second the right room but another user's key. Either is enough to refuse the message.
  it.each([
    ['another room', msg('x', { from: 'u7-trevani', to: '999' }), KEY],
    ['another conversation key', msg('x'), conversationKey({ roomId: ROOM }, 'someone-else')],
  ])('does not draw a message of %s', (_n, m, key) => {
    const list = openList(many(2))
    expect(list.onNewChatMsg(m, 'text', [m], key)).toBe(false)
    expect(mids(list.drawn())).toEqual(['h0', 'h1'])
  })

  it('draws nothing once it has gone', () => {
    const list = openList(many(2))
    list.close()
    const m = msg('late')
    expect(list.onNewChatMsg(m, 'text', [m], KEY)).toBe(false)
  })

  it.each([
    ['the same last 10 characters', 'XXXXX-abcdefghij', 'YY-abcdefghij', true],
    ['a difference within the last 10', 'mid-abcdefghij', 'mid-abcdefghiK', false],
  ])('marks a held message whose id has %s as the failed one', (_n, heldId, failedId, marked) => {
    const list = openList([msg(heldId)])
    // Recorded while the list is open, so the mark is made when the next message comes in. Ids are
    // compared by their last 10 characters, in the second row `abcdefghij` against `abcdefghiK`.
    recordSendFailure(failedId)
    const m = msg('next')
    list.onNewChatMsg(m, 'text', [m], KEY)
    const row = list.held.find((x) => x.mid === heldId)!
    expect(!!row.isFail).toBe(marked)
    expect(!!row.msg.data[0].isFail).toBe(marked)
    expect(!!readHistory(KEY).find((x) => x.mid === heldId)!.isFail).toBe(marked)
    // The failure is used up by this one pass, even where no held message matched it.
    expect(failureWaiting()).toBe(false)
  })

  it('writes isShow false only on the current batch\'s message of exactly the failed id', () => {
    const list = openList([])
    const a = msg('0000000000-sameending')
    list.onNewChatMsg(a, 'text', [a], KEY)
    // This id shares only its ending with `a`, and `b` is the batch by the time it is handled, so
    // `a` gets `isFail` but no `isShow`. The checks read `a` itself: the list marks the object it
    // was given, not a copy.
    recordSendFailure('1111111111-sameending')
    const b = msg('zzz')
    list.onNewChatMsg(b, 'text', [b], KEY)
    expect(a.isFail).toBe(true)
    expect(a.isShow).toBeUndefined()

    // `c` is still the current batch and its whole id equals the failed one, so it gets both
    // marks, and `failureArrived` sets them without waiting for another message.
    const c = msg('exact-id-01')
    list.onNewChatMsg(c, 'text', [c], KEY)
    recordSendFailure('exact-id-01')
    // the list on screen marks it at once
    expect(list.failureArrived()).toBe(true)
    expect(c.isFail).toBe(true)
    expect(c.isShow).toBe(false)
    expect(c.msg.data[0].isShow).toBe(false)
  })
})

describe('the message list on screen', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => wrapper?.unmount())

  const rows = () => wrapper!.findAll('.chat-list__row')

  it('renders names and texts as text, only http(s) pictures, and the failure mark', async () => {
    const evil = msg('e1', {}, '<img src=x onerror=alert(1)>')
    evil.ext = { headImg: 'javascript:alert(1)', name: '<b>坏人</b>' }
    const good = msg('g1', {}, '老师好')
    good.ext = { headImg: 'https://img.example/a.png', name: '小维' }
    writeHistory(KEY, [evil, good])
    // Recorded before the list is mounted, so opening it has to pick the failure up with no new
    // message arriving. An id shorter than 10 characters, like `g1`, still matches.
    recordSendFailure('g1')
    wrapper = mount(Msglist, { props: { username: { groupId: ROOM, your: ROOM, myName: 'u42-trevani' } } })
    await flushPromises()
    expect(rows().map((r) => r.find('.chat-list__name').text())).toEqual(['<b>坏人</b>：', '小维：'])
    expect(rows()[0].find('.chat-list__text').text()).toBe('<img src=x onerror=alert(1)>')
    expect(rows()[0].find('img.chat-list__head').attributes('src')).not.toContain('javascript')
    expect(rows()[1].find('img.chat-list__head').attributes('src')).toBe('https://img.example/a.png')
    expect(rows()[1].find('.chat-list__fail').text()).toBe('发送失败')
    expect(rows()[0].find('.chat-list__fail').exists()).toBe(false)
  })

  it('finds its messages under a mixed-case IM user name', async () => {
    // The row appears only if the list looks under the same key that the store used when it saved
    // this message.
    chatMsgStore.saveReceiveMsg({ id: 'r1', type: 'chatroom', from: 'u7-trevani', to: ROOM, data: '大家好', ext: { name: '林' } }, 'text')
    wrapper = mount(Msglist, { props: { username: identity } })
    await flushPromises()
    expect(rows().map((r) => r.find('.chat-list__text').text())).toEqual(['大家好'])
  })

  it('shows an empty list without a room', async () => {
    writeHistory(KEY, many(2))
    wrapper = mount(Msglist, { props: { username: null } })
    await flushPromises()
    expect(rows()).toHaveLength(0)
  })
})

describe('sending from the input bar', () => {
  type Outcome = 'ok' | 'fail' | 'throw'
  function deps(outcome: Outcome) {
    const fired: unknown[][] = []
    const saved: ImTextMessage[] = []
    let n = 0
    const d: SendDeps = {
      conn: {
        getUniqueId: () => `id-${++n}`,
        send: (m) => {
          if (outcome === 'throw') throw new Error('socket gone')
          // The callbacks run after `send` has returned, as a network answer would, whereas the
          // `throw` outcome fails inside the call itself.
          queueMicrotask(() => (outcome === 'ok' ? m.success?.(m.id, `srv-${m.id}`) : m.fail?.({ kind: 'other' as never })))
        },
      },
      save: (r) => saved.push(r.msg),
      fire: (...args) => fired.push(args),
    }
    return { d, fired, saved }
  }
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}))

  it('sends nothing for a blank text or without this room\'s identity', () => {
    const { d, saved } = deps('ok')
    expect(sendRoomText('   \n', identity, { name: '小维', headImg: '' }, d)).toBe(false)
    expect(sendRoomText('老师好', null, { name: '小维', headImg: '' }, d)).toBe(false)
    expect(saved).toEqual([])
  })

  it.each<[Outcome, boolean, boolean]>([
    ['ok', true, false],
    ['fail', false, true],
    ['throw', false, true],
  ])('%s: the message is kept, confirmed %s, marked failed %s', async (outcome, confirmed, failed) => {
    const { d, fired, saved } = deps(outcome)
    // True says that the text was taken for sending, not that it arrived: the throwing connection
    // gives true as well. The message is saved once in each of the three outcomes, with the spaces
    // around its text kept.
    expect(sendRoomText(' 老师好 ', identity, { name: '小维', headImg: 'https://img.example/a.png' }, d)).toBe(true)
    await flushPromises()
    expect(saved).toHaveLength(1)
    expect(saved[0]).toMatchObject({
      id: 'id-1',
      msg: ' 老师好 ',
      from: 'u42-trevani',
      to: ROOM,
      ext: { headImg: 'https://img.example/a.png', name: '小维' },
      roomType: false,
      chatType: 'chatRoom',
      group: 'groupchat',
    })
    expect(fired.length > 0).toBe(confirmed)
    if (confirmed) expect(fired[0]).toEqual(['em.chat.sendSuccess', { id: 'id-1', serverMsgId: 'srv-id-1' }, ' 老师好 '])
    expect(failureWaiting()).toBe(failed)
  })

  it('keeps the field for a blank text and empties it after a send', async () => {
    const w = mount(Input, { props: { isChat: 2, username: identity, userInfo: { name: '小维', headImg: '' } } })
    const field = w.find('input')
    await field.setValue('   ')
    await field.trigger('keydown', { key: 'Enter' })
    expect((field.element as HTMLInputElement).value).toBe('   ')
    expect(w.emitted('saveSendMsg')).toBeUndefined()
    await field.setValue('老师好')
    await field.trigger('keydown', { key: 'Enter' })
    expect(w.emitted('saveSendMsg')![0][0]).toMatchObject({ type: 'text', msg: { msg: '老师好', to: ROOM } })
    expect((field.element as HTMLInputElement).value).toBe('')
    w.unmount()
  })
})

describe('failures and the chat tab', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => wrapper?.unmount())

  // the room's chat tab: the list exists only while the tab is shown
  const Room = defineComponent({
    setup() {
      const tab = ref(2)
      return { tab }
    },
    render() {
      // Leaving tab 2 unmounts the list, so each return builds a new one that has to find its
      // messages in storage.
      return h('div', [this.tab === 2 ? h(Msglist, { username: identity }) : h('p', 'notice')])
    },
  })

  it('a socket error that arrives on the notice tab is marked when the chat tab opens again', async () => {
    wrapper = mount(Room)
    chatMsgStore.saveSendMsg({ msg: { type: 'text', id: 'WEBIM-0000000042', msg: '老师好', from: 'u42-trevani', to: ROOM, ext: { name: '小维' }, chatType: 'chatRoom', group: 'groupchat' } })
    await flushPromises()
    expect(wrapper.findAll('.chat-list__row')).toHaveLength(1)
    ;(wrapper.vm as unknown as { tab: number }).tab = 1
    await flushPromises()
    imEventBus.fire('em.xmpp.error.sendMsgErr', { kind: 'socket_error', data: {} })
    // An error without a message id records nothing. The next one carries the id and has to wait,
    // since no list is mounted to take it.
    expect(failureWaiting()).toBe(false)
    imEventBus.fire('em.xmpp.error.sendMsgErr', { kind: 'socket_error', data: { mid: 'WEBIM-0000000042' } })
    ;(wrapper.vm as unknown as { tab: number }).tab = 2
    await flushPromises()
    expect(wrapper.find('.chat-list__fail').text()).toBe('发送失败')
    expect(readHistory(KEY)[0].isFail).toBe(true)
  })

  it('five tab switches leave one newChatMsg handler', async () => {
    // Taken before the spy replaces it, because the replacement still has to register the real
    // handler. The spy goes in before the mount so that the first registration is counted too.
    const original = chatMsgStore.onNewChatMsg
    let live = 0
    vi.spyOn(chatMsgStore, 'onNewChatMsg').mockImplementation((fn) => {
      live++
      const off = original(fn)
      return () => {
        live--
        off()
      }
    })
    wrapper = mount(Room)
    const vm = wrapper.vm as unknown as { tab: number }
    for (let i = 0; i < 5; i++) {
      vm.tab = 1
      await flushPromises()
      vm.tab = 2
      await flushPromises()
    }
    // every list removed its own handler: one message is drawn once
    chatMsgStore.saveReceiveMsg({ id: 'r9', type: 'chatroom', from: 'u7-trevani', to: ROOM, data: '在吗', ext: { name: '林' } }, 'text')
    await flushPromises()
    expect(wrapper.findAll('.chat-list__row').map((r) => r.find('.chat-list__text').text())).toEqual(['在吗'])
    expect(readHistory(KEY).map((m) => m.mid)).toEqual(['r9'])
    // One mount and five returns make 6 registrations, and the five departures take back one each,
    // which leaves 1.
    expect(live).toBe(1)
  })
})
