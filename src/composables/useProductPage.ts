// What the three product pages (course, material group, class product) do
// alike: the cart count and the bar's add-to-cart answer, the id they share
// and the remarks of the offer they were opened for.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { showToast } from '@/runtime'
import { activityShareId } from '@/mixins/shareLinks'
import { shopApi, type ShopApi } from '@/shop/api'
import { tellFailure } from '@/shop/failure'
import type { PageActivity } from '@/shop/productPage'
import type { ActivityDetail, Id, ProductType } from '@/shop/records'

export const ADDED_TO_CART = '加入购物车成功'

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
