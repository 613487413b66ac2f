// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing.ts'
import { devPost } from '../../tests/support/devApi.ts'
import { DEV_TOKENS } from '../db.ts'

/**
 * The expectations count on each test starting from the seeded data: one test spends the balance
 * down to 4.8, and later ones find 12.5 again.
 */
const srv = useDevServer()
/**
 * Posts as the student unless told otherwise. An empty token stands for a guest, because a default
 * parameter replaces only undefined.
 */
const post = (path: string, data?: unknown, token: string = DEV_TOKENS.student, headers: Record<string, string> = {}) =>
  devPost(srv.url, path, data, { token, ...headers })
const cart = async () => (await post('app/shop/cart/productInfo')).data.map((r: any) => [r.productId, r.productPrice])
const me = async () => (await post('user/userInfo')).data
/**
 * Creates an unpaid order and returns the answer's data, whose orderNo the pay requests need.
 */
const preOrder = async (orderList: Array<{ productId: number; productType: number }>, token?: string) =>
  (await post('app/order/orderInfo', { orderList }, token)).data
/**
 * The three fields that shipped goods require at payment; tests spread them into the request body.
 */
const ADDRESS = { consignee: '小维', receivingPhone: '13800000000', shippingAddress: '江苏省 南京市 玄武区北京东路1号' }

describe('the cart', () => {
  it('holds the student’s five rows, among them 0.1 and 0.2; the enrolled student’s is empty; a guest is asked to sign in', async () => {
    // Rows come in the order they were added, which the cart's key list keeps.
    expect(await cart()).toEqual([[16, 0.1], [17, 0.2], [3, 9.9], [6, 12.8], [7, 89.9]])
    expect((await post('app/shop/cart/productInfo', undefined, DEV_TOKENS.enrolled)).data).toEqual([])
    expect((await post('app/shop/cart/productInfo', undefined, '')).code).toBe(401)
  })

  it('deletes every row named in the comma list and refuses ids that are no ids', async () => {
    // Ids are matched without their product type: 17 is a course here and 6 a material.
    expect((await post('app/shop/cart/delete/17,6')).code).toBe(200)
    expect(await cart()).toEqual([[16, 0.1], [3, 9.9], [7, 89.9]])
    // The encoded comma must split the list just as a plain one does.
    expect((await post('app/shop/cart/delete/3%2C7')).code).toBe(200)
    expect(await cart()).toEqual([[16, 0.1]])
    // One bad id refuses the whole list, so row 16 stays although it was named; the cart is read
    // again below to prove it.
    expect((await post('app/shop/cart/delete/16,x')).code).toBe(500)
    expect((await post('app/shop/cart/delete/99')).message).toBe('商品不在购物车中')
    expect(await cart()).toEqual([[16, 0.1]])
    expect((await post('app/shop/cart/getNumber')).data).toBe(1)
  })
})

describe('paying an order', () => {
  it('by balance spends the coupon, the coins and the balance, once', async () => {
    // 9.9 + 12.8, less the 5 coupon and 100 coins: 7.7 of the 12.5 balance
    const o = await preOrder([{ productId: 3, productType: 2 }, { productId: 6, productType: 2 }])
    // A hundred coins are worth 10 yuan: 22.7 - 5 - 10 = 7.7. Both goods are shipped, so the
    // address is needed too.
    const body = { payType: 3, orderNo: o.orderNo, couponId: 303, gold: 100, ...ADDRESS }
    const r = await post('app/order/payOrder', body)
    expect([r.code, r.data.turnUrl]).toEqual([200, undefined])
    expect(await me()).toMatchObject({ moneyBalance: 4.8, goldBalance: 200, couponNumber: 2 })
    expect((await post('app/coupon/list')).data.map((c: any) => c.couponId)).toEqual([301, 302])
    // The same request again must be refused, and the next check shows that neither balance nor
    // coins were taken twice.
    expect((await post('app/order/payOrder', body)).message).toBe('订单已支付')
    expect(await me()).toMatchObject({ moneyBalance: 4.8, goldBalance: 200 })
  })

  it('by Alipay answers an order string while something is left to pay, and pays at once when nothing is', async () => {
    const a = await preOrder([{ productId: 7, productType: 1 }])
    const r = await post('app/order/payOrder', { payType: 1, orderNo: a.orderNo, gold: 100 })
    expect(r.data.turnUrl).toMatch(/^app_id=dev&.*biz_content=/)
    // 89.9 less 10 yuan in coins is 79.9, written with two decimals in the order string.
    expect(decodeURIComponent(r.data.turnUrl)).toContain('"total_amount":"79.90"')
    expect((await me()).goldBalance).toBe(300) // spent only once Alipay pays

    // 0.1 + 0.2 is 0.3, and the 5 yuan coupon covers more than that. The amount due stops at 0, so
    // no order string is made.
    const b = await preOrder([{ productId: 16, productType: 1 }, { productId: 17, productType: 1 }])
    const free = await post('app/order/payOrder', { payType: 1, orderNo: b.orderNo, couponId: 303 })
    expect([free.code, free.data.turnUrl]).toEqual([200, undefined])
    // The refusal proves that the order was settled by the request before.
    expect((await post('app/order/payOrder', { payType: 3, orderNo: b.orderNo })).message).toBe('订单已支付')
  })

  // Each row changes one thing in a request that would otherwise pass: 12.8 less 10 coins is 11.8,
  // within the balance of 12.5. With no coins the 12.8 is too much. Coupon 302 leaves 2.8, so 30
  // coins, worth 3 yuan, exceed it, and 310 coins are more than the 300 held.
  it.each([
    ['another user’s order', 'enrolled', {}, '订单不存在'],
    ['an unknown pay type', 'student', { payType: 2 }, '支付方式错误'],
    ['a coupon of someone else', 'student', { couponId: 999 }, '优惠券不可用'],
    ['more coins than held', 'student', { gold: 310 }, 'Tovi币不足'],
    ['more coins than the amount', 'student', { couponId: 302, gold: 30 }, 'Tovi币超过可抵扣金额'],
    ['a fraction of a coin', 'student', { gold: 1.5 }, 'Tovi币数量错误'],
    ['shipped goods without an address', 'student', { consignee: '' }, '请选择收货地址'],
    ['a balance too small', 'student', { gold: 0 }, '余额不足'],
  ])('refuses %s', async (_name, who, change, message) => {
    // 12.8 of shipped goods
    const o = await preOrder([{ productId: 6, productType: 2 }])
    // The order is made by the student in every row; only the payer changes, and orders are looked
    // up among the payer's own.
    const token = DEV_TOKENS[who as keyof typeof DEV_TOKENS]
    // The row's change is spread last so that it overrides the defaults before it.
    const r = await post('app/order/payOrder', { payType: 3, orderNo: o.orderNo, gold: 10, ...ADDRESS, ...change }, token)
    expect([r.code, r.message]).toEqual([500, message])
    // Refusals come before anything is spent, so the student's balance, coins and coupons must be
    // as seeded.
    expect(await me()).toMatchObject({ moneyBalance: 12.5, goldBalance: 300, couponNumber: 3 })
  })

  it('takes an activity order only on its own path, with its own id', async () => {
    const o = (await post('app/flash/sale/order', { productId: 2, productType: 1, flashSaleBatchGoodsId: 1 })).data
    // On this path flashSaleBatchId carries the id of the goods in the batch, here 1, and not the
    // number of the batch, which is 2 for this offer.
    const body = { payType: 1, orderNo: o.orderNo, flashSaleBatchId: 1 }
    expect((await post('app/order/payOrder', body)).message).toBe('订单与支付方式不符')
    expect((await post('app/bargain/goods/payOrder', body)).message).toBe('订单与支付方式不符')
    expect((await post('app/flash/sale/payOrder', { ...body, flashSaleBatchId: 2 })).message).toBe('活动信息不符')
    expect((await post('app/flash/sale/payOrder', body)).data.turnUrl).toBeTruthy()
    const plain = await preOrder([{ productId: 1, productType: 1 }])
    expect((await post('app/group/buying/goods/payOrder', { payType: 1, orderNo: plain.orderNo })).message).toBe('订单与支付方式不符')
    // The live paths take orders that belong to no activity, so a plain order passes.
    expect((await post('app/live/rush/product/payOrder', { payType: 1, orderNo: plain.orderNo, liveId: 101 })).code).toBe(200)
  })

  it('opens a new group or joins an open one once the group buy is paid', async () => {
    // Undefined as long as the group does not exist, because the refused lookup carries no record.
    const group = async (id: unknown) => (await post(`app/group/buying/goods/detailRecord/${id}`)).data?.appGroupBuyingRecord
    // a new group of two opens with its leader's payment
    const fresh = (await post('app/group/buying/goods/groupBuyingGoodsOrder', { productId: 2, productType: 2, groupBuyingGoodsId: 7 })).data
    const body = { payType: 3, orderNo: fresh.orderNo, groupBuyingRecordId: fresh.groupBuyingRecordId }
    expect((await post('app/group/buying/goods/payOrder', body)).message).toBe('请选择收货地址')
    // The order already holds the number of its future group, but the group appears only after
    // payment. The refusal just before left the order unpaid, so it can be tried again.
    expect(await group(fresh.groupBuyingRecordId)).toBeUndefined()
    expect((await post('app/group/buying/goods/payOrder', { ...body, ...ADDRESS })).code).toBe(200)
    expect(await group(fresh.groupBuyingRecordId)).toMatchObject({ name: '小维', remainingNumber: 1, state: 1 })

    const join = (await post('app/group/buying/goods/groupBuyingGoodsOrder', { productId: 1, productType: 2, groupBuyingGoodsId: 2, groupBuyingRecordId: 5201 })).data
    // Ordering alone takes no place in the group; the count changes with the payment below.
    expect((await group(5201)).remainingNumber).toBe(1)
    // The 50 yuan coupon covers the 19.9, so Alipay has nothing left to collect and the student
    // joins at once.
    const paid = await post('app/group/buying/goods/payOrder', { payType: 1, orderNo: join.orderNo, groupBuyingRecordId: 5201, couponId: 301, ...ADDRESS })
    expect([paid.code, paid.data.turnUrl]).toEqual([200, undefined])
    expect(await group(5201)).toMatchObject({ remainingNumber: 0, state: 2 })
  })
})

describe('Apple in-app purchase', () => {
  const ios = { deviceType: 'ios' }

  it('is offered on iOS for goods that are not shipped', async () => {
    // The product id ends in the price in cents: 89.9 yuan gives 8990.
    const course = (await post('app/order/orderInfo', { orderList: [{ productId: 7, productType: 1 }] }, DEV_TOKENS.student, ios)).data
    expect(course).toMatchObject({ isShowApplePay: 1, appleProductId: 'dev.velmora.order.8990' })
    const pack = (await post('app/order/orderInfo', { orderList: [{ productId: 6, productType: 2 }] }, DEV_TOKENS.student, ios)).data
    expect(pack).toMatchObject({ isShowApplePay: 0, appleProductId: '' })
    // The same course without the iOS header gets no Apple payment.
    expect((await preOrder([{ productId: 7, productType: 1 }])).isShowApplePay).toBe(0)
  })

  it('takes a report again as the same payment, and a transaction only for one order', async () => {
    const a = await preOrder([{ productId: 7, productType: 1 }])
    const b = await preOrder([{ productId: 8, productType: 1 }])
    const report = { payType: 4, orderNo: a.orderNo, transactionId: 'tx-1', receipt: 'cmVjZWlwdA==' }
    expect((await post('app/order/payOrder', report)).code).toBe(200)
    // Sending the same report again must succeed, not answer that the order is paid, so a client
    // may safely repeat it.
    expect((await post('app/order/payOrder', report)).code).toBe(200)
    // The refusal leaves the second order unpaid, which the report without a transaction further
    // down relies on.
    expect((await post('app/order/payOrder', { ...report, orderNo: b.orderNo })).message).toBe('该交易已用于其他订单')
    // coupon and coins play no part
    expect(await me()).toMatchObject({ goldBalance: 300, couponNumber: 3, moneyBalance: 12.5 })
    // a report without the purchase's fields is accepted too
    expect((await post('app/order/payOrder', { payType: 4, orderNo: b.orderNo })).code).toBe(200)
    // A new transaction number is no repeat, so a paid order refuses it.
    expect((await post('app/order/payOrder', { payType: 4, orderNo: b.orderNo, transactionId: 'tx-2' })).message).toBe('订单已支付')
  })
})
