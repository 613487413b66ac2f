// Paying a coupon offer by Alipay or the balance. A paid offer leads on a
// second later: from the home window to the coupon list, from a broadcast back
// to the room. One payment at a time; a paid offer is not paid again.
import type { ToastOptions } from '@/runtime'
import type { AlipayResult } from '@/platform/payment'
import type { Id } from './records'
import { COUPON_LIST_ROUTE } from './routes'

export const TEXT = { paid: '支付成功', failed: '支付失败' } as const
/** after "支付成功" the page leads on this much later */
export const LEAD_ON_MS = 1000

/** 1 Alipay, 3 the balance */
export type CouponPayType = 1 | 3

export interface CouponPayDeps {
  post(payType: CouponPayType, liveId: Id): Promise<{ turnUrl?: string } | null>
  alipay(orderString: string): Promise<AlipayResult>
  showLoading(opts: { mask?: boolean }): void
  hideLoading(): void
  showToast(opts: ToastOptions): void
  redirectTo(url: string): unknown
  navigateBack(): unknown
  /** the page's timer, so the step ends with the page */
  setTimeout(fn: () => void, ms: number): unknown
  tellFailure(e: unknown): void
}

export interface CouponPayState {
  payType: CouponPayType
  liveId: Id
  /** the origin: 1 the home window (text or number), anything else a broadcast */
  type: unknown
}

export function createCouponPayment(deps: CouponPayDeps, state: () => CouponPayState) {
  let busy = false
  let paid = false

  function succeed(fromHome: boolean): void {
    paid = true
    deps.showToast({ title: TEXT.paid, icon: 'none', mask: true })
    deps.setTimeout(() => {
      if (fromHome) void deps.redirectTo(COUPON_LIST_ROUTE)
      else void deps.navigateBack()
    }, LEAD_ON_MS)
  }

  function fail(): void {
    deps.showToast({ title: TEXT.failed, icon: 'none', mask: true })
  }

  return {
    /** "立即支付" */
    async pay(): Promise<void> {
      if (busy || paid) return
      busy = true
      const s = state()
      const fromHome = Number(s.type) === 1
      deps.showLoading({ mask: true })
      try {
        const answer = await deps.post(s.payType, s.liveId)
        if (s.payType === 3) return succeed(fromHome)
        const turnUrl = answer?.turnUrl
        deps.hideLoading()
        // no order string: nothing went to Alipay, so nothing was paid
        if (typeof turnUrl !== 'string' || !turnUrl) return fail()
        if ((await deps.alipay(turnUrl)) === 'success') succeed(fromHome)
        else fail()
      } catch (e) {
        // a refusal was already shown by the client
        deps.hideLoading()
        deps.tellFailure(e)
      } finally {
        busy = false
      }
    },
  }
}
