// The live room's start-up and its chat-room membership: the detail, the share
// data, the student's record and chat identity, lottery results pushed to the
// room, and joining and leaving the broadcast's chat room once per visit.
import { reactive } from 'vue'
import type { PushMessage } from '@/platform/push'
import { lotteryNoticeOf } from './actions'
import { chatIdentity, type ChatIdentity, type Id, type LiveDetail, type LotteryNotice } from './records'

export const APP_NAME = 'Velmora专升本'

/** The student as the chat shows them: a displayable picture (or empty) and the name. */
export interface RoomUser {
  name: string
  headImg: string
  [k: string]: unknown
}

export interface ShareState {
  strShareType: 'zb'
  strShareId: string
  strShareTitle: string
  strShareSummary: string
  strShareImageUrl: string
}

export interface RoomDeps {
  liveDetail(liveId: Id): Promise<LiveDetail>
  /** `user/userInfo`; a 401 or refusal rejects after the client's prompt or toast */
  userInfo(): Promise<Record<string, any> | null>
  fileUrl(fileDir: string): Promise<string>
  /** the share-picture helper: calls back with the small picture when it is ready */
  ysPic(path: string, done: (picture: string) => void): Promise<void> | void
  commitDetail(detail: LiveDetail): void
  commitUsername(identity: ChatIdentity): void
  /** a failure the client has not shown already */
  failed?(e: unknown): void
  /** the chat connection */
  conn: { readonly state: string; joinRoom(roomId: string): Promise<void>; leaveRoom(roomId: string): Promise<void> }
  /** calls back whenever the chat connection has opened; returns the removal */
  onOpened(fn: () => void): () => void
  /** opens the lottery pop-up of a result */
  openLottery(notice: LotteryNotice): Promise<unknown> | unknown
  /** "em.chatroom.leave" on the chat bus */
  announceLeave(): void
  defaultPicture: string
}

/** Ids that come from outside (share links open the room) go into a path only as digits. */
export const isLiveId = (v: unknown): v is string => typeof v === 'string' && /^\d+$/.test(v)

export function createRoom(liveId: string, deps: RoomDeps) {
  const state = reactive({
    /** the chat identity this visit committed; null until then */
    identity: null as ChatIdentity | null,
    userInfo: null as RoomUser | null,
    share: {
      strShareType: 'zb',
      strShareId: '',
      strShareTitle: APP_NAME,
      strShareSummary: APP_NAME,
      strShareImageUrl: deps.defaultPicture,
    } as ShareState,
  })
  let gone = false
  let joined = ''
  let joining: Promise<void> | null = null
  const shownNotices = new Set<string>()
  const offOpened = deps.onOpened(() => join())

  const failed = (e: unknown) => deps.failed?.(e)

  /** Joins this visit's room once, when the identity and an open connection are both there. */
  function join(): void {
    const room = state.identity ? String(state.identity.groupId) : ''
    if (gone || !room || joined || joining || deps.conn.state !== 'open') return
    joined = room
    joining = deps.conn.joinRoom(room).then(
      () => {
        joining = null
      },
      (e) => {
        // not joined after all: the next opening of the connection tries again
        console.warn('chat room not joined', e)
        joining = null
        joined = ''
      },
    )
  }

  async function loadUser(chatRoomId: Id): Promise<void> {
    const user = await deps.userInfo()
    if (gone) return
    const record = user && typeof user === 'object' ? user : {}
    const hx = record.hxUserName
    if ((typeof hx === 'string' && hx) || typeof hx === 'number') {
      deps.commitUsername(chatIdentity(String(hx), chatRoomId))
      state.identity = chatIdentity(String(hx), chatRoomId)
    }
    // the chat does not wait for the picture
    state.userInfo = { ...record, name: typeof record.name === 'string' ? record.name : '', headImg: '' }
    join()
    const stored = typeof record.headImg === 'string' ? record.headImg.trim() : ''
    if (!stored) return
    try {
      const address = await deps.fileUrl(stored)
      if (!gone && address && state.userInfo) state.userInfo = { ...state.userInfo, headImg: address }
    } catch (e) {
      failed(e)
    }
  }

  return {
    state,

    /** The start-up chain: detail, share data, the student, their chat identity and picture. */
    async start(): Promise<void> {
      let detail: LiveDetail
      try {
        detail = await deps.liveDetail(liveId)
      } catch (e) {
        failed(e)
        return
      }
      if (gone || !detail || typeof detail !== 'object') return
      deps.commitDetail(detail)
      const live = detail.appLive ?? ({} as LiveDetail['appLive'])
      if (live.title) state.share.strShareTitle = String(live.title)
      if (live.coverImg) {
        void Promise.resolve(deps.ysPic(live.coverImg, (p) => !gone && p && (state.share.strShareImageUrl = p))).catch(() => undefined)
      }
      state.share.strShareId = String(live.liveId ?? liveId)
      const room = live.chatRoomId
      try {
        await loadUser(room === undefined || room === null ? '' : room)
      } catch (e) {
        failed(e)
      }
    },

    /** A message of the app event "push": a lottery result not shown in this visit opens its pop-up. */
    onPush(message: PushMessage): boolean {
      if (gone) return false
      const notice = lotteryNoticeOf(message)
      if (!notice) return false
      const item = notice.itemId === undefined || notice.itemId === null ? '' : String(notice.itemId)
      if (item && shownNotices.has(item)) return false
      if (item) shownNotices.add(item)
      void Promise.resolve(deps.openLottery(notice)).catch(() => undefined)
      return true
    },

    /** The room goes: leaves the room it joined, then tells the chat bus. */
    unload(): void {
      if (gone) return
      gone = true
      offOpened()
      const room = joined
      joined = ''
      if (room) {
        const left = () => deps.conn.leaveRoom(room).catch((e) => console.warn('chat room not left', e))
        // a join under way settles first, so the leave follows it
        void (joining ? joining.then(left) : left())
      }
      deps.announceLeave()
    },
  }
}

export type Room = ReturnType<typeof createRoom>
