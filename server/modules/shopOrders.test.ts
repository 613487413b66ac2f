// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing.ts'
import { devPost } from '../../tests/support/devApi.ts'
import { DEV_TOKENS } from '../db.ts'

/**
 * Checks the order list, its two state changes and the parcel trace over HTTP, against the seeded
 * orders. Cases pick their orders by reading a filtered page instead of fixing ids, since
 * confirming and deleting move orders between filters. The list is then read again to prove the
 * change or the refusal.
 */
const srv = useDevServer()
const post = (path: string, data?: unknown, token: string = DEV_TOKENS.student) => devPost(srv.url, path, data, { token })
/**
 * Reads data.list directly, so it suits successful answers only; refusals go through post. An
 * undefined token still ends up as the student.
 */
const page = async (payStatus: number, pageNum = 1, token?: string) =>
  (await post('app/order/list', { pageNum, pageSize: 10, payStatus }, token)).data.list as any[]
const statuses = (rows: any[]) => [...new Set(rows.map((r) => r.appOrder.payStatus))]

describe('the order list', () => {
  it.each([
    [1, [0]],
    [3, [1]],
    [4, [4]],
    [2, [5]],
  ])('filter %i shows pay status %j', async (code, want) => {
    // Filter codes are not pay statuses: filter 2 shows status 5, and filter 3 shows status 1.
    const rows = await page(code)
    expect(rows.length).toBeGreaterThan(0)
    expect(statuses(rows)).toEqual(want)
  })

  it('gives every order under 0 in pages of 10, newest first', async () => {
    const pages = [await page(0, 1), await page(0, 2), await page(0, 3)]
    // 25 orders in all, so the third page holds the last 5.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5])
    const times = pages.flat().map((r) => r.appOrder.createTime)
    // Sorts a copy; sorting times itself would compare the array with itself and pass in any
    // order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // Statuses 2 and 3 have no filter of their own and show up only under 0.
    expect(statuses(pages.flat()).sort()).toEqual([0, 1, 2, 3, 4, 5])
    expect(pages[0][0]).toMatchObject({
      appOrder: { orderId: 9001, orderNo: expect.any(String), totalMoney: 199, payType: 1, payStatus: 0 },
      productInfoDTOS: [{ productId: 1, productType: 1, productTitle: '高等数学零基础精讲', productPrice: 199 }],
    })
  })

  it('shows each user only their own, and asks for a sign-in', async () => {
    expect(await page(0, 1, DEV_TOKENS.enrolled)).toEqual([])
    expect((await post('app/order/list', { pageNum: 1, pageSize: 10, payStatus: 0 }, '')).code).toBe(401)
    expect((await post('app/order/list', { pageNum: 0, pageSize: 10, payStatus: 0 })).code).toBe(500)
    // 5 is a real pay status but not a filter code, so it is refused.
    expect((await post('app/order/list', { pageNum: 1, pageSize: 10, payStatus: 5 })).code).toBe(500)
  })
})

describe('deleting and confirming receipt', () => {
  it('confirms an order on its way only, which then counts as done', async () => {
    const onItsWay = (await page(4))[0].appOrder
    expect(await post(`app/order/${onItsWay.orderId}/confirm`)).toMatchObject({ code: 200 })
    expect((await page(4)).map((r) => r.appOrder.orderId)).not.toContain(onItsWay.orderId)
    // Confirming turns status 4 into 5, which takes the order from filter 4 to filter 2.
    expect((await page(2)).map((r) => r.appOrder.orderId)).toContain(onItsWay.orderId)
    expect((await post(`app/order/${onItsWay.orderId}/confirm`)).code).toBe(500)
  })

  it('deletes a finished order of its owner, keeps one still to arrive', async () => {
    const done = (await page(2))[0].appOrder.orderId
    // Tried while the order still exists, so the refusal comes from ownership alone.
    expect((await post(`app/order/${done}/delete`, undefined, DEV_TOKENS.enrolled)).code).toBe(500)
    expect(await post(`app/order/${done}/delete`)).toMatchObject({ code: 200 })
    expect((await page(2)).map((r) => r.appOrder.orderId)).not.toContain(done)
    const shipped = (await page(4))[0].appOrder.orderId
    expect((await post(`app/order/${shipped}/delete`)).code).toBe(500)
    expect((await page(4)).map((r) => r.appOrder.orderId)).toContain(shipped)
  })
})

describe('the parcel trace', () => {
  const trace = async (orderId: number) => (await post(`/app/order/product/getDelivery/${orderId}`)).data

  it('traces a waybill in five steps, the newest first, with its courier code', async () => {
    const rows = await page(4)
    // Filter 4 also holds an order without a waybill, so the first row won't do.
    const shipped = rows.find((r) => r.appOrder.courierNumber)!.appOrder
    const t = await trace(shipped.orderId)
    expect(t).toMatchObject({ status: 200, com: 'shunfeng', nu: shipped.courierNumber })
    expect(t.data).toHaveLength(5)
    // The steps are listed newest first, so index 4 is the pickup.
    expect(t.data[4].context).toContain('揽收')
    // Year-first, zero-padded times sort as text in time order. Steps lie 9 hours and 137 seconds
    // apart, so the newest is 36:09:08 after the pickup.
    expect(t.data.map((s: any) => s.time)).toEqual([...t.data.map((s: any) => s.time)].sort().reverse())
    expect(t.data[0].time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('gives one waybill a courier code of its own, and no trace without a waybill', async () => {
    const done = await page(2)
    const codes = await Promise.all(done.filter((r) => r.appOrder.courierNumber).map(async (r) => (await trace(r.appOrder.orderId)).com))
    expect(codes).toContain('kuayue')
    const none = (await page(4)).find((r) => !r.appOrder.courierNumber)!.appOrder
    // The request itself succeeds here; the 400 sits inside its data. Someone else's order, below,
    // fails with an outer code of 500.
    expect(await trace(none.orderId)).toMatchObject({ status: 400, data: [] })
    expect((await post('/app/order/product/getDelivery/9005', undefined, DEV_TOKENS.enrolled)).code).toBe(500)
  })
})
