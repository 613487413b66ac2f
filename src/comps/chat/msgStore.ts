// Chat message store shared by the app object and the live room's chat.
// Every kept message joins the pending list of its conversation in local
// storage and is announced as "newChatMsg".
import { getStorageSync, setStorageSync } from '@/runtime'
import type { ImExt, ImMessageKind, ImReceivedMessage, ImTextMessage } from '@/platform/im'

/** Newest messages kept per pending list. */
export const PENDING_CAP = 200
/** Newest messages kept per conversation history ("rendered_" + key). */
export const HISTORY_CAP = 300

export interface ChatMessagePart {
  type: ImMessageKind
  /** the text (text, emoji, command) or the address (picture, file, audio, video) */
  data: string
  url?: string
  filename?: string
  isFail?: boolean
  isShow?: boolean
}

export interface ChatMessage {
  mid: string
  /** 'chatroom', 'groupchat' or 'chat' */
  type: string
  info: { from: string; to: string }
  ext: { headImg: string; name: string }
  msg: { type: ImMessageKind; data: ChatMessagePart[] }
  isFail?: boolean
  isShow?: boolean
}

export type NewChatMsgHandler = (message: ChatMessage, kind: ImMessageKind, batch: ChatMessage[], key: string) => void

/**
 * The one key rule for conversations: the room id, or else the other party's
 * name lower-cased, followed by the lower-cased IM user name.
 */
export function conversationKey(peer: { roomId?: string | number | null; name?: string | null }, myUsername: string): string {
  const me = String(myUsername ?? '').toLowerCase()
  if (peer.roomId != null && peer.roomId !== '') return `${peer.roomId}${me}`
  return `${String(peer.name ?? '').toLowerCase()}${me}`
}

export function historyKey(key: string): string {
  return `rendered_${key}`
}

export function storedImUser(): string {
  const v = getStorageSync('myUsername')
  return typeof v === 'string' ? v : ''
}

function readList(key: string): ChatMessage[] {
  const v = getStorageSync(key)
  return Array.isArray(v) ? (v as ChatMessage[]) : []
}

/** Keeps the newest `cap` entries. */
export function capList<T>(list: T[], cap: number): T[] {
  return list.length > cap ? list.slice(list.length - cap) : list
}

export function readPending(key: string): ChatMessage[] {
  return readList(key)
}
/** Stores the pending list (capped); null clears it. False when storage refused the write. */
export function writePending(key: string, list: ChatMessage[] | null): boolean {
  return setStorageSync(key, list === null ? null : capList(list, PENDING_CAP))
}
export function readHistory(key: string): ChatMessage[] {
  return readList(historyKey(key))
}
export function writeHistory(key: string, list: ChatMessage[]): boolean {
  return setStorageSync(historyKey(key), capList(list, HISTORY_CAP))
}

const ROOM_TYPES = new Set(['chatroom', 'groupchat'])

function extOf(ext: ImExt | undefined): ChatMessage['ext'] {
  return {
    headImg: typeof ext?.headImg === 'string' ? ext.headImg : '',
    name: typeof ext?.name === 'string' ? ext.name : '',
  }
}

function fromReceived(m: ImReceivedMessage, kind: ImMessageKind): ChatMessage {
  const part: ChatMessagePart = { type: kind, data: String(m.data ?? m.url ?? '') }
  if (m.url) part.url = m.url
  if (m.filename) part.filename = m.filename
  return {
    mid: String(m.id),
    type: m.type,
    info: { from: String(m.from ?? ''), to: String(m.to ?? '') },
    ext: extOf(m.ext),
    msg: { type: kind, data: [part] },
  }
}

function fromSent(m: ImTextMessage, me: string): ChatMessage {
  const room = m.chatType === 'chatRoom' || m.group === 'groupchat'
  return {
    mid: String(m.id),
    type: room ? 'chatroom' : 'chat',
    info: { from: m.from ?? me, to: String(m.to) },
    ext: extOf(m.ext),
    msg: { type: 'text', data: [{ type: 'text', data: m.msg }] },
  }
}

const handlers: NewChatMsgHandler[] = []

function keep(message: ChatMessage, kind: ImMessageKind, peer: { roomId?: string; name?: string }): void {
  const key = conversationKey(peer, storedImUser())
  const batch = capList([...readPending(key), message], PENDING_CAP)
  if (!writePending(key, batch)) console.warn('chat: pending list not stored')
  for (const fn of [...handlers]) {
    try {
      fn(message, kind, batch, key)
    } catch (e) {
      console.error('newChatMsg handler failed:', e)
    }
  }
}

/** Keeps a received message under its room (or its sender, for a one-to-one message). */
function saveReceiveMsg(message: ImReceivedMessage, kind: ImMessageKind): void {
  const cm = fromReceived(message, kind)
  keep(cm, kind, ROOM_TYPES.has(message.type) ? { roomId: cm.info.to } : { name: cm.info.from })
}

/** Keeps a message the student sent, under its room (or its receiver). */
function saveSendMsg(record: { msg: ImTextMessage; type?: 'text' }): void {
  const cm = fromSent(record.msg, storedImUser())
  keep(cm, 'text', cm.type === 'chatroom' ? { roomId: cm.info.to } : { name: cm.info.to })
}

/** Listens to "newChatMsg"; returns the removal. */
function onNewChatMsg(fn: NewChatMsgHandler): () => void {
  handlers.push(fn)
  return () => {
    const i = handlers.indexOf(fn)
    if (i >= 0) handlers.splice(i, 1)
  }
}

export const chatMsgStore = { saveReceiveMsg, saveSendMsg, onNewChatMsg }
export default chatMsgStore
