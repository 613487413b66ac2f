/*
 * Covers what a paying page sees in the browser, and how Alipay answers are narrowed to the known
 * results. The tests swap the shared service through `setPayment`, so the original is put back
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { failureOf, getPayment, payByAlipay, PaymentError, setPayment, webPayment, type PaymentService } from './payment'

const real = getPayment()
afterEach(() => setPayment(real))

describe('payments', () => {
  it('in the browser: Alipay unavailable, no Apple channel, every Apple step fails as unavailable', async () => {
    expect(real).toBe(webPayment)
    expect(await payByAlipay('app_id=dev')).toBe('unavailable')
    expect(await webPayment.iapChannels()).toEqual([])
    for (const step of [() => webPayment.iapProducts(['p']), () => webPayment.iapPurchase('p')]) {
      // Turns the rejection into a value; a step that resolved would fail the instanceof check.
      const e = await step().catch((x: unknown) => x)
      expect([e instanceof PaymentError, failureOf(e)]).toEqual([true, 'unavailable'])
    }
  })

  it.each([
    ['an empty order string', '', async () => 'success', 'failed'],
    ['a service that throws', 'x', async () => Promise.reject(new Error('crash')), 'failed'],
    ['an answer of no known kind', 'x', async () => 'ok', 'failed'],
    ['a cancel', 'x', async () => 'cancelled', 'cancelled'],
    ['a success', 'x', async () => 'success', 'success'],
  ])('Alipay with %s ends as %s', async (_name, orderString, alipay, result) => {
    // Only `alipay` is replaced. In the first row it would say "success", but the empty order
    // string ends as "failed" before it is called.
    setPayment({ ...webPayment, alipay } as unknown as PaymentService)
    expect(await payByAlipay(orderString)).toBe(result)
  })
})
