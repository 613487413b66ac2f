/*
 * Opens the seats page for one class period and follows what each classroom line shows before and
 * after a tap. The verify path supplies the subjects; a tap reveals a line and, where no room is
 * known yet, also asks for a seat at a path ending in the course id. The order of the paths shows
 * whether a tap asked for a seat and whether the list was loaded again.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { buildUrl, navigateBack, navigateTo, navigationIdle } from '@/runtime'
import { useSignedInPages, Stub } from '../../../tests/support/signedInPages'
import Seats from './classCommit2.vue'

const SEATS = 'pages/classCommit2/classCommit2'
const VERIFY = 'app/student/apply/class/apply/verify'
const CHOOSE = 'app/class/period/chooseSeat/7003'
const pages = useSignedInPages({ [SEATS]: Seats, 'pages/SeatSucc/SeatSucc': Stub })

/**
 * One subject for each state of a line: seating not started (flag 0), a seat assigned, and seating
 * started without a seat.
 */
const SUBJECTS = [
  { subjectName: '高等数学', classCourseId: 7001, ifStartRowSeat: 0, roomName: '', seatNumber: '' },
  { subjectName: '大学英语', classCourseId: 7002, ifStartRowSeat: 1, roomName: '教学楼A301', seatNumber: '12' },
  { subjectName: '计算机基础', classCourseId: 7003, ifStartRowSeat: 1, roomName: '', seatNumber: '' },
]
const page = () => pages.page(SEATS)
const lines = () => [...page().querySelectorAll<HTMLElement>('.seats__room')]
const shown = () => lines().map((l) => l.textContent!.trim())

async function open(list = SUBJECTS) {
  pages.net.answer(VERIFY, { code: 201, data: list })
  await pages.open(buildUrl(SEATS, { classPeriodId: '501' }))
}

describe('seats of a class period', () => {
  // The tap changes only its own line. The room and seat number came with the first answer, so
  // revealing them needs no further request.
  it('lists the subjects and hides each classroom until a tap', async () => {
    await open()
    expect(pages.net.sent.map((s) => [s.path, s.body])).toEqual([[VERIFY, { classPeriodId: '501' }]])
    expect(page().querySelector('.seats__subjects')!.textContent).toBe('高等数学、大学英语、计算机基础')
    expect([...page().querySelectorAll('.seats__subject')].map((s) => s.textContent)).toEqual(['课程：高等数学', '课程：大学英语', '课程：计算机基础'])
    expect(shown()).toEqual(['教室：未开始排座', '教室：点击查看', '教室：点击查看'])
    expect(page().querySelector('.seats__note')!.textContent).toBe('注：座位号每周更换一次')
    await pages.tap(lines()[1])
    expect(shown()).toEqual(['教室：未开始排座', '教室：教学楼A301 - 12号座位', '教室：点击查看'])
    expect(pages.net.paths()).toEqual([VERIFY])
  })

  it('a tap on a row without a room asks for a seat and reloads', async () => {
    await open()
    pages.net.answer(CHOOSE, { code: 200 })
    // Queued before the tap, because a granted seat makes the page load the subjects again, and
    // the room is drawn from that second answer.
    pages.net.answer(VERIFY, { code: 201, data: SUBJECTS.map((s) => (s.classCourseId === 7003 ? { ...s, roomName: '教学楼B205', seatNumber: '7' } : s)) })
    await pages.tap(lines()[2])
    await flushPromises()
    expect(pages.net.paths()).toEqual([VERIFY, CHOOSE, VERIFY])
    expect(shown()[2]).toBe('教室：教学楼B205 - 7号座位')
  })

  // Flag 0 outranks the reveal: the line keeps its text after the tap, although the request for a
  // seat and the reload take place as on other rows without a room.
  it('seating not started stays so after a tap, which still asks for a seat', async () => {
    await open()
    pages.net.answer('app/class/period/chooseSeat/7001', { code: 200 })
    await pages.tap(lines()[0])
    await flushPromises()
    expect(pages.net.paths()).toEqual([VERIFY, 'app/class/period/chooseSeat/7001', VERIFY])
    expect(shown()[0]).toBe('教室：未开始排座')
  })

  // The refused request still leaves the line revealed, now saying that no seat is assigned. Going
  // to another page and back loads the list anew, and the revealed state must survive that, while
  // the second line, never tapped, stays hidden.
  it('keeps what was revealed across a reload on show; an empty room then says so', async () => {
    await open()
    pages.net.answer(CHOOSE, { code: 500, message: '暂无空位' })
    await pages.tap(lines()[2])
    expect(shown()[2]).toBe('教室：暂无分配座位')
    await navigateTo('pages/SeatSucc/SeatSucc')
    await navigationIdle()
    navigateBack()
    await navigationIdle()
    await flushPromises()
    expect(pages.net.paths()).toEqual([VERIFY, CHOOSE, VERIFY])
    expect(shown()).toEqual(['教室：未开始排座', '教室：点击查看', '教室：暂无分配座位'])
  })

  // An empty list draws no card at all, but the note does not depend on the subjects.
  it('an empty answer shows only the note', async () => {
    await open([])
    expect(page().querySelector('.seats__card')).toBeNull()
    expect(page().querySelector('.seats__note')).not.toBeNull()
  })
})
