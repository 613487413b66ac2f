// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing.ts'
import { devPost } from '../../tests/support/devApi.ts'
import { DEV_TOKENS } from '../db.ts'

/**
 * The address is read inside post, at the time of a request, not while this module loads.
 */
const srv = useDevServer()

/**
 * Signs in as the student unless told otherwise. The default replaces only a missing token, so an
 * explicit empty string stays empty and stands for a request without a session.
 */
async function post(path: string, data?: unknown, token: string = DEV_TOKENS.student) {
  return devPost(srv.url, path, data, { token })
}

describe('pre-orders', () => {
  it('answers a plain order with the record the checkout reads', async () => {
    const r = await post('app/order/orderInfo', { orderList: [{ productId: 1, productType: 2 }] })
    expect(r.code).toBe(200)
    // Checks the named fields and ignores the rest. The address flag of 1 shows that this product
    // is shipped, which also rules out Apple payment, and the three activity ids are empty strings
    // because a plain order belongs to no activity.
    expect(r.data).toMatchObject({
      totalPrice: 39.9, gold: 300, isShowAddress: 1, isShowApplePay: 0, isNeedCompInfo: 1,
      flashSaleBatchGoodsId: '', bargainRecordId: '', groupBuyingRecordId: '',
      productInfoDTOS: [{ productId: 1, productType: 2, productTitle: '专升本历年真题资料包', productPrice: 39.9 }],
    })
    expect(r.data.orderNo).toMatch(/^DEV\d+/)
    expect(r.data.appUserAddresses).toMatchObject({ name: '小维', phone: '13800000000' })
    expect(r.data.appCoupons.length).toBeGreaterThan(0)
  })

  // Each path must answer with the activity's price and echo its id. The bargain row expects 25.5,
  // the price its record has come down to, not the 39.9 of the offer. The group row joins the
  // existing group 5002.
  it.each([
    ['app/flash/sale/order', { productId: 2, productType: 1, flashSaleBatchGoodsId: 1 }, { totalPrice: 59.9, flashSaleBatchGoodsId: 1 }],
    ['app/bargain/goods/order', { productId: 1, productType: 2, bargainGoodsId: 1, bargainRecordId: 7001 }, { totalPrice: 25.5, bargainRecordId: 7001 }],
    ['app/group/buying/goods/groupBuyingGoodsOrder', { productId: 1, productType: 1, groupBuyingGoodsId: 1, groupBuyingRecordId: 5002 }, { totalPrice: 99, groupBuyingRecordId: 5002 }],
  ])('%s carries its activity id', async (path, body, expected) => {
    const r = await post(path, body)
    expect(r.code).toBe(200)
    expect(r.data).toMatchObject(expected)
  })

  it('opens a new group when no record id is sent', async () => {
    const r = await post('app/group/buying/goods/groupBuyingGoodsOrder', { productId: 1, productType: 1, groupBuyingGoodsId: 1 })
    expect(r.code).toBe(200)
    // The new id is drawn from a counter, so the test checks its range and not an exact value.
    expect(r.data.groupBuyingRecordId).toBeGreaterThan(6000)
  })

  // Every row breaks one check. In the flash sale row both the product and the offer exist, but
  // offer 1 sells product 2, so the pair is refused.
  it.each([
    ['app/order/orderInfo', { orderList: [] }, '请选择商品'],
    ['app/order/orderInfo', { orderList: [{ productId: '1/../2', productType: 1 }] }, '商品不存在'],
    ['app/flash/sale/order', { productId: 1, productType: 1, flashSaleBatchGoodsId: 1 }, '活动商品不存在'],
    ['app/bargain/goods/order', { productId: 1, productType: 2, bargainGoodsId: 1, bargainRecordId: 9 }, '砍价记录不存在'],
    ['app/group/buying/goods/groupBuyingGoodsOrder', { productId: 1, productType: 1, groupBuyingGoodsId: 1, groupBuyingRecordId: 42 }, '拼团不存在'],
  ])('%s refuses %j', async (path, body, message) => {
    const r = await post(path, body)
    // Compares code and message together, so a failure shows both and a refusal for the wrong
    // reason does not pass.
    expect([r.code, r.message]).toEqual([500, message])
  })

  it('asks for sign-in without a session', async () => {
    const r = await post('app/order/orderInfo', { orderList: [{ productId: 1, productType: 1 }] }, '')
    expect(r.code).toBe(401)
  })
})

// The three kinds share one answer shape, but the goods sit under a field name of their own, which
// the rows supply together with the price.
describe('activity offers', () => {
  it.each([
    ['app/group/buying/goods/detail/1', 'appGroupBuyingGoods', 99],
    ['app/flash/sale/detail/1', 'appFlashSaleBatchGoods', 59.9],
    ['app/bargain/goods/detail/1', 'appBargainGoods', 39.9],
  ])('%s', async (path, field, price) => {
    const r = await post(path)
    expect(r.code).toBe(200)
    expect(r.data.endTime).toBeGreaterThan(Date.now())
    expect(r.data).toMatchObject({ productTitle: expect.any(String), productPicture: expect.stringMatching(/^test\//) })
    expect(r.data[field]).toMatchObject({ productPrice: price, remarks: expect.any(String) })
  })

  it('refuses an unknown offer', async () => {
    expect((await post('app/flash/sale/detail/99')).code).toBe(500)
  })

  it('pages the open groups by ten', async () => {
    const p1 = await post('app/group/buying/goods/getRecordList/1/1/10')
    const p2 = await post('app/group/buying/goods/getRecordList/1/2/10')
    // Twelve open groups make a full page and a rest of two; the total counts all of them, not the
    // page.
    expect([p1.data.list.length, p1.data.isLastPage, p1.data.total]).toEqual([10, false, 12])
    expect([p2.data.list.length, p2.data.isLastPage]).toEqual([2, true])
    expect(p1.data.list[0]).toMatchObject({
      groupBuyingRecordId: 5001, name: '小林', remainingNumber: 2, appGroupBuyingRecordRowDTOList: [{ headImg: 'test/avatar.png' }],
    })
    expect(p1.data.list[0].dueTime).toBeGreaterThan(Date.now())
  })
})

describe('cart', () => {
  // The steps build on each other: five entries at first, one accepted add, then a repeat and an
  // unknown type, both refused, so the count ends at six. The other user's zero shows that carts
  // are kept per user.
  it('counts what was added, once per product', async () => {
    expect((await post('app/shop/cart/getNumber')).data).toBe(5)
    expect((await post('app/shop/cart/add', { productId: 1, productType: 1 })).code).toBe(200)
    expect((await post('app/shop/cart/add', { productId: 1, productType: 1 })).code).toBe(500)
    expect((await post('app/shop/cart/add', { productId: 1, productType: 3 })).code).toBe(500)
    expect((await post('app/shop/cart/getNumber')).data).toBe(6)
    expect((await post('app/shop/cart/getNumber', undefined, DEV_TOKENS.enrolled)).data).toBe(0)
  })
})
