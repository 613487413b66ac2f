// The purchase bar's rules: when its buy buttons act, and what they read.
import { ACTIVITY_KINDS } from '@/shop/activity'
import type { ActivityDetail, ActivityGoods, ActivityType, Amount } from '@/shop/records'

export const CART_ROUTE = '/pages/shopCar/shopCar'
export const BARGAIN_ROUTE = '/pages/groupPurchase/shareTheBargaining'

/** 'course': the course page's bar; 'default': the material-group and class-product pages' bar */
export type BarVariant = 'course' | 'default'

/**
 * The buy buttons act on the course page only at sale state 1; on the other
 * pages also without a sale state (absent or empty).
 */
export function saleActs(variant: BarVariant, isSale: unknown): boolean {
  const one = isSale !== '' && isSale !== null && isSale !== undefined && Number(isSale) === 1
  if (variant === 'course') return one
  return one || isSale === undefined || isSale === null || isSale === ''
}

/** The activity goods of a loaded detail for the kind; undefined before the detail, after a failure, or for a plain sale. */
export function detailGoods(detail: ActivityDetail | null | undefined, kind: ActivityType | null): ActivityGoods | undefined {
  if (!detail || kind === null) return undefined
  return detail[ACTIVITY_KINDS[kind].goods as keyof ActivityDetail] as ActivityGoods | undefined
}

export interface BuyButton {
  /** the price line, "¥" and the amount; none for a label alone */
  price?: string
  label: string
}

const yuan = (v: Amount | undefined | null) => `¥${v ?? ''}`

/**
 * The left button buys alone at the plain price only once the group-buy detail
 * is there (so the label always tells what a tap does); until then, and for
 * every other kind, it adds to the cart. The right button shows the activity
 * price once the detail is there, otherwise "购买课程".
 */
export function buyButtons(kind: ActivityType | null, detail: ActivityDetail | null | undefined, price: Amount | undefined): {
  left: BuyButton
  right: BuyButton
  buysAlone: boolean
} {
  const goods = detailGoods(detail, kind)
  const buysAlone = kind === 0 && !!goods
  return {
    left: buysAlone ? { price: yuan(price), label: '单独购买' } : { label: '加入购物车' },
    right: goods ? { price: yuan(goods.productPrice), label: kind === 1 ? '秒杀价' : '发起拼团' } : { label: '购买课程' },
    buysAlone,
  }
}
