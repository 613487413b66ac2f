/*
 * Checks the wallet's helpers and counter with tables, each row pairing an input with the exact
 * result. The validators give the text to show, or null when the input may go on; the display
 * helpers give what the page prints.
 */
import { describe, expect, it } from 'vitest'
import { amountText, bindingError, markSign, shownAvailable, withdrawalError } from './wallet'
import { counter } from '@/pages/mine/components/counter'

describe('withdrawal checks', () => {
  // Any spelling of zero gets the same text as an empty field, not the one for malformed numbers.
  // Leading zeros pass, as in '007', but a point needs digits on both sides and at most two after
  // it.
  it.each([
    ['', '请输入提现金额'],
    ['0.00', '请输入提现金额'],
    ['00', '请输入提现金额'],
    ['12.', '请输入数字'],
    ['.5', '请输入数字'],
    ['1.234', '请输入数字'],
    ['-1', '请输入数字'],
    ['1e3', '请输入数字'],
    ['1a2', '请输入数字'],
    ['12.51', '超出可提现金额'],
    ['12.50', null],
    ['12.5', null],
    ['007', null],
    ['0.01', null],
  ])('%j against 12.5 → %s', (amount, want) => {
    expect(withdrawalError(amount, '12.5')).toBe(want)
  })

  // An empty available amount limits like 0, so even 0.01 exceeds it.
  it.each([
    ['', '0.01', '超出可提现金额'],
    ['0', '1', '超出可提现金额'],
    // an amount the page cannot read sets no limit: the server decides
    ['1,000.00', '5000', null],
    ['0.3', '0.30', null],
    ['0.3', '0.31', '超出可提现金额'],
  ])('available %j, amount %j → %s', (available, amount, want) => {
    expect(withdrawalError(amount, available)).toBe(want)
  })

  it.each([
    [{ alipayName: '', alipayAccount: 'a@b.cn' }, '请输入真实姓名'],
    [{ alipayName: '张三', alipayAccount: '' }, '请输入账号'],
    [{ alipayName: '张三', alipayAccount: 'a@b.cn' }, null],
  ])('binding %j → %s', (form, want) => {
    expect(bindingError(form)).toBe(want)
  })
})

describe('ledger rows and the shown amounts', () => {
  // Zero counts as positive, and so does text that is no number. '-5' keeps its own minus sign
  // without gaining another.
  it.each([
    [0, true, '+0'],
    [10, true, '+10'],
    ['-5', false, '-5'],
    [-20, false, '-20'],
    ['abc', true, '+abc'],
  ])('%j is positive: %s, shown %s', (changeValue, positive, text) => {
    const row = markSign({ remark: '返现', time: '2026-12-28 09:00', changeValue })
    expect(row.positive).toBe(positive)
    expect(amountText(row)).toBe(text)
  })

  // Zero in any form shrinks to '0', while '7.50' keeps its last digit.
  it.each([[0, '0'], ['', '0'], [undefined, '0'], ['0.00', '0'], [12.5, '12.5'], ['7.50', '7.50']])('available %j shows %s', (v, want) => {
    expect(shownAvailable(v)).toBe(want)
  })

  // Non-empty values come back with their type unchanged: 3 stays a number, '12.50' stays text.
  it.each([[undefined, 0], ['', 0], [0, 0], [3, 3], ['12.50', '12.50']])('counter %j → %j', (v, want) => {
    expect(counter(v)).toBe(want)
  })
})
