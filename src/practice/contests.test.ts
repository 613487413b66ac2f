/*
 * Checks the label of a contest card and what a tap on it does, for combinations of paper status
 * and finished flag. Each row builds one contest and runs it through both `statusLabel` and
 * `contestTap`, so the two are pinned together.
 */
import { describe, expect, it } from 'vitest'
import { contestTap, statusLabel, subjectName, type MockContestPaper } from './contests'

/**
 * The `unknown` parameters let string values through the casts. 'missing' leaves `finishedFlag`
 * off the object altogether.
 */
const contest = (paperStatus: unknown, finishedFlag: unknown): MockContestPaper => {
  const c: MockContestPaper = { paperId: 7, paperStatus: paperStatus as number, practicePaperRecordId: 70, time: 5400000, remind: '<p>须知</p>' }
  if (finishedFlag !== 'missing') c.finishedFlag = finishedFlag as number
  return c
}
const NOTICE = '/pages/examinationNotice/examinationNotice?id=7&allTime=5400000&remind=%3Cp%3E%E9%A1%BB%E7%9F%A5%3C%2Fp%3E'
const REPORT = '/pages/Record/Record?id=70'
const BOARD = '/pages/Answerrecord/Answerrecord?id=7'
const TOAST = { toast: '还没有开始！' }

describe('a contest card', () => {
  // The flag decides the tap for statuses 1, 2 and 3; for 0 and 4 each variant gives the same
  // toast.
  it.each([
    [0, 0, '还未开始', TOAST],
    [0, 1, '还未开始', TOAST],
    [0, 'missing', '还未开始', TOAST],
    [1, 0, '去考试', { open: NOTICE }],
    [1, 'missing', '去考试', { open: NOTICE }],
    [1, 1, '查看排行榜', { open: REPORT }],
    ['1', '1', '查看排行榜', { open: REPORT }],
    [2, 1, '已结束', { open: REPORT }],
    [2, 0, '已结束', { open: BOARD }],
    [2, 'missing', '已结束', { open: BOARD }],
    [3, 1, '查看排行榜', { open: REPORT }],
    [3, 0, '查看排行榜', { open: BOARD }],
    [3, 'missing', '查看排行榜', { open: BOARD }],
    [4, 0, '', TOAST],
    [4, 1, '', TOAST],
    [4, 'missing', '', TOAST],
  ])('status %s, finishedFlag %s: %j', (status, flag, label, tap) => {
    const c = contest(status, flag)
    expect(statusLabel(c)).toBe(label)
    expect(contestTap(c)).toEqual(tap)
  })

  it('names the three subjects and nothing else', () => {
    expect([1, '2', 3, 4, undefined].map(subjectName)).toEqual(['大学语文', '高等数学', '大学英语', '', ''])
  })
})
