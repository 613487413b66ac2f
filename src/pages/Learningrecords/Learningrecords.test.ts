/*
 * Drives the study record page through its tabs, paging, delete mode and single-row removal, with
 * scripted list and delete replies. Timeouts are faked throughout, because the page waits a second
 * after a successful delete before it changes the list; a test has to advance the clock to see the
 * result. Helpers find elements afresh on each call, so they still work after a re-render. What
 * was sent is read from the recorded requests, and what is shown from the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navigationIdle, toastLog } from '@/runtime'
import type { StudyRecord } from '@/catalogue/study'
import { Stub, useSignedInPages } from '../../../tests/support/signedInPages'
import { reachPageBottom } from '../../../tests/support/scrollPage'
import Learningrecords from './Learningrecords.vue'

const ROUTE = 'pages/Learningrecords/Learningrecords'
const pages = useSignedInPages({
  [ROUTE]: Learningrecords,
  'pages/courseDetails/courseDetails': Stub,
  'pages/materialsDetails/materialsDetails': Stub,
  'pages/classDetails/classDetails': Stub,
})
const LIST = 'app/study/record/user'
const DELETE = 'app/study/record/delete'

const rec = (productId: number, productType = 1): StudyRecord => ({ productId, productType, productTitle: `记录${productId}`, productCover: 'a.svg' })
/**
 * Ids run upwards from the given start: recs(9, 11) gives 11 to 19.
 */
const recs = (n: number, from = 1, type = 1) => Array.from({ length: n }, (_, i) => rec(from + i, type))
const ok = (list: unknown[]) => ({ code: 200, data: { list } })

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

/**
 * The second flush lets promises finish that were started by the navigation itself.
 */
const settle = async () => {
  await flushPromises()
  await navigationIdle()
  await flushPromises()
}
const page = () => pages.page(ROUTE)
const titles = () => [...page().querySelectorAll('.choice-row__title')].map((e) => e.textContent)
const byText = (sel: string, text: string) => [...page().querySelectorAll<HTMLElement>(sel)].find((b) => b.textContent?.trim() === text)!
const tapTab = (name: string) => pages.tap(byText('.van-tab', name))
const mode = () => pages.tap(page().querySelector<HTMLElement>('.nav__right'))
const boxes = () => [...page().querySelectorAll<HTMLElement>('.choice-row__box')]
const allBox = () => page().querySelector<HTMLElement>('.fb__all')!
const dialog = () => document.querySelector<HTMLElement>('.van-dialog')
/**
 * A closed dialog may stay in the document with display none, so finding the element does not
 * prove that it is open.
 */
const dialogShown = () => !!dialog() && dialog()!.style.display !== 'none'
const confirm = () => pages.tap(document.querySelector<HTMLElement>('.van-dialog__confirm'))
const deletes = () => pages.net.sent.filter((s) => s.path === DELETE).map((s) => s.body)

/**
 * List answers are used in order, one for each load the test expects; the delete succeeds unless a
 * test scripts it again after opening.
 */
async function open(...answers: unknown[]) {
  pages.net.answer(LIST, ...(answers as any[]))
  pages.net.answer(DELETE, { code: 200, data: null })
  await pages.open(ROUTE)
}

describe('the study records', () => {
  it('shows "暂无学习记录" for an empty first page, and pages by ten', async () => {
    await open(ok([]))
    expect(page().querySelector('.nodata__des')!.textContent).toBe('暂无学习记录')
    // A full page of 10, then a short one of 9.
    pages.net.answer(LIST, ok(recs(10)), ok(recs(9, 11)))
    await tapTab('资料')
    reachPageBottom(ROUTE)
    await settle()
    // The second page had fewer than ten rows, so reaching the bottom again must send no third
    // request; the total stays at 10 + 9 = 19.
    reachPageBottom(ROUTE)
    await settle()
    expect(pages.net.sent.filter((s) => s.path === LIST).map((s) => s.body)).toEqual([
      { pageNum: 1, pageSize: 10, productType: 1 },
      { pageNum: 1, pageSize: 10, productType: 2 },
      { pageNum: 2, pageSize: 10, productType: 2 },
    ])
    expect(titles()).toHaveLength(19)
  })

  it.each([
    [1, 'pages/courseDetails/courseDetails', { courseId: '7' }],
    [2, 'pages/materialsDetails/materialsDetails', { dataGroupId: '7' }],
    [4, 'pages/classDetails/classDetails', { classProductId: '7' }],
  ])('a record of type %i opens %s', async (type, route, query) => {
    await open(ok([rec(7, type)]))
    await pages.tap(page().querySelector<HTMLElement>('.choice-row__open'))
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual([route, query])
  })

  // Type 3 has no details route, so the tap must leave this page on top.
  it('a record of another type opens nothing', async () => {
    await open(ok([rec(7, 3)]))
    await pages.tap(page().querySelector<HTMLElement>('.choice-row__open'))
    expect(getCurrentPages().at(-1)!.route).toBe(ROUTE)
  })
})

describe('choosing in delete mode', () => {
  // The last column is the state of each box after one tap on the bar: from none or some it fills
  // up to all three, and only from all three does it clear them.
  it.each([
    ['none chosen', [], [true, true, true]],
    ['some chosen', [1], [true, true, true]],
    ['all chosen', [0, 1, 2], [false, false, false]],
  ])('with %s, the bar shows as chosen only when all are, and "全选" chooses all or none', async (_n, chosen, after) => {
    await open(ok(recs(3)))
    await mode()
    for (const i of chosen) await pages.tap(boxes()[i])
    expect(allBox().getAttribute('aria-pressed')).toBe(String(chosen.length === 3))
    await pages.tap(allBox())
    expect(boxes().map((b) => b.getAttribute('aria-pressed') === 'true')).toEqual(after)
  })

  // A test for "every row is chosen" holds trivially for zero rows, so the empty list needs its
  // own case.
  it('shows the bar unchosen over an empty list', async () => {
    await open(ok([]))
    await mode()
    expect(allBox().getAttribute('aria-pressed')).toBe('false')
    expect(byText('.nav__right', '完成')).toBeTruthy()
  })

  it('"确定删除" with nothing chosen asks nothing and sends nothing', async () => {
    await open(ok(recs(3)))
    await mode()
    await pages.tap(byText('.fb__delete', '确定删除'))
    expect(dialogShown()).toBe(false)
    expect(deletes()).toEqual([])
  })

  it('sends the chosen ids in list order in one request, then loads page 1 again a second later', async () => {
    // The answers serve the opening load, the switch to the second tab and the reload after the
    // delete, in that order.
    await open(ok([]), ok(recs(4, 11)), ok(recs(1, 12)))
    await tapTab('资料')
    await mode()
    // Tapped as 14, 11, 13 but expected as 11,13,14: the ids follow the list, not the order of the
    // taps. The type sent is that of the tab, 2, although these records carry 1.
    for (const i of [3, 0, 2]) await pages.tap(boxes()[i])
    const sure = byText('.fb__delete', '确定删除')
    await pages.tap(sure)
    expect(dialog()!.querySelector('.van-dialog__message')!.textContent).toBe('是否确定删除')
    await confirm()
    // Another tap before the reload must not lead to a second request.
    await pages.tap(sure)
    expect(deletes()).toEqual([{ productType: 2, recordId: '11,13,14' }])
    expect(toastLog).toContain('删除成功')
    // The rows stay in place until the second is over.
    expect(titles()).toHaveLength(4)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(titles()).toEqual(['记录12'])
    // The reload does not leave delete mode.
    expect(byText('.nav__right', '完成')).toBeTruthy()
  })
})

describe('deleting one record', () => {
  const icon = (i: number) => pages.tap(page().querySelectorAll<HTMLElement>('.choice-row__dele')[i])

  it('asks, sends its id under the masked indicator and takes the row out a second later', async () => {
    await open(ok(recs(3)))
    await icon(1)
    expect(dialog()!.querySelector('.van-dialog__header')!.textContent).toBe('确定删除')
    expect(dialog()!.querySelector('.van-dialog__message')!.textContent).toBe('是否确定删除学习记录')
    await confirm()
    expect(deletes()).toEqual([{ productType: 1, recordId: '2' }])
    // One millisecond short of the delay the row is still there; the next one removes it.
    await vi.advanceTimersByTimeAsync(999)
    expect(titles()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    expect(titles()).toEqual(['记录1', '记录3'])
  })

  it('leaves an empty list without the empty block when the last one goes', async () => {
    await open(ok(recs(1)))
    await icon(0)
    await confirm()
    await vi.advanceTimersByTimeAsync(1000)
    expect(titles()).toEqual([])
    // Unlike an empty first page from the server, a list emptied by a removal shows no empty
    // block.
    expect(page().querySelector('.nodata__none')).toBeNull()
  })

  it('removes nothing on the tab chosen before the second is over', async () => {
    // Both tabs hold a record with id 5, so a late removal that went by id alone would take the
    // wrong row from the new tab.
    await open(ok([rec(5)]), ok([rec(5, 2), rec(6, 2)]))
    await icon(0)
    await confirm()
    await tapTab('资料')
    await vi.advanceTimersByTimeAsync(1000)
    expect(titles()).toEqual(['记录5', '记录6'])
  })

  it('keeps the row after a refused removal, and a cancel sends nothing', async () => {
    await open(ok(recs(2)))
    await icon(0)
    await pages.tap(document.querySelector<HTMLElement>('.van-dialog__cancel'))
    expect(deletes()).toEqual([])
    // Scripted after opening, since open sets a successful delete reply.
    pages.net.answer(DELETE, { code: 500, message: '删除失败' })
    await icon(0)
    await confirm()
    // Passes the moment at which a successful removal would have taken the row out.
    await vi.advanceTimersByTimeAsync(1000)
    expect(toastLog).toContain('删除失败')
    expect(titles()).toHaveLength(2)
  })
})
