/*
 * Checks the requests that the live functions send and what they make of the answers, with
 * http.post replaced by a mock so that nothing reaches a server. A call goes in with its ids, the
 * mock records the url and body, and the resolved envelope comes back through the function under
 * test. The chat identity is a pure function and needs no request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as live from './api'
import { chatIdentity } from './records'

/**
 * vi.mock is moved above the imports, so the mock its factory uses has to be created by vi.hoisted
 * to exist by then.
 */
const post = vi.hoisted(() => vi.fn())
vi.mock('@/util/util', () => ({ http: { post } }))

beforeEach(() => {
  // Also drops answers set by an earlier test, so the default below must be installed again after
  // it.
  post.mockReset()
  post.mockResolvedValue({ code: 200, message: '参与成功', data: null })
})

describe('live requests', () => {
  // Page and status are both plain numbers, so their order matters: liveList(1, 3) asks for page 1
  // of status 3, and the page size of 10 is added by the function.
  it.each<[string, () => Promise<unknown>, { url: string; data?: unknown }]>([
    ['hall page', () => live.liveList(2, 2), { url: 'app/live/liveList', data: { pageNum: 2, pageSize: 10, liveStatus: 2 } }],
    ['replay page', () => live.liveList(1, 3), { url: 'app/live/liveList', data: { pageNum: 1, pageSize: 10, liveStatus: 3 } }],
    ['home strip', () => live.recommendLives(4), { url: 'app/live/liveList/recommend', data: { educationTypeId: 4 } }],
    ['live detail', () => live.liveDetail(101), { url: 'app/live/101/liveDetail' }],
    ['replay detail', () => live.livePlaybackDetail('201'), { url: 'app/live/201/livePlaybackDetail' }],
    ['room coupon', () => live.liveCoupon({ type: 0, liveId: 101 }), { url: 'app/live/coupon', data: { type: 0, liveId: 101 } }],
    ['home window coupon', () => live.liveCoupon({ type: 1, homeWindowId: 3 }), { url: 'app/live/coupon', data: { type: 1, homeWindowId: 3 } }],
    ['coupon payment', () => live.payLiveCoupon(3, 101), { url: 'app/live/coupon/payOrder', data: { payType: 3, liveId: 101 } }],
    ['goods', () => live.liveProducts(101), { url: 'app/live/product/getList/101' }],
    ['good pre-order', () => live.liveProductOrder({ productId: 1, productType: 2, liveProductId: 1010 }),
      { url: 'app/live/product/liveProductOrder', data: { productId: 1, productType: 2, liveProductId: 1010 } }],
    ['rush good', () => live.rushProduct(101), { url: 'app/live/rush/product/getList/101' }],
    ['rush stock', () => live.rushCounts(1019), { url: 'app/live/rush/product/getNumber/1019' }],
    ['rush pre-order', () => live.rushProductOrder({ productId: 1, productType: 2, liveRushProductId: 1019 }),
      { url: 'app/live/rush/product/liveRushProductOrder', data: { productId: 1, productType: 2, liveRushProductId: 1019 } }],
    ['lottery', () => live.joinLottery(101), { url: 'app/live/lottery/lottery/101' }],
    ['previous result', () => live.previousLotteryResult(101), { url: 'app/live/lottery/previousLotteryResult/101' }],
    ['winners', () => live.lotteryWinners(9001), { url: 'app/live/lottery/lotteryWinners/9001' }],
    ['like', () => live.likeLive(201), { url: 'app/live/like/like/201' }],
    ['unlike', () => live.cancelLikeLive(201), { url: 'app/live/like/cancelLike/201' }],
  ])('%s', async (_name, call, sent) => {
    await call()
    // Exactly one call with one argument. toEqual treats an undefined key as absent, so a body of
    // undefined would pass for the rows without data.
    expect(post.mock.calls).toEqual([[sent]])
  })

  it('sends an id that is not a plain number as one encoded segment', async () => {
    // Slashes, the question mark and the equals sign are escaped while the dots stay. Unescaped,
    // the id would add path segments and a query, and the request would go to another address.
    await live.liveDetail('1/../2?x=1')
    expect(post).toHaveBeenCalledWith({ url: 'app/live/1%2F..%2F2%3Fx%3D1/liveDetail' })
  })

  it.each([
    ['replay detail', () => live.livePlaybackDetail('')],
    ['like', () => live.likeLive(' ')],
    ['winners', () => live.lotteryWinners(undefined as never)],
  ])('sends nothing for the %s of an empty id', async (_n, call) => {
    // The error must arrive as a rejected promise; a function that threw at once would fail the
    // test before rejects could look at it.
    await expect(call()).rejects.toThrow(TypeError)
    expect(post).not.toHaveBeenCalled()
  })

  // Null data becomes an empty array, so a caller can go through the rows without a check.
  it.each([
    ['a plain list', [{ liveId: 1 }], [{ liveId: 1 }]],
    ['nothing', null, []],
  ])('reads %s as the page', async (_n, data, rows) => {
    post.mockResolvedValue({ code: 200, message: '', data })
    expect(await live.liveList(1, 2)).toEqual(rows)
  })

  // An empty record counts as no good at all, which leaves callers a single null to test for.
  it.each([
    ['a record', { liveRushProductId: 9, productId: 1, productType: 2 }, { liveRushProductId: 9, productId: 1, productType: 2 }],
    ['nothing', null, null],
    ['an empty record', {}, null],
  ])('reads %s as the rush good', async (_n, data, good) => {
    post.mockResolvedValue({ code: 200, message: '', data })
    expect(await live.rushProduct(101)).toEqual(good)
  })

  it('answers the lottery\'s message and the coupon\'s whole envelope', async () => {
    expect(await live.joinLottery(101)).toBe('参与成功')
    // The envelope is kept whole because the room needs both parts: with a status other than 1 it
    // opens no pop-up and shows the message instead.
    post.mockResolvedValue({ code: 200, message: '本场直播暂无优惠券', data: { status: 0 } })
    expect(await live.liveCoupon({ type: 0, liveId: 102 })).toEqual({ code: 200, message: '本场直播暂无优惠券', data: { status: 0 } })
  })
})

describe('chat identity', () => {
  it('names the user on the IM service and the room twice', () => {
    // The user id gets a fixed suffix, while the room id is passed on unchanged as both your and
    // groupId.
    expect(chatIdentity('u1001', '300101')).toEqual({ myName: 'u1001-trevani', your: '300101', groupId: '300101' })
  })
})
