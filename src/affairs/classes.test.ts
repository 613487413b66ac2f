/*
 * Pins the small rules of the class pages with tables of inputs and expected results. The
 * functions under test are pure, so the rows need no setup and share no state. Texts are matched
 * in full, so a changed label breaks its row.
 */
import { describe, expect, it } from 'vitest'
import { applicationProblem, cardBadge, classroomLine, CONTACT_HINT, DETAIL_HINT, rollNumber, seatsOf } from './classes'

describe('classroom line', () => {
  // The rows follow the order of the tests in classroomLine: seating not started wins even when
  // revealed with a room, then the hidden line, then the room name.
  it.each([
    // ifStartRowSeat, revealed, roomName, shown
    [0, false, '', '未开始排座'],
    [0, true, '教学楼A301', '未开始排座'],
    [1, false, '教学楼A301', '点击查看'],
    [1, true, '教学楼A301', '教学楼A301 - 12号座位'],
    [1, true, '', '暂无分配座位'],
  ])('seating %i, revealed %s, room "%s" → %s', (ifStartRowSeat, revealed, roomName, shown) => {
    expect(classroomLine({ subjectName: '高等数学', classCourseId: 1, ifStartRowSeat, roomName, seatNumber: 12 }, revealed)).toBe(shown)
  })
})

describe('written application', () => {
  it.each([
    ['14 characters', '我想申请参加本期线下课程的学', '13800000000', DETAIL_HINT],
    ['15 characters', '我想申请参加本期线下课程的学习', '13800000000', null],
    ['15 with an emoji', '我想申请参加本期线下课程学习😀', 'qq 12345', null],
    ['14 with an emoji (15 UTF-16 units)', '我想申请参加本期线下课程学😀', 'qq 12345', DETAIL_HINT],
    ['no contact', '我想申请参加本期线下课程的学习', '', CONTACT_HINT],
  ])('%s', (_l, detail, contact, problem) => {
    expect(applicationProblem(detail, contact)).toBe(problem)
  })
})

describe('class card', () => {
  // The last draw gives 100 + floor(899.991) = 999, so a draw below 1 stays within three digits.
  it.each([
    [0, 100],
    [0.5, 550],
    [0.99999, 999],
  ])('a draw of %f rolls to %i', (r, n) => {
    expect(rollNumber(() => r)).toBe(n)
  })

  it.each([
    [{ technicalEnrollmentYear: '2019', classTypeName: '全日制' }, '19全日制'],
    [{ classTypeName: '全日制' }, '全日制'],
    [{}, ''],
  ])('badge of %o', (card, badge) => {
    expect(cardBadge(card)).toBe(badge)
  })
})

it('reads anything but a list as no seats', () => {
  expect(seatsOf('')).toEqual([])
  expect(seatsOf({ 0: 1 })).toEqual([])
  expect(seatsOf([{ seatNumber: 1, isUsed: 0 }])).toHaveLength(1)
})
