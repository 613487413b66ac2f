// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing.ts'
import { devPost } from '../../tests/support/devApi.ts'
import { DEV_TOKENS } from '../db.ts'
import { plansOf } from './classes.ts'

const srv = useDevServer()
/**
 * Binds a token first and returns a poster, so one test can act as two users against the same
 * server.
 */
const as = (token: string) => (path: string, data?: unknown) => devPost(srv.url, path, data, { token })
const enrolled = as(DEV_TOKENS.enrolled)

describe('class periods', () => {
  it('the enrolled student confirms a period and opens its seats; a seat is assigned on asking', async () => {
    const list = await enrolled('app/student/apply/class/unApply/list')
    // These are the seeded statuses of periods 501 to 505 in seed order, so reordering or adding a
    // seed period changes this expectation.
    expect(list.data.map((p: any) => p.applyStatus)).toEqual([0, 1, 0, 2, 0])
    expect((await as(DEV_TOKENS.student)('app/student/apply/class/unApply/list')).data).toEqual([])
    await enrolled('/app/class/period/studentConfirmedToComeToClass/501')
    expect((await enrolled('app/student/apply/class/unApply/list')).data[0].applyStatus).toBe(1)

    const verify = await enrolled('app/student/apply/class/apply/verify', { classPeriodId: 501 })
    // Period 501 has subjects, hence 201; only the second of its three has a room from the start.
    // Period 502 has none and answers 200 below.
    expect([verify.code, verify.data.map((s: any) => s.roomName)]).toEqual([201, ['', '教学楼A301', '']])
    expect((await enrolled('app/student/apply/class/apply/verify', { classPeriodId: 502 })).code).toBe(200)
    await enrolled('app/class/period/chooseSeat/7003')
    await enrolled('app/class/period/chooseSeat/7001')
    const after = await enrolled('app/student/apply/class/apply/verify', { classPeriodId: 501 })
    // 7003 received the fixed assignment. 7001 has ifStartRowSeat 0, so its request succeeded but
    // left it without room or seat, which prints as a bare slash.
    expect(after.data.map((s: any) => `${s.roomName}/${s.seatNumber}`)).toEqual(['/', '教学楼A301/12', '教学楼B205/7'])
  })

  it('a taken seat answers 444; a free one is taken for the student', async () => {
    const change = (roomId: number, seatNumber: string) => enrolled('app/class/course/changeSeat', { classCourseId: 7002, roomId, seatNumber })
    const rooms = (await enrolled('app/class/course/classRoomInfo', { classCourseId: 7002 })).data
    expect(rooms.map((r: any) => [r.roomName, r.classSeatVOList.length])).toEqual([['教学楼A301', 30], ['教学楼B205', 25]])
    expect(rooms[0].remark).toBe('请按座位号就座，迟到请从后门进入')
    // The refusal arrives in data, not as the response code. It must leave the student's seat
    // alone, which the last expectation relies on.
    expect((await change(81, '1')).data).toBe(444)
    expect((await change(82, '6')).data).toBe(null)
    const again = (await enrolled('app/class/course/classRoomInfo', { classCourseId: 7002 })).data
    // Exactly one seat may carry isUsed 2: taking 82/6 has to release the seeded 81/12.
    expect(again.flatMap((r: any) => r.classSeatVOList.filter((s: any) => s.isUsed === 2).map((s: any) => `${r.roomId}/${s.seatNumber}`))).toEqual(['82/6'])
  })

  it('the class card names a seat for the enrolled student only', async () => {
    const card = (await enrolled('app/course/plan/classCard')).data
    expect(card).toMatchObject({ technicalEnrollmentYear: '2019', classTypeName: '全日制', ifForecast: true, seatNumber: '12' })
    expect((await fetch(`${srv.url}/oss/${card.headImg}`)).status).toBe(200)
    expect((await as(DEV_TOKENS.student)('app/course/plan/classCard')).data.seatNumber).toBe('')
  })
})

describe('day plans', () => {
  // Months count from zero, so this is 15 March 2025. A fixed date keeps the cases independent of
  // the clock.
  const now = new Date(2025, 2, 15)
  // The 4th is a free day, the 2nd has a card with no lessons, and the 5th has 1 + 5 % 3 = 3
  // lessons plus a one-lesson card. The 7th has 1 + 7 % 3 = 2. April and unparsable text yield no
  // cards.
  it.each([
    ['2025-03-04', []],
    ['2025-03-02', [0]],
    ['2025-03-05', [3, 1]],
    ['2025-03-07', [2]],
    ['2025-04-05', []],
    ['nonsense', []],
  ])('%s → lessons per card %o', (date, lessons) => {
    expect(plansOf(date, now).map((p: any) => p.coursePlanDetailVOS.length)).toEqual(lessons)
  })
})
