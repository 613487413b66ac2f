/*
 * Opens the material-group and class-product pages on a faked network, clipboard and materials
 * folder, and checks what they send and show. beforeEach signs a user in, registers the default
 * answers and installs the fakes; a test that needs another answer or token sets it before it
 * calls open, because the pages send their requests while opening. The tests then tap through the
 * document and read net.sent, dsNoSent, toastLog, clipboard and storage. The open page is kept in
 * the shared w, so that afterEach can close it and put the real clipboard and materials back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { clearStorageSync, setStorageSync, toastLog } from '@/runtime'
import { settings } from '@/store'
import { answeringFetch } from '@/account/testing'
import { getClipboard, setClipboard } from '@/platform/clipboard'
import { FakeClipboard } from '@/platform/fakes/clipboard'
import { getMaterials, setMaterials } from '@/platform/materials'
import { FakeMaterials } from '@/platform/fakes/materials'
import { closePages, openPage } from '../../tests/support/openPage'
import { withoutWebCrypto } from '../../tests/support/syncCipher'
import MaterialsDetails from '@/pages/materialsDetails/materialsDetails.vue'
import ClassDetails from '@/pages/classDetails/classDetails.vue'

const GROUP = 'pages/materialsDetails/materialsDetails'
const CLASS = 'pages/classDetails/classDetails'
const PAGES = { [GROUP]: MaterialsDetails, [CLASS]: ClassDetails, 'pages/pdf/pdf': { render: () => h('div', 'pdf') } }
const LOGIN_PROMPT = '您尚未登录，是否去登录！'

/**
 * Both rows carry download: 1, so showsStatus gives them a status control in the shared form.
 * isBuy is 0 for a student who still has to buy and 1 for one who has.
 */
const GROUP_DETAIL = (isBuy: number) => ({
  appDataGroup: { dataGroupId: 5, name: '高数真题', cover: 'c.svg', about: '近十年', price: 29.9, salesVolume: 12, remark: '<p>简介</p>' },
  appDataS: [
    { dataId: 501, dataName: '真题一', dataUrl: 'pdf/a.pdf', download: 1 },
    { dataId: 502, dataName: '真题二', dataUrl: 'pdf/b.pdf', download: 1 },
  ],
  isBuy,
  isLike: 0,
})
/**
 * isLike starts at 1 here and at 0 in the group detail, so the collect test covers both
 * directions: this page begins by uncollecting, the other by collecting.
 */
const CLASS_DETAIL = (isBuy: number) => ({
  classProductId: 5, productTitle: '全程班', productPrice: 1980, productCover: 'c.svg', description: '直播+录播', remark: '<p>详情</p>', isBuy, isLike: 1,
})

let w: VueWrapper | undefined
let net: ReturnType<typeof answeringFetch>
let clipboard: FakeClipboard
let storage: FakeMaterials
let dsNoSent: string[]
/**
 * Read while the module loads, before a test installs its fakes, so afterEach puts back what was
 * there at the start.
 */
const realClipboard = getClipboard()
const realMaterials = getMaterials()

// The storage is cleared before the sign-in values are written; the other way round would wipe
// them and turn each test into a guest's.
beforeEach(() => {
  clearStorageSync()
  toastLog.length = 0
  setStorageSync('token', 'tok')
  setStorageSync('userId', 1001)
  setStorageSync('dsNo', 'hn01')
  net = answeringFetch(settings.baseUrl)
  dsNoSent = []
  // A fetch without init is answered 404 and left out of the records. Otherwise the dsNo header is
  // noted, '' when absent, before net answers. The Map needs the headers as name and value pairs
  // and finds the name only in this exact spelling.
  vi.stubGlobal('fetch', (url: string, init?: any) => {
    if (!init) return Promise.resolve({ status: 404 })
    dsNoSent.push(new Map<string, string>(init.headers).get('dsNo') ?? '')
    return net.fn(url, init)
  })
  withoutWebCrypto()
  net.answer('app/data/5/detail', { code: 200, data: GROUP_DETAIL(0) })
  net.answer('app/class/product/info', { code: 200, data: CLASS_DETAIL(0) })
  net.answer('app/shop/cart/getNumber', { code: 200, data: 2 })
  net.answer('system/group/dic/getConfig', { code: 200, data: { keyValue: '800012345' } })
  // The three kinds of offer share one answer. Its end lies an hour (3,600,000 ms) after setup, so
  // the offer is still running during the test. The two remarks sit at different depths, the outer
  // one first, which is the order the remarks test expects.
  for (const p of ['app/group/buying/goods/detail/2', 'app/flash/sale/detail/2', 'app/bargain/goods/detail/2']) {
    net.answer(p, { code: 200, data: { endTime: Date.now() + 3600_000, remarks: '限时优惠', appFlashSaleBatchGoods: { productPrice: 9.9, remarks: '每人限购一件' } } })
  }
  clipboard = new FakeClipboard()
  setClipboard(clipboard)
  storage = new FakeMaterials()
  setMaterials(storage)
})
// The page is closed while the fakes are still installed. Clearing w keeps a test that fails
// before opening from handing an already closed page to closePages.
afterEach(() => {
  closePages(w)
  w = undefined
  setClipboard(realClipboard)
  setMaterials(realMaterials)
  vi.unstubAllGlobals()
})

const open = async (url: string) => {
  w = await openPage(url, PAGES)
  await flushPromises()
}
/**
 * A control that is not in the document makes click throw, so the test fails at the tap instead of
 * passing because nothing happened.
 */
const tap = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}
const button = (name: string) => document.querySelector(`button[aria-label="${name}"]`)
/**
 * Compares the whole trimmed text of buttons and tabs, and gives undefined without a match; the
 * guest test relies on that to show that the share sheet stayed closed.
 */
const byText = (text: string) => [...document.querySelectorAll('button, [role="tab"]')].find((b) => b.textContent?.trim() === text)
const paths = () => net.sent.map((s) => s.path)

async function sharedLink(): Promise<string> {
  await tap(button('分享'))
  await tap(byText('复制链接'))
  return clipboard.text
}

describe('the material-group and class-product pages', () => {
  // An activity id counts only when it is all digits: '2x' and '' send no look-up, and the shared
  // id falls back to the bare 5, without type or activityGoodsId. With id 2, types 0, 1 and 2
  // choose the group-buying, flash-sale and bargain look-ups.
  it.each([
    [GROUP, 'dataGroupId=5&type=0&activityGoodsId=2', '5&type=0&activityGoodsId=2', 'app/group/buying/goods/detail/2'],
    [CLASS, 'classProductId=5&type=1&activityGoodsId=2', '5&type=1&activityGoodsId=2', 'app/flash/sale/detail/2'],
    [GROUP, 'dataGroupId=5&type=2&activityGoodsId=2', '5&type=2&activityGoodsId=2', 'app/bargain/goods/detail/2'],
    [GROUP, 'dataGroupId=5&type=0&activityGoodsId=2x', '5', undefined],
    [CLASS, 'classProductId=5&type=1&activityGoodsId=', '5', undefined],
    [CLASS, 'classProductId=5', '5', undefined],
  ])('%s?%s shares the id %s', async (route, query, shareId, lookUp) => {
    await open(`${route}?${query}`)
    expect(paths()[0]).toBe(route === GROUP ? 'app/data/5/detail' : 'app/class/product/info')
    // Offer look-ups have a digit after "detail/", while the product requests do not, so an empty
    // list proves that no kind of offer was asked for.
    const activity = paths().filter((p) => /detail\/\d/.test(p) && !p.startsWith('app/data/'))
    if (lookUp) expect(activity).toContain(lookUp)
    else expect(activity).toEqual([])
    const kind = route === GROUP ? 'zl' : 'bj'
    // For the first row this is
    // ?dataGroupId=5&type=0&activityGoodsId=2&type=zl&userId=1001&areaId=hn01; user and area come
    // from the stored sign-in values.
    expect(await sharedLink()).toContain(`?${route === GROUP ? 'dataGroupId' : 'classProductId'}=${shareId}&type=${kind}&userId=1001&areaId=hn01`)
  })

  it('shows the remarks of the offer in order, each on its line', async () => {
    await open(`${CLASS}?classProductId=5&type=1&activityGoodsId=2`)
    expect([...document.querySelectorAll('.activity-remarks__line')].map((l) => l.textContent)).toEqual(['限时优惠', '每人限购一件'])
  })

  it.each([
    [GROUP, 'dataGroupId=5'],
    [CLASS, 'classProductId=5'],
  ])('asks a guest to sign in on %s before collecting or sharing, sending nothing', async (route, query) => {
    setStorageSync('token', '')
    await open(`${route}?${query}`)
    // Taken after opening, so comparing the full list again at the end shows that neither tap
    // added a request.
    const before = paths()
    expect(before).not.toContain('app/shop/cart/getNumber')
    await tap(button('收藏'))
    expect(document.body.textContent).toContain(LOGIN_PROMPT)
    await tap(button('分享'))
    expect(byText('复制链接')).toBeUndefined()
    expect(paths()).toEqual(before)
  })

  it.each([
    [GROUP, 'dataGroupId=5', ['app/data/like/5', 'app/data/like/deleteLike'], { dataGroupId: '5' }],
    [CLASS, 'classProductId=5', ['app/class/product/like/deleteLike', 'app/class/product/like/5'], { classProductId: '5' }],
  ])('collects and uncollects on %s, one request at a time', async (route, query, want, removal) => {
    // The first request hangs until release is called, so the second tap falls while it is under
    // way and must be dropped. The promise runs its function at once, so release is set before it
    // is used.
    let release!: () => void
    net.answer(want[0], new Promise<any>((r) => (release = () => r({ code: 200 }))) as any)
    net.answer(want[1], { code: 200 })
    await open(`${route}?${query}`)
    const heart = button('收藏')!
    const pressed = heart.getAttribute('aria-pressed')
    await tap(heart)
    await tap(heart)
    release()
    await flushPromises()
    expect(heart.getAttribute('aria-pressed')).not.toBe(pressed)
    await tap(heart)
    // Three taps, two requests: comparing with want checks both the count and the order.
    expect(paths().filter((p) => want.includes(p))).toEqual(want)
    // The id goes out as the text '5' from the route, not as the number 5 of the detail; toEqual
    // tells them apart.
    expect(net.sent.find((s) => s.path.endsWith('deleteLike'))!.body).toEqual(removal)
    expect(heart.getAttribute('aria-pressed')).toBe(pressed)
    expect(toastLog).toEqual([])
  })

  it.each([
    [GROUP, 'dataGroupId=5', GROUP_DETAIL, false],
    [CLASS, 'classProductId=5', CLASS_DETAIL, true],
  ])('hides the purchase bar once %s is bought', async (route, query, detail, keepsSpace) => {
    // Replaces the default answer with a bought product. The group page then drops its spacer
    // along with the bar, while the class page keeps it.
    net.answer(route === GROUP ? 'app/data/5/detail' : 'app/class/product/info', { code: 200, data: detail(1) })
    await open(`${route}?${query}`)
    expect(document.querySelector('.shop-car')).toBeNull()
    expect(!!document.querySelector('.materials-details__space, .class-details__space')).toBe(keepsSpace)
  })

  it('adds a product to the cart from the bar', async () => {
    net.answer('app/shop/cart/add', { code: 200 })
    await open(`${GROUP}?dataGroupId=5`)
    expect(document.querySelector('.shop-car__badge')?.textContent).toBe('2')
    await tap(byText('加入购物车'))
    expect(net.sent.find((s) => s.path === 'app/shop/cart/add')!.body).toEqual({ productId: '5', productType: 2 })
    expect(toastLog).toEqual(['加入购物车成功'])
    // The registered cart count is still 2, so the 3 cannot come from asking again; the page has
    // to raise the number itself.
    expect(document.querySelector('.shop-car__badge')?.textContent).toBe('3')
  })

  it('takes over the area of a shared class link before its first request', async () => {
    await open(`${CLASS}?classProductId=5&areaId=ah02`)
    // Setup stored hn01, so ah02 on the very first request shows that the link's area was stored
    // before anything was sent. This line also guards the next one, since every passes on an empty
    // list.
    expect(dsNoSent[0]).toBe('ah02')
    expect(dsNoSent.every((d) => d === 'ah02')).toBe(true)
  })

  // The first id decodes to 5/../6, which would change the request path if it were inserted as it
  // is. Such ids must end in the empty state.
  it.each([
    [GROUP, 'dataGroupId=5%2F..%2F6'],
    [CLASS, 'classProductId=abc'],
  ])('asks nothing for an id that is not digits (%s)', async (route, query) => {
    await open(`${route}?${query}`)
    expect(paths()).toEqual([])
    expect(document.querySelector('.nodata__none')).not.toBeNull()
  })
})

describe('the materials tab', () => {
  it('asks a student who has not bought the group to buy it', async () => {
    await open(`${GROUP}?dataGroupId=5`)
    await tap(byText('资料目录'))
    await tap(document.querySelector('.materials-list__status'))
    await tap(document.querySelector('.materials-list__open'))
    // One toast for each tap: the list's down and open both check bought() first and stop at
    // onBuy, before an address is looked up.
    expect(toastLog).toEqual(['请购买资料', '请购买资料'])
    expect(paths()).not.toContain('common/fileUrl')
  })

  it('keeps a running download across tab changes and looks at the folder each time the tab is shown', async () => {
    net.answer('app/data/5/detail', { code: 200, data: GROUP_DETAIL(1) })
    net.answer('common/fileUrl', { code: 200, data: 'http://oss.test/pdf/a.pdf' })
    net.answer('app/data/downloadDataRecord/5', { code: 200 })
    await open(`${GROUP}?dataGroupId=5`)
    await tap(byText('资料目录'))
    await tap(document.querySelector('.materials-list__status'))
    // 60 of 200 bytes is 30 %. The later 100 of 200 arrives while the list is unmounted, yet shows
    // as 50 % afterwards, because the progress callback writes into the page's own row.
    storage.downloads[0].progress(60, 200)
    await flushPromises()
    await tap(byText('资料简介'))
    expect(document.querySelector('.materials-list')).toBeNull()
    storage.downloads[0].progress(100, 200)
    await tap(byText('资料目录'))
    expect(document.querySelector('.materials-list__state')?.textContent).toBe('50%')
    // One folder read for each time the tab is shown. The second leaves the running row alone, as
    // scan raises only rows whose status is 1.
    expect(storage.lists).toBe(2)
    storage.downloads[0].finish(200)
    await flushPromises()
    expect(document.querySelector('.materials-list__state')?.textContent).toBe('下载完成')
    expect(storage.downloads[0].name).toBe('真题一_5_501_88.pdf')
  })
})
