// The checkout's amounts in thousandths of a yuan: the amount to pay, the most
// coins that may be applied, and the coin field of the coin pop-up. Every
// amount is read and printed through money.ts.
import { coinsIn, coinsWorth, moneyText, readMoney } from '@/shop/money'
import type { PayType } from '@/shop/records'
import { formatInt } from '@/static/js/utils'

export interface AmountInput {
  /** the order's total as the server sent it */
  totalPrice: unknown
  /** the chosen coupon's price; none, or a coupon without one, counts as 0 */
  couponPrice?: unknown
  /** coins applied */
  coins: number
  payType: PayType
}

const read = (v: unknown) => readMoney(v) ?? 0

/** Thousandths to pay: the total for an Apple purchase; nothing once the coupon covers the total; else what coupon and coins leave. */
export function amountDue({ totalPrice, couponPrice, coins, payType }: AmountInput): number {
  const t = read(totalPrice)
  if (payType === 4) return t
  const c = read(couponPrice)
  if (t <= c) return 0
  return Math.max(0, t - c - coinsWorth(coins))
}

/** The amount to pay as plain decimal text. */
export const allPrice = (input: AmountInput): string => moneyText(amountDue(input))

/** The most coins that may be applied: the whole coins in what the coupon leaves, rounded down by formatInt. */
export function maxGold(totalPrice: unknown, couponPrice?: unknown): number {
  const left = Math.max(0, read(totalPrice) - read(couponPrice))
  return Number(formatInt(coinsIn(left)))
}

/** The yuan that coins are worth, as text: 150 → "15". */
export const coinsText = (coins: number): string => moneyText(coinsWorth(coins))

// The coin field: what the buyer types, steps and confirms.

/** What the field keeps: a positive whole number without a leading zero, an optional plus sign. */
export const COIN_PATTERN = /^\+?[1-9]\d*$/
/** A typed text that the field does not keep is emptied this much later. */
export const COIN_EMPTY_DELAY = 17

export const keepsTyped = (text: string): boolean => COIN_PATTERN.test(text)

/** The number in the field; an empty field or one on its way to being emptied is 0. */
export const fieldNumber = (field: string): number => (keepsTyped(field) ? Number(field) : 0)

/** On losing focus the field becomes formatInt of itself: 15 → "10", 7 → "7". */
export const blurredField = (field: string): string => (keepsTyped(field) ? String(formatInt(field)) : field)

/** Minus: 10 or less stays; below 20 becomes 10; otherwise 10 less. */
export function minusField(field: string): string {
  const n = fieldNumber(field)
  if (n <= 10) return field
  return n < 20 ? '10' : String(n - 10)
}

/** Plus: 10 more, an empty field counting as 0. */
export const plusField = (field: string): string => String(fieldNumber(field) + 10)

export type CoinConfirm = { coins: number } | { toast: string }

/** Confirm: the coins the field stands for (formatInt of it), or the toast that refuses them, tested in this order. */
export function confirmField(field: string, held: number, max: number): CoinConfirm {
  if (!keepsTyped(field)) return { toast: '请输入抵扣Tovi币' }
  const coins = Number(formatInt(field))
  if (coins > held) return { toast: 'Tovi币不足' }
  if (coins > max) return { toast: `最高可用${max}个Tovi币` }
  return { coins }
}
