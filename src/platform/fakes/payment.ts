import {
  PaymentError,
  type AlipayResult,
  type IapChannel,
  type IapProduct,
  type IapPurchase,
  type PaymentFailure,
  type PaymentService,
} from '../payment'

/**
 * Scriptable payments. Each list of results is used in order and its last
 * entry repeats; every call is recorded in `calls`.
 */
export class FakePayment implements PaymentService {
  calls: Array<{ op: string; arg?: unknown }> = []
  /** how the Alipay payments end */
  alipayResults: AlipayResult[] = ['success']
  /** awaited before an Alipay payment answers: what happens meanwhile outside the app (the server told the order is paid) */
  duringAlipay?: (orderString: string) => unknown
  channels: IapChannel[] = [{ id: 'appleiap', description: 'App Store' }]
  /** the store's products; undefined: every product asked for; null: the request fails */
  products: IapProduct[] | null | undefined = undefined
  /** how the purchases end: "success" gives a new transaction, a reason rejects with it */
  purchaseResults: Array<'success' | PaymentFailure> = ['success']
  /** transactions handed out, and those finished */
  purchases: Array<IapPurchase & { productId: string }> = []
  finished: string[] = []

  private next<T>(list: T[]): T {
    return list.length > 1 ? list.shift()! : list[0]
  }

  async alipay(orderString: string): Promise<AlipayResult> {
    this.calls.push({ op: 'alipay', arg: orderString })
    await this.duringAlipay?.(orderString)
    return this.next(this.alipayResults)
  }

  async iapChannels(): Promise<IapChannel[]> {
    this.calls.push({ op: 'iapChannels' })
    return this.channels.map((c) => ({ ...c }))
  }

  async iapProducts(productIds: readonly string[]): Promise<IapProduct[]> {
    this.calls.push({ op: 'iapProducts', arg: [...productIds] })
    if (this.products === null) throw new PaymentError('failed', 'product request failed')
    if (this.products === undefined) return productIds.map((productId) => ({ productId, title: productId, price: '¥0.00' }))
    return this.products.filter((p) => productIds.includes(p.productId))
  }

  async iapPurchase(productId: string): Promise<IapPurchase> {
    this.calls.push({ op: 'iapPurchase', arg: productId })
    const r = this.next(this.purchaseResults)
    if (r !== 'success') throw new PaymentError(r)
    const n = this.purchases.length + 1
    const purchase = { transactionId: `fake-tx-${n}`, receipt: btoa(`receipt ${n} of ${productId}`) }
    this.purchases.push({ ...purchase, productId })
    return purchase
  }

  async iapFinish(transactionId: string): Promise<void> {
    this.calls.push({ op: 'iapFinish', arg: transactionId })
    this.finished.push(transactionId)
  }
}
