// Sort codes of the catalogue lists, sent as `sortType`: 0 none chosen (the
// search page before its first tap), 1 综合, 2 销量, 3 and 4 the two price orders.

export interface SortChip {
  name: string
  /** the code of 综合 and 销量; the price chip's own code lives with the bar */
  code: number
}

export const SORT_CHIPS: readonly SortChip[] = [
  { name: '综合', code: 1 },
  { name: '销量', code: 2 },
  { name: '价格', code: 3 },
]

export const PRICE_UP = 3
export const PRICE_DOWN = 4

export const isPriceCode = (code: number) => code === PRICE_UP || code === PRICE_DOWN

/**
 * A tap on a chip whose current code is `code`: the code the bar reports and
 * the price chip's code afterwards. The price chip alternates 4, 3, 4 …; any
 * other chip sends its own code and sets the price chip back to 3.
 */
export function tapSort(code: number): { send: number; price: number } {
  if (code === PRICE_UP) return { send: PRICE_DOWN, price: PRICE_DOWN }
  if (code === PRICE_DOWN) return { send: PRICE_UP, price: PRICE_UP }
  return { send: code, price: PRICE_UP }
}
