// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { ServerApi } from '../api.ts'
import { useDevServer } from '../testing.ts'
import { devPost } from '../../tests/support/devApi.ts'
import { DEV_TOKENS } from '../db.ts'
import { dayBase, shopData, type ShopState } from './shopData.ts'

// a module of the test reaches the data set the way other shop modules do
let shop: ShopState
/**
 * The extra module runs when the server is set up and keeps the data set in the variable above. It
 * has no value before that, so read it inside tests, not at the top level.
 */
const srv = useDevServer({ modules: [(api: ServerApi) => void (shop = shopData(api))] })
const post = (path: string, data?: unknown, token: string = DEV_TOKENS.student) => devPost(srv.url, path, data, { token })
/**
 * Fetches the pages one after another and reduces each to its row count and last-page flag. Some
 * routes put the page under pageInfo beside other fields while others answer it directly, so both
 * forms are accepted.
 */
const sizes = async (paths: string[], token?: string) => {
  const out = []
  for (const p of paths) {
    const d = (await post(p, undefined, token)).data
    out.push([(d.pageInfo ?? d).list.length, (d.pageInfo ?? d).isLastPage])
  }
  return out
}

describe('paging', () => {
  // The pairs spell out the totals: 12 group offers, 25 bargains and 13 flash goods, at ten a
  // page.
  it.each([
    ['group-buy offers', 'app/group/buying/goods/getList', [[10, false], [2, true]]],
    ['bargain offers', 'app/bargain/goods/getList', [[10, false], [10, false], [5, true]]],
    ['the 13 goods of the second flash batch', 'app/flash/sale/getFlashSaleBatchGoodsList/2', [[10, false], [3, true]]],
  ])('%s', async (_n, base, expected) => {
    // The number of expected pairs sets how many pages are requested, so another pair in a row
    // asks for one more page.
    expect(await sizes(expected.map((_, i) => `${base}/${i + 1}/10`))).toEqual(expected)
  })

  it('refuses a page number that is no number', async () => {
    expect((await post('app/bargain/goods/getList/0/10')).code).toBe(500)
  })
})

describe('group buying', () => {
  it('answers the list with the activity end', async () => {
    const d = (await post('app/group/buying/goods/getList/1/10')).data
    expect(d.endTime).toBeGreaterThan(Date.now())
    expect(d.pageInfo.list[0]).toMatchObject({ groupBuyingGoodsId: 1, productId: 1, productType: 1, productPrice: 99, originalPrice: 199, userNumber: 3 })
  })

  it('lists the student’s own groups: collecting, complete, timed out', async () => {
    const rows = (await post('app/group/buying/goods/myGroupBuyingList/1/10')).data.list
    // Keyed by record id, so the checks below do not depend on the order of the rows.
    const byId = Object.fromEntries(rows.map((r: any) => [r.appGroupBuyingRecordDTO.groupBuyingRecordId, r]))
    expect(Object.keys(byId).sort()).toEqual(['5101', '5102', '5103'])
    // The three records differ in one respect each: 5102 has no places left and state 2, 5103 is
    // past its due time, and 5101 still needs two of its three members.
    expect(byId[5102]).toMatchObject({ state: 2, appGroupBuyingRecordDTO: { remainingNumber: 0 } })
    expect(byId[5103].appGroupBuyingRecordDTO.dueTime).toBeLessThan(Date.now())
    expect(byId[5101]).toMatchObject({ productTitle: '大学语文考点串讲', userNumber: 3, appGroupBuyingRecordDTO: { remainingNumber: 2 } })
    // Another user gets an empty list, which shows that the route filters by the signed-in user.
    expect((await post('app/group/buying/goods/myGroupBuyingList/1/10', undefined, DEV_TOKENS.staff)).data.list).toEqual([])
  })

  // The same record is read with two tokens, and ifSponsor must change with the reader. An unknown
  // record is refused.
  it('tells the leader from a visitor on a group’s record', async () => {
    const mine = (await post('app/group/buying/goods/detailRecord/5101')).data
    expect(mine).toMatchObject({ ifSponsor: true, appGroupBuyingRecord: { name: '小维', state: 1 }, appGroupBuyingGoods: { groupBuyingGoodsId: 3 } })
    expect(mine.appGroupBuyingGoodsList[0].about).toBe('古诗文与写作一网打尽')
    expect((await post('app/group/buying/goods/detailRecord/5101', undefined, DEV_TOKENS.enrolled)).data.ifSponsor).toBe(false)
    expect((await post('app/group/buying/goods/detailRecord/1')).code).toBe(500)
  })
})

describe('flash sale', () => {
  it('gives four batches in day-base time and the one to show at home', async () => {
    const batches = (await post('app/flash/sale/getFlashSaleBatchList')).data
    expect(batches.map((b: any) => b.flashSaleBatchId)).toEqual([1, 2, 3, 4])
    // Batch times are offsets from the day base in milliseconds, not timestamps: the second batch
    // runs from hour 4 to hour 6.
    expect(batches[1]).toEqual({ flashSaleBatchId: 2, startTime: 4 * 3_600_000, endTime: 6 * 3_600_000 })
    const home = (await post('app/flash/sale/getFlashSale')).data
    expect(home.flashSale.title).toBe('限时秒杀')
    expect(home.batch.appFlashSaleBatchGoodsList.length).toBeGreaterThan(0)
    const position = Date.now() - dayBase(Date.now())
    const b = home.batch
    // The home batch must be running now or still to come, which holds at any hour the test runs.
    // After the day's last batch, tomorrow's first starts at 24 hours and so lies ahead of the
    // position.
    expect(b.startTime <= position && position <= b.endTime || b.startTime > position).toBe(true)
  })

  // Each moment carries its own offset, so the rows do not depend on the machine's time zone. In
  // the last row batch 1, which normally starts at 0, is moved a whole day on to hour 24.
  it.each([
    ['before the first batch', '2024-06-18T07:00:00+08:00', 1, 0],
    ['inside the second', '2024-06-18T13:00:00+08:00', 2, 4 * 3_600_000],
    ['between two batches', '2024-06-18T15:00:00+08:00', 3, 10 * 3_600_000],
    ['after the last: tomorrow’s first', '2024-06-18T23:30:00+08:00', 1, 24 * 3_600_000],
  ])('home batch %s', async (_n, at, id, startTime) => {
    // The server runs in the same process as the test, so its handlers see the fixed clock as
    // well.
    vi.spyOn(Date, 'now').mockReturnValue(Date.parse(at))
    const b = (await post('app/flash/sale/getFlashSale')).data.batch
    expect(b).toMatchObject({ flashSaleBatchId: id, startTime, endTime: startTime + 2 * 3_600_000 })
  })
})

describe('bargaining', () => {
  // An offer carries a record id only where the visitor has a bargain still running on it. Offer 3
  // has none because its bargain is bought, and a guest sees the offers without any ids.
  it('marks the visitor’s own bargains on the offer list', async () => {
    const rows = (await post('app/bargain/goods/getList/1/10')).data.list
    expect(rows[0]).toMatchObject({ bargainGoodsId: 1, productPrice: 39.9, bargainMinPrice: 9.9, bargainRecordId: 7001, spotPrice: 25.5 })
    expect(rows[5].bargainRecordId).toBeUndefined()
    // 7003 is bought: a new bargain starts on that offer
    expect(rows.find((r: any) => r.bargainGoodsId === 3).bargainRecordId).toBeUndefined()
    const guest = (await post('app/bargain/goods/getList/1/10', undefined, '')).data.list
    expect(guest[0].bargainRecordId).toBeUndefined()
  })

  it('lists the student’s running, floor-reached, bought and timed-out bargains', async () => {
    const rows = (await post('app/bargain/goods/myBargainList/1/10')).data.list
    const byId = Object.fromEntries(rows.map((r: any) => [r.bargainRecordId, r]))
    // No sort is needed here: JavaScript lists integer-like keys in ascending order.
    expect(Object.keys(byId)).toEqual(['7001', '7002', '7003', '7004'])
    // The schedule is the share of the possible reduction already reached: 39.9 − 25.5 = 14.4 out
    // of 39.9 − 9.9 = 30, which is 48 percent.
    expect(byId[7001]).toMatchObject({ schedule: 48, alreadyBargainPrice: 14.4, ifAlreadyBought: false, appBargainGoods: { productTitle: '专升本历年真题资料包' } })
    expect(byId[7001].appBargainRecordRowList).toHaveLength(3)
    expect(byId[7002].spotPrice).toBe(byId[7002].bargainMinPrice)
    expect(byId[7003].ifAlreadyBought).toBe(true)
  })

  // The steps must stay in this order: the cut changes record 7005, and the later reads and the
  // refused second cut rely on it.
  it('lets a friend cut once, never the starter, and ends at the floor', async () => {
    const friend = DEV_TOKENS.student
    const before = (await post('app/bargain/goods/scheduleDetail/7005', undefined, friend)).data
    expect(before).toMatchObject({ ifSponsor: false, ifAlreadyBargain: false, appBargainGoods: { name: '林同学' } })
    const cut = await post('app/bargain/goods/bargain/7005', undefined, friend)
    expect(cut.code).toBe(200)
    expect(cut.data).toBeGreaterThan(0)
    const after = (await post('app/bargain/goods/scheduleDetail/7005', undefined, friend)).data
    expect(after.ifAlreadyBargain).toBe(true)
    // The record stood at 120 before the cut. The comparison allows for floating-point rounding in
    // the subtraction.
    expect(after.appBargainRecord.spotPrice).toBeCloseTo(120 - cut.data, 2)
    expect(after.appBargainRecord.appBargainRecordRowList[0]).toMatchObject({ name: '小维', price: cut.data })
    expect((await post('app/bargain/goods/bargain/7005', undefined, friend)).message).toBe('您已经帮TA砍过了')
    // The enrolled user started 7005 and so may not cut it. On 7002, which is the student's, the
    // same user is refused for another reason: the price is already at its floor.
    expect((await post('app/bargain/goods/bargain/7005', undefined, DEV_TOKENS.enrolled)).message).toBe('不能给自己砍价哦')
    expect((await post('app/bargain/goods/bargain/7002', undefined, DEV_TOKENS.enrolled)).message).toBe('砍价已结束')
    expect((await post('app/bargain/goods/bargain/7005', undefined, '')).code).toBe(401)
  })

  // The record starts at 10.5 with a floor of 9.9, so the cut must be exactly the remaining 0.6.
  // The total reduction is then 30 of 30, a schedule of 100.
  it('brings a bargain 0.6 above its floor down to it with one more cut, and then ends it', async () => {
    const cut = await post('app/bargain/goods/bargain/7006')
    expect(cut.data).toBe(0.6)
    const record = (await post('app/bargain/goods/scheduleDetail/7006', undefined, DEV_TOKENS.enrolled)).data.appBargainRecord
    expect(record).toMatchObject({ spotPrice: 9.9, bargainMinPrice: 9.9, schedule: 100, alreadyBargainPrice: 30 })
    // Uses a user who has not cut this record yet, so the refusal comes from the finished bargain
    // and not from the one-cut rule.
    expect((await post('app/bargain/goods/bargain/7006', undefined, DEV_TOKENS.staff)).message).toBe('砍价已结束')
  })

  // Starting again on an offer with a running bargain returns the existing record: the second call
  // repeats the first answer, and offer 1 gives back 7001. The new record heads the student's own
  // list with no cuts.
  it('starts a bargain once per offer while it runs', async () => {
    const first = await post('app/bargain/goods/startBargain/6')
    expect(first.data.bargainRecordId).toBeGreaterThan(7100)
    expect((await post('app/bargain/goods/startBargain/6')).data).toEqual(first.data)
    expect((await post('app/bargain/goods/startBargain/1')).data.bargainRecordId).toBe(7001)
    const row = (await post('app/bargain/goods/myBargainList/1/10')).data.list[0]
    expect(row).toMatchObject({ bargainRecordId: first.data.bargainRecordId, schedule: 0, appBargainRecordRowList: [] })
  })

  it('refuses to sell a bought bargain again', async () => {
    // Product, offer and owner all match here, because the route checks those before it looks at
    // whether the record is bought.
    const r = await post('app/bargain/goods/order', { productId: 2, productType: 1, bargainGoodsId: 3, bargainRecordId: 7003 })
    expect(r.message).toBe('该砍价商品已购买')
  })
})

describe('home blocks', () => {
  it.each(['app/group/buying/goods/getHomeInfo', 'app/bargain/goods/getHomeInfo'])('%s', async (path) => {
    // Sent without a session: the home blocks must answer for guests too.
    const rows = (await post(path, undefined, '')).data
    expect(rows).toHaveLength(4)
    expect(rows[0]).toMatchObject({ productPicture: expect.any(String), productPrice: expect.any(Number) })
  })
})

describe('the order book', () => {
  // Reads the order book directly from the shared data set, not through a route.
  it('holds the student’s 25 orders over every pay status, waybills on shipped ones', () => {
    const mine = shop.orders.filter((o) => o.userId === 1001)
    expect(mine).toHaveLength(25)
    expect(new Set(mine.map((o) => o.payStatus))).toEqual(new Set([0, 1, 2, 3, 4, 5]))
    const waybills = mine.filter((o) => o.courierNumber)
    // Checked first because every() also passes on an empty list, which would make the next line
    // prove nothing.
    expect(waybills.length).toBeGreaterThan(0)
    expect(waybills.every((o) => o.payStatus >= 4 && o.shippingAddress)).toBe(true)
  })

  it('records every pre-order as an unpaid order', async () => {
    const r = await post('app/flash/sale/order', { productId: 2, productType: 1, flashSaleBatchGoodsId: 1 })
    // The newest order stands first in the book, so index 0 is the one just placed.
    const order = shop.orders[0]
    expect(order).toMatchObject({ orderNo: r.data.orderNo, userId: 1001, payStatus: 0, totalMoney: 59.9, flashSaleBatchGoodsId: 1 })
    // The stored lines must equal those sent to the checkout, so what the buyer sees and what is
    // recorded cannot drift apart.
    expect(order.lines).toEqual(r.data.productInfoDTOS)
  })
})
