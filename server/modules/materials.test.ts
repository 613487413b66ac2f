// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ServerApi } from '../api.ts'
import { DEV_TOKENS } from '../db.ts'
import { useDevServer } from '../testing.ts'
import { devPost } from '../../tests/support/devApi.ts'
import { shopData } from './shopData.ts'
import { BOUGHT_GROUP, LARGE_PDF } from './materials.ts'

/**
 * Filled by the module passed to useDevServer below, so it is undefined until that module has run.
 * The order test reads it as api! to change the state that the requests then report on.
 */
let api: ServerApi | undefined
/**
 * The void drops the value of the assignment, so the module returns nothing.
 */
const srv = useDevServer({ modules: [(a) => void (api = a)] })
/**
 * Sent as the headers of a request; a post without it counts as a guest's.
 */
const student = { token: DEV_TOKENS.student }
const post = (path: string, body?: unknown, headers: Record<string, string> = {}) => devPost(srv.url, path, body, headers)

describe('material groups', () => {
  it('answers a bought group with every kind of material, as the catalogue lists it', async () => {
    const { data } = await post(`app/data/${BOUGHT_GROUP}/detail`, undefined, student)
    const listed = (await post('app/data/list', { pageNum: 1, pageSize: 50, educationTypeId: 1 })).data.list
    // toMatchObject lets the detail carry more than the list row, such as remark, but each field
    // of the row must agree. The page size of 50 is there to get the group onto the first page.
    expect(data.appDataGroup).toMatchObject(listed.find((g: any) => g.dataGroupId === BOUGHT_GROUP))
    expect(data.appDataGroup.remark).toContain('<img')
    expect(data).toMatchObject({ isBuy: 1, isLike: 0 })
    const rows = data.appDataS
    // Needs an underscore with a dot somewhere after it, as in 2023_真题卷v1.2, a name that is
    // awkward to split into base and extension.
    expect(rows.some((m: any) => /_.*\./.test(m.dataName))).toBe(true)
    // A material whose file is not there yet has no dataUrl at all.
    expect(rows.some((m: any) => !m.dataUrl)).toBe(true)
    expect(rows.some((m: any) => m.download === 0)).toBe(true)
    expect(rows.find((m: any) => m.dataUrl === LARGE_PDF)).toBeTruthy()
  })

  it.each([
    ['a guest', {}, { isBuy: 0, isLike: 0 }],
    ['the student, who collected it', student, { isBuy: 0, isLike: 1 }],
  ])('answers a group not bought for %s', async (_n, headers, want) => {
    expect((await post('app/data/3/detail', undefined, headers)).data).toMatchObject(want)
  })

  // The two ids fail at different steps: abc is not a number, while 999 passes the format check
  // and then matches no group.
  it.each([['abc'], ['999']])('refuses the group %s', async (id) => {
    expect((await post(`app/data/${id}/detail`)).code).toBe(500)
  })

  it('counts a group as bought once an order for it placed since the seed is paid', async () => {
    expect((await post('app/data/6/detail', undefined, student)).data.isBuy).toBe(0)
    // Group 6 is not among the student's seeded products, so an order is the one way it can become
    // bought here.
    const shop = shopData(api!)
    const order = shop.recordOrder(api!.users.get(1001)!, [shop.line(shop.productOf(6, 2)!)])
    // Recording the order is not enough: owns counts an order when its payStatus is in PAID, and
    // the new one is not.
    expect((await post('app/data/6/detail', undefined, student)).data.isBuy).toBe(0)
    // Setting the field on the returned order works because it is the same object that owns later
    // finds in shop.orders.
    order.payStatus = 1
    expect((await post('app/data/6/detail', undefined, student)).data.isBuy).toBe(1)
  })

  it('collects a group and removes several at once', async () => {
    await post('app/data/like/7', undefined, student)
    expect((await post('app/data/7/detail', undefined, student)).data.isLike).toBe(1)
    // One request removes both ids of the comma list: 7, collected just above, and 3, which the
    // student had from the seed. That leaves 5.
    expect((await post('app/data/like/deleteLike', { dataGroupId: '7,3' }, student)).code).toBe(200)
    for (const id of [7, 3]) expect((await post(`app/data/${id}/detail`, undefined, student)).data.isLike).toBe(0)
    expect((await post('app/data/like/likeList', { pageNum: 1, pageSize: 10 }, student)).data.list.map((r: any) => r.dataGroupId)).toEqual([5])
  })

  it('takes a download record', async () => {
    expect((await post(`app/data/downloadDataRecord/${BOUGHT_GROUP}`, undefined, student)).code).toBe(200)
    // The id must be numeric; the handler does not look the group up.
    expect((await post('app/data/downloadDataRecord/x', undefined, student)).code).toBe(500)
  })

  it('serves the larger PDF with its length, so a download can count its progress', async () => {
    const res = await fetch(`${srv.url}/oss/${LARGE_PDF}`)
    expect(res.headers.get('content-type')).toBe('application/pdf')
    // The floor keeps the file big enough for a download to show more than one step.
    expect(Number(res.headers.get('content-length'))).toBeGreaterThan(300_000)
    expect(Buffer.from(await res.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-')
  })
})

describe('class products', () => {
  it('answers a class product as the class list shows it, bought and collected per user', async () => {
    // The list can hold entries without a classProductId, even empty ones, so these are dropped
    // before the search.
    const listed = (await post('app/class/product/list/1')).data.filter((p: any) => p?.classProductId)
    const { data } = await post('app/class/product/info', { classProductId: 2 }, student)
    expect(data).toMatchObject(listed.find((p: any) => p.classProductId === 2))
    expect(data).toMatchObject({ isBuy: 0, isLike: 1 })
    expect(data.remark).toContain('班级服务')
    // The id goes as a string here and as a number elsewhere; both are accepted. Product 5 is
    // bought because the seed holds 4:5 for the student.
    expect((await post('app/class/product/info', { classProductId: '5' }, student)).data.isBuy).toBe(1)
    expect((await post('app/class/product/info', { classProductId: 5 })).data).toMatchObject({ isBuy: 0, isLike: 0 })
  })

  // A missing id and 2/../3 fail the format check; 99 is well formed but names no class product.
  it.each([[undefined], ['2/../3'], [99]])('refuses the class product %j', async (id) => {
    expect((await post('app/class/product/info', { classProductId: id })).code).toBe(500)
  })

  it('collects and uncollects a class product', async () => {
    await post('app/class/product/like/4', undefined, student)
    expect((await post('app/class/product/info', { classProductId: 4 }, student)).data.isLike).toBe(1)
    // The removal takes the id as text, the like takes it in the path.
    await post('app/class/product/like/deleteLike', { classProductId: '4' }, student)
    expect((await post('app/class/product/info', { classProductId: 4 }, student)).data.isLike).toBe(0)
  })
})
