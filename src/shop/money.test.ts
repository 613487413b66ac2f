/*
 * Pins down money arithmetic in integer thousandths, from reading outside input to printing text.
 * Each reading row gives an input, the thousandths expected and their text; null marks input that
 * must be refused, and printing is then skipped. Later cases combine reading with sums and coins,
 * and the last table covers rounding to two decimals.
 */
import { describe, expect, it } from 'vitest'
import { coinsIn, coinsWorth, moneyFixed2, moneyText, readMoney, sumMoney } from './money'

describe('reading and printing amounts', () => {
  it.each<[unknown, number | null, string | null]>([
    [39.9, 39900, '39.9'],
    ['39.90', 39900, '39.9'],
    [' 164 ', 164000, '164'],
    ['0.3', 300, '0.3'],
    ['1.005', 1005, '1.005'],
    ['1.0005', 1001, '1.001'],
    ['1.00049', 1000, '1'],
    ['-0.5', -500, '-0.5'],
    ['2e1', 20000, '20'],
    [1e-7, 0, '0'],
    ['abc', null, null],
    ['', null, null],
    ['.', null, null],
    ['1.2.3', null, null],
    [null, null, null],
    [undefined, null, null],
    [true, null, null],
    [Number.NaN, null, null],
    [1e21, null, null],
    ['9007199254740.993', null, null],
  ])('%o', (value, thousandths, text) => {
    expect(readMoney(value)).toBe(thousandths)
    if (thousandths !== null) expect(moneyText(thousandths)).toBe(text)
  })

  it('adds and subtracts without binary artefacts', () => {
    expect(moneyText(readMoney('0.1')! + readMoney('0.2')!)).toBe('0.3')
    expect(moneyText(readMoney(2.01)! - readMoney(0.1)!)).toBe('1.91')
    // "x" and null count as 0, leaving 100 + 200 = 300.
    expect(moneyText(sumMoney([0.1, '0.2', 'x', null]))).toBe('0.3')
    // the checkout's example: 199 less a 20 yuan coupon less 150 coins
    expect(moneyText(readMoney(199)! - readMoney(20)! - coinsWorth(150))).toBe('164')
  })

  it('counts ten coins to the yuan', () => {
    expect(coinsWorth(3)).toBe(300)
    expect(coinsIn(readMoney('99.5')!)).toBe(995)
    // 50 thousandths is half a coin, which rounds down to none.
    expect(coinsIn(readMoney('0.05')!)).toBe(0)
  })
})

describe('two-decimal printing', () => {
  // Rounding works on the absolute value, so -1005 mirrors 1005; -4 comes to zero cents and loses
  // its sign.
  it.each([
    [179500, '179.50'],
    [200, '0.20'],
    [1005, '1.01'],
    [1004, '1.00'],
    [0, '0.00'],
    [300000, '300.00'],
    [-1005, '-1.01'],
    [-4, '0.00'],
  ])('%i → %s', (t, want) => expect(moneyFixed2(t)).toBe(want))
})
