// The app object's instant-messaging connection: sign-in, listeners, storing
// and acknowledging received messages, the unread count, and the relay of
// connection events on imEventBus.
import { app } from '@/app/app'
import { imEventBus, type ImEventName } from '@/app/imEventBus'
import { bus, getStorageSync, showToast, switchTab } from '@/runtime'
import { SIGNED_OUT_EVENT, resolveAddress } from '@/store'
import { chatMsgStore, conversationKey, storedImUser } from '@/comps/chat/msgStore'
import {
  ImErrorKind,
  getIm,
  type ImError,
  type ImGroupInvitation,
  type ImListeners,
  type ImMessageKind,
  type ImOpenOptions,
  type ImOutgoing,
  type ImPresence,
  type ImReceivedMessage,
  type ImService,
  type ImState,
} from '@/platform/im'
import { $helper } from '@/components/helper'

const HOME = '/pages/home/home'

function resolveImUrl(value: string | undefined): string {
  const v = (value ?? '').trim()
  const resolved = resolveAddress(v)
  // a relative address becomes ws(s) on the app's own origin
  return resolved === v ? v : resolved.replace(/^http/, 'ws')
}

/** IM settings of the build. The password is never logged. */
export function imSettings(): { apiUrl: string; domain: string; appKey: string; password: string } {
  return {
    apiUrl: resolveImUrl(import.meta.env.VITE_IM_URL),
    domain: (import.meta.env.VITE_IM_DOMAIN ?? '').trim(),
    appKey: import.meta.env.VITE_IM_APP_KEY ?? '',
    password: import.meta.env.VITE_IM_PASSWORD ?? '',
  }
}

/** The connection holder: last open options and a closed flag. Pages send through it. */
export interface ImConnection {
  options: ImOpenOptions | Record<string, never>
  closed: boolean
  /** the service's state: 'closed', 'opening' (also while reconnecting) or 'open' */
  readonly state: ImState
  open(options: ImOpenOptions): void
  close(): void
  getUniqueId(): string
  send(message: ImOutgoing): void
  joinRoom(roomId: string): Promise<void>
  leaveRoom(roomId: string): Promise<void>
}

export const $conn: ImConnection = {
  options: {},
  closed: false,
  get state() {
    return getIm().state
  },
  open(options) {
    this.options = { ...options }
    this.closed = false
    getIm().open(options)
  },
  close() {
    this.closed = true
    getIm().close()
  },
  getUniqueId: () => getIm().getUniqueId(),
  send: (message) => getIm().send(message),
  joinRoom: (roomId) => getIm().joinRoom(roomId),
  leaveRoom: (roomId) => getIm().leaveRoom(roomId),
}

interface ImGlobalData {
  unReadMessageNum: number
  saveFriendList: ImPresence[]
  saveGroupInvitedList: ImGroupInvitation[]
}

function data(): ImGlobalData {
  const g = app.globalData as Partial<ImGlobalData>
  if (typeof g.unReadMessageNum !== 'number') g.unReadMessageNum = 0
  if (!Array.isArray(g.saveFriendList)) g.saveFriendList = []
  if (!Array.isArray(g.saveGroupInvitedList)) g.saveGroupInvitedList = []
  return g as ImGlobalData
}
data()

/** Set once the first unrecoverable drop of the run has been reported. */
let dropReported = false

function storedList(key: string): any[] {
  const v = getStorageSync(key)
  return Array.isArray(v) ? v : []
}

/** Recounts the unread messages over the stored contacts and groups. */
export function calcUnReadSpot(message?: unknown): void {
  const me = storedImUser()
  let sum = 0
  for (const entry of [...storedList('member'), ...storedList('listGroup')]) {
    if (!entry || typeof entry !== 'object') continue
    sum += storedList(conversationKey({ roomId: entry.roomId, name: entry.name }, me)).length
  }
  data().unReadMessageNum = sum
  if (message === undefined) imEventBus.fire('em.xmpp.unreadspot')
  else imEventBus.fire('em.xmpp.unreadspot', message)
}

/** Sends a read receipt for a received message to its sender. */
export function ack(message: ImReceivedMessage): void {
  if (!message?.id || !message.from) return
  const im = getIm()
  im.send({ type: 'read', id: im.getUniqueId(), ackId: message.id, to: message.from })
}

/** False for an error message (after showing its text), true otherwise. */
export function onMessageError(message: ImReceivedMessage): boolean {
  if (message?.type !== 'error') return true
  if (message.errorText) showToast({ title: String(message.errorText) })
  return false
}

function onMessage(kind: ImMessageKind, message: ImReceivedMessage): void {
  if (!message) return
  if (kind === 'video' || onMessageError(message)) chatMsgStore.saveReceiveMsg(message, kind)
  calcUnReadSpot(message)
  ack(message)
}

function onPresence(p: ImPresence): void {
  if (!p) return
  switch (p.type) {
    case 'subscribe': {
      if (p.status === '[resp:true]') return
      const list = data().saveFriendList
      const i = list.findIndex((x) => x.from === p.from)
      if (i >= 0) list.splice(i, 1, p)
      else list.push(p)
      imEventBus.fire('em.xmpp.subscribe')
      return
    }
    case 'subscribed':
      showToast({ title: '添加成功', duration: 1000 })
      imEventBus.fire('em.xmpp.subscribed')
      return
    case 'unsubscribed':
      showToast({ title: '已拒绝', duration: 1000 })
      return
    case 'memberJoinPublicGroupSuccess':
      $helper.toast('none', '已进群', 1000)
      return
    case 'unavailable':
      imEventBus.fire('em.xmpp.contacts.remove')
      imEventBus.fire('em.xmpp.group.leaveGroup', p)
      return
    case 'deleteGroupChat':
      imEventBus.fire('em.xmpp.invite.deleteGroup', p)
      return
    case 'leaveGroup':
    case 'removedFromGroup':
      imEventBus.fire('em.xmpp.group.leaveGroup', p)
      return
  }
}

function onError(e: ImError): void {
  if (!e) return
  switch (e.kind) {
    case ImErrorKind.Dropped:
      // The service reconnects by itself until its maximum; only then tell the student, once per run.
      if (dropReported || e.reconnectCount < e.maxReconnect) return
      showToast({ title: 'server-side close the websocket connection', duration: 1000 })
      dropReported = true
      return
    case ImErrorKind.MultiLogin:
      showToast({ title: 'offline by multi login', duration: 1000 })
      void switchTab(HOME).catch(() => {})
      return
    case ImErrorKind.OpenFailed:
      imEventBus.fire('em.xmpp.error.passwordErr')
      return
    case ImErrorKind.SignInRefused:
      imEventBus.fire('em.xmpp.error.tokenErr')
      return
    case ImErrorKind.SocketError:
      showToast({ title: '网络已断开', icon: 'none', duration: 2000 })
      imEventBus.fire('em.xmpp.error.sendMsgErr', e)
      return
  }
}

const connectionListeners: ImListeners = {
  opened: () => getIm().setPresence(),
  reconnecting: () => $helper.toast('loading', '重连中...', 2000),
  socketConnected: () => $helper.toast('success', '登陆成功', 2000),
  closed: () => {
    $helper.toast('none', '网络已断开', 2000)
    $conn.closed = true
    removeBusHandlers()
    getIm().close()
  },
  groupInvitation: (inv) => {
    data().saveGroupInvitedList.push(inv)
    imEventBus.fire('em.xmpp.invite.joingroup', inv)
  },
  message: onMessage,
  presence: onPresence,
  roster: () => {},
  error: onError,
}

const RECOUNT_ON: ImEventName[] = ['em.main.ready', 'em.chat.session.remove', 'em.chat.audio.fileLoaded', 'em.main.deleteFriend', 'em.chatroom.leave']

let listeningOn: ImService | null = null
let stopListening: (() => void) | null = null
let busOffs: Array<() => void> = []

function removeBusHandlers(): void {
  for (const off of busOffs) off()
  busOffs = []
}

function stopConnectionListeners(): void {
  stopListening?.()
  stopListening = null
  listeningOn = null
}

/** Installs the connection listeners and the bus handlers (once; again after a close). */
export function huanxin(): void {
  const im = getIm()
  if (listeningOn !== im) {
    stopListening?.()
    stopListening = im.listen(connectionListeners)
    listeningOn = im
  }
  if (!busOffs.length) busOffs = RECOUNT_ON.map((name) => imEventBus.on(name, () => calcUnReadSpot()))
}

/** Opens the connection with the stored IM user name; does nothing without one. */
export function huanxinLogin(): void {
  const user = getStorageSync('myUsername')
  if (typeof user !== 'string' || !user) return
  huanxin()
  const s = imSettings()
  $conn.open({ apiUrl: s.apiUrl, domain: s.domain, user, pwd: s.password, grantType: 'password', appKey: s.appKey })
}

/**
 * Sign-out and expired sign-in: closes the connection and forgets its options
 * and the session's lists. The connection listeners go first, so a close the
 * app asked for is not announced as a network loss; huanxinLogin installs
 * them again.
 */
export function closeIm(): void {
  removeBusHandlers()
  stopConnectionListeners()
  $conn.options = {}
  $conn.close()
  const g = data()
  g.unReadMessageNum = 0
  g.saveFriendList = []
  g.saveGroupInvitedList = []
}

bus.on(SIGNED_OUT_EVENT, closeIm)

Object.assign(app, { $conn, huanxinLogin, huanxin, calcUnReadSpot, ack, onMessageError, closeIm })
