/*
 * Mounts the academic area and taps its picture tiles to see which page opens and which requests
 * go out first. Four tiles open their page directly. The dormitory and the class card ask the
 * server before they open anything, and for the class card the answer decides between the page and
 * a toast.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, toastLog } from '@/runtime'
import { PATHS } from '@/affairs/dormitory'
import type { Answer } from '@/account/testing'
import { Stub, useSignedInPages } from '../../../tests/support/signedInPages'
import Sworddance from './Sworddance.vue'

const AREA = 'pages/Sworddance/Sworddance'
const CLASS_CARD = 'app/course/plan/classCard'
const TARGETS = ['pages/Room/Room', 'pages/timetable/timetable', 'pages/courseCard/courseCard', 'pages/ReceiveBook/ReceiveBook', 'pages/cShift/cShift', 'pages/changeSubject/changeSubject']
/**
 * The area is the real page, and its six targets are stubs, so the requests recorded come from the
 * area alone.
 */
const pages = useSignedInPages({ [AREA]: Sworddance, ...Object.fromEntries(TARGETS.map((t) => [t, Stub])) })

const top = () => getCurrentPages().at(-1)!
const tile = (name: string) => pages.page(AREA).querySelector<HTMLElement>(`img[alt="${name}"]`)!.closest('button')
const paths = () => pages.net.sent.map((s) => s.path)

describe('the academic area', () => {
  it('shows six named picture tiles in order', async () => {
    await pages.open(AREA)
    expect([...pages.page(AREA).querySelectorAll('.academic__tile img')].map((i) => i.getAttribute('alt'))).toEqual([
      '我的宿舍', '课程表', '听课证', '我的教材', '我的班次', '更换专业',
    ])
    expect(pages.page(AREA).querySelector('.nav__title')!.textContent).toBe('教务专区')
  })

  it('asks for the dormitory state before it opens the dormitory with it', async () => {
    pages.net.answer(PATHS.info, { code: 200, data: { status: 2, dateList: [] } })
    await pages.open(AREA)
    await pages.tap(tile('我的宿舍'))
    expect(paths()).toEqual([PATHS.info])
    // The state answers with the number 2, but a query holds text, so the dormitory page receives
    // "2".
    expect([top().route, top().query]).toEqual(['pages/Room/Room', { status: '2' }])
  })

  it.each([
    ['课程表', 'pages/timetable/timetable'],
    ['我的教材', 'pages/ReceiveBook/ReceiveBook'],
    ['我的班次', 'pages/cShift/cShift'],
    ['更换专业', 'pages/changeSubject/changeSubject'],
  ])('%s opens its page without a request', async (name, route) => {
    await pages.open(AREA)
    await pages.tap(tile(name))
    expect([top().route, paths()]).toEqual([route, []])
  })

  // Only a seat number that is not empty opens the card. An empty one, a missing one and null data
  // all give the same toast, while a refusal shows the server's own message.
  it.each<[string, Answer, string, string[]]>([
    ['a seat number', { code: 200, data: { seatNumber: '12' } }, 'pages/courseCard/courseCard', []],
    ['an empty seat number', { code: 200, data: { seatNumber: '' } }, AREA, ['今日无课程']],
    ['no seat number', { code: 200, data: { roomName: '教学楼A301' } }, AREA, ['今日无课程']],
    ['no data', { code: 200, data: null }, AREA, ['今日无课程']],
    ['a refusal', { code: 500, message: '暂无班级' }, AREA, ['暂无班级']],
  ])('the class card with %s', async (_l, answer, route, toasts) => {
    pages.net.answer(CLASS_CARD, answer)
    await pages.open(AREA)
    await pages.tap(tile('听课证'))
    expect([top().route, toastLog]).toEqual([route, toasts])
  })
})
