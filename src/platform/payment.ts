// Payments that only the phone's own services can take: Alipay, handed an order
// string that the server has made and signed, and Apple in-app purchase.
//
// Every page that pays goes through `getPayment()`:
//   - Alipay: post the page's pay request, then `payByAlipay(turnUrl)`; only
//     "success" means paid.
//   - Apple: `iapChannels()` must list APPLE_IAP_CHANNEL, `iapProducts([id])`
//     must know the product, `iapPurchase(id)` buys it and gives the transaction
//     and its receipt for the server; once the server has accepted that report,
//     `iapFinish(transactionId)`. A transaction that is never finished is offered
//     again by the store, so finish only what the server has accepted.
// A browser has neither service: Alipay answers "unavailable" and every Apple
// step fails with the reason "unavailable". A phone build installs its native
// bridge with `setPayment` at start-up.

/** How an Alipay payment ended; only "success" means the order is paid. */
export type AlipayResult = 'success' | 'cancelled' | 'failed' | 'unavailable'

/** Why an Apple step did not complete. */
export type PaymentFailure = 'cancelled' | 'failed' | 'unavailable'

/** The id of the Apple in-app purchase channel among `iapChannels()`. */
export const APPLE_IAP_CHANNEL = 'appleiap'

export interface IapChannel {
  id: string
  description?: string
}

/** A product as the store knows it. */
export interface IapProduct {
  productId: string
  title?: string
  /** the store's price text, in the buyer's currency */
  price?: string
}

/** A completed purchase: what the server needs to check it with the store. */
export interface IapPurchase {
  transactionId: string
  /** the store's receipt (Base64) */
  receipt: string
}

/** An Apple step that did not complete. */
export class PaymentError extends Error {
  readonly reason: PaymentFailure
  constructor(reason: PaymentFailure, message?: string) {
    super(message ?? `payment ${reason}`)
    this.name = 'PaymentError'
    this.reason = reason
  }
}

export interface PaymentService {
  /** Hands an order string to Alipay; resolves with how the payment ended. */
  alipay(orderString: string): Promise<AlipayResult>
  /** The device's in-app purchase channels; none where there is no store. */
  iapChannels(): Promise<IapChannel[]>
  /** The store's records of these products; rejects with a PaymentError when the store cannot answer. */
  iapProducts(productIds: readonly string[]): Promise<IapProduct[]>
  /** Buys one product; rejects with a PaymentError when the purchase did not complete (cancelled included). */
  iapPurchase(productId: string): Promise<IapPurchase>
  /** Tells the store that the transaction was delivered. */
  iapFinish(transactionId: string): Promise<void>
}

/** The browser: neither Alipay nor Apple in-app purchase. */
export const webPayment: PaymentService = {
  alipay: async () => 'unavailable',
  iapChannels: async () => [],
  iapProducts: async () => {
    throw new PaymentError('unavailable')
  },
  iapPurchase: async () => {
    throw new PaymentError('unavailable')
  },
  iapFinish: async () => {},
}

let impl: PaymentService = webPayment

export function getPayment(): PaymentService {
  return impl
}
export function setPayment(p: PaymentService): void {
  impl = p
}

const RESULTS: readonly AlipayResult[] = ['success', 'cancelled', 'failed', 'unavailable']

/** Alipay through the current service; an empty order string or a failing service ends as "failed". Never rejects. */
export async function payByAlipay(orderString: string): Promise<AlipayResult> {
  if (typeof orderString !== 'string' || !orderString) return 'failed'
  try {
    const r = await impl.alipay(orderString)
    return RESULTS.includes(r) ? r : 'failed'
  } catch {
    return 'failed'
  }
}

/** Why an Apple step failed: the PaymentError's reason, "failed" for anything else. */
export function failureOf(e: unknown): PaymentFailure {
  return e instanceof PaymentError ? e.reason : 'failed'
}
