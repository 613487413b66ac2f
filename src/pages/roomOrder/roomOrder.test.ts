/*
 * Tests how the dormitory order list pages: ten orders per request, the next page at the bottom of
 * the list, and an end reached by the total or by an empty answer. `open` queues the answers in
 * order before the page sends its first request, and `asked` then shows which page numbers really
 * went out.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigationIdle } from '@/runtime'
import { PATHS, type DormitoryOrder } from '@/affairs/dormitory'
import type { Answer } from '@/account/testing'
import { useSignedInPages } from '../../../tests/support/signedInPages'
import { reachPageBottom } from '../../../tests/support/scrollPage'
import RoomOrder from './roomOrder.vue'

const LIST = 'pages/roomOrder/roomOrder'
const pages = useSignedInPages({ [LIST]: RoomOrder })

const order = (n: number, payStatus = 1): DormitoryOrder => ({ orderNo: `DM${n}`, createTimeStr: '2025-08-20 10:12:00', totalMoney: '1364.50', payStatus })
/**
 * `from` continues the numbering on a later page: rows(3, 11) gives DM11 to DM13.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => order(from + i))
/**
 * The total stays 13 whatever the list holds, even for an empty one.
 */
const page = (list: DormitoryOrder[]): Answer => ({ code: 200, data: { list, total: 13 } })

/**
 * The second flush settles promise work that starts only once navigation is idle.
 */
const settle = async () => {
  await flushPromises()
  await navigationIdle()
  await flushPromises()
}
const open = async (...answers: Answer[]) => {
  pages.net.answer(PATHS.order, ...answers)
  await pages.open(LIST)
}
const root = () => pages.page(LIST)
const blocks = () => [...root().querySelectorAll<HTMLElement>('.room-orders__block')]
const asked = () => pages.net.sent.filter((s) => s.path === PATHS.order).map((s) => s.body)
/**
 * Null stands for a missing block, which keeps it apart from a block with empty text.
 */
const emptyShown = () => root().querySelector('.nodata__des')?.textContent ?? null
const bottom = async () => {
  reachPageBottom(LIST)
  await settle()
}

describe('the dormitory orders', () => {
  it('shows "暂无订单" for an empty first page', async () => {
    await open(page([]))
    expect(asked()).toEqual([{ pageNum: 1, pageSize: 10 }])
    expect(emptyShown()).toBe('暂无订单')
    expect(root().querySelector('.nav__title')!.textContent).toBe('查看订单')
  })

  it('shows each order\'s five lines', async () => {
    // Status 7 has no text of its own and must leave the status line blank.
    await open(page([0, 1, 2, 3, 7].map((s, i) => order(i + 1, s))))
    expect(blocks()[0].textContent!.replace(/\s+/g, '')).toBe('订单信息订单编号：DM1创建时间：2025-08-2010:12:00订单金额：¥1364.50支付方式：支付宝订单状态：未支付')
    expect(blocks().map((b) => b.querySelector('.room-orders__status')!.textContent)).toEqual(['未支付', '支付成功', '支付失败', '订单取消', ''])
  })

  it('after exactly ten asks for page 2, and its empty answer finishes the list without the empty block', async () => {
    await open(page(rows(10)), page([]))
    await bottom()
    // Ten of 13 orders are loaded, but the empty page 2 ends the list, so this second bottom sends
    // nothing.
    await bottom()
    expect(asked().map((b) => b.pageNum)).toEqual([1, 2])
    expect(blocks()).toHaveLength(10)
    expect(emptyShown()).toBeNull()
  })

  it('reaches 13 orders over two pages, and asks nothing while a page is on its way', async () => {
    let release!: (a: Answer) => void
    // The held answer keeps page 2 under way while both bottoms arrive, so only one request may
    // join the first.
    const held = new Promise<any>((r) => (release = r))
    await open(page(rows(10)), held, page([]))
    reachPageBottom(LIST)
    reachPageBottom(LIST)
    await settle()
    expect(asked()).toHaveLength(2)
    release(page(rows(3, 11)))
    await settle()
    expect(blocks()).toHaveLength(13)
    await bottom()
    // 10 + 3 reaches the total of 13, so the queued empty answer is never asked for.
    expect(asked()).toHaveLength(2)
  })

  it('asks again at the next end of the list after a refused page', async () => {
    await open(page(rows(10)), { code: 500, message: '系统繁忙' }, page(rows(3, 11)))
    await bottom()
    await bottom()
    // A refusal keeps the page number, so page 2 is asked for again.
    expect(asked().map((b) => b.pageNum)).toEqual([1, 2, 2])
    expect(blocks()).toHaveLength(13)
  })
})
