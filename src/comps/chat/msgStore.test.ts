/*
 * Runs the chat message store against localStorage: key building, saving received and sent
 * messages, announcing them to handlers, and the capped lists. Before each test storage is cleared
 * down to one user name, so each key the store builds while saving ends in that name lower-cased.
 * Handlers live in a module-level array that clearing storage does not touch, so a test that
 * registers one must also remove it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the store also gets the real storage helpers and
// nothing else from the runtime.
vi.mock('@/runtime', async () => {
  const storage = await import('@/runtime/storage')
  return { ...storage }
})

import * as runtime from '@/runtime'
import {
  HISTORY_CAP,
  PENDING_CAP,
  chatMsgStore,
  conversationKey,
  readHistory,
  readPending,
  writeHistory,
  writePending,
  type ChatMessage,
} from './msgStore'

/**
 * Reads past the runtime helpers to check the raw JSON; a missing key gives null.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null')

/**
 * The id doubles as the text, so lists can be compared by mid alone.
 */
function chatMsg(mid: string): ChatMessage {
  return { mid, type: 'chatroom', info: { from: 'a', to: 'r' }, ext: { headImg: '', name: '' }, msg: { type: 'text', data: [{ type: 'text', data: mid }] } }
}

beforeEach(() => {
  localStorage.clear()
  // Stored as JSON with a capital S, so a key that skipped the lower-casing would not match.
  localStorage.setItem('myUsername', JSON.stringify('Stu42-trevani'))
})

describe('conversationKey', () => {
  // A room id wins over a name, and 0 counts as one ('0stu'); only null, undefined and '' fall
  // back to the name, as in 'bobme'.
  it.each([
    [{ roomId: '1998' }, 'Stu42-trevani', '1998stu42-trevani'],
    [{ roomId: 7, name: 'Ignored' }, 'stu', '7stu'],
    [{ roomId: 0 }, 'stu', '0stu'],
    [{ name: 'Teacher-Trevani' }, 'Stu42-trevani', 'teacher-trevanistu42-trevani'],
    [{ roomId: '', name: 'Bob' }, 'Me', 'bobme'],
    [{ name: 'bob' }, '', 'bob'],
  ])('%o with %s → %s', (peer, me, key) => {
    expect(conversationKey(peer, me)).toBe(key)
  })
})

describe('saveReceiveMsg', () => {
  let seen: unknown[][]
  let off: () => void
  beforeEach(() => {
    seen = []
    off = chatMsgStore.onNewChatMsg((...args) => seen.push(args))
  })
  // Without the removal, handlers of earlier tests would push into the current `seen` too and
  // break the length checks.
  afterEach(() => off())

  it('appends a room message to the pending list of room + lower-cased name and announces the batch', () => {
    localStorage.setItem('room1stu42-trevani', JSON.stringify([chatMsg('old')]))
    chatMsgStore.saveReceiveMsg(
      { id: 'm1', type: 'chatroom', from: 'Teacher-trevani', to: 'room1', data: 'hello', ext: { headImg: 'http://x/h.png', name: '王老师' } },
      'text',
    )
    const pending = stored('room1stu42-trevani')
    expect(pending.map((m: ChatMessage) => m.mid)).toEqual(['old', 'm1'])
    expect(pending[1]).toMatchObject({
      info: { from: 'Teacher-trevani', to: 'room1' },
      ext: { headImg: 'http://x/h.png', name: '王老师' },
      msg: { type: 'text', data: [{ data: 'hello' }] },
    })
    expect(seen).toHaveLength(1)
    const [message, kind, batch, key] = seen[0]
    expect(message).toEqual(pending[1])
    expect(kind).toBe('text')
    expect(batch).toEqual(pending)
    expect(key).toBe('room1stu42-trevani')
  })

  it('keeps a one-to-one message under the sender, and media under its address', () => {
    // There is no `data`, so the part takes the url as its data; type 'chat' is no room type, so
    // the key comes from the sender.
    chatMsgStore.saveReceiveMsg({ id: 'p1', type: 'chat', from: 'Bob', to: 'stu42-trevani', url: 'http://x/p.jpg' }, 'picture')
    const [m] = stored('bobstu42-trevani')
    expect(m.msg).toEqual({ type: 'picture', data: [{ type: 'picture', data: 'http://x/p.jpg', url: 'http://x/p.jpg' }] })
    expect(m.ext).toEqual({ headImg: '', name: '' })
  })

  it('keeps only the newest messages of a conversation', () => {
    // The list starts full with m0 to m199; the 201st message pushes out m0, which leaves m1
    // first.
    writePending('room1stu42-trevani', Array.from({ length: PENDING_CAP }, (_, i) => chatMsg(`m${i}`)))
    chatMsgStore.saveReceiveMsg({ id: 'new', type: 'chatroom', from: 't', to: 'room1', data: 'x' }, 'text')
    const pending = readPending('room1stu42-trevani')
    expect(pending).toHaveLength(PENDING_CAP)
    expect(pending[0].mid).toBe('m1')
    expect(pending.at(-1)?.mid).toBe('new')
    expect((seen[0][2] as ChatMessage[]).length).toBe(PENDING_CAP)
  })

  it('still announces the message when storage refuses the write', () => {
    // The batch is built in memory before the write, so the handler still gets it. The storage
    // helper has to turn this throw into a false result, since `keep` does not catch it.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    chatMsgStore.saveReceiveMsg({ id: 'q', type: 'chatroom', from: 't', to: 'room1', data: 'x' }, 'text')
    expect(seen).toHaveLength(1)
    expect((seen[0][2] as ChatMessage[]).map((m) => m.mid)).toEqual(['q'])
  })

  it('stops announcing to a removed handler; a failing handler does not stop the others', () => {
    // Registered before the `later` handler, so its throw comes first in the loop. The second
    // `off()` in afterEach finds nothing to remove and does nothing.
    const bad = chatMsgStore.onNewChatMsg(() => {
      throw new Error('boom')
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    off()
    const later: string[] = []
    const off2 = chatMsgStore.onNewChatMsg((m) => later.push(m.mid))
    chatMsgStore.saveReceiveMsg({ id: 'z', type: 'chatroom', from: 't', to: 'room1' }, 'command')
    bad()
    off2()
    expect(seen).toEqual([])
    expect(later).toEqual(['z'])
  })
})

describe('saveSendMsg', () => {
  it('makes the sent text pending in its room like a received one', () => {
    const seen: string[] = []
    const off = chatMsgStore.onNewChatMsg((m, kind, _b, key) => seen.push(`${m.mid}:${kind}:${key}`))
    // The chat type makes this a room message, so the key uses `to`; the spaces around the text
    // must survive.
    chatMsgStore.saveSendMsg({
      msg: { type: 'text', id: 's1', msg: '  hi ', from: 'stu42-trevani', to: '1998', chatType: 'chatRoom', group: 'groupchat', ext: { headImg: 'h', name: 'n' } },
      type: 'text',
    })
    off()
    const [m] = stored('1998stu42-trevani')
    expect(m).toMatchObject({ mid: 's1', type: 'chatroom', info: { from: 'stu42-trevani', to: '1998' }, ext: { headImg: 'h', name: 'n' } })
    expect(m.msg.data[0].data).toBe('  hi ')
    expect(seen).toEqual(['s1:text:1998stu42-trevani'])
  })
})

describe('history and pending lists', () => {
  it('caps the stored history, and null clears a pending list', () => {
    // Of 305 entries the first five are dropped, so h5 leads.
    expect(writeHistory('k', Array.from({ length: HISTORY_CAP + 5 }, (_, i) => chatMsg(`h${i}`)))).toBe(true)
    const h = readHistory('k')
    expect(h).toHaveLength(HISTORY_CAP)
    expect(h[0].mid).toBe('h5')
    expect(localStorage.getItem('rendered_k')).not.toBeNull()

    writePending('k', [chatMsg('a')])
    writePending('k', null)
    expect(runtime.getStorageSync('k')).toBeNull()
    expect(readPending('k')).toEqual([])
  })
})
