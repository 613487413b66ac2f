// Buying during a broadcast: the pre-order of a good of the goods list or of
// the rush-sale good, kept as the pre-order record, then the checkout with the
// broadcast's id (and the rush mark). One order request of each kind at a time.
import { buildUrl, hideLoading, navigateTo, showLoading } from '@/runtime'
import { useStore } from '@/store'
import { CHECKOUT_ROUTE } from '@/mixins/order'
import { tellFailure } from '@/shop/failure'
import { liveProductOrder, rushProductOrder, type OrderCheck } from './api'
import type { OrderCheck as PreOrder } from '@/shop/records'
import type { Id, LiveProduct, LiveRushProduct } from './records'

const running = new Set<'good' | 'rush'>()

async function order(kind: 'good' | 'rush', request: () => Promise<OrderCheck>, checkout: string): Promise<boolean> {
  if (running.has(kind)) return false
  running.add(kind)
  showLoading({ mask: true })
  try {
    const record = await request()
    useStore().changeOrderCheck(record as PreOrder)
    return await navigateTo(checkout)
  } catch (e) {
    // a refusal was already shown by the client; the store keeps the previous record
    tellFailure(e)
    return false
  } finally {
    hideLoading()
    running.delete(kind)
  }
}

/** A good of the goods list (the caller has checked the sign-in). */
export function orderLiveGood(good: LiveProduct, liveId: Id): Promise<boolean> {
  return order(
    'good',
    () => liveProductOrder({ productId: good.productId, productType: good.productType, liveProductId: good.liveProductId as Id }),
    buildUrl(CHECKOUT_ROUTE, { liveId }),
  )
}

/** The rush-sale good; a refusal for want of sign-in opens the client's prompt. */
export function orderRushGood(good: LiveRushProduct, liveId: Id): Promise<boolean> {
  return order(
    'rush',
    () => rushProductOrder({ productId: good.productId, productType: good.productType, liveRushProductId: good.liveRushProductId }),
    buildUrl(CHECKOUT_ROUTE, { liveId, rush: 1 }),
  )
}
