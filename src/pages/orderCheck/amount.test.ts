/*
 * Checks the checkout's arithmetic as tables of inputs and expected results: the amount to pay,
 * the most coins a coupon leaves room for, and what the coin field holds after blur, minus, plus
 * and confirm. The cases share no state, so rows can be added or moved freely. One case chains two
 * functions, feeding the lowered coin maximum back into the amount.
 */
import { describe, expect, it } from 'vitest'
import { allPrice, blurredField, confirmField, maxGold, minusField, plusField, type AmountInput } from './amount'

describe('the amount to pay', () => {
  it.each<[string, AmountInput, string]>([
    ['an Apple purchase pays the total, coupon and coins aside', { totalPrice: 199, couponPrice: 20, coins: 150, payType: 4 }, '199'],
    ['a coupon that covers the total leaves nothing, whatever the coins', { totalPrice: '30', couponPrice: 50, coins: 100, payType: 1 }, '0'],
    ['a coupon equal to the total leaves nothing', { totalPrice: 50, couponPrice: '50.00', coins: 0, payType: 3 }, '0'],
    ['coupon and coins come off the total', { totalPrice: 199, couponPrice: 20, coins: 150, payType: 1 }, '164'],
    ['one coin off 2.01 is exact', { totalPrice: 2.01, coins: 1, payType: 3 }, '1.91'],
    ['a coupon without a price counts as none', { totalPrice: '0.3', couponPrice: undefined, coins: 0, payType: 1 }, '0.3'],
    ['coins beyond what is left never make it negative', { totalPrice: 10, couponPrice: 5, coins: 80, payType: 1 }, '0'],
    ['a total that cannot be read is 0', { totalPrice: 'abc', coins: 0, payType: 1 }, '0'],
  ])('%s', (_name, input, text) => {
    expect(allPrice(input)).toBe(text)
  })

  // At ten coins to the yuan, 12.34 holds 123 whole coins, which formatInt lowers to 120; 0.5
  // holds 5, which stays because it is below ten.
  it.each([
    [99.5, undefined, 990],
    [12.34, undefined, 120],
    [0.5, undefined, 5],
    [199, 20, 1790],
    [100, 50, 500],
    [30, 50, 0],
  ])('the most coins for %s less a coupon of %s is %s', (total, coupon, max) => {
    expect(maxGold(total, coupon)).toBe(max)
  })

  it('a coupon chosen after 900 coins of 100 lowers the maximum to 500, which leaves nothing to pay', () => {
    expect(maxGold(100)).toBe(1000)
    expect(allPrice({ totalPrice: 100, coins: 900, payType: 1 })).toBe('10')
    // 900 coins are worth 90 yuan but the coupon leaves only 50, so the smaller number, 500, is
    // what can still apply.
    const cut = Math.min(900, maxGold(100, 50))
    expect([cut, allPrice({ totalPrice: 100, couponPrice: 50, coins: cut, payType: 1 })]).toEqual([500, '0'])
  })
})

describe('the coin field', () => {
  it.each([
    ['', '', '', '10'],
    ['7', '7', '7', '17'],
    ['10', '10', '10', '20'],
    ['15', '10', '10', '25'],
    ['+15', '10', '10', '25'],
    ['30', '30', '20', '40'],
  ])('%j: blurred %j, minus %j, plus %j', (field, blurred, minus, plus) => {
    // Plus and minus start from the raw text, not the blurred one: 15 plus ten is 25, although
    // blurring 15 gives 10.
    expect([blurredField(field), minusField(field), plusField(field)]).toEqual([blurred, minus, plus])
  })

  it.each([
    ['', 300, 170, { toast: '请输入抵扣Tovi币' }],
    ['400', 300, 170, { toast: 'Tovi币不足' }],
    ['180', 300, 170, { toast: '最高可用170个Tovi币' }],
    ['17', 300, 170, { coins: 10 }],
    ['7', 300, 170, { coins: 7 }],
    ['170', 300, 170, { coins: 170 }],
  ])('confirming %j with %s held and %s at most', (field, held, max, result) => {
    // 400 exceeds both limits, so its toast proves that the coins held are tested before the
    // maximum.
    expect(confirmField(field, held, max)).toEqual(result)
  })
})
