/*
 * Follows a purchase in a broadcast room from the tap to the checkout, once through the goods
 * pop-up and once through the rush-sale card. openRoom registers the server answers for broadcast
 * 101 before it opens the page, since the room asks for them on opening; openGoods then opens the
 * pop-up. Results are read from the rendered page, the request bodies sent, the page stack and the
 * order record in the store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigationIdle, removeStorageSync } from '@/runtime'
import { useStore } from '@/store'
import { useSignedInPages, Stub } from '../../../../tests/support/signedInPages'
import LiveHost from '@/testing/liveHost.vue'

const ROOM = 'pages/live/live'
const CHECKOUT = 'pages/orderCheck/orderCheck'
/**
 * Both goods share productId 1, so only productType and liveProductId show which row was ordered.
 */
const GOODS = [
  { liveProductId: 1010, productId: 1, productType: 1, cover: 'test/course.jpg', productTitle: '高等数学零基础精讲', productPrice: 199 },
  { liveProductId: 1011, productId: 1, productType: 2, cover: 'test/course2.jpg', productTitle: '专升本历年真题资料包', productPrice: 39.9 },
]
const RUSH = { liveRushProductId: 1019, productId: 1, productType: 2, cover: 'test/course2.jpg', productPrice: 9.9 }
const RECORD = { orderNo: 'LIVE1', totalPrice: 199, productInfoDTOS: [], gold: 0 }
const ok = (data: unknown) => ({ code: 200, data })

const pages = useSignedInPages({ [ROOM]: LiveHost, [CHECKOUT]: Stub, 'pages/login/login': Stub })
const room = () => pages.page(ROOM)
const button = (text: string) => [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)
/**
 * Bodies come in sending order, so the length of the list also proves how many requests went to
 * that path.
 */
const posted = (path: string) => pages.net.sent.filter((s) => s.path === path).map((s) => s.body)
/**
 * Only the checkout keeps its query, because the tests check what is handed to it; other pages
 * appear as bare routes.
 */
const stack = () => getCurrentPages().map((p) => (p.route === CHECKOUT ? `${p.route}?${new URLSearchParams(p.query)}` : p.route))

// Two tests fake part of the clock. Restoring it here also covers a test that fails halfway.
afterEach(() => vi.useRealTimers())

/**
 * By default there is no rush sale, and its stock request is answered with an empty object.
 */
async function openRoom({ rush = null as unknown, goods = GOODS } = {}) {
  pages.net.answer('app/live/rush/product/getList/101', ok(rush))
  pages.net.answer('app/live/rush/product/getNumber/1019', ok({}))
  pages.net.answer('app/live/product/getList/101', ok(goods))
  await pages.open(`${ROOM}?liveId=101`)
}

async function openGoods() {
  await pages.tap(button('商品'))
  await flushPromises()
}

describe('the goods pop-up', () => {
  it('lists the goods with whole covers, yuan prices and a buy button each', async () => {
    await openRoom()
    await openGoods()
    const rows = [...room().querySelectorAll('.good-list__row')]
    // Prices appear without padding: 199 gives ¥199, not ¥199.00.
    expect(rows.map((r) => [r.querySelector('.good-list__name')!.textContent, r.querySelector('.good-list__price')!.textContent])).toEqual([
      ['高等数学零基础精讲', '¥199'],
      ['专升本历年真题资料包', '¥39.9'],
    ])
    expect(rows[0].querySelector('.good-list__buy')!.textContent).toBe('立即抢购')
    expect(room().querySelector('.good-list__title')!.textContent).toBe('商品')
  })

  it('says so when the broadcast has no goods, and closes on its close button', async () => {
    await openRoom({ goods: [] })
    await openGoods()
    expect(room().querySelector('.good-list')!.textContent).toContain('本场直播暂无商品')
    await pages.tap(room().querySelector<HTMLElement>('.good-list__close'))
    // The closed pop-up stays in the document, so the test looks at its display style instead of
    // its absence.
    expect(room().querySelector<HTMLElement>('.van-popup')!.style.display).toBe('none')
  })

  it('orders a row, keeps the record and opens the checkout with the broadcast, the pop-up open behind', async () => {
    await openRoom()
    await openGoods()
    let release!: () => void
    // The answer is held back until release is called, which keeps the first order under way while
    // the second click arrives. The promise runs its callback at once, so release is set before it
    // is used.
    pages.net.answer('app/live/product/liveProductOrder', new Promise((r) => (release = () => r(ok(RECORD)))))
    // Index 1 is the second good, hence liveProductId 1011 in the expected body.
    const buy = room().querySelectorAll<HTMLElement>('.good-list__buy')[1]
    buy.click()
    buy.click()
    await flushPromises()
    release()
    await flushPromises()
    await navigationIdle()
    expect(posted('app/live/product/liveProductOrder')).toEqual([{ productId: 1, productType: 2, liveProductId: 1011 }])
    expect(useStore().orderCheck).toEqual(RECORD)
    expect(stack()).toEqual(['pages/blank/blank', ROOM, `${CHECKOUT}?liveId=101`])
    // Going back must find the goods rows still rendered, so the order must not close the pop-up.
    navigateBack()
    await navigationIdle()
    expect(room().querySelector('.good-list__row')).not.toBeNull()
  })

  it('signed out, asks for sign-in and sends nothing', async () => {
    await openRoom()
    await openGoods()
    // The token goes only after the room and the pop-up are open, so the sign-in question can come
    // only from the buy tap.
    removeStorageSync('token')
    await pages.tap(room().querySelector<HTMLElement>('.good-list__buy'))
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('您尚未登录，是否去登录！')
    expect(posted('app/live/product/liveProductOrder')).toEqual([])
  })

  it('opens nothing and keeps the previous record when the order is refused', async () => {
    // An earlier record is stored first; otherwise a refusal that cleared or replaced it would go
    // unnoticed.
    useStore().changeOrderCheck({ ...RECORD, orderNo: 'OLD' })
    await openRoom()
    await openGoods()
    pages.net.answer('app/live/product/liveProductOrder', { code: 500, message: '商品已下架' })
    await pages.tap(room().querySelector<HTMLElement>('.good-list__buy'))
    expect(useStore().orderCheck).toMatchObject({ orderNo: 'OLD' })
    expect(stack()).toEqual(['pages/blank/blank', ROOM])
  })
})

describe('the rush-sale card', () => {
  const card = () => room().querySelector<HTMLElement>('.rush-card')

  it('shows the good with its full-width yuan price and the stock of this second', async () => {
    // Only the interval functions and Date are faked; setTimeout stays real, so waits built on it
    // still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: 1_718_700_000_000 })
    // The stock is keyed by epoch milliseconds. The clock starts at 1718700000000, which has no
    // entry, so the label stands without a number; one second later it is 1718700001000 and 37
    // appears.
    pages.net.answer('app/live/rush/product/getNumber/1019', ok({ 1718700001000: 37 }))
    pages.net.answer('app/live/rush/product/getList/101', ok(RUSH))
    await pages.open(`${ROOM}?liveId=101`)
    expect(card()!.textContent).toContain('好物等你抢～')
    expect(card()!.querySelector('.rush-card__price')!.textContent).toBe('￥9.9')
    expect(card()!.querySelector('.rush-card__stock')!.textContent).toBe('剩余数量：')
    await vi.advanceTimersByTimeAsync(1000)
    expect(card()!.querySelector('.rush-card__stock')!.textContent).toBe('剩余数量：37')
  })

  it('orders without a sign-in check of its own and opens the checkout with the rush mark; one request for a double tap', async () => {
    await openRoom({ rush: RUSH })
    // With the token gone, the order is still sent, which shows that the card itself does not stop
    // a signed-out user.
    removeStorageSync('token')
    pages.net.answer('app/live/rush/product/liveRushProductOrder', ok(RECORD))
    const body = card()!.querySelector<HTMLElement>('.rush-card__body')!
    // Nothing is awaited between the two taps, so the second comes before the first order can be
    // answered.
    body.click()
    await pages.tap(body)
    expect(posted('app/live/rush/product/liveRushProductOrder')).toEqual([{ productId: 1, productType: 2, liveRushProductId: 1019 }])
    expect(stack()).toEqual(['pages/blank/blank', ROOM, `${CHECKOUT}?liveId=101&rush=1`])
  })

  it('hides on its close picture without ordering', async () => {
    await openRoom({ rush: RUSH })
    await pages.tap(card()!.querySelector<HTMLElement>('.rush-card__close'))
    // The card leaves the document altogether, unlike the goods pop-up, which is only hidden.
    expect(card()).toBeNull()
    expect(posted('app/live/rush/product/liveRushProductOrder')).toEqual([])
  })

  it('asks nothing more once the room is left', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openRoom({ rush: RUSH })
    // The two are the rush product and its stock; the goods list path has no /rush/ part. The
    // count must still be two after ten minutes of faked intervals, so a timer that outlived the
    // room and asked again would show up here.
    expect(pages.net.paths().filter((p) => p.includes('/rush/'))).toHaveLength(2)
    navigateBack()
    await navigationIdle()
    await vi.advanceTimersByTimeAsync(600_000)
    expect(pages.net.paths().filter((p) => p.includes('/rush/'))).toHaveLength(2)
  })
})
