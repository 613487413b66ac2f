// The order helper (the first step of every purchase) and the activity look-ups.
import { navigateTo } from '@/runtime'
import { useStore } from '@/store'
import { http, type Envelope } from '@/util/util'
import { tellFailure } from '@/shop/failure'
import { shopPaths } from '@/shop/api'
import { activityType } from '@/shop/activity'
import type { ActivityDetail, AppGroupBuyingRecord, Id, OrderCheck, PageOf } from '@/shop/records'

/** 0 group buying, 1 flash sale, 2 bargaining; null a plain sale. */
export type ActivityKind = number | null

/** None, null and "" are a plain sale; anything else is compared by its number ("1" is 1). */
export function activityKind(kind: unknown): ActivityKind {
  if (kind === undefined || kind === null || kind === '') return null
  return Number(kind)
}

export interface OrderRequest {
  path: string
  body: Record<string, unknown>
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** The order request of an activity kind; a missing record id is left out of the body. */
export function orderRequest(activityGoodsId: Id | undefined, productId: Id, productType: Id, kind: unknown, recordId?: Id | null): OrderRequest {
  const k = activityKind(kind)
  if (k === 1) {
    return { path: 'app/flash/sale/order', body: { productId, productType, flashSaleBatchGoodsId: activityGoodsId } }
  }
  if (k === 2) {
    const body: Record<string, unknown> = { productId, productType, bargainGoodsId: activityGoodsId }
    if (present(recordId)) body.bargainRecordId = recordId
    return { path: 'app/bargain/goods/order', body }
  }
  if (k === 0) {
    const body: Record<string, unknown> = { productId, productType, groupBuyingGoodsId: activityGoodsId }
    if (present(recordId)) body.groupBuyingRecordId = recordId
    return { path: 'app/group/buying/goods/groupBuyingGoodsOrder', body }
  }
  return { path: 'app/order/orderInfo', body: { orderList: [{ productId, productType }] } }
}

export const CHECKOUT_ROUTE = '/pages/orderCheck/orderCheck'

let ordering = false

/**
 * Asks the server for the pre-order record, keeps it in the store and opens the
 * checkout. A call while an order request is under way is ignored. Never rejects.
 */
export async function toOrder(activityGoodsId?: Id, productId?: Id, productType?: Id, kind?: unknown, recordId?: Id | null): Promise<void> {
  if (ordering) return
  ordering = true
  try {
    const { path, body } = orderRequest(activityGoodsId, productId as Id, productType as Id, kind, recordId)
    const res = await http.post<OrderCheck>({ url: path, data: body })
    useStore().changeOrderCheck(res.data)
    await navigateTo(CHECKOUT_ROUTE)
  } catch (e) {
    tellFailure(e)
  } finally {
    ordering = false
  }
}

export type { ActivityDetail }
export type OpenGroup = AppGroupBuyingRecord
export type OpenGroupPage = PageOf<AppGroupBuyingRecord>

/** The offer's details; for a kind other than 0, 1 or 2 nothing is sent and the result is undefined. */
export function getMKPDetail(activityGoodsId: Id | undefined, kind: unknown): Promise<Envelope<ActivityDetail> | undefined> {
  const url = shopPaths.activityDetail(activityType(kind), activityGoodsId)
  if (!url) return Promise.resolve(undefined)
  return http.post<ActivityDetail>({ url })
}

/** One page (of 10) of the open groups of a group-buying offer. */
export function groupRecordList(groupBuyingGoodsId: Id, pageNum: Id): Promise<Envelope<OpenGroupPage>> {
  return http.post<OpenGroupPage>({ url: shopPaths.groupRecordList(groupBuyingGoodsId, Number(pageNum)) })
}
