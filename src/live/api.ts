// Every request of the live pages: one typed function per server path, all
// POSTed through the app's client. Ids travel as encoded path segments.
import { http, type Envelope } from '@/util/util'
import type {
  AppLive,
  Id,
  LiveCoupon,
  LiveDetail,
  LiveProduct,
  LiveRushProduct,
  LotteryResult,
  ProductType,
  RushCountMap,
} from './records'

/** The pre-order record the checkout reads (kept by the store as `orderCheck`). */
export type OrderCheck = Record<string, any>

export const LIVE_PAGE_SIZE = 10

/** An id as one path segment; an empty id is refused before anything is sent. */
export function segment(id: Id | null | undefined): string {
  const text = id === null || id === undefined ? '' : String(id).trim()
  if (!text) throw new TypeError('empty id')
  return encodeURIComponent(text)
}

async function post<T>(url: string, data?: Record<string, unknown>): Promise<T> {
  const res = await http.post<T>(data === undefined ? { url } : { url, data })
  return res.data
}

/** One page of the live hall (`liveStatus` 2) or of the replays (3): a plain list. */
export async function liveList(pageNum: number, liveStatus: 2 | 3, pageSize = LIVE_PAGE_SIZE): Promise<AppLive[]> {
  const rows = await post<AppLive[] | null>('app/live/liveList', { pageNum, pageSize, liveStatus })
  return Array.isArray(rows) ? rows : []
}

/** The broadcasts the home tab shows for an education type. */
export async function recommendLives(educationTypeId: Id): Promise<AppLive[]> {
  const rows = await post<AppLive[] | null>('app/live/liveList/recommend', { educationTypeId })
  return Array.isArray(rows) ? rows : []
}

/** A running or coming broadcast: stream, chat room, lecturer and notice. */
export async function liveDetail(liveId: Id): Promise<LiveDetail> {
  return post<LiveDetail>(`app/live/${segment(liveId)}/liveDetail`)
}

/** A finished broadcast: video, lecturer's courses, promoted product, like state. */
export async function livePlaybackDetail(liveId: Id): Promise<LiveDetail> {
  return post<LiveDetail>(`app/live/${segment(liveId)}/livePlaybackDetail`)
}

export type CouponOffer = { type: 0; liveId: Id } | { type: 1; homeWindowId: Id }

/**
 * The coupon offer of a broadcast (type 0) or of the home window (type 1).
 * The whole envelope: when `data.status` is not 1 its `message` says why.
 */
export async function liveCoupon(offer: CouponOffer): Promise<Envelope<LiveCoupon>> {
  return http.post<LiveCoupon>({ url: 'app/live/coupon', data: { ...offer } })
}

/** Pays a broadcast's coupon: 1 Alipay (answers the order string `turnUrl`), 3 the balance. */
export async function payLiveCoupon(payType: 1 | 3, liveId: Id): Promise<{ turnUrl?: string } | null> {
  return post<{ turnUrl?: string } | null>('app/live/coupon/payOrder', { payType, liveId })
}

/** The goods of a broadcast. */
export async function liveProducts(liveId: Id): Promise<LiveProduct[]> {
  const rows = await post<LiveProduct[] | null>(`app/live/product/getList/${segment(liveId)}`)
  return Array.isArray(rows) ? rows : []
}

export interface LiveProductOrder {
  productId: Id
  productType: ProductType | number
  liveProductId: Id
}

/** Pre-order of a good of the goods list. */
export async function liveProductOrder(o: LiveProductOrder): Promise<OrderCheck> {
  return post<OrderCheck>('app/live/product/liveProductOrder', {
    productId: o.productId,
    productType: o.productType,
    liveProductId: o.liveProductId,
  })
}

/** The broadcast's rush-sale good, or null when it has none. */
export async function rushProduct(liveId: Id): Promise<LiveRushProduct | null> {
  const r = await post<LiveRushProduct | null>(`app/live/rush/product/getList/${segment(liveId)}`)
  return r && typeof r === 'object' && !Array.isArray(r) && r.liveRushProductId !== undefined ? r : null
}

/** The stock schedule of a rush offer. */
export async function rushCounts(liveRushProductId: Id): Promise<RushCountMap> {
  const m = await post<RushCountMap | null>(`app/live/rush/product/getNumber/${segment(liveRushProductId)}`)
  return m && typeof m === 'object' ? m : {}
}

export interface RushProductOrder {
  productId: Id
  productType: ProductType | number
  liveRushProductId: Id
}

/** Pre-order of the rush-sale good. */
export async function rushProductOrder(o: RushProductOrder): Promise<OrderCheck> {
  return post<OrderCheck>('app/live/rush/product/liveRushProductOrder', {
    productId: o.productId,
    productType: o.productType,
    liveRushProductId: o.liveRushProductId,
  })
}

/** Takes part in the broadcast's lottery; answers the server's message. */
export async function joinLottery(liveId: Id): Promise<string> {
  const res = await http.post({ url: `app/live/lottery/lottery/${segment(liveId)}` })
  return res.message ?? ''
}

/** The last draw of a broadcast, or null. */
export async function previousLotteryResult(liveId: Id): Promise<LotteryResult | null> {
  return post<LotteryResult | null>(`app/live/lottery/previousLotteryResult/${segment(liveId)}`)
}

/** The winners of a draw announced by push, or null. */
export async function lotteryWinners(itemId: Id): Promise<LotteryResult | null> {
  return post<LotteryResult | null>(`app/live/lottery/lotteryWinners/${segment(itemId)}`)
}

export async function likeLive(liveId: Id): Promise<void> {
  await http.post({ url: `app/live/like/like/${segment(liveId)}` })
}

export async function cancelLikeLive(liveId: Id): Promise<void> {
  await http.post({ url: `app/live/like/cancelLike/${segment(liveId)}` })
}
