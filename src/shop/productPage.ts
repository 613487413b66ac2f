// What a product page (course, material group, class product) needs for its
// purchase bar and activity badges: the offer it was opened for, read from its
// query, and the cart count with the bar's add-to-cart answer.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { showToast, type Query } from '@/runtime'
import { isDigits } from '@/util/safeUrl'
import { activityShareId } from '@/mixins/shareLinks'
import { activityType } from './activity'
import { shopApi, type ShopApi } from './api'
import { tellFailure } from './failure'
import type { ActivityDetail, ActivityType, Id, ProductType } from './records'

export const ADDED_TO_CART = '加入购物车成功'

/** An offer or product id from outside input: kept only when it is digits. */
export function outsideId(value: unknown): string | undefined {
  return isDigits(value) ? String(value) : undefined
}

export interface PageActivity {
  /** 0 group buying, 1 flash sale, 2 bargaining; null a plain sale */
  type1: ActivityType | null
  /** the offer's id; undefined for a plain sale or an id that is not digits */
  activityGoodsId: string | undefined
}

/** The offer of a product page's query (`type` and `activityGoodsId`). */
export function pageActivity(query: Query | Record<string, unknown>): PageActivity {
  return { type1: activityType(query.type), activityGoodsId: outsideId(query.activityGoodsId) }
}

/** The id a product page shares: the product id, with the offer's kind and id after it when opened for an offer. */
export function productShareId(productId: Id, activity: PageActivity): string {
  const { type1, activityGoodsId } = activity
  return type1 !== null && activityGoodsId ? activityShareId(productId, type1, activityGoodsId) : String(productId)
}

const filledText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''

/** The offer's remarks, each a line of its own: the group-buy goods', the offer's own, the flash-sale goods'; each text once. */
export function remarkLines(detail: ActivityDetail | null | undefined): string[] {
  if (!detail) return []
  const lines = [detail.appGroupBuyingGoods?.remarks, detail.remarks, detail.appFlashSaleBatchGoods?.remarks].filter(filledText)
  // an offer whose goods repeat its own remarks shows them once
  return lines.filter((line, i) => lines.indexOf(line) === i)
}

/** The offer detail behind a product page's remarks; a failed look-up leaves none. */
export function useActivityRemarks(api: Pick<ShopApi, 'activityDetail'> = shopApi): {
  remarks: ComputedRef<string[]>
  load(activity: PageActivity): Promise<void>
} {
  const detail = shallowRef<ActivityDetail | undefined>()
  return {
    remarks: computed(() => remarkLines(detail.value)),
    async load({ type1, activityGoodsId }) {
      if (type1 === null || !activityGoodsId) return
      try {
        detail.value = await api.activityDetail(type1, activityGoodsId)
      } catch (e) {
        console.warn('activity look-up failed', e)
      }
    },
  }
}

export interface ProductPage {
  /** the purchase bar's `getNumber`: '' until known */
  cartCount: Ref<number | ''>
  /** asks the server for the cart count (refusals are the client's to show) */
  loadCartCount(): Promise<void>
  /** the answer to the bar's `handleLeft`: adds the product; on success a toast and one more in the count */
  addToCart(): Promise<void>
}

export interface ShownProduct {
  productType: ProductType
  /** undefined until the page knows it */
  productId: Id | undefined
}

/**
 * The cart part of a product page showing `product()`. A tap sequence on
 * "加入购物车" sends one request at a time.
 */
export function useProductPage(product: () => ShownProduct, api: ShopApi = shopApi): ProductPage {
  const cartCount = ref<number | ''>('')
  let adding = false

  async function loadCartCount() {
    try {
      const n = Number(await api.cartNumber())
      cartCount.value = Number.isFinite(n) ? n : ''
    } catch (e) {
      tellFailure(e)
    }
  }

  async function addToCart() {
    const { productType, productId } = product()
    if (adding || productId === undefined) return
    adding = true
    try {
      await api.cartAdd(productId, productType)
      showToast({ title: ADDED_TO_CART, icon: 'none' })
      cartCount.value = (Number(cartCount.value) || 0) + 1
    } catch (e) {
      tellFailure(e)
    } finally {
      adding = false
    }
  }

  return { cartCount, loadCartCount, addToCart }
}
