/*
 * Checks how the remark texts of an offer are gathered and how a product page's cart count follows
 * its add requests. The API is a stub whose `cartAdd` writes down each call and returns whatever
 * `answer` gives at that moment, so a test can swap in a refusal midway.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { toastLog } from '@/runtime'
import { BusinessError } from '@/util/util'
import type { ShopApi } from '@/shop/api'
import { ADDED_TO_CART, remarkLines, useProductPage } from './useProductPage'

describe('the remarks of an offer', () => {
  it.each([
    [{ remarks: '活动规则', appGroupBuyingGoods: { remarks: '3人成团' }, appFlashSaleBatchGoods: { remarks: '限购一件' } }, ['3人成团', '活动规则', '限购一件']],
    [{ remarks: '2人成团', appGroupBuyingGoods: { remarks: '2人成团' } }, ['2人成团']],
    [{ remarks: ' ', appFlashSaleBatchGoods: {} }, []],
    [null, []],
  ])('%j → %j', (detail, want) => {
    expect(remarkLines(detail as never)).toEqual(want)
  })
})

describe('the cart of a product page', () => {
  let adds: Array<[unknown, unknown]>
  let answer: () => Promise<unknown>
  const api = {
    cartNumber: async () => 2,
    cartAdd: (id: unknown, type: unknown) => {
      adds.push([id, type])
      return answer()
    },
  } as unknown as ShopApi
  beforeEach(() => {
    adds = []
    answer = async () => null
    toastLog.length = 0
  })

  it('counts the cart and adds the shown product once per tap sequence', async () => {
    const p = useProductPage(() => ({ productType: 2, productId: 9 }), api)
    expect(p.cartCount.value).toBe('')
    await p.loadCartCount()
    expect(p.cartCount.value).toBe(2)
    // The first call marks itself as running before it awaits the API, so the second returns
    // without a request. The count goes from 2 to 3 by adding one, not by asking the server again.
    await Promise.all([p.addToCart(), p.addToCart()])
    expect(adds).toEqual([[9, 2]])
    expect(toastLog).toEqual([ADDED_TO_CART])
    expect(p.cartCount.value).toBe(3)
  })

  it('keeps the count after a refusal, and adds nothing before the product is known', async () => {
    const shown: { id?: number } = {}
    const p = useProductPage(() => ({ productType: 1, productId: shown.id }), api)
    await p.addToCart()
    expect(adds).toEqual([])
    // The product callback is read anew on each tap, so the same page object can add once the id
    // is there.
    shown.id = 4
    answer = () => Promise.reject(new BusinessError({ code: 500, message: '该商品已在购物车中', data: null }))
    await p.addToCart()
    expect([adds, p.cartCount.value, toastLog]).toEqual([[[4, 1]], '', []])
  })
})
