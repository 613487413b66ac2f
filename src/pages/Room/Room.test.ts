/*
 * Tests the dormitory page and its booking page: the first-visit agreement, the view shown for
 * each status, paying for or renewing a place, and choosing a room. Network answers are queued by
 * path, payments go to a fake, and setTimeout is faked so that the countdown and the 800 ms delays
 * pass on demand. The page asks for its status on each show, and the status picks the view, so
 * most tests begin by queueing status answers through openRoom. The tests after the agreement
 * group first set the stored flag that keeps the agreement away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, getStorageSync, navigateBack, navigateTo, navigationIdle, setStorageSync, toastLog } from '@/runtime'
import { overlayState } from '@/runtime/ui'
import { setPayment, webPayment, type AlipayResult } from '@/platform/payment'
import { FakePayment } from '@/platform/fakes/payment'
import { PATHS } from '@/affairs/dormitory'
import type { Answer } from '@/account/testing'
import { Stub, useSignedInPages } from '../../../tests/support/signedInPages'
import Room from './Room.vue'
import RoomNow from './RoomNow.vue'

const ROOM = 'pages/Room/Room'
const NOW = 'pages/Room/RoomNow'
const SUCC = 'pages/roomSucc/roomSucc'
const DIC = 'system/group/dic/getConfig'
const pages = useSignedInPages({ [ROOM]: Room, [NOW]: RoomNow, [SUCC]: Stub, 'pages/roomOrder/roomOrder': Stub })

const FALL = '2025年秋季学期（9月1日-1月15日）'
const SPRING = '2026年春季学期（2月20日-7月10日）'
const option = (id: number, key: string, value: string) => ({
  id, key, value, costDetail: `<p>${key}费用</p>`, beginDate: '2025-09-01', endDate: '2026-01-15', deposit: '200.00', unitPrice: '8.50', days: 137,
})
const DETAIL = { costDetail: '<p>本时段费用说明</p>', roomPriceList: [option(11, '四人间', '1364.50'), option(12, '六人间', '1022.00')] }
/**
 * Months count from zero in Date.UTC, so 9 is October. 02:30 UTC is shown as 10:30 at UTC+8.
 */
const ROOM_INFO = { headImg: 'dormitory/room.svg', name: '四人间 · 明德楼305室', expiringDate: Date.UTC(2025, 9, 1, 2, 30), buildName: '明德楼', roomName: '305', needShow: true }
const state = (status: number, dateList: string[] = [FALL, SPRING]) => ({ code: 200, data: { status, dateList } })

let payment: FakePayment
beforeEach(() => {
  // Only these two are faked; promises and the clock itself stay real, so settle() can still wait
  // for navigation.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  payment = new FakePayment()
  setPayment(payment)
  pages.net.answer(DIC, { code: 200, data: { keyValue: '<p>协议正文</p>', remark: '' } })
  pages.net.answer(PATHS.detail, { code: 200, data: DETAIL })
  pages.net.answer(PATHS.roomInfo, { code: 200, data: ROOM_INFO })
})
afterEach(() => {
  // The payment is set for the whole module, so the real one is put back for whatever runs next.
  setPayment(webPayment)
  vi.useRealTimers()
})

const settle = async () => {
  await flushPromises()
  await navigationIdle()
  await flushPromises()
}
/**
 * Routes run from the bottom of the page stack to the top, which is why top() takes the last one.
 */
const routes = () => getCurrentPages().map((p) => p.route)
const top = () => pages.page(routes().at(-1)!)
const sent = (path: string) => pages.net.sent.filter((s) => s.path === path)
/**
 * A string must equal the whole trimmed label, while a pattern also finds buttons whose label
 * carries a chosen value. The search covers the top page unless another root is given.
 */
const button = (text: string | RegExp, root: ParentNode = top()) =>
  [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => (typeof text === 'string' ? b.textContent?.trim() === text : text.test(b.textContent ?? '')))
const agreementButton = () => document.querySelector<HTMLButtonElement>('.room-agreement__ok')
/**
 * A closed agreement may stay in the document with display none, so its presence alone does not
 * count as shown.
 */
const agreementShown = () => {
  const box = document.querySelector<HTMLElement>('.room-agreement')
  return !!box && box.style.display !== 'none'
}

async function openRoom(...infos: Answer[]) {
  // Several answers serve successive status requests in order, for example one for opening and one
  // for the reload.
  pages.net.answer(PATHS.info, ...infos)
  await pages.open(ROOM)
}
/** a second visit over the blank page */
const again = async () => {
  await navigateTo(ROOM)
  await settle()
}
/**
 * Sets the flag that the page stores on a first visit.
 */
const seen = () => {
  setStorageSync('roomFirst', '1')
}
/**
 * The async variant lets promise callbacks run between timers; settling afterwards finishes any
 * navigation that a timer started.
 */
const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}
/** the open one-wheel picker: the entry with this text, then confirm */
async function pick(text: string) {
  // Several pickers can be in the document at once, and only the one that is not hidden is the
  // open one.
  const picker = [...document.querySelectorAll<HTMLElement>('.one-wheel-picker')].find((p) => p.style.display !== 'none')!
  ;[...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((i) => i.textContent?.trim() === text)!.click()
  await flushPromises()
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}
/**
 * Stands in for the user's tap by resolving the pending sheet. Null means cancelled, a number is
 * the position of the chosen item.
 */
async function sheet(tapIndex: number | null) {
  expect(overlayState.sheet).not.toBeNull()
  overlayState.sheet!.resolve(tapIndex === null ? null : { tapIndex })
  await settle()
}

describe('the first-visit agreement', () => {
  it('counts ten seconds before it can be closed, and is marked seen at once', async () => {
    // The agreement is rendered as HTML: the img element is kept but its onerror attribute has to
    // be gone, so the window field stays undefined.
    pages.net.answer(DIC, { code: 200, data: { keyValue: '<p>协议正文</p><img src="x" onerror="window.__dormHit=1">', remark: '宿舍入住协议' } })
    await openRoom(state(1))
    // The flag is stored on opening, before the countdown ends, so leaving early also counts as a
    // visit.
    expect(getStorageSync('roomFirst')).toBe('1')
    expect(sent(DIC).map((s) => s.body)).toEqual([{ keyName: 'DORMITORY_AGREEMENT' }])
    expect(document.querySelector('.room-agreement__title')!.textContent).toBe('宿舍入住协议')
    expect(document.querySelector('.room-agreement__text img')!.hasAttribute('onerror')).toBe(false)
    expect((window as any).__dormHit).toBeUndefined()
    const texts: string[] = []
    // Each round reads the label, clicks and lets one second pass. The clicks must do nothing, or
    // the labels would not run from 10 down to 1.
    for (let i = 0; i < 10; i++) {
      texts.push(agreementButton()!.textContent!.trim())
      agreementButton()!.click()
      await tick(1000)
    }
    expect(texts).toEqual(['10', '9', '8', '7', '6', '5', '4', '3', '2', '1'].map((n) => `我知道了(${n})`))
    expect(agreementButton()!.textContent!.trim()).toBe('我知道了')
    expect(agreementButton()!.disabled).toBe(false)
    // The countdown has to stop at zero and leave no timer behind.
    expect(vi.getTimerCount()).toBe(0)
    agreementButton()!.click()
    await settle()
    expect(agreementShown()).toBe(false)
  })

  it('is not shown again, also when the first visit was left after three seconds', async () => {
    await openRoom(state(1))
    await tick(3000)
    expect(agreementButton()!.textContent!.trim()).toBe('我知道了(7)')
    navigateBack()
    await settle()
    expect(routes()).toEqual(['pages/blank/blank'])
    // Leaving with 7 seconds to go must clear the countdown's timer too.
    expect(vi.getTimerCount()).toBe(0)
    await again()
    expect(agreementButton()).toBeNull()
    // One request over both visits shows that the second one does not even ask for the text.
    expect(sent(DIC)).toHaveLength(1)
  })

  it('keeps "宿舍协议" and its countdown when the text does not come', async () => {
    // The request fails, so the title falls back to a fixed one and the button still opens after
    // ten seconds.
    pages.net.answer(DIC, { code: 500, message: '系统繁忙' })
    await openRoom(state(1))
    expect(document.querySelector('.room-agreement__title')!.textContent).toBe('宿舍协议')
    await tick(10_000)
    expect(agreementButton()!.textContent!.trim()).toBe('我知道了')
  })
})

describe('the dormitory page', () => {
  beforeEach(seen)

  // Statuses 3 and 4 share the current-room card, and only 4 adds the renew button. Values outside
  // 0 to 4 show none of the views.
  it.each([
    [-1, []],
    [0, ['room-book']],
    [1, ['room-none']],
    [2, ['room-choice']],
    [3, ['room-now']],
    [4, ['room-now', '去续费']],
    [5, []],
  ])('status %i shows %j', async (status, want) => {
    // Status 2 shows the room choice, which needs the user's name and the building list.
    pages.net.answer(PATHS.dormitoryData, { code: 200, data: [] })
    pages.net.answer('user/userInfo', { code: 200, data: { name: '林同学' } })
    await openRoom(state(status, [FALL]))
    const shown = ['room-book', 'room-none', 'room-choice', 'room-now'].filter((c) => top().querySelector(`.${c}`))
    // Added last, so the expected rows list the button after the view's class.
    if (button('去续费')) shown.push('去续费')
    expect(shown).toEqual(want)
    expect(top().querySelector('.nav__title')!.textContent).toBe('好宿舍 任您选')
  })

  it('ignores the opener\'s status and asks again on every show', async () => {
    pages.net.answer(PATHS.info, state(3))
    // A status of 0 in the query would show the booking view if the page believed it; the answered
    // status 3 has to win.
    await pages.open(`${ROOM}?status=0`)
    expect(top().querySelector('.room-book')).toBeNull()
    expect(sent(PATHS.info)).toHaveLength(1)
    await pages.tap(button('我的订单'))
    expect(routes().at(-1)).toBe('pages/roomOrder/roomOrder')
    navigateBack()
    await settle()
    // Coming back from the order page shows this page again, which triggers the second request.
    expect(sent(PATHS.info)).toHaveLength(2)
  })

  it('renews after the confirm; the reload from 4 to 3 keeps the card and drops the button', async () => {
    await openRoom(state(4), state(3))
    // Kept to compare identity after the reload: the same element means that the card was not
    // built anew. That is also why the room info is requested just once.
    const card = top().querySelector('.room-now')
    expect(top().querySelector('.room-now__expiry')!.textContent).toBe('到期时间：2025-10-01 10:30')
    expect(top().querySelector('.room-now__figures')!.textContent).toMatch(/明德楼\s*楼号\s*305\s*宿舍号/)
    pages.net.answer(PATHS.renew, { code: 200, data: { turnUrl: 'renew-order', outTradeNo: 'DM2' } })

    // cancelled: nothing is sent
    await pages.tap(button('去续费'))
    expect(document.querySelector('.van-dialog__message')!.textContent).toBe('确认续费？')
    document.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await settle()
    expect(sent(PATHS.renew)).toHaveLength(0)

    await pages.tap(button('去续费'))
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle()
    expect(payment.calls).toEqual([{ op: 'alipay', arg: 'renew-order' }])
    expect(toastLog).toContain('支付成功')
    expect(sent(PATHS.info)).toHaveLength(1)
    // The reload waits 800 ms after the success toast, so the count is still 1 just before this.
    await tick(800)
    expect(sent(PATHS.info)).toHaveLength(2)
    expect(button('去续费')).toBeUndefined()
    expect(top().querySelector('.room-now')).toBe(card)
    expect(sent(PATHS.roomInfo)).toHaveLength(1)
  })

  it('without needShow has no way to another place; with it opens the booking page', async () => {
    pages.net.answer(PATHS.roomInfo, { code: 200, data: { ...ROOM_INFO, needShow: false } })
    await openRoom(state(3))
    expect(button('购买新宿舍')).toBeUndefined()
    navigateBack()
    await settle()
    // The flag is read from a fresh answer on the second visit, so the same test covers both
    // cases.
    pages.net.answer(PATHS.roomInfo, { code: 200, data: ROOM_INFO })
    await again()
    await pages.tap(button('购买新宿舍'))
    expect(routes().at(-1)).toBe(NOW)
  })
})

describe('booking and paying', () => {
  beforeEach(seen)

  it('with no check-in period asks nothing, and "支付" answers "请选择房间类型"', async () => {
    // With an empty list there is nothing to ask, so no sheet opens by itself; a tap on the button
    // still opens one, without items.
    await openRoom(state(0, []))
    expect(overlayState.sheet).toBeNull()
    await pages.tap(button('请选择入住时段'))
    expect(overlayState.sheet!.items).toEqual([])
    await sheet(null)
    await pages.tap(button('支付'))
    // The missing room type is reported before any request for costs or payment goes out.
    expect(toastLog).toEqual(['请选择房间类型'])
    expect(sent(PATHS.detail)).toHaveLength(0)
    expect(sent(PATHS.pay)).toHaveLength(0)
  })

  it('with one period loads its costs at once; with two asks, and a cancel leaves it empty', async () => {
    await openRoom(state(0, [FALL]))
    expect(overlayState.sheet).toBeNull()
    // A single period is taken without asking, and its text is sent as it stands.
    expect(sent(PATHS.detail).map((s) => s.body)).toEqual([{ checkInDate: FALL }])
    expect(top().querySelector('.room-book__cost')!.textContent).toBe('本时段费用说明')
    navigateBack()
    await settle()

    pages.net.answer(PATHS.info, state(0))
    await again()
    expect(overlayState.sheet!.items).toEqual([FALL, SPRING])
    await sheet(null)
    // The log spans both visits, so this one request is from the first; the cancelled sheet added
    // none.
    expect(sent(PATHS.detail)).toHaveLength(1)
    expect(button('请选择入住时段')).toBeDefined()
    await pages.tap(button('请选择入住时段'))
    await sheet(1)
    // Index 1 of the sheet is the spring period, so it is the one whose costs are requested.
    expect(sent(PATHS.detail).map((s) => s.body)).toEqual([{ checkInDate: FALL }, { checkInDate: SPRING }])
    expect(button('请选择入住时段')).toBeUndefined()
  })

  async function chooseType(key: string) {
    // A pattern is used because the label goes on with the chosen type.
    await pages.tap(button(/房间类型：/))
    await pick(key)
  }

  it('pays the chosen type once and opens the paid page 800 ms after "支付成功"', async () => {
    pages.net.answer(PATHS.pay, { code: 200, data: { turnUrl: 'order-string', outTradeNo: 'DM1' } })
    await openRoom(state(0, [FALL]))
    await chooseType('六人间')
    // Choosing a type replaces the period's general cost text with the type's own.
    expect(top().querySelector('.room-book__cost')!.textContent).toBe('六人间费用')
    expect(top().querySelector('.room-book__price')!.textContent).toBe('¥1022.00')
    // The second click comes before the first request has settled, and it must not create another
    // order.
    button('支付')!.click()
    button('支付')!.click()
    await settle()
    const bodies = sent(PATHS.pay).map((s) => s.body)
    expect(bodies).toHaveLength(1)
    // toEqual ignores key order, so the order of the fields is checked separately here.
    expect(Object.keys(bodies[0])).toEqual(['totalMoney', 'beginDate', 'endDate', 'priceIndex', 'deposit', 'unitPrice', 'days'])
    // priceIndex is the option's id, 12, and not its position in the list, which is 1. The amounts
    // are sent as the strings that were received.
    expect(bodies[0]).toEqual({ totalMoney: '1022.00', beginDate: '2025-09-01', endDate: '2026-01-15', priceIndex: 12, deposit: '200.00', unitPrice: '8.50', days: 137 })
    expect(payment.calls).toEqual([{ op: 'alipay', arg: 'order-string' }])
    expect(toastLog).toEqual(['支付成功'])
    // 799 ms is still too early and one more completes the 800, which pins the delay exactly.
    await tick(799)
    expect(routes().at(-1)).toBe(ROOM)
    await tick(1)
    expect(routes().at(-1)).toBe(SUCC)
    expect(getCurrentPages().at(-1)!.query).toEqual({ type: '1' })
  })

  it.each<AlipayResult>(['cancelled', 'failed', 'unavailable'])('a payment %s says "支付失败", reloads 800 ms later and keeps the choice', async (result) => {
    payment.alipayResults = [result]
    pages.net.answer(PATHS.pay, { code: 200, data: { turnUrl: 'order-string' } })
    await openRoom(state(0, [FALL]))
    await chooseType('四人间')
    await pages.tap(button('支付'))
    expect(toastLog).toEqual(['支付失败'])
    expect(sent(PATHS.info)).toHaveLength(1)
    await tick(800)
    // An unsuccessful payment also reloads the status, yet the chosen type must survive it.
    expect(sent(PATHS.info)).toHaveLength(2)
    expect(routes().at(-1)).toBe(ROOM)
    expect(top().querySelector('.room-book__type-value')!.textContent).toBe('四人间')
    await pages.tap(button('支付'))
    // A second request proves that the guard against double taps is released once a payment has
    // ended.
    expect(sent(PATHS.pay)).toHaveLength(2)
  })

  it('inside the booking page a paid place goes back one page', async () => {
    pages.net.answer(PATHS.pay, { code: 200, data: { turnUrl: 'order-string' } })
    // The first answer goes to the dormitory page and the second to the booking page opened over
    // it, so the order matters.
    await openRoom(state(3), state(0, [FALL]))
    await pages.tap(button('购买新宿舍'))
    expect(routes()).toEqual(['pages/blank/blank', ROOM, NOW])
    await chooseType('四人间')
    await pages.tap(button('支付'))
    await tick(800)
    // Here success closes the booking page and opens no result page, unlike paying on the
    // dormitory page itself.
    expect(routes()).toEqual(['pages/blank/blank', ROOM])
  })
})

describe('choosing the room', () => {
  beforeEach(seen)

  it('asks each level for the chosen one above, and opens the result page 800 ms after "提交成功"', async () => {
    pages.net.answer('user/userInfo', { code: 200, data: { name: '林同学' } })
    pages.net.answer(PATHS.choose, { code: 200, data: null })
    const levels = [[{ id: 31, name: '明德楼' }, { id: 32, name: '至善楼' }], [{ id: 323, name: '3层' }], [{ id: 32305, name: '305' }]]
    // One answer per level, in the order in which the building, floor and room lists are
    // requested.
    pages.net.answer(PATHS.dormitoryData, ...levels.map((data) => ({ code: 200, data })))
    await openRoom(state(2))
    expect(top().querySelector<HTMLInputElement>('.room-choice__input')!.value).toBe('林同学')
    expect(top().querySelector<HTMLInputElement>('.room-choice__input')!.readOnly).toBe(true)
    // Tapping the floor first only gives a toast; the three requests checked below leave no room
    // for an extra one.
    await pages.tap(button(/^楼层/))
    expect(toastLog).toEqual(['请先选择楼号'])
    await pages.tap(button(/^楼号/))
    await pick('至善楼')
    await pages.tap(button(/^楼层/))
    await pick('3层')
    await pages.tap(button(/^宿舍号/))
    await pick('305')
    // Each lower level carries the id picked above it: building 32 leads to the floors, floor 323
    // to the rooms. The first level has no id.
    expect(pages.net.sent.filter((s) => s.path === PATHS.dormitoryData).map((s) => s.body)).toEqual([{ level: 1 }, { level: 2, id: 32 }, { level: 3, id: 323 }])
    expect(button(/^宿舍号/)!.textContent).toContain('305')
    button('提交')!.click()
    button('提交')!.click()
    await settle()
    // Only the room's id is submitted, and the double tap still sends it once.
    expect(sent(PATHS.choose).map((s) => s.body)).toEqual([{ id: 32305 }])
    expect(toastLog.at(-1)).toBe('提交成功')
    await tick(800)
    // Type 2 marks a chosen room on the result page, where a paid booking passes type 1.
    expect([routes().at(-1), getCurrentPages().at(-1)!.query]).toEqual([SUCC, { type: '2' }])
  })
})
