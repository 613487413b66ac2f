/*
 * Drives the order list page against queued server answers and checks its tabs, paging, swipes,
 * deletion and receipt confirmation. `open` registers the answers for successive list requests and
 * then opens the page; the tests read back the cards drawn and the request bodies sent. Steps that
 * do not go through `tap` need `settle` before anything is checked. Where timing matters, a test
 * holds an answer back as a promise and releases it itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navigationIdle, toastLog } from '@/runtime'
import { useStore } from '@/store'
import type { Answer } from '@/account/testing'
import type { OrderRow } from '@/shop/records'
import { Stub, useSignedInPages } from '../../../tests/support/signedInPages'
import { reachPageBottom } from '../../../tests/support/scrollPage'
import OrderList from './orderList.vue'

const LIST = 'pages/orderList/orderList'
const DETAIL = 'pages/orderDetails/orderDetails'
const MINE = 'pages/mine/mine'
const pages = useSignedInPages({ [LIST]: OrderList, [DETAIL]: Stub, [MINE]: Stub })

const order = (orderId: number, payStatus: number): OrderRow => ({
  appOrder: {
    orderId, orderNo: `VM${orderId}`, createTime: 1_700_000_000_000, totalMoney: 39.9, payType: 1,
    payStatus: payStatus as OrderRow['appOrder']['payStatus'], consignee: '', receivingPhone: '', shippingAddress: '', courierNumber: '',
  },
  productInfoDTOS: [{ productId: 1, productType: 2, productTitle: `资料${orderId}`, productCover: 'a.png', productAbout: '真题', productPrice: 39.9 }],
})
/**
 * Ids run upwards from `from`: `rows(4, 11)` gives orders 11 to 14, which can follow a first page
 * of `rows(10)` without repeating an id.
 */
const rows = (n: number, from = 1, payStatus = 5) => Array.from({ length: n }, (_, i) => order(from + i, payStatus))
const ok = (list: OrderRow[]) => ({ code: 200, data: { list } })

// Both fields outlive a page, so a tab or an order chosen in one test would otherwise reach the
// next.
beforeEach(() => {
  useStore().$patch({ orderCurrent: '', orderDetails: {} })
})

/**
 * The second flush is for promise work that a finished navigation sets off, such as the loading of
 * a page just opened.
 */
const settle = async () => {
  await flushPromises()
  await navigationIdle()
  await flushPromises()
}
/**
 * The answers must be in place before the page opens, since opening already sends the first list
 * request.
 */
const open = async (...answers: Answer[]) => {
  pages.net.answer('app/order/list', ...answers)
  await pages.open(LIST)
}
const page = () => pages.page(LIST)
const cards = () => [...page().querySelectorAll<HTMLElement>('.order-card')]
const cardNos = () => cards().map((c) => c.querySelector('.order-card__no')!.textContent!.replace('订单号：', ''))
const activeTab = () => page().querySelector('.van-tab--active')!.textContent!.trim()
/**
 * Bodies in the order sent, so the length also tells how many list requests were made.
 */
const listBodies = () => pages.net.sent.filter((s) => s.path === 'app/order/list').map((s) => s.body)
const posted = (path: string) => pages.net.sent.filter((s) => s.path === path)
/**
 * The trimmed text must match exactly, which keeps 删除 in the modal apart from 删除订单 on a card.
 * Without a match the result is undefined in spite of the `!`, and the receipt test counts on that
 * to see which cards lack the button.
 */
const button = (root: ParentNode, text: string) => [...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!
const tap = pages.tap
const tapTab = (name: string) => tap([...page().querySelectorAll<HTMLElement>('.van-tab')].find((t) => t.textContent?.trim() === name)!)
/** the pager's report of a swipe that ended on pane `i` */
const swipe = (i: number) => (page().querySelector('.van-swipe') as any).__vueParentComponent.emit('change', i)
/**
 * Looked up in the whole document because the dialog is not sought inside the page element.
 */
const dialog = () => document.querySelector<HTMLElement>('.van-dialog')
/**
 * A closed modal stays in the page with `display: none`, so its presence alone says nothing.
 */
const modalShown = () => page().querySelector<HTMLElement>('.order-modal')?.style.display !== 'none'

describe('the order list', () => {
  it('opens on the tab the store names and loads its page 1 once', async () => {
    useStore().changeOrderList(2)
    await open(ok(rows(3, 1, 1)))
    expect(activeTab()).toBe('待发货')
    // Tab index, request filter and row status are three separate numberings: tab 2 asks with
    // `payStatus` 3, and the rows it shows carry 1.
    expect(listBodies()).toEqual([{ pageNum: 1, pageSize: 10, payStatus: 3 }])
    expect(cardNos()).toEqual(['VM1', 'VM2', 'VM3'])
    expect(cards()[0].querySelector('.order-card__status')!.textContent!.trim()).toBe('待发货')
  })

  it('shows "暂无订单" for an empty first page', async () => {
    await open(ok([]))
    expect(page().querySelector('.nodata__des')!.textContent).toBe('暂无订单')
    expect(cards()).toHaveLength(0)
  })

  // A page holds 10 rows. Ten received means there may be more, so page 2 is asked for; its 4 rows
  // are short of 10, and the next reach of the bottom sends nothing.
  it('asks for the next page after a full page and stops after a short one', async () => {
    await open(ok(rows(10)), ok(rows(4, 11)))
    reachPageBottom(LIST)
    await settle()
    expect(listBodies().map((b) => b.pageNum)).toEqual([1, 2])
    expect(cards()).toHaveLength(14)
    reachPageBottom(LIST)
    await settle()
    expect(listBodies()).toHaveLength(2)
  })

  it('asks for no further page after a refused one until a reset', async () => {
    await open(ok(rows(10)), { code: 500, message: '服务繁忙' }, ok(rows(10)))
    reachPageBottom(LIST)
    await settle()
    expect(toastLog).toContain('服务繁忙')
    // The refused page 2 is not tried again here: the page numbers stay 1, 2. Changing the tab
    // starts over at page 1, and paging works again from there.
    reachPageBottom(LIST)
    await settle()
    expect(listBodies().map((b) => b.pageNum)).toEqual([1, 2])
    await tapTab('待付款')
    reachPageBottom(LIST)
    await settle()
    expect(listBodies().map((b) => [b.pageNum, b.payStatus])).toEqual([[1, 0], [2, 0], [1, 1], [2, 1]])
  })

  it('drops the answer of a tab left while it was under way', async () => {
    let answerAll!: (a: { code: number; data: unknown }) => void
    // The resolver is taken out of the promise so that the first tab's answer arrives only after
    // the second tab has loaded.
    const held = new Promise<{ code: number; data: unknown }>((r) => (answerAll = r))
    await open(held, ok(rows(2, 50, 0)))
    await tapTab('待付款')
    answerAll(ok(rows(10)))
    await settle()
    expect(activeTab()).toBe('待付款')
    // The ten late rows neither replace nor join the two of the current tab.
    expect(cardNos()).toEqual(['VM50', 'VM51'])
    expect(listBodies().map((b) => b.payStatus)).toEqual([0, 1])
  })

  it('takes a swipe to another pane as a tab change, and the pager set on show as none', async () => {
    useStore().changeOrderList(3)
    await open(ok(rows(1, 1, 4)), ok(rows(1, 2, 5)))
    // Pane 3 is already the active tab, so this report must not load the list a second time. Pane
    // 4 is a real change and sends the filter 2.
    swipe(3)
    await settle()
    expect(listBodies()).toHaveLength(1)
    swipe(4)
    await settle()
    expect(activeTab()).toBe('已完成')
    expect(listBodies().map((b) => b.payStatus)).toEqual([4, 2])
    expect(cardNos()).toEqual(['VM2'])
  })

  it('relaunches the mine tab from its back arrow', async () => {
    await open(ok([]))
    await tap(page().querySelector<HTMLElement>('.nav__back')!)
    // The stack holds the mine page alone, so the list was replaced and not merely covered.
    expect(getCurrentPages().map((p) => p.route)).toEqual([MINE])
  })

  it('hands a card’s whole row to the detail page', async () => {
    const list = rows(2)
    await open(ok(list))
    await tap(cards()[1].querySelector<HTMLElement>('.order-card__line')!)
    // The row travels through the store; the URL carries only its id, as the text '2'.
    expect(useStore().orderDetails).toEqual(list[1])
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual([DETAIL, { orderId: '2' }])
  })
})

describe('deleting and confirming receipt', () => {
  it('deletes a card once however often "删除" is tapped', async () => {
    await open(ok([order(1, 5), order(2, 4)]))
    pages.net.answer('app/order/1/delete', { code: 200 })
    await tap(button(cards()[0], '删除订单'))
    expect(modalShown()).toBe(true)
    expect(page().querySelector('.order-modal__title')!.textContent).toBe('确定删除订单么？')
    const del = button(page(), '删除')
    // Two plain clicks with no wait between them, so the second lands before the first request is
    // answered. `tap` is awaited and would let the delete finish in between.
    del.click()
    del.click()
    await settle()
    expect(posted('app/order/1/delete')).toHaveLength(1)
    expect(cardNos()).toEqual(['VM2'])
    expect(modalShown()).toBe(false)
  })

  it('keeps the card and the modal when the server refuses the delete', async () => {
    await open(ok([order(1, 4)]))
    pages.net.answer('app/order/1/delete', { code: 500, message: '订单尚未完成，暂不能删除' })
    await tap(button(cards()[0], '删除订单'))
    await tap(button(page(), '删除'))
    // After a refusal the modal stays open for another try, and only 取消 closes it.
    expect(toastLog).toContain('订单尚未完成，暂不能删除')
    expect(cardNos()).toEqual(['VM1'])
    expect(modalShown()).toBe(true)
    await tap(button(page(), '取消'))
    expect(modalShown()).toBe(false)
  })

  it('offers "确认收货" only on an order on its way, asks, and removes the card under "全部"', async () => {
    await open(ok([order(1, 4), order(2, 1), order(3, 5)]))
    // Of the statuses 4, 1 and 5, only 4 offers the button.
    expect(cards().map((c) => !!button(c, '确认收货'))).toEqual([true, false, false])
    let answer!: (a: { code: number }) => void
    // The answer is held back so that the second tap falls while the confirmation is still on its
    // way.
    pages.net.answer('app/order/1/confirm', new Promise((r) => (answer = r)))
    const confirm = button(cards()[0], '确认收货')
    await tap(confirm)
    expect(dialog()!.querySelector('.van-dialog__header')!.textContent).toBe('提示')
    expect(dialog()!.querySelector('.van-dialog__message')!.textContent).toBe('确认收货？')
    await tap(document.querySelector<HTMLElement>('.van-dialog__confirm')!)
    // tapped again while the request is on its way: no second question, no second request
    await tap(confirm)
    // The dialog stays in the document after closing, so a second question would show as a changed
    // `display`.
    expect(dialog()!.style.display).toBe('none')
    answer({ code: 200 })
    await settle()
    expect(posted('app/order/1/confirm')).toHaveLength(1)
    expect(cardNos()).toEqual(['VM2', 'VM3'])
  })

  it('keeps the card when the confirmation is cancelled or refused', async () => {
    await open(ok([order(1, 4)]))
    pages.net.answer('app/order/1/confirm', { code: 500, message: '该订单不能确认收货' })
    await tap(button(cards()[0], '确认收货'))
    await tap(document.querySelector<HTMLElement>('.van-dialog__cancel')!)
    // Cancelling sends nothing, which leaves the refusal registered above for the second attempt.
    expect(posted('app/order/1/confirm')).toHaveLength(0)
    await tap(button(cards()[0], '确认收货'))
    await tap(document.querySelector<HTMLElement>('.van-dialog__confirm')!)
    expect(posted('app/order/1/confirm')).toHaveLength(1)
    expect(toastLog).toContain('该订单不能确认收货')
    // The card goes only after the server has accepted the confirmation; a refusal shows its
    // message and leaves the list as it was.
    expect(cardNos()).toEqual(['VM1'])
  })
})
