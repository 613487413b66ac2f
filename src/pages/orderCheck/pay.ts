// The checkout's payment: the address check, the pay path, the pay request and
// its body, Alipay, the Apple purchase with its receipt queue, and the success
// outcome. One payment runs at a time, and an order that has been paid is not
// paid again.
import { buildUrl, type ModalOptions, type ModalResult, type ToastOptions } from '@/runtime'
import { PAY_PATHS, withoutEmpty, type PayPath } from '@/shop/api'
import { isSet } from '@/shop/activity'
import type { AlipayResult, PaymentService } from '@/platform/payment'
import { APPLE_IAP_CHANNEL } from '@/platform/payment'
import type { AppCoupon, AppUserAddress, OrderCheck, PayOrderAnswer, PayOrderRequest, PayType } from '@/shop/records'
import type { IapEntry, IapQueue } from './iapQueue'

export const ORDER_LIST_ROUTE = '/pages/orderList/orderList'
export const GROUP_ROUTE = '/pages/groupPurchase/spellGroup'
export const IMPROVE_ROUTE = '/pages/ImproveData/ImproveData'
export const HOME_ROUTE = '/pages/home/home'
/** after a payment that did not complete, the order list opens this much later */
export const ORDER_LIST_DELAY = 1000

export const TEXT = {
  needAddress: '请选择收货地址',
  failed: '支付失败',
  confirming: '支付已完成，正在确认订单',
  success: '购买成功',
  successIncomplete: '购买成功！尚未完善资料，请先完善资料',
  again: '再看看',
  complete: '完善资料',
} as const

/** What the payment reads of the checkout when "立即支付" is tapped. */
export interface CheckoutState {
  record: OrderCheck
  /** the chosen coupon, '' when none */
  coupon: AppCoupon | '' | null | undefined
  payType: PayType
  /** coins applied */
  coins: number
  address: AppUserAddress | '' | null | undefined
  applePay: boolean
  liveId: string
  rush: string
}

export interface PayDeps {
  /** the pay request through the client (its toasts on a refusal); rejects on failure */
  post(path: PayPath, request: PayOrderRequest): Promise<PayOrderAnswer | null | undefined>
  payment(): PaymentService
  alipay(orderString: string): Promise<AlipayResult>
  queue: IapQueue
  /** the signed-in user, as the queue names buyers */
  buyer(): string
  showLoading(opts: { title?: string; mask?: boolean }): void
  hideLoading(): void
  showToast(opts: ToastOptions): void
  showModal(opts: ModalOptions): Promise<ModalResult>
  navigateTo(url: string): unknown
  redirectTo(url: string): unknown
  navigateBack(): unknown
  reLaunch(url: string): unknown
  setTimeout(fn: () => void, ms: number): unknown
  /** a failure that is no refusal the client has shown */
  tellFailure(e: unknown): void
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The pay path: the first row always, each later row that holds replaces it. */
export function payPath(record: OrderCheck, liveId: unknown, rush: unknown): PayPath {
  let path: PayPath = PAY_PATHS.plain
  if (filled(liveId)) path = PAY_PATHS.live
  if (filled(rush) && rush !== '0') path = PAY_PATHS.liveRush
  if (filled(record.flashSaleBatchGoodsId)) path = PAY_PATHS.flashSale
  if (filled(record.bargainRecordId)) path = PAY_PATHS.bargain
  if (filled(record.groupBuyingRecordId)) path = PAY_PATHS.groupBuying
  return path
}

/** The three delivery fields of an address; empty texts without one. */
export function deliveryOf(address: CheckoutState['address']) {
  const a = address || undefined
  return {
    receivingPhone: a?.phone ?? '',
    shippingAddress: `${a?.address ?? ''}${a?.addressDetail ?? ''}`,
    consignee: a?.name ?? '',
  }
}

/** The address is needed and missing (or has no phone). */
export const addressMissing = (s: CheckoutState): boolean =>
  !s.applePay && isSet(s.record.isShowAddress) && !(s.address && s.address.phone)

/** The body of an Alipay or balance payment, fields without a value left out. */
export function payRequest(s: CheckoutState): PayOrderRequest {
  const needsAddress = !s.applePay && isSet(s.record.isShowAddress)
  return withoutEmpty({
    flashSaleBatchId: s.record.flashSaleBatchGoodsId ?? undefined,
    bargainRecordId: s.record.bargainRecordId ?? undefined,
    liveId: s.liveId,
    groupBuyingRecordId: s.record.groupBuyingRecordId ?? undefined,
    payType: s.payType,
    orderNo: s.record.orderNo,
    couponId: s.coupon ? s.coupon.couponId : undefined,
    gold: s.coins,
    ...(needsAddress ? deliveryOf(s.address) : {}),
  }) as PayOrderRequest
}

/** The body of an Apple report: no coupon, coins or activity ids; the proposed address when there is one. */
export function appleRequest(s: CheckoutState): PayOrderRequest {
  return withoutEmpty({ liveId: s.liveId, payType: 4 as const, orderNo: s.record.orderNo, ...deliveryOf(s.address) }) as PayOrderRequest
}

export function createPayment(deps: PayDeps, state: () => CheckoutState) {
  let busy = false
  let paid = false
  /** the success outcome ran while the page was hidden: it runs on the next show */
  let owed = false

  /** Alipay or Apple did not complete: the toast, then the order list above the checkout. */
  function notCompleted(text: string = TEXT.failed) {
    deps.hideLoading()
    deps.showToast({ title: text, icon: 'none', mask: true })
    deps.setTimeout(() => void deps.navigateTo(buildUrl(ORDER_LIST_ROUTE, { type: 1 })), ORDER_LIST_DELAY)
  }

  /** The success outcome; it runs once per checkout. */
  async function doE(): Promise<void> {
    if (paid && !owed) return
    paid = true
    owed = false
    const s = state()
    if (filled(s.record.groupBuyingRecordId)) {
      void deps.redirectTo(buildUrl(GROUP_ROUTE, { id: s.record.groupBuyingRecordId as string | number }))
      return
    }
    const incomplete = isSet(s.record.isNeedCompInfo)
    const r = await deps.showModal({
      title: '提示',
      content: incomplete ? TEXT.successIncomplete : TEXT.success,
      confirmText: TEXT.again,
      cancelText: TEXT.complete,
      showCancel: incomplete,
    })
    if (r.confirm) {
      if (filled(s.liveId)) void deps.navigateBack()
      else void deps.reLaunch(HOME_ROUTE)
    } else if (incomplete) {
      void deps.navigateTo(buildUrl(IMPROVE_ROUTE, { type: 1 }))
    }
  }

  async function doAliPay(orderString: string): Promise<void> {
    const result = await deps.alipay(orderString)
    if (result === 'success') await doE()
    else notCompleted()
  }

  /** Apple step 1: the Apple channel among the device's payment channels. */
  async function plusReady(): Promise<boolean> {
    try {
      return (await deps.payment().iapChannels()).some((c) => c.id === APPLE_IAP_CHANNEL)
    } catch {
      return false
    }
  }

  /** Apple step 2: the store knows the product. */
  async function requestOrder(productId: string): Promise<boolean> {
    if (!productId) return false
    try {
      return (await deps.payment().iapProducts([productId])).some((p) => p.productId === productId)
    } catch {
      return false
    }
  }

  /** Reports a kept purchase; the success outcome once accepted, else the buyer is told it is being confirmed. */
  async function report(entry: IapEntry, quiet = false): Promise<void> {
    const accepted = await deps.queue.send(entry)
    if (!quiet) deps.hideLoading()
    if (accepted) await doE()
    else deps.showToast({ title: TEXT.confirming, icon: 'none', mask: !quiet })
  }

  /** Apple step 3: buys, keeps the purchase, reports it. */
  async function applePayMent(s: CheckoutState): Promise<void> {
    const productId = String(s.record.appleProductId ?? '')
    let purchase
    try {
      purchase = await deps.payment().iapPurchase(productId)
    } catch {
      // cancelled, failed or not available: nothing was paid
      notCompleted()
      return
    }
    const entry = deps.queue.add({
      orderNo: s.record.orderNo,
      path: payPath(s.record, s.liveId, s.rush),
      body: appleRequest(s) as unknown as Record<string, unknown>,
      transactionId: purchase.transactionId,
      receipt: purchase.receipt,
      userId: deps.buyer(),
    })
    await report(entry)
  }

  async function applePaySequence(s: CheckoutState): Promise<void> {
    // a purchase of this order already made is reported again, never bought twice
    const pending = deps.queue.pendingFor(s.record.orderNo)
    if (pending) return report(pending)
    if (!(await plusReady())) return notCompleted()
    if (!(await requestOrder(String(s.record.appleProductId ?? '')))) return notCompleted()
    await applePayMent(s)
  }

  /** The "立即支付" button. */
  async function pay(): Promise<void> {
    if (busy || paid) return
    busy = true
    try {
      deps.showLoading({ title: '', mask: true })
      const s = state()
      if (addressMissing(s)) {
        deps.hideLoading()
        deps.showToast({ title: TEXT.needAddress, icon: 'none', duration: 1000, mask: true })
        return
      }
      if (s.payType === 4) {
        await applePaySequence(s)
        return
      }
      let answer: PayOrderAnswer | null | undefined
      try {
        answer = await deps.post(payPath(s.record, s.liveId, s.rush), payRequest(s))
      } catch (e) {
        deps.tellFailure(e)
        return
      }
      if (s.payType === 1 && answer?.turnUrl) await doAliPay(answer.turnUrl)
      else await doE()
    } finally {
      deps.hideLoading()
      busy = false
    }
  }

  /**
   * The page is shown again: a purchase of this order that is still waiting is
   * reported once more, and a success that came while the page was hidden is told.
   */
  async function resume(): Promise<void> {
    if (owed) return doE()
    if (paid || busy) return
    const s = state()
    if (deps.queue.wasAccepted(s.record.orderNo)) return doE()
    const pending = deps.queue.pendingFor(s.record.orderNo)
    if (!pending) return
    busy = true
    try {
      await report(pending, true)
    } finally {
      busy = false
    }
  }

  /** The queue accepted a purchase of this order elsewhere (a background report). */
  function accepted(orderNo: string, visible: boolean): void {
    if (paid || orderNo !== state().record.orderNo) return
    if (visible) void doE()
    else {
      paid = true
      owed = true
    }
  }

  return {
    pay,
    plusReady,
    requestOrder,
    applePayMent,
    doAliPay,
    doE,
    resume,
    accepted,
    get paid() {
      return paid
    },
  }
}

export type Payment = ReturnType<typeof createPayment>
