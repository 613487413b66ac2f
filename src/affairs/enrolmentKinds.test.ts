import { describe, expect, it } from 'vitest'
import { formTypeOf, isComplete, isIncomplete, isUnderReview, opensForm, statusLabel, submitBlockOf } from './enrolmentKinds'
import { recordTarget } from './enrolmentRecords'

describe('enrolment kinds', () => {
  it.each([
    [1, 1, 'appUserInfoZsb'],
    ['1', 1, 'appUserInfoZsb'],
    [3, 2, 'appUserInfoCk'],
    [2, 2, 'appUserInfoZk'],
    [9, 2, 'appUserInfoWljy'],
    [11, 3, 'appUserInfoJzkb'],
    [10, 3, 'appUserInfoKj'],
    ['13', 3, 'appUserInfoJsjrj'],
    [8, 5, 'appUserInfoYydj'],
    [39, 6, 'appUserInfoKy'],
    [4, undefined, undefined],
    [99, undefined, undefined],
    ['', undefined, undefined],
    [null, undefined, undefined],
    ['1.0', undefined, undefined],
  ])('kind %j: form type %j, block %j', (id, type, block) => {
    expect(formTypeOf(id)).toBe(type)
    expect(submitBlockOf(id)).toBe(block)
  })
})

describe('review status', () => {
  it.each([
    [-1, '待完善', '#BFC1C2'],
    [0, '待审核', '#FE5D0E'],
    ['1', '审核驳回', '#FF0000'],
    [2, '已完善', '#00C15D'],
  ])('%j reads %s in %s', (status, text, color) => {
    expect(statusLabel(status)).toEqual({ text, color })
  })

  it.each([3, -2, '', null, 'x'])('%j has no label', (status) => {
    expect(statusLabel(status)).toBeUndefined()
  })

  it.each([
    // status, incomplete, under review, opens the form, complete
    [-2, true, false, false, false],
    [-1, true, false, true, false],
    [0, false, true, false, false],
    [1, false, false, true, false],
    [2, false, false, false, true],
    ['', false, false, false, false],
  ])('status %j', (s, incomplete, review, form, complete) => {
    expect([isIncomplete(s), isUnderReview(s), opensForm(s), isComplete(s)]).toEqual([incomplete, review, form, complete])
  })
})

describe('opening a record', () => {
  const FORM = 'pages/Improveinformation/Improveinformation'
  const VIEW = 'pages/ImproveData/ImproveDatainfo'
  it.each([
    ['under review', { educationTypeId: 1, name: '统招专升本', completeStatus: 0 }, { toast: '正在审核中' }],
    ['to complete', { educationTypeId: 1, name: '统招专升本', completeStatus: -1 }, { url: `${FORM}?educationTypeId=1&type=1&name=%E7%BB%9F%E6%8B%9B%E4%B8%93%E5%8D%87%E6%9C%AC` }],
    ['rejected, with its own form type', { educationTypeId: 8, name: '英语&等级', completeStatus: 1 }, { url: `${FORM}?educationTypeId=8&type=5&name=%E8%8B%B1%E8%AF%AD%26%E7%AD%89%E7%BA%A7` }],
    ['completed', { educationTypeId: 39, name: '考研', completeStatus: 2 }, { url: `${VIEW}?type=6&name=%E8%80%83%E7%A0%94&educationTypeId=39` }],
    ['of an unknown status', { educationTypeId: 1, name: '统招专升本', completeStatus: 5 }, null],
    ['of a kind outside the table', { educationTypeId: 4, name: '其他', completeStatus: -1 }, null],
  ])('%s', (_l, record, want) => {
    expect(recordTarget(record)).toEqual(want)
  })

  it('gives a kind outside the table the fallback form type', () => {
    expect(recordTarget({ educationTypeId: 4, name: 'x', completeStatus: -1 }, 1)).toEqual({ url: `${FORM}?educationTypeId=4&type=1&name=x` })
  })
})
