// The pages of a broadcast's offers and draws, and the addresses that hand
// them their records (every value encoded once by buildUrl).
import { buildUrl, type QueryValue } from '@/runtime'
import type { LiveCoupon, LotteryNotice, LotteryResult } from './records'

export const COUPON_ROUTE = '/pages/live/coupon'
export const PAY_ROUTE = '/pages/live/pay'
export const LOTTERY_ROUTE = '/pages/live/lottery'
export const WINNERS_ROUTE = '/pages/live/WinningDetails'
export const COUPON_LIST_ROUTE = '/pages/CouponList/CouponList'

export const couponUrl = (coupon: LiveCoupon): string => buildUrl(COUPON_ROUTE, { coupon: JSON.stringify(coupon) })

/** The pay page of an offer; `type` 0 from a broadcast, 1 from the home window. */
export const payUrl = (coupon: LiveCoupon, type: QueryValue): string =>
  buildUrl(PAY_ROUTE, { userMoney: coupon.userMoney, payPrice: coupon.payPrice, liveId: coupon.liveId, type })

export const lotteryUrl = (notice: LotteryNotice): string => buildUrl(LOTTERY_ROUTE, { lottery: JSON.stringify(notice) })

export const winnersUrl = (result: LotteryResult): string => buildUrl(WINNERS_ROUTE, { data: JSON.stringify(result) })
