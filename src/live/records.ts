// Records of live broadcasts, replays and what a broadcast sells and draws.
// Money amounts are yuan as the server sends them; picture fields are
// object-store paths shown behind the store's `imgRoot`.
import type { AppTeacher } from '@/catalogue/records'

export type Id = number | string

/** 1 not started yet, 2 live now, 3 finished (the replay list) */
export type LiveStatus = 1 | 2 | 3

/** 1 course, 2 material group, 4 class product */
export type ProductType = 1 | 2 | 4

/** One broadcast: a row of the live lists, and `appLive` of a detail. */
export interface AppLive {
  liveId: Id
  title: string
  coverImg: string
  liveStatus?: LiveStatus | number
  /** start time as the server writes it, e.g. "2024-06-18 19:30" */
  liveBeginTime?: string
  teacherName?: string
  teacherHeadImg?: string
  /** chat room of the broadcast on the IM service */
  chatRoomId?: Id
  /** full stream address; it already carries a query part */
  rtmpPullUrl?: string
  /** stored path of the replay video (made playable by `common/fileUrl`) */
  videoUrl?: string
  /** description under a replay */
  remark?: string
}

/** The lecturer (the live pages read its name and head picture). */
export type { AppTeacher }

/** A course row of a replay's related courses. */
export interface AppCourse {
  courseId: Id
  courseCover?: string
  courseTitle?: string
  about?: string
  coursePrice?: number | string
  playTime?: number | string
}

/** One good of a broadcast (goods list rows; the product a replay promotes). */
export interface LiveProduct {
  /** id within the broadcast (goods list only), sent when ordering */
  liveProductId?: Id
  productId: Id
  productType: ProductType | number
  cover?: string
  productTitle?: string
  productPrice?: number | string
}

/** The answer of both detail requests: a broadcast (live) or a replay. */
export interface LiveDetail {
  appLive: AppLive
  /** lecturer of a live broadcast */
  appTeacher?: AppTeacher | null
  /** the broadcast's notice */
  liveHint?: string
  /** replay: the lecturer and the related courses */
  teacherRemarkDTO?: {
    appTeacher?: AppTeacher | null
    appCourseDTOS?: AppCourse[] | null
  } | null
  /** replay: the promoted product */
  appLiveProduct?: LiveProduct | null
  /** replay: 1 when the signed-in user has liked it */
  isLike?: 0 | 1 | number
}

/** The coupon offer of a broadcast (or of the home window). */
export interface LiveCoupon {
  /** 1 the offer is open to this user; anything else: no offer (read the envelope's message) */
  status: number
  couponPrice?: number | string
  payPrice?: number | string
  userMoney?: number | string
  liveId?: Id
}

/** The broadcast's rush-sale good. */
export interface LiveRushProduct {
  liveRushProductId: Id
  productId: Id
  productType: ProductType | number
  cover?: string
  productPrice?: number | string
  productTitle?: string
}

/** Stock per second: keys are epoch milliseconds on whole seconds, as decimal text. */
export type RushCountMap = Record<string, number>

/** The JSON text in a push message's `content` that announces a lottery result. */
export interface LotteryNotice {
  /** 1 a lottery result; other values are ignored */
  type: number
  itemId: Id
  text?: string
  remark?: string
}

export interface AppLivePrize {
  prizeName?: string
  info?: string
}

export interface LiveWinner {
  headImg?: string
  userName?: string
  prizeName?: string
}

/** A draw's result: the signed-in user's prize (absent: no win) and everybody who won. */
export interface LotteryResult {
  appLivePrize?: AppLivePrize | null
  appLivePrizeDTOList?: LiveWinner[] | null
}

/** The signed-in user's names in a broadcast's chat room. */
export interface ChatIdentity {
  /** `hxUserName` + "-trevani" */
  myName: string
  /** both the broadcast's `chatRoomId` */
  your: Id
  groupId: Id
}

/** Suffix of a user's name on the IM service. */
export const IM_NAME_SUFFIX = '-trevani'

/** The chat identity of a user in a broadcast's room. */
export function chatIdentity(hxUserName: string, chatRoomId: Id): ChatIdentity {
  return { myName: `${hxUserName}${IM_NAME_SUFFIX}`, your: chatRoomId, groupId: chatRoomId }
}

/** Tabs of the live list: the hall asks for status 2, the replays for 3. */
export const LIVE_TABS = [
  { label: '直播大厅', liveStatus: 2 },
  { label: '精彩回放', liveStatus: 3 },
] as const

/** A record handed over as JSON text in one query value; null when the text holds no object. */
export function recordFromQuery<T extends object>(text: unknown): T | null {
  if (typeof text !== 'string' || !text.trim()) return null
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null
  } catch {
    return null
  }
}
