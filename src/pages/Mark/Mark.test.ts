/*
 * Drives the favourites page through its six tabs with canned network answers and checks both what
 * is shown and what is sent. A table holds, per tab, the list path, one sample row, the expected
 * text and cover, the removal request and the page a tap opens, and two parameterised tests run
 * over it. Answers have to be registered before the page is opened, because opening it already
 * asks for the first tab's list. The remaining tests cover removing several rows at once, when the
 * edit mode may change, and the pull-down indicator after a failed reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navigationIdle } from '@/runtime'
import { settings } from '@/store'
import { Stub, useSignedInPages } from '../../../tests/support/signedInPages'
import Mark from './Mark.vue'

const ROUTE = 'pages/Mark/Mark'
const pages = useSignedInPages({
  [ROUTE]: Mark,
  'pages/questions/questions': Stub,
  'pages/courseDetails/courseDetails': Stub,
  'pages/materialsDetails/materialsDetails': Stub,
  'pages/newsDetails/newsDetails': Stub,
  'pages/classDetails/classDetails': Stub,
})
const ok = (list: unknown[]) => ({ code: 200, data: { list } })

// Only the timeout pair is faked, so promises still resolve normally while a test decides when
// delayed work runs.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

const page = () => pages.page(ROUTE)
/**
 * Matches the whole trimmed text, not a part of it. The non-null assertion hides a miss, so a
 * wrong label yields undefined here and only fails later at the tap.
 */
const byText = (sel: string, text: string) => [...page().querySelectorAll<HTMLElement>(sel)].find((b) => b.textContent?.trim() === text)!
const tapTab = (name: string) => pages.tap(byText('.van-tab', name))
const mode = () => pages.tap(page().querySelector<HTMLElement>('.nav__right'))
/**
 * The dialog is searched for in the whole document rather than inside the page element, and the
 * first match is taken.
 */
const confirm = () => pages.tap(document.querySelector<HTMLElement>('.van-dialog__confirm'))
const message = () => document.querySelector('.van-dialog__message')!.textContent
const rows = () => [...page().querySelectorAll<HTMLElement>('.choice-row')]

/**
 * Several rows carry decoy fields, such as '不是它' or 'x.svg', so a tab that reads another tab's
 * field name fails. Ids are numbers in the rows but strings in the expected bodies and queries.
 * Questions differ from the rest: their id goes into the removal path with an empty body, and they
 * have no cover. The two news-like tabs share one target page and are told apart by type '2' or
 * '3'.
 */
const TABS = [
  {
    tab: '题目', list: 'app/practice/paper/questionCollectionList',
    row: { questionId: 31, questionContent: '<p>下列<b>正确</b>的是<img src="x" onerror="alert(1)"></p>' },
    text: '下列正确的是', cover: null,
    removal: ['app/practice/paper/questionCollectionDelete/31', {}],
    opens: ['pages/questions/questions', { id: '31', pageType: '4' }],
  },
  {
    tab: '课程', list: 'app/course/like/likeList',
    row: { courseId: 32, courseTitle: '高数精讲', courseCover: 'c.svg', name: '不是它', cover: 'x.svg' },
    text: '高数精讲', cover: 'c.svg',
    removal: ['app/course/like/deleteLike', { courseId: '32' }],
    opens: ['pages/courseDetails/courseDetails', { courseId: '32' }],
  },
  {
    tab: '资料', list: 'app/data/like/likeList',
    row: { dataGroupId: 33, name: '真题汇编', cover: 'd.svg', courseTitle: '不是它' },
    text: '真题汇编', cover: 'd.svg',
    removal: ['app/data/like/deleteLike', { dataGroupId: '33' }],
    opens: ['pages/materialsDetails/materialsDetails', { dataGroupId: '33' }],
  },
  {
    tab: '资讯', list: 'app/information/like/likeList',
    row: { informationId: 34, title: '报名时间', coverImg: 'i.svg', educationTypeId: 3 },
    text: '报名时间', cover: 'i.svg',
    removal: ['app/information/like/deleteLike', { informationId: '34' }],
    opens: ['pages/newsDetails/newsDetails', { type: '2', messageId: '34', educationTypeId: '3' }],
  },
  {
    tab: '头条', list: 'app/headline/like/likeList',
    row: { headlineId: 35, title: '录取率', coverImg: 'h.svg', educationTypeId: 2 },
    text: '录取率', cover: 'h.svg',
    removal: ['app/headline/like/deleteLike', { headlineId: '35' }],
    opens: ['pages/newsDetails/newsDetails', { type: '3', messageId: '35', educationTypeId: '2' }],
  },
  {
    tab: '班级', list: 'app/class/product/like/likeList',
    row: { classProductId: 36, productTitle: '全程班', homeCover: 'p.svg', productCover: 'x.svg' },
    text: '全程班', cover: 'p.svg',
    removal: ['app/class/product/like/deleteLike', { classProductId: '36' }],
    opens: ['pages/classDetails/classDetails', { classProductId: '36' }],
  },
]

/** opens the page on tab `i`, whose list holds its one row */
async function openOn(i: number) {
  // Every list gets an answer, but only the tab under test has a row, so a row that shows up must
  // come from that tab's own request.
  for (const t of TABS) pages.net.answer(t.list, ok(t === TABS[i] ? [t.row] : []))
  for (const t of TABS) pages.net.answer(t.removal[0] as string, { code: 200, data: null })
  await pages.open(ROUTE)
  // Tab 0 is already loaded by opening the page, so tapping it is skipped.
  if (i > 0) await tapTab(TABS[i].tab)
}

describe('the favourites tabs', () => {
  it.each(TABS.map((t, i) => [t.tab, i, t] as const))('%s: list, shown row, removal and opened page', async (_n, i, t) => {
    await openOn(i)
    // Comparing the whole array also proves that the list was asked for exactly once.
    expect(pages.net.sent.filter((s) => s.path === t.list).map((s) => s.body)).toEqual([{ pageNum: 1, pageSize: 10 }])
    const row = rows()[0]
    expect(row.querySelector('.choice-row__open')!.textContent!.trim()).toBe(t.text)
    const img = row.querySelector('img.van-image__img')
    // A missing image gives undefined, which becomes null to match the null cover of the question
    // tab. For the course tab the expected source is the picture root followed by 'c.svg'.
    expect(img?.getAttribute('src') ?? null).toBe(t.cover && settings.imgRoot + t.cover)
    // The question row contains an img with an onerror handler. Its content must appear as plain
    // text, so no element with that attribute may reach the page; the other tabs meet this
    // trivially.
    expect(row.querySelector('[onerror]')).toBeNull()

    await pages.tap(row.querySelector<HTMLElement>('.choice-row__open'))
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual(t.opens)
  })

  it.each(TABS.map((t, i) => [t.tab, i, t] as const))('%s: one row goes by its icon with its own id', async (_n, i, t) => {
    await openOn(i)
    await pages.tap(rows()[0].querySelector<HTMLElement>('.choice-row__dele'))
    expect(message()).toBe('是否确定删除收藏记录')
    await confirm()
    const sent = pages.net.sent.filter((s) => s.path === t.removal[0])
    // One body in the array means one request, carrying only this row's id.
    expect(sent.map((s) => s.body)).toEqual([t.removal[1]])
    // The row is checked after 1000 ms of faked time, which lets delayed work following the
    // removal run first.
    await vi.advanceTimersByTimeAsync(1000)
    expect(rows()).toHaveLength(0)
    expect(page().querySelector('.nodata__none')).toBeNull()
  })
})

describe('removing favourites', () => {
  it('takes three chosen questions in one request with the ids in its path and an empty body', async () => {
    // Three rows with ids 1, 2 and 3 are joined by commas into a single path, which is why the
    // removal answer is registered for exactly '1,2,3'.
    pages.net.answer('app/practice/paper/questionCollectionList', ok([1, 2, 3].map((questionId) => ({ questionId, questionContent: `<p>题${questionId}</p>` }))))
    pages.net.answer('app/practice/paper/questionCollectionDelete/1,2,3', { code: 200, data: null })
    await pages.open(ROUTE)
    await mode()
    await pages.tap(page().querySelector<HTMLElement>('.fb__all'))
    await pages.tap(byText('.fb__delete', '确定删除'))
    expect(message()).toBe('是否确定删除收藏')
    await confirm()
    // Filtering by a part of the path, not the full one, means that separate requests per id would
    // also be caught and break the comparison.
    expect(pages.net.sent.filter((s) => s.path.includes('questionCollectionDelete')).map((s) => [s.path, s.body]))
      .toEqual([['app/practice/paper/questionCollectionDelete/1,2,3', {}]])
  })

  it('switches the mode only while rows exist, and keeps it across tabs', async () => {
    pages.net.answer('app/practice/paper/questionCollectionList', ok([]))
    pages.net.answer('app/course/like/likeList', ok([{ courseId: 1, courseTitle: '课' }]))
    pages.net.answer('app/data/like/likeList', ok([]))
    await pages.open(ROUTE)
    expect(page().querySelector('.nodata__des')!.textContent).toBe('暂无收藏')
    // With an empty list the tap is ignored, so the bar for choosing rows stays away.
    await mode()
    expect(page().querySelector('.fb')).toBeNull()
    await tapTab('课程')
    await mode()
    expect(page().querySelector('.nav__right')!.textContent!.trim()).toBe('完成')
    await tapTab('资料')
    // This list is empty too, so the tap must not switch the mode off. The bar still being there
    // shows both that the mode came along from the course tab and that the tap had no effect.
    await mode()
    expect(page().querySelector('.fb')).not.toBeNull()
  })
})

describe('the pull-down', () => {
  it('ends its indicator after a refused page 1 too', async () => {
    // The first answer serves the load on opening, the second refuses the reload started by the
    // pull-down.
    pages.net.answer('app/practice/paper/questionCollectionList', ok([]), { code: 500, message: '服务繁忙' })
    await pages.open(ROUTE)
    const pull = page().querySelector('.van-pull-refresh') as any
    // The events are emitted on the component instance instead of simulating a touch gesture. The
    // model is set to true first, as a real pull would do, so that there is an indicator to end.
    pull.__vueParentComponent.emit('update:modelValue', true)
    pull.__vueParentComponent.emit('refresh')
    await flushPromises()
    await navigationIdle()
    await flushPromises()
    expect(page().querySelector('.van-pull-refresh__head')!.textContent).not.toContain('加载中')
  })
})
