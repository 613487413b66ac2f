/*
 * Runs the seat page, its form and the seat grid as mounted pages, with canned answers in place of
 * the server. The classroom request fills the form; the chosen classroom's seats go to the grid
 * through the store, and the grid's pick comes back the same way. The helpers tap through these
 * pages as a student would, in the order classroom, seat, submit, because the form refuses a later
 * step while an earlier one is missing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { buildUrl, getCurrentPages, navigateTo, navigationIdle, toastLog } from '@/runtime'
import { useStore } from '@/store'
import { useSignedInPages } from '../../../tests/support/signedInPages'
import Seat from './Seat.vue'
import SeatForm from './components/SeatForm.vue'
import Grid from '../seatNumber/seatNumber.vue'

const SEAT = 'pages/Seat/Seat'
const GRID = 'pages/seatNumber/seatNumber'
const HOST = 'pages/SeatSucc/SeatSucc'
const ROOMS = 'app/class/course/classRoomInfo'
const CHANGE = 'app/class/course/changeSeat'

// a host of the bare form, on a route of its own
const Host = defineComponent(() => {
  const store = useStore()
  return () => h(SeatForm, { classCourseId: '7002', seatNumber: store.seatNumber })
})
const pages = useSignedInPages({ [SEAT]: Seat, [GRID]: Grid, [HOST]: Host })
afterEach(() => vi.useRealTimers())

/**
 * Seat numbers run from "1" to n as strings, and the keys of used are those same numbers.
 * seats(10, { 2: 1, 3: 2 }) gives seat "2" isUsed 1, seat "3" isUsed 2 and the other eight 0.
 */
const seats = (n: number, used: Record<number, number>) => Array.from({ length: n }, (_, i) => ({ seatNumber: String(i + 1), isUsed: used[i + 1] ?? 0 }))
const ROOM_LIST = [
  { roomId: 81, roomName: '教学楼A301', remark: '请按座位号就座', classSeatVOList: seats(10, { 2: 1, 3: 2 }) },
  { roomId: 82, roomName: '教学楼B205', remark: '', classSeatVOList: seats(5, {}) },
]

const top = () => getCurrentPages().at(-1)!.route
/**
 * The default is worked out at each call, so page() without a route follows whichever page is on
 * top of the stack.
 */
const page = (route = top()) => pages.page(route)
const rows = () => [...page(SEAT).querySelectorAll<HTMLElement>('.seat-form__row')]
const values = (route = SEAT) => [...page(route).querySelectorAll('.seat-form__value')].map((v) => v.textContent)
const cells = () => [...page(GRID).querySelectorAll<HTMLElement>('.seat-grid__cell')]
const picked = () => cells().filter((c) => c.classList.contains('seat-grid__cell--picked')).map((c) => c.textContent!.trim())

async function open() {
  pages.net.answer(ROOMS, { code: 200, data: ROOM_LIST })
  useStore().changeSeatNumber('9')
  await pages.open(buildUrl(SEAT, { classCourseId: '7002', classPeriodId: '501' }))
}

/** Opens the classroom picker of the page in view, puts the wheel on `index` and confirms. */
async function chooseRoom(index: number, route = SEAT) {
  await pages.tap(page(route).querySelectorAll<HTMLElement>('.seat-form__row')[0])
  const popup = [...document.querySelectorAll<HTMLElement>('.one-wheel-picker')].at(-1)!
  await pages.tap(popup.querySelectorAll<HTMLElement>('.van-picker-column__item')[index])
  await pages.tap(popup.querySelector<HTMLElement>('.van-picker__confirm'))
}

/** From the form to the grid, a pick, and back. */
async function pickSeat(n: string) {
  await pages.tap(rows()[1])
  expect(top()).toBe(GRID)
  // The whole trimmed text is compared, so "1" does not find seat "10".
  await pages.tap(cells().find((c) => c.textContent!.trim() === n))
  await pages.tap(page(GRID).querySelector<HTMLElement>('.seat-grid__done'))
  expect(top()).toBe(SEAT)
}

describe('seat page', () => {
  it('clears the seat, asks for the classrooms of the course and shows the first remark', async () => {
    await open()
    expect(useStore().seatNumber).toBe('')
    expect(pages.net.sent.map((s) => [s.path, s.body])).toEqual([[ROOMS, { classCourseId: '7002', classPeriodId: '501' }]])
    expect(values()).toEqual(['请选择', '请选择'])
    expect(page(SEAT).querySelector('.seat-form__remark')!.textContent).toBe('请按座位号就座')
  })

  it('"座位号" before a classroom says so and opens nothing', async () => {
    await open()
    await pages.tap(rows()[1])
    expect([toastLog, top()]).toEqual([['请选择教室'], SEAT])
  })

  it('hands the classroom seats to the grid and shows the pick after back; another classroom empties it', async () => {
    await open()
    await chooseRoom(0)
    expect(values()).toEqual(['教学楼A301', '请选择'])
    await pickSeat('3')
    expect(values()).toEqual(['教学楼A301', '3'])
    // The second classroom has a seat "3" as well, yet the pick is dropped: a seat number counts
    // only for the classroom it was chosen in.
    await chooseRoom(1)
    expect(values()).toEqual(['教学楼B205', '请选择'])
    expect(useStore().seatNumber).toBe('')
  })

  it('a refused seat says so, then after 800 ms empties both rows and reloads the classrooms', async () => {
    await open()
    await chooseRoom(0)
    await pickSeat('4')
    // The request itself succeeds with code 200; the 444 in data is what makes the form treat the
    // seat as refused. The accepted case further down differs only in its null data.
    pages.net.answer(CHANGE, { code: 200, data: 444 })
    // Only setTimeout is faked, and only after the pick, so the page changes before it ran in real
    // time and the 800 ms can be stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await pages.tap(page(SEAT).querySelector<HTMLElement>('.seat-form__submit'))
    await pages.tap(page(SEAT).querySelector<HTMLElement>('.seat-form__submit'))
    expect(pages.net.sent.filter((s) => s.path === CHANGE).map((s) => s.body)).toEqual([{ classCourseId: '7002', roomId: 81, seatNumber: '4' }])
    expect(toastLog.at(-1)).toBe('提交失败')
    // After 799 ms the rows still stand and one more millisecond empties them, which pins the
    // delay to exactly 800.
    vi.advanceTimersByTime(799)
    expect(values()).toEqual(['教学楼A301', '4'])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(values()).toEqual(['请选择', '请选择'])
    expect(pages.net.paths()).toEqual([ROOMS, CHANGE, ROOMS])
  })

  it('an accepted seat says so and goes back after 800 ms', async () => {
    await open()
    await chooseRoom(0)
    await pickSeat('4')
    pages.net.answer(CHANGE, { code: 200, data: null })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await pages.tap(page(SEAT).querySelector<HTMLElement>('.seat-form__submit'))
    expect(toastLog.at(-1)).toBe('提交成功')
    vi.advanceTimersByTime(800)
    vi.useRealTimers()
    await navigationIdle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/blank/blank'])
  })

  // In the first case the seat is missing too, so its toast also shows that the classroom is
  // checked before the seat.
  it.each([
    ['no classroom', false, '请选择教室'],
    ['no seat', true, '请选择座位'],
  ])('"提交" with %s says so and posts nothing', async (_l, room, toast) => {
    await open()
    if (room) await chooseRoom(0)
    await pages.tap(page(SEAT).querySelector<HTMLElement>('.seat-form__submit'))
    expect(toastLog.at(-1)).toBe(toast)
    expect(pages.net.paths()).toEqual([ROOMS])
  })
})

describe('seat grid', () => {
  // The seat page opens first with no classrooms, then the list goes into the store, and only then
  // does the grid open, so the grid draws what the test passed in.
  async function openGrid(list: unknown) {
    pages.net.answer(ROOMS, { code: 200, data: [] })
    await pages.open(SEAT)
    useStore().changeSeatList(list)
    await navigateTo(GRID)
    await navigationIdle()
  }

  it('a taken seat says so and is not picked; free and chosen seats are, a second pick replaces the first', async () => {
    await openGrid(ROOM_LIST[0].classSeatVOList)
    expect(cells().slice(0, 3).map((c) => c.className.replace('seat-grid__cell ', ''))).toEqual(['seat-grid__cell--used0', 'seat-grid__cell--used1', 'seat-grid__cell--used2'])
    await pages.tap(cells()[1])
    expect([toastLog, picked()]).toEqual([['该座位不可选'], []])
    // Seat "3" has isUsed 2 and can be picked all the same, unlike seat "2" with isUsed 1.
    await pages.tap(cells()[2])
    expect(picked()).toEqual(['3'])
    await pages.tap(cells()[0])
    expect(picked()).toEqual(['1'])
    await pages.tap(page(GRID).querySelector<HTMLElement>('.seat-grid__done'))
    expect(useStore().seatNumber).toBe('1')
  })

  it('"确定" without a pick says "请选座" and stays', async () => {
    await openGrid(ROOM_LIST[0].classSeatVOList)
    await pages.tap(page(GRID).querySelector<HTMLElement>('.seat-grid__done'))
    expect([toastLog, top()]).toEqual([['请选座'], GRID])
  })

  // The last value is an array, but its seat number is not a string and isUsed is absent. It draws
  // nothing, just like the empty string and null, while the legend stays.
  it.each([[''], [null], [{ seatNumber: 1 }]])('draws no seats for %o', async (list) => {
    await openGrid(list)
    expect(cells()).toEqual([])
    expect([...page(GRID).querySelectorAll('.seat-grid__legend li')].map((l) => l.textContent!.trim())).toEqual(['可选', '不可选', '已选'])
  })
})

describe('seat form', () => {
  it('asks with the course alone and empties the seat when the classroom changes', async () => {
    pages.net.answer(ROOMS, { code: 200, data: ROOM_LIST })
    await pages.open(HOST)
    expect(pages.net.sent.map((s) => s.body)).toEqual([{ classCourseId: '7002' }])
    await chooseRoom(0, HOST)
    useStore().changeSeatNumber('3')
    await flushPromises()
    expect(values(HOST)).toEqual(['教学楼A301', '3'])
    await chooseRoom(1, HOST)
    expect(values(HOST)).toEqual(['教学楼B205', '请选择'])
  })
})
