/*
 * Drives the course details page through its kinds of sale, its tabs, sharing, collecting and
 * buying. Before each test the storage, toast log, clipboard and a table of canned answers are set
 * up afresh; a test may replace single answers, and must do so before it opens the page. The
 * helpers then open the page, tap elements by label or text, and compare the DOM, the sent
 * requests, the toasts and the page stack with what is expected. The global fetch and the
 * clipboard are swapped for fakes, so both are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { clearStorageSync, getCurrentPages, setStorageSync, toastLog } from '@/runtime'
import { settings } from '@/store'
import { answeringFetch } from '@/account/testing'
import { getClipboard, setClipboard } from '@/platform/clipboard'
import { FakeClipboard } from '@/platform/fakes/clipboard'
import { closePages, openPage } from '../../../tests/support/openPage'
import { withoutWebCrypto } from '../../../tests/support/syncCipher'
import CourseDetails from './courseDetails.vue'

const COURSE = 'pages/courseDetails/courseDetails'
const stub = (name: string) => ({ render: () => h('div', name) })
const PAGES = { [COURSE]: CourseDetails, 'pages/login/login': stub('login'), 'pages/ImproveData/ImproveData': stub('improve'), 'pages/orderCheck/orderCheck': stub('check') }
const LOGIN_PROMPT = '您尚未登录，是否去登录！'

/**
 * Builds the detail answer with two levels of change. Keys in `over` replace whole top-level
 * values, while keys in `course` are merged into appCourse. To change one course field use the
 * second argument, since an appCourse inside `over` would drop the remaining course fields.
 */
const DETAIL = (over: Record<string, unknown> = {}, course: Record<string, unknown> = {}) => ({
  appCourse: {
    courseId: 8, courseTitle: '高数精讲', courseCover: 'c.svg', about: '名师主讲', coursePrice: 99, isShare: 1, isSale: 1,
    remark: '<p>简介<img src="x" onerror="window.__ran = 1"></p>',
    appTeachers: [{ teacherId: 1, teacherName: '张老师', teacherHeadImg: 't.svg', interest: '高等数学', eduBackground: '硕士', eduExperience: '10年', eduStyle: '幽默' }],
    ...course,
  },
  appVideoList: [
    { videoId: 81, videoName: '第1讲', videoUrl: 'v/1.webm', videoTime: '00:00:02', videoCover: 'v1.jpg', free: 1 },
    { videoId: 82, videoName: '第2讲', videoUrl: 'v/2.webm', videoTime: '00:00:06', free: 0 },
  ],
  appDataList: [{ dataId: 1, dataName: '讲义', dataUrl: 'pdf/a.pdf' }],
  expiringDateStr: '2027-12-31',
  isBuy: 0,
  isLike: 0,
  isNeedCompInfo: 0,
  ...over,
})

let w: VueWrapper | undefined
let net: ReturnType<typeof answeringFetch>
let clipboard: FakeClipboard
/**
 * Kept at load time, before a fake is installed, so that afterEach has the original to put back.
 */
const realClipboard = getClipboard()

beforeEach(() => {
  clearStorageSync()
  toastLog.length = 0
  // The token makes the visitor count as signed in; the tests for guests overwrite it with an
  // empty one. The user id and the dsNo value come back in the shared link as userId=1001 and
  // areaId=hn01.
  setStorageSync('token', 'tok')
  setStorageSync('userId', 1001)
  setStorageSync('dsNo', 'hn01')
  net = answeringFetch(settings.baseUrl)
  // Calls with an init object go to the canned answers. A call with a bare URL resolves to a plain
  // 404 object instead, so it neither reaches the network nor shows up in net.sent.
  vi.stubGlobal('fetch', (url: string, init?: any) => (init ? net.fn(url, init) : Promise.resolve({ status: 404 })))
  withoutWebCrypto()
  net.answer('app/course/8/detail', { code: 200, data: DETAIL() })
  net.answer('app/course/teacherRemark', { code: 200, data: { appCourseDTOS: [{ courseId: 9, courseTitle: '线代', about: '基础', coursePrice: 59, courseCover: 'd.svg' }] } })
  net.answer('app/shop/cart/getNumber', { code: 200, data: 2 })
  net.answer('system/group/dic/getConfig', { code: 200, data: { keyValue: '800012345' } })
  net.answer('app/group/buying/goods/getRecordList/2/1/10', { code: 200, data: { list: [], total: 0 } })
  // The three activity answers share these fields, with an end one hour (3,600,000 ms) after setup
  // so that the offer is still running. Group buying and the flash sale add a nested goods object
  // with its own price and remark, whereas bargaining returns the shared fields alone. That is why
  // the first two kinds show two remark lines and bargaining shows one.
  const offer = { endTime: Date.now() + 3600_000, remarks: '限时优惠', productPrice: 19.9, groupBuyingPrice: 49, userNumber: 3 }
  net.answer('app/group/buying/goods/detail/2', { code: 200, data: { ...offer, appGroupBuyingGoods: { productPrice: 49, remarks: '3人成团' } } })
  net.answer('app/flash/sale/detail/2', { code: 200, data: { ...offer, appFlashSaleBatchGoods: { productPrice: 9.9, remarks: '每人限购一件' } } })
  net.answer('app/bargain/goods/detail/2', { code: 200, data: offer })
  clipboard = new FakeClipboard()
  setClipboard(clipboard)
})
afterEach(() => {
  closePages(w)
  w = undefined
  setClipboard(realClipboard)
  vi.unstubAllGlobals()
})

const open = async (url: string) => {
  w = await openPage(url, PAGES)
  await flushPromises()
}
/**
 * The cast lets callers pass a lookup result directly. If the element was not found, the click
 * throws here, so a missing button fails the test at the tap rather than at a later assertion.
 */
const tap = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}
const button = (name: string) => document.querySelector(`button[aria-label="${name}"]`)
/**
 * Compares the whole trimmed text, not a part of it, and returns the first match among buttons and
 * tabs or undefined. The share tests use that undefined as the sign that the sheet is closed.
 */
const byText = (text: string) => [...document.querySelectorAll('button, [role="tab"]')].find((b) => b.textContent?.trim() === text)
const texts = (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent?.trim())
/**
 * Paths stand in the order the requests were sent, which lets tests check both which request came
 * first and how many were made.
 */
const paths = () => net.sent.map((s) => s.path)

describe('the course page', () => {
  // The columns are the case name, the query added to the course id, the id expected in the shared
  // link, whether the price strip is shown, the remark lines in order, and labels the bottom bar
  // must contain. The last two rows show the fallback: an offer id of "2x" or an empty one turns
  // the page into a plain sale, and the activity part is left out of the shared id too.
  it.each([
    ['a plain sale', '', '8', false, [], ['加入购物车', '购买课程']],
    ['group buying', '&type=0&activityGoodsId=2', '8&type=0&activityGoodsId=2', true, ['3人成团', '限时优惠'], ['单独购买', '发起拼团']],
    ['a flash sale', '&type=1&activityGoodsId=2', '8&type=1&activityGoodsId=2', true, ['限时优惠', '每人限购一件'], ['加入购物车', '秒杀价']],
    ['bargaining', '&type=2&activityGoodsId=2', '8&type=2&activityGoodsId=2', false, ['限时优惠'], ['邀请好友']],
    ['an offer id that is no number', '&type=1&activityGoodsId=2x', '8', false, [], ['加入购物车', '购买课程']],
    ['an empty offer id', '&type=0&activityGoodsId=', '8', false, [], ['加入购物车', '购买课程']],
  ])('for %s shows its strip, remarks and bar, and shares its id', async (_n, query, shareId, strip, remarks, labels) => {
    await open(`${COURSE}?courseId=8${query}`)
    expect(paths()[0]).toBe('app/shop/cart/getNumber')
    expect(paths()).toContain('app/course/8/detail')
    expect(!!document.querySelector('.pingtuan1')).toBe(strip)
    expect(texts('.activity-remarks__line')).toEqual(remarks)
    const bar = document.querySelector('.shop-car')!.textContent!
    for (const l of labels) expect(bar).toContain(l)
    await tap(button('分享'))
    await tap(byText('复制链接'))
    expect(clipboard.text).toContain(`?courseId=${shareId}&type=kc&userId=1001&areaId=hn01`)
  })

  it('shows the course: price, expiry, chapters, the introduction made safe, related courses and lecturers', async () => {
    await open(`${COURSE}?courseId=8`)
    expect(document.querySelector('.goods-des__price')?.textContent).toBe('¥99')
    expect(document.body.textContent).toContain('2027-12-31到期')
    expect(texts('.catalog__name')).toEqual(['第1讲', '第2讲'])
    // Of the two chapters just the first has free set to 1, so it alone gets a trial button, and
    // the second gets the one lock counted below.
    expect(texts('.catalog__btn')).toEqual(['试播'])
    expect(document.querySelectorAll('.catalog__lock')).toHaveLength(1)
    expect(document.querySelector('.course-details__space')).not.toBeNull()
    // The id is sent as the string taken from the page query, not as the number 8 that the detail
    // answer holds.
    expect(net.sent.find((s) => s.path === 'app/course/teacherRemark')!.body).toEqual({ courseId: '8' })
    await tap(byText('简介'))
    expect(document.querySelector('.catalog')).toBeNull()
    // The fixture's introduction holds an image with an onerror attribute. The rendered
    // introduction must have no image that still carries it, or the handler could run in the page.
    expect(document.querySelector('.course-details__remark img[onerror]')).toBeNull()
    expect(document.body.textContent).toContain('相关课程')
    expect(document.body.textContent).toContain('线代')
    await tap(byText('讲师'))
    const card = document.querySelector('.teacher__card')!.textContent!
    for (const t of ['张老师', '授课科目：高等数学', '教育背景：硕士', '教学经验：10年', '教学风格：幽默']) expect(card).toContain(t)
  })

  // Price text and bottom bar depend on different fields. A price of 0 reads as free but keeps the
  // bar while the course is not bought; a bought course still shows ¥99 but loses the bar and the
  // space reserved for it.
  it.each([
    ['free and not bought', { isBuy: 0 }, { coursePrice: 0 }, '免费观看', true],
    ['bought', { isBuy: 1 }, {}, '¥99', false],
  ])('a course %s', async (_n, over, course, price, bar) => {
    net.answer('app/course/8/detail', { code: 200, data: DETAIL(over, course) })
    await open(`${COURSE}?courseId=8`)
    expect(document.querySelector('.goods-des__free, .goods-des__price')?.textContent).toBe(price)
    expect(!!document.querySelector('.shop-car')).toBe(bar)
    expect(!!document.querySelector('.course-details__space')).toBe(bar)
  })

  it('lists nothing and plays nothing for a course without chapters', async () => {
    net.answer('app/course/8/detail', { code: 200, data: DETAIL({ appVideoList: [] }) })
    await open(`${COURSE}?courseId=8`)
    expect(document.querySelectorAll('.catalog__row')).toHaveLength(0)
    expect(document.querySelector('.course-details__cover')).not.toBeNull()
  })

  // The encoded id decodes to 8/../9. Put into a request path it would resolve to course 9, so it
  // has to be refused before a request is built, just like letters or an empty id.
  it.each(['abc', '8%2F..%2F9', ''])('asks nothing for the course id "%s"', async (id) => {
    await open(`${COURSE}?courseId=${id}`)
    expect(paths().filter((p) => p.startsWith('app/course/'))).toEqual([])
    expect(document.querySelector('.nodata__none')).not.toBeNull()
  })

  // Exactly one outcome is expected per row: the sign-in prompt, the share sheet, or nothing. The
  // sign-in check comes first, so a guest gets the prompt whether isShare is 1 or 0; the flag
  // matters only once a token is present.
  it.each([
    ['a guest, whatever the course allows', '', 1, 'prompt'],
    ['a guest on a course not shared', '', 0, 'prompt'],
    ['a student on a course not shared', 'tok', 0, 'nothing'],
    ['a student on a shared course', 'tok', 1, 'sheet'],
  ])('share for %s', async (_n, token, isShare, want) => {
    setStorageSync('token', token)
    net.answer('app/course/8/detail', { code: 200, data: DETAIL({}, { isShare }) })
    await open(`${COURSE}?courseId=8`)
    await tap(button('分享'))
    // A dialog can stay in the DOM after or before it is shown, so finding its text is not enough.
    // The display style tells whether it is really open.
    const prompt = [...document.querySelectorAll<HTMLElement>('.van-dialog')].some((d) => d.style.display !== 'none' && d.textContent!.includes(LOGIN_PROMPT))
    expect(prompt).toBe(want === 'prompt')
    expect(!!byText('复制链接')).toBe(want === 'sheet')
  })

  it('collects without a sign-in check, one request at a time, with its toasts', async () => {
    setStorageSync('token', '')
    let release!: () => void
    // The like request stays pending until release is called, so the second tap falls while the
    // first is still under way and must send nothing. After the release the third tap goes out as
    // a cancel, which leaves two requests and two toasts for three taps.
    net.answer('app/course/like/8', new Promise<any>((r) => (release = () => r({ code: 200 }))) as any)
    net.answer('app/course/like/cancel/8', { code: 200 })
    await open(`${COURSE}?courseId=8`)
    const heart = button('收藏')!
    await tap(heart)
    await tap(heart)
    release()
    await flushPromises()
    expect(heart.getAttribute('aria-pressed')).toBe('true')
    await tap(heart)
    expect(paths().filter((p) => p.startsWith('app/course/like'))).toEqual(['app/course/like/8', 'app/course/like/cancel/8'])
    expect(toastLog).toEqual(['收藏成功', '取消收藏成功'])
    expect(heart.getAttribute('aria-pressed')).toBe('false')
  })

  it('leads a buyer with incomplete information to the form', async () => {
    net.answer('app/course/8/detail', { code: 200, data: DETAIL({ isBuy: 1, isNeedCompInfo: 1 }) })
    await open(`${COURSE}?courseId=8`)
    expect(document.body.textContent).toContain('您尚未完善资料，请先完善资料')
    await tap(byText('完善资料'))
    // Flushing promises alone does not cover the page change, so a short real delay is given
    // before the page stack is read.
    await new Promise((r) => setTimeout(r, 20))
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual(['pages/ImproveData/ImproveData', { type: '1' }])
  })

  // Both rows follow the same path: trial, end of the video, dialog, order, check page. They
  // differ in the order request, since an activity in the query sends the order to the flash
  // sale's own path.
  it.each([
    ['a plain sale', '', 'app/order/orderInfo'],
    ['a flash sale', '&type=1&activityGoodsId=2', 'app/flash/sale/order'],
  ])('buys from the trial-end dialog for %s, one order per tap, and keeps the dialog', async (_n, query, orderPath) => {
    // Replaces real playback: it fires the play event itself, so listeners run as if the video had
    // started, and returns a resolved promise as browsers do when playback begins.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      this.dispatchEvent(new Event('play'))
      return Promise.resolve()
    })
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined)
    net.answer('common/fileUrl', { code: 200, data: 'http://h/media/1.webm' })
    net.answer('app/video/saveVideoPlay/81', { code: 200 })
    net.answer(orderPath, { code: 200, data: { orderNo: 'n1', productInfoDTOS: [] } })
    await open(`${COURSE}?courseId=8${query}`)
    await tap(byText('试播'))
    // The chapter's relative path is sent with the image root in front, and the answer supplies
    // the address that is played.
    expect(net.sent.find((s) => s.path === 'common/fileUrl')!.body).toEqual({ fileDir: settings.imgRoot + 'v/1.webm' })
    // Nothing really plays, so the end of the trial is announced by hand. This event is what
    // brings up the dialog queried below.
    document.querySelector('video')!.dispatchEvent(new Event('ended'))
    await flushPromises()
    const buy = document.querySelector('.ontrial')!.querySelectorAll('button')[1]
    // Two clicks run back to back with no flush between them, unlike two calls of tap, so the
    // second arrives before the first order can be answered. A single order request must result.
    buy.click()
    buy.click()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 20))
    expect(paths().filter((p) => p === orderPath)).toHaveLength(1)
    expect(getCurrentPages().at(-1)!.route).toBe('pages/orderCheck/orderCheck')
    // The dialog belongs to the course page, which stays in the document under the order check
    // page, so a buyer who comes back finds it still open.
    expect(document.querySelector('.ontrial')).not.toBeNull()
    // The media spies sit on shared prototypes and afterEach undoes just the stubbed globals, so
    // they are removed here before another test runs.
    vi.restoreAllMocks()
  })
})
