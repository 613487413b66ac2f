// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing.ts'
import { devPost } from '../../tests/support/devApi.ts'
import { DEV_TOKENS } from '../db.ts'

/**
 * Walks the dormitory endpoints through booking, payment, room choice and renewal, checking the
 * student's step after each move. Requests go out as the enrolled student unless a test passes
 * another token. `paid` stands for the payment notice and is what moves the step on, since placing
 * an order leaves it unchanged.
 */
const srv = useDevServer()
const BASE = 'app/offline/school/dormitory/room/student/'
const post = (path: string, data?: unknown, token: string = DEV_TOKENS.enrolled) => devPost(srv.url, BASE + path, data, { token })
/**
 * This control route answers with a plain HTTP status, so callers look at `status` and not at a
 * `code` in the body.
 */
const paid = (orderNo: string) => fetch(`${srv.url}/__dev/dormitoryPaid`, { method: 'POST', body: JSON.stringify({ orderNo }) })

/**
 * Takes the period text from `info` and sends it back to `detail`, as that text is the key the
 * server searches by.
 */
async function firstOption(period = 0) {
  const { data: info } = await post('info')
  const { data } = await post('detail', { checkInDate: info.dateList[period] })
  return data.roomPriceList[0]
}
/**
 * The server compares the option id and the total; the remaining fields are sent along but not
 * checked.
 */
const payBody = (o: any, totalMoney: unknown = o.value) => ({
  totalMoney, beginDate: o.beginDate, endDate: o.endDate, priceIndex: o.id, deposit: o.deposit, unitPrice: o.unitPrice, days: o.days,
})

describe('dormitory back end', () => {
  it('moves the enrolled student from booking to a chosen room to a renewal', async () => {
    expect((await post('info')).data).toEqual({
      status: 0, dateList: ['2025年秋季学期（9月1日-1月15日）', '2026年春季学期（2月20日-7月10日）'],
    })
    const { data: detail } = await post('detail', { checkInDate: '2026年春季学期（2月20日-7月10日）' })
    // 20 February to 10 July is 141 days with both ends counted. Four beds cost 8.50 × 141 + 200 =
    // 1398.50.
    expect(detail.roomPriceList.map((o: any) => [o.key, o.value, o.days])).toEqual([
      ['四人间', '1398.50', 141], ['六人间', '1046.00', 141], ['八人间', '784.50', 141],
    ])
    const option = detail.roomPriceList[0]
    const pay = await post('pay', payBody(option))
    expect(pay.data.turnUrl).toContain('out_trade_no')
    // New orders are put in front, so the one just placed is first despite the seeded ones.
    expect((await post('order', { pageNum: 1, pageSize: 10 })).data.list[0]).toMatchObject({ orderNo: pay.data.outTradeNo, payStatus: 0, totalMoney: '1398.50' })
    // unpaid, the step stays
    expect((await post('info')).data.status).toBe(0)
    expect((await paid(pay.data.outTradeNo)).status).toBe(200)
    expect((await post('info')).data.status).toBe(2)

    const buildings = (await post('dormitoryData', { level: 1 })).data
    expect(buildings.map((b: any) => b.name)).toEqual(['明德楼', '至善楼', '博学楼'])
    const floors = (await post('dormitoryData', { level: 2, id: buildings[1].id })).data
    expect(floors).toHaveLength(5)
    // Each level is asked for with the id from the level above: building 32, its third floor 323,
    // then room 32305 for 305.
    const rooms = (await post('dormitoryData', { level: 3, id: floors[2].id })).data
    expect(rooms.map((r: any) => r.name)).toEqual(['301', '302', '303', '304', '305', '306'])
    expect((await post('choose', { id: rooms[4].id })).code).toBe(200)
    expect((await post('info')).data.status).toBe(4)
    const room = (await post('roomInfo')).data
    expect(room).toMatchObject({ buildName: '至善楼', roomName: '305', needShow: true, headImg: 'dormitory/room.svg' })
    // Choosing a room grants 30 days; comparing with 29 leaves a day's slack for the time the test
    // takes.
    expect(room.expiringDate).toBeGreaterThan(Date.now() + 29 * 86_400_000)

    const renew = await post('renew')
    await paid(renew.data.outTradeNo)
    expect((await post('info')).data.status).toBe(3)
    // Exact equality holds because a renewal adds to the stored expiry and not to the current
    // time.
    expect((await post('roomInfo')).data.expiringDate).toBe(room.expiringDate + 141 * 86_400_000)
    // The paid renewal left the student at step 3, and renewing requires step 4.
    expect((await post('renew')).code).toBe(500)
  })

  // The first period has 137 days, so the right total is 8.50 × 137 + 200 = 1364.50. Amounts are
  // compared by value, which is why the number 1364.5 is accepted.
  it.each([
    ['an amount one fen off', (o: any) => payBody(o, '1364.49'), 500],
    ['the same amount written as a number', (o: any) => payBody(o, 1364.5), 200],
    ['an unknown price option', (o: any) => ({ ...payBody(o), priceIndex: 99 }), 500],
  ])('pay with %s answers %i', async (_label, body, code) => {
    expect((await post('pay', body(await firstOption()))).code).toBe(code)
  })

  // The 13 are the seeded orders alone, so the count depends on orders from earlier tests being
  // gone.
  it('pages the orders: 13 over two pages; the staff member has nothing open', async () => {
    const one = (await post('order', { pageNum: 1, pageSize: 10 })).data
    const two = (await post('order', { pageNum: 2, pageSize: 10 })).data
    expect([one.list.length, two.list.length, one.total]).toEqual([10, 3, 13])
    expect(new Set([...one.list, ...two.list].map((o: any) => o.payStatus))).toEqual(new Set([0, 1, 2, 3]))
    expect((await post('info', undefined, DEV_TOKENS.staff)).data.status).toBe(1)
    // The enrolled student is at step 0 here, and a room can be chosen only at step 2.
    expect((await post('choose', { id: 1 })).code).toBe(500)
  })
})
