// What a room's message list holds and stores: it opens with the pending
// messages after the stored history, takes new ones as they are announced,
// keeps what it has shown as the conversation's history, and marks the
// messages whose sending failed.
import { readHistory, readPending, writeHistory, writePending, type ChatMessage } from '../msgStore'
import { failureWaiting, settleFailures, waitingFailures } from '../sendFailure'

/** messages of the history held when the list opens */
export const OPEN_HELD = 30
/** rows drawn, the newest */
export const DRAWN_ROWS = 28
/** a failed id names the held messages that end in the same characters */
export const FAIL_TAIL = 10

export interface ChatListStorage {
  readPending(key: string): ChatMessage[]
  writePending(key: string, list: ChatMessage[] | null): boolean
  readHistory(key: string): ChatMessage[]
  writeHistory(key: string, list: ChatMessage[]): boolean
}

export interface ChatFailures {
  waiting(): boolean
  ids(): readonly string[]
  /** lowers the given ids, or all */
  settle(ids?: Iterable<string>): void
}

const storedLists: ChatListStorage = { readPending, writePending, readHistory, writeHistory }
const sharedFailures: ChatFailures = { waiting: failureWaiting, ids: waitingFailures, settle: settleFailures }

export interface ChatListOptions {
  /** the conversation key (room id + the stored IM name) */
  key: string
  /** the room's id: messages from or to it belong here */
  roomId: string | number
  /** the list's messages; the caller may pass a reactive array */
  held?: ChatMessage[]
  storage?: ChatListStorage
  failures?: ChatFailures
  /** after every render that drew something (scroll to the end) */
  rendered?: () => void
}

export const sameTail = (a: string, b: string): boolean => String(a).slice(-FAIL_TAIL) === String(b).slice(-FAIL_TAIL)

function flag(m: ChatMessage, field: 'isFail' | 'isShow', value: boolean): void {
  m[field] = value
  const first = m.msg?.data?.[0]
  if (first) first[field] = value
}

export function createChatList(opts: ChatListOptions) {
  const key = opts.key
  const roomId = String(opts.roomId)
  const held = opts.held ?? []
  const storage = opts.storage ?? storedLists
  const failures = opts.failures ?? sharedFailures
  let batch: ChatMessage[] | null = null
  let onScreen = false

  /** Marks the failed sends among the held messages; `all` lowers every waiting failure (a render), else only those found. */
  function markFailures(all: boolean): boolean {
    const ids = failures.ids()
    if (!ids.length) return false
    const found = new Set<string>()
    for (const m of held) {
      for (const id of ids) {
        if (!sameTail(m.mid, id)) continue
        flag(m, 'isFail', true)
        found.add(id)
      }
    }
    const current = batch?.[0]
    if (current && ids.includes(current.mid)) flag(current, 'isShow', false)
    if (all || found.size) writeHistory()
    failures.settle(all ? undefined : found)
    return found.size > 0
  }

  function writeHistory(): void {
    if (!storage.writeHistory(key, [...held])) console.warn('chat: history not stored')
  }

  function render(incoming: ChatMessage[], mode: 'open' | 'new'): boolean {
    let shown = incoming
    if (shown.length > 1) {
      const have = new Set(held.map((m) => m.mid))
      shown = shown.filter((m) => !have.has(m.mid))
    }
    const history = [...storage.readHistory(key), ...shown]
    if (!history.length) return false
    if (mode === 'new') held.push(...shown)
    else held.splice(0, held.length, ...history.slice(-OPEN_HELD))
    if (!storage.writeHistory(key, history)) console.warn('chat: history not stored')
    const ids = new Set(shown.map((m) => m.mid))
    storage.writePending(
      key,
      storage.readPending(key).filter((m) => !ids.has(m.mid)),
    )
    opts.rendered?.()
    if (failures.waiting()) markFailures(true)
    return true
  }

  return {
    key,
    held,
    /** The list comes on screen: what waited, after the history; the pending list is cleared. */
    open(): void {
      onScreen = true
      render(storage.readPending(key), 'open')
      storage.writePending(key, null)
    },
    /** The store's "newChatMsg": drawn when the list is on screen and the message is this room's. */
    onNewChatMsg(message: ChatMessage, _kind: unknown, incoming: ChatMessage[], msgKey: string): boolean {
      batch = incoming
      if (!onScreen) return false
      const info = message?.info
      const ours = info && (String(info.from) === roomId || String(info.to) === roomId)
      return !!ours && msgKey === key && render(incoming, 'new')
    },
    /** A failure arrived while the list is on screen: marks it when its message is held. */
    failureArrived(): boolean {
      return onScreen && markFailures(false)
    },
    close(): void {
      onScreen = false
    },
    /** The rows to draw: the newest held messages. */
    drawn(): ChatMessage[] {
      return held.slice(-DRAWN_ROWS)
    },
  }
}

export type ChatList = ReturnType<typeof createChatList>
