// What the chat sends and receives, as XMPP stanzas: pure functions between
// the app's message records and @xmpp/xml elements.
import { xml, type XmlElement } from '@xmpp/client'
import { isSafeUrl } from '@/util/safeUrl'
import type {
  ImExt,
  ImGroupInvitation,
  ImMessageKind,
  ImPresence,
  ImReadReceipt,
  ImReceivedMessage,
  ImRosterItem,
  ImTextMessage,
} from '../im'

export const NS_EXT = 'urn:velmora:im'
export const NS_MUC = 'http://jabber.org/protocol/muc'
export const NS_MUC_USER = 'http://jabber.org/protocol/muc#user'
export const NS_MARKERS = 'urn:xmpp:chat-markers:0'
export const NS_RECEIPTS = 'urn:xmpp:receipts'
export const NS_OOB = 'jabber:x:oob'
export const NS_CONFERENCE = 'jabber:x:conference'
export const NS_STANZA_ID = 'urn:xmpp:sid:0'
export const NS_ROSTER = 'jabber:iq:roster'
export const NS_HINTS = 'urn:xmpp:hints'
export const NS_STANZAS = 'urn:ietf:params:xml:ns:xmpp-stanzas'

/** The service's two domains: users at `domain`, rooms at `mucDomain`. */
export interface Domains {
  domain: string
  mucDomain: string
}

export function domainsOf(domain: string): Domains {
  return { domain, mucDomain: `conference.${domain}` }
}

/**
 * A user name or room id that can stand as the local part of an address:
 * none of the characters that would change which address is meant.
 */
export function isLocalpart(value: unknown): value is string {
  // eslint-disable-next-line no-control-regex
  return typeof value === 'string' && value.length > 0 && value.length <= 1023 && !/[\s"&'/:<>@\\\u0000-\u001f\u007f]/.test(value)
}

export interface Jid {
  local: string
  domain: string
  resource: string
}

export function parseJid(text: string | undefined): Jid {
  const s = String(text ?? '')
  const slash = s.indexOf('/')
  const bare = slash < 0 ? s : s.slice(0, slash)
  const resource = slash < 0 ? '' : s.slice(slash + 1)
  const at = bare.indexOf('@')
  return at < 0 ? { local: '', domain: bare, resource } : { local: bare.slice(0, at), domain: bare.slice(at + 1), resource }
}

export const userJid = (user: string, d: Domains) => `${user.toLowerCase()}@${d.domain}`
export const roomJid = (room: string, d: Domains) => `${room}@${d.mucDomain}`

function extElement(kind: ImMessageKind, ext: ImExt | undefined): XmlElement {
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : undefined)
  const headImg = text(ext?.headImg)
  const name = text(ext?.name)
  return xml(
    'ext',
    { xmlns: NS_EXT, kind },
    headImg !== undefined && xml('headImg', {}, headImg),
    name !== undefined && xml('name', {}, name),
  )
}

export function isRoomText(m: ImTextMessage): boolean {
  return m.chatType === 'chatRoom' || m.group === 'groupchat'
}

/** A text to a room (groupchat) or to a person (chat); `to` must be a valid local part. */
export function textStanza(m: ImTextMessage, d: Domains): XmlElement {
  const room = isRoomText(m)
  return xml(
    'message',
    { to: room ? roomJid(m.to, d) : userJid(m.to, d), type: room ? 'groupchat' : 'chat', id: m.id },
    xml('body', {}, m.msg),
    extElement('text', m.ext),
  )
}

/** A read receipt: a chat marker to the sender's bare address. */
export function receiptStanza(r: ImReadReceipt, d: Domains): XmlElement {
  return xml(
    'message',
    { to: userJid(r.to, d), type: 'chat', id: r.id },
    xml('displayed', { xmlns: NS_MARKERS, id: r.ackId }),
    xml('no-store', { xmlns: NS_HINTS }),
  )
}

export function joinStanza(room: string, nick: string, d: Domains): XmlElement {
  return xml('presence', { to: `${roomJid(room, d)}/${nick}` }, xml('x', { xmlns: NS_MUC }, xml('history', { maxstanzas: '0' })))
}

export function leaveStanza(room: string, nick: string, d: Domains): XmlElement {
  return xml('presence', { to: `${roomJid(room, d)}/${nick}`, type: 'unavailable' })
}

export const presenceStanza = () => xml('presence')

export const rosterRequest = (id: string) => xml('iq', { type: 'get', id }, xml('query', { xmlns: NS_ROSTER }))

export function rosterItems(query: XmlElement | undefined): ImRosterItem[] {
  if (!query) return []
  return query.getChildren('item').map((item) => {
    const j = parseJid(item.attrs.jid)
    const out: ImRosterItem = { name: j.local || j.domain }
    if (item.attrs.subscription) out.subscription = item.attrs.subscription
    if (item.attrs.ask) out.ask = item.attrs.ask
    return out
  })
}

const ERROR_TEXTS: Record<string, string> = {
  'not-acceptable': '你不在该聊天室中，消息未发出',
  forbidden: '你没有在该聊天室发言的权限',
  'item-not-found': '聊天室不存在',
  'service-unavailable': '对方暂时无法接收消息',
  'recipient-unavailable': '对方暂时无法接收消息',
  'resource-constraint': '消息发送太频繁，请稍后再试',
  'policy-violation': '消息内容不符合规定',
}
export const DEFAULT_ERROR_TEXT = '消息发送失败'

/** The condition of a stanza's error, or "" */
export function errorCondition(stanza: XmlElement): string {
  const e = stanza.getChild('error')
  const c = e?.children.find((x): x is XmlElement => typeof x !== 'string' && x.name !== 'text' && x.getNS() === NS_STANZAS)
  return c?.name ?? ''
}

/** What the student is told about a stanza's error, in the app's language. */
export function errorTextOf(stanza: XmlElement): string {
  return ERROR_TEXTS[errorCondition(stanza)] ?? DEFAULT_ERROR_TEXT
}

const MEDIA_KINDS = new Set<ImMessageKind>(['picture', 'file', 'audio', 'video'])
const TEXT_KINDS = new Set<ImMessageKind>(['text', 'emoji', 'command'])

function kindOfUrl(url: string): ImMessageKind {
  const path = url.split(/[?#]/)[0].toLowerCase()
  if (/\.(png|jpe?g|gif|webp|bmp|heic|heif)$/.test(path)) return 'picture'
  if (/\.(mp3|amr|aac|m4a|wav|ogg|opus)$/.test(path)) return 'audio'
  if (/\.(mp4|webm|mov|m3u8)$/.test(path)) return 'video'
  return 'file'
}

function extOf(el: XmlElement | undefined): ImExt | undefined {
  if (!el) return undefined
  const out: ImExt = {}
  const headImg = el.getChildText('headImg')
  const name = el.getChildText('name')
  if (headImg !== null) out.headImg = headImg
  if (name !== null) out.name = name
  return out
}

/** Who sent a room message, by the occupants seen in the room's presences. */
export interface RoomView {
  /** the student's own nick in the room, when joined or joining */
  ownNick(room: string): string | undefined
  /** the local part of the real address behind a nick, when known */
  senderOf(room: string, nick: string): string | undefined
}

export type IncomingMessage =
  | { kind: 'message'; messageKind: ImMessageKind; message: ImReceivedMessage }
  /** the room's copy of a text the student sent */
  | { kind: 'reflection'; id: string; serverId: string }
  /** an error answer to something the student sent (or a stray one) */
  | { kind: 'error'; id: string; text: string; messageKind: ImMessageKind; message: ImReceivedMessage }
  | { kind: 'invitation'; invitation: ImGroupInvitation }
  | { kind: 'ignored' }

/** A received <message/>, read for the app. `me` is the student's local part. */
export function readMessage(el: XmlElement, d: Domains, me: string, rooms: RoomView): IncomingMessage {
  const from = parseJid(el.attrs.from)
  const type = el.attrs.type ?? 'normal'
  const id = el.attrs.id ?? ''
  const fromRoom = from.domain === d.mucDomain && from.local !== ''

  const direct = el.getChild('x', NS_CONFERENCE)
  const mediated = el.getChild('x', NS_MUC_USER)?.getChild('invite')
  if (type !== 'error' && (direct || mediated)) {
    const room = parseJid(direct ? direct.attrs.jid : el.attrs.from)
    if (room.domain !== d.mucDomain || !room.local) return { kind: 'ignored' }
    const inviter = direct ? from : parseJid(mediated!.attrs.from)
    const invitation: ImGroupInvitation = { from: inviter.local || inviter.domain, roomId: room.local }
    const reason = direct ? direct.attrs.reason : mediated!.getChildText('reason')
    if (reason) invitation.reason = reason
    return { kind: 'invitation', invitation }
  }

  const extEl = el.getChild('ext', NS_EXT)
  const ext = extOf(extEl)
  const body = el.getChildText('body')
  const oob = el.getChild('x', NS_OOB)
  const oobUrl = oob?.getChildText('url')?.trim() ?? ''
  const url = isSafeUrl(oobUrl) ? oobUrl : ''
  const declared = extEl?.attrs.kind as ImMessageKind | undefined

  let messageKind: ImMessageKind = 'text'
  if (url) messageKind = declared && MEDIA_KINDS.has(declared) ? declared : kindOfUrl(url)
  else if (declared && TEXT_KINDS.has(declared)) messageKind = declared

  const base = (): ImReceivedMessage => {
    const m: ImReceivedMessage = { id, type: 'chat', from: from.local || from.domain, to: me }
    if (url) {
      m.url = url
      const desc = oob?.getChildText('desc')
      if (desc) m.filename = desc
    } else if (body !== null) m.data = body
    if (ext) m.ext = ext
    return m
  }

  if (type === 'error') {
    const text = errorTextOf(el)
    const m = base()
    m.type = 'error'
    m.errorText = text
    if (fromRoom) {
      m.from = from.local
      m.to = from.local
    }
    return { kind: 'error', id, text, messageKind, message: m }
  }

  // markers, receipts, chat states, room subjects: nothing to show
  if (body === null && !url) return { kind: 'ignored' }

  if (type === 'groupchat') {
    if (!fromRoom || !from.resource) return { kind: 'ignored' }
    const room = from.local
    if (from.resource === rooms.ownNick(room)) {
      const sid = el.getChildren('stanza-id', NS_STANZA_ID).find((s) => s.attrs.by === `${room}@${d.mucDomain}`)
      return { kind: 'reflection', id, serverId: sid?.attrs.id || id }
    }
    const m = base()
    m.type = 'groupchat'
    m.from = rooms.senderOf(room, from.resource) ?? from.resource
    m.to = room
    return { kind: 'message', messageKind, message: m }
  }

  // one to one: only from users of our own domain
  if (from.domain !== d.domain || !from.local) return { kind: 'ignored' }
  return { kind: 'message', messageKind, message: base() }
}

export type IncomingPresence =
  | { kind: 'presence'; presence: ImPresence }
  /** another occupant of a room came or went */
  | { kind: 'occupant'; room: string; nick: string; user?: string; gone: boolean }
  /** the room accepted the student (status 110) */
  | { kind: 'joined'; room: string }
  | { kind: 'joinError'; room: string; text: string }
  /** the student is out of the room for good: removed, banned or the room destroyed */
  | { kind: 'removed'; room: string; presence: ImPresence }
  /** the student's own leave, reflected */
  | { kind: 'left'; room: string; presence: ImPresence }
  | { kind: 'ignored' }

const USER_TYPES = new Set(['subscribe', 'subscribed', 'unsubscribe', 'unsubscribed', 'unavailable'])
const REMOVAL_CODES = ['307', '301', '321']

/** A received <presence/>, read for the app. */
export function readPresence(el: XmlElement, d: Domains, me: string): IncomingPresence {
  const from = parseJid(el.attrs.from)
  const type = el.attrs.type ?? ''
  if (from.domain === d.mucDomain && from.local) {
    const room = from.local
    if (type === 'error') return { kind: 'joinError', room, text: errorTextOf(el) }
    const x = el.getChild('x', NS_MUC_USER)
    if (!x || !from.resource) return { kind: 'ignored' }
    const codes = new Set(x.getChildren('status').map((s) => s.attrs.code ?? ''))
    const item = x.getChild('item')
    const real = item?.attrs.jid ? parseJid(item.attrs.jid) : undefined
    const self = codes.has('110')
    const gone = type === 'unavailable'
    if (!self) {
      const user = real && real.domain === d.domain && real.local ? real.local : undefined
      return { kind: 'occupant', room, nick: from.resource, user, gone }
    }
    if (!gone) return { kind: 'joined', room }
    const presence: ImPresence = { type: 'leaveGroup', from: me, gid: room }
    if (x.getChild('destroy')) return { kind: 'removed', room, presence: { ...presence, type: 'deleteGroupChat' } }
    if (REMOVAL_CODES.some((c) => codes.has(c))) return { kind: 'removed', room, presence: { ...presence, type: 'removedFromGroup' } }
    return { kind: 'left', room, presence }
  }
  // presences of the student's own account (another device) are not a contact's
  if (from.domain !== d.domain || !from.local || from.local === me || !USER_TYPES.has(type)) return { kind: 'ignored' }
  const presence: ImPresence = { type, from: from.local, to: me }
  const status = el.getChildText('status')
  if (status !== null) presence.status = status
  return { kind: 'presence', presence }
}
