/*
 * Tests a checkout's payment from the tap to the last navigation, with every outside effect
 * replaced by a scripted dependency. setup builds a payment over a real IAP queue and a
 * FakePayment, and writes each visible step to one log, so that a test can compare the exact order
 * of loading, posts, dialogs and page changes. The cases go from the choice of path and request
 * body, through the outcomes of balance and Alipay payments, to Apple purchases, where the
 * purchase is stored first, then reported, and finished only when the server accepts it.
 */
import { describe, expect, it, vi } from 'vitest'
import { BusinessError } from '@/util/util'
import { FakePayment } from '@/platform/fakes/payment'
import type { OrderCheck, PayOrderAnswer } from '@/shop/records'
import { createIapQueue, IAP_KEY } from './iapQueue'
import { createPayment, payPath, payRequest, type CheckoutState, type PayDeps } from './pay'

const ADDRESS = { addressId: 1, name: '小维', phone: '13800000000', address: '江苏省 南京市 玄武区', addressDetail: '北京东路1号', isDefault: 1 as const }
/**
 * The three activity ids are empty strings, which count as no activity; a test sets one to turn
 * the order into a flash sale, a bargain or a group buy.
 */
const RECORD: OrderCheck = {
  orderNo: 'DEV1', totalPrice: 22.7, productInfoDTOS: [], gold: 300, isShowAddress: 1, appleProductId: 'dev.p', isNeedCompInfo: 0,
  flashSaleBatchGoodsId: '', bargainRecordId: '', groupBuyingRecordId: '',
}
/**
 * Takes changes to the checkout and to its record separately, so a case names only what differs
 * from a plain Alipay order with an address.
 */
const state = (over: Partial<CheckoutState> = {}, record: Partial<OrderCheck> = {}): CheckoutState => ({
  record: { ...RECORD, ...record }, coupon: '', payType: 1, coins: 0, address: ADDRESS, applePay: false, liveId: '', rush: '', ...over,
})

type Report = { code: number; message?: string } | 'network'

/** A payment over scripted deps; `log` holds what the buyer sees and where the app goes, in order. */
function setup(s: CheckoutState, opts: { answer?: PayOrderAnswer | null | Error; reports?: Report[]; modal?: 'confirm' | 'cancel'; storage?: Map<string, unknown> } = {}) {
  const log: string[] = []
  let loading = false
  // Passing the same map to two setups imitates a restart: storage survives while each queue's
  // memory starts empty.
  const storage = opts.storage ?? new Map<string, unknown>()
  const payment = new FakePayment()
  const reports = [...(opts.reports ?? [{ code: 200 }])]
  const reported: Array<{ path: string; body: any; stored: unknown }> = []
  const queue = createIapQueue({
    getStorage: (k) => storage.get(k) ?? '',
    // The copy freezes the list as it was at the time of writing. The queue goes on changing its
    // own array, and a shared reference would show those later changes too.
    setStorage: (k, v) => storage.set(k, JSON.parse(JSON.stringify(v))),
    post: async (path, body) => {
      // Notes what storage held when the report went out, which is how a test can prove that the
      // purchase was written first.
      reported.push({ path, body, stored: storage.get(IAP_KEY) })
      // Reports are used up in order and the last one repeats: with a network failure followed by
      // a 200, the first report fails and all later ones are accepted.
      const r = reports.length > 1 ? reports.shift()! : reports[0]
      if (r === 'network') throw new TypeError('Failed to fetch')
      return { code: r.code, message: r.message ?? '', data: null }
    },
    payment: () => payment,
    user: () => '1001',
    emit: () => undefined,
  })
  const timers: Array<() => void> = []
  let release: (() => void) | null = null
  const post = vi.fn(async (path: string) => {
    log.push(`post ${path}`)
    if (opts.answer instanceof Error) throw opts.answer
    // Only undefined gets the default answer. null passes through as it is, because it is a real
    // case: an order with nothing left to pay.
    return opts.answer === undefined ? { outTradeNo: 'x' } : opts.answer
  })
  const deps: PayDeps = {
    post,
    payment: () => payment,
    alipay: (o) => payment.alipay(o),
    queue,
    buyer: () => '1001',
    // the indicator's changes only
    showLoading: () => void (!loading && (loading = true) && log.push('loading')),
    // The assignment yields false and its negation true, so the push runs only if the indicator
    // was showing; a second hide leaves no trace in the log.
    hideLoading: () => void (loading && !(loading = false) && log.push('hide')),
    showToast: (o) => log.push(`toast ${o.title}`),
    showModal: async (o) => {
      // The log lists the cancel label before the confirm label, or the confirm label alone when
      // there is no cancel button.
      log.push(`modal ${o.content}${o.showCancel ? ` [${o.cancelText}|${o.confirmText}]` : ` [${o.confirmText}]`}`)
      return opts.modal === 'cancel' ? { confirm: false, cancel: true } : { confirm: true, cancel: false }
    },
    navigateTo: (u) => log.push(`push ${u}`),
    redirectTo: (u) => log.push(`redirect ${u}`),
    navigateBack: () => log.push('back'),
    reLaunch: (u) => log.push(`relaunch ${u}`),
    // Callbacks are kept and not run, so a test can check the log before the delay ends and then
    // fire them with runTimers.
    setTimeout: (fn, ms) => {
      log.push(`wait ${ms}`)
      timers.push(fn)
    },
    tellFailure: (e) => log.push(`failure ${(e as Error).name}`),
  }
  const current = { s }
  // The state is handed over as a function, so it is read from the holder when needed and not
  // copied at creation.
  const p = createPayment(deps, () => current.s)
  // splice empties the list before the callbacks run, so a timer set by one of them waits for the
  // next call.
  const runTimers = () => timers.splice(0).forEach((f) => f())
  return { p, log, post, payment, queue, storage, reported, runTimers, current, hold: (r: () => void) => (release = r), release: () => release?.() }
}

const HOME = 'relaunch /pages/home/home'
const ORDERS = 'push /pages/orderList/orderList?type=1'

describe('the pay path', () => {
  // Later kinds win over earlier ones: a flash sale beats the live rush path even inside a live
  // room, and a group buy beats a flash sale when both ids are set.
  it.each([
    ['a plain order', {}, {}, 'app/order/payOrder'],
    ['inside a live room', { liveId: '101' }, {}, 'app/live/product/payOrder'],
    ['a live rush good', { liveId: '101', rush: '1' }, {}, 'app/live/rush/product/payOrder'],
    ['a flash sale inside a live room', { liveId: '101', rush: '1' }, { flashSaleBatchGoodsId: 4 }, 'app/flash/sale/payOrder'],
    ['a bargain', {}, { bargainRecordId: 7001 }, 'app/bargain/goods/payOrder'],
    ['a group buy', { liveId: '101' }, { groupBuyingRecordId: 5002 }, 'app/group/buying/goods/payOrder'],
    ['the last row that holds', {}, { flashSaleBatchGoodsId: 4, groupBuyingRecordId: 5002 }, 'app/group/buying/goods/payOrder'],
  ])('of %s', (_name, over, record, path) => {
    const s = state(over, record)
    expect(payPath(s.record, s.liveId, s.rush)).toBe(path)
  })
})

describe('the pay request', () => {
  // Coins are sent as gold even when 0, while a missing coupon, address or activity adds no field.
  // The flash sale's flashSaleBatchGoodsId goes out under the name flashSaleBatchId.
  it.each([
    ['no coupon, no address needed, no activity', state({}, { isShowAddress: 0 }), { payType: 1, orderNo: 'DEV1', gold: 0 }],
    [
      'coupon, coins and address in a live room',
      state({ coupon: { couponId: 303, price: 5, rule: '' }, coins: 150, payType: 3, liveId: '101' }),
      {
        liveId: '101', payType: 3, orderNo: 'DEV1', couponId: 303, gold: 150,
        receivingPhone: '13800000000', shippingAddress: '江苏省 南京市 玄武区北京东路1号', consignee: '小维',
      },
    ],
    ['a flash sale', state({}, { isShowAddress: 0, flashSaleBatchGoodsId: 4 }), { flashSaleBatchId: 4, payType: 1, orderNo: 'DEV1', gold: 0 }],
    ['a bargain', state({}, { isShowAddress: 0, bargainRecordId: 7001 }), { bargainRecordId: 7001, payType: 1, orderNo: 'DEV1', gold: 0 }],
  ])('of %s', (_name, s, body) => {
    // toEqual treats a key whose value is undefined as absent, so this compares the fields that
    // carry a value.
    expect(payRequest(s)).toEqual(body)
  })

  it.each<[string, CheckoutState['address']]>([
    ['no address', ''],
    ['an address without a phone', { ...ADDRESS, phone: '' }],
  ])('with %s where one is needed says "请选择收货地址" and posts nothing', async (_name, address) => {
    const t = setup(state({ address }))
    await t.p.pay()
    // The mask is taken down before the toast, and the missing post shows that the address is
    // checked before the server is asked.
    expect(t.log).toEqual(['loading', 'hide', 'toast 请选择收货地址'])
    expect(t.post).not.toHaveBeenCalled()
  })
})

describe('the outcomes', () => {
  // In every row the mask goes last, after the navigation has been requested. Buying on returns to
  // the live room with a back step if there is one, else relaunches home, and a group buy skips
  // the dialog and redirects to its own page.
  it.each([
    ['a balance payment', state({ payType: 3 }), {}, ['loading', 'post app/order/payOrder', 'modal 购买成功 [再看看]', HOME, 'hide']],
    ['Alipay with nothing left to pay', state(), { answer: null }, ['loading', 'post app/order/payOrder', 'modal 购买成功 [再看看]', HOME, 'hide']],
    ['Alipay paid', state(), { answer: { turnUrl: 'app_id=dev' } }, ['loading', 'post app/order/payOrder', 'modal 购买成功 [再看看]', HOME, 'hide']],
    ['"再看看" inside a live room', state({ payType: 3, liveId: '101' }), {}, ['loading', 'post app/live/product/payOrder', 'modal 购买成功 [再看看]', 'back', 'hide']],
    [
      'a group buy',
      state({ payType: 3 }, { groupBuyingRecordId: 5002 }),
      {},
      ['loading', 'post app/group/buying/goods/payOrder', 'redirect /pages/groupPurchase/spellGroup?id=5002', 'hide'],
    ],
    [
      'incomplete information, "再看看"',
      state({ payType: 3 }, { isNeedCompInfo: 1 }),
      {},
      ['loading', 'post app/order/payOrder', 'modal 购买成功！尚未完善资料，请先完善资料 [完善资料|再看看]', HOME, 'hide'],
    ],
    [
      'incomplete information, "完善资料"',
      state({ payType: 3, liveId: '101' }, { isNeedCompInfo: 1 }),
      { modal: 'cancel' as const },
      ['loading', 'post app/live/product/payOrder', 'modal 购买成功！尚未完善资料，请先完善资料 [完善资料|再看看]', 'push /pages/ImproveData/ImproveData?type=1', 'hide'],
    ],
    ['a refused pay request', state({ payType: 3 }), { answer: new BusinessError({ code: 500, message: '余额不足', data: null }) }, ['loading', 'post app/order/payOrder', 'failure BusinessError', 'hide']],
  ])('of %s', async (_name, s, opts, log) => {
    const t = setup(s, opts)
    await t.p.pay()
    // The whole log is compared, so an extra toast or a second navigation fails the case as surely
    // as a missing step.
    expect(t.log).toEqual(log)
  })

  it('of an Alipay payment that did not complete: "支付失败", then the order list a second later', async () => {
    const t = setup(state(), { answer: { turnUrl: 'app_id=dev' } })
    // Overrides the fake's outcome; without it the Alipay payment succeeds, as the paid case above
    // relies on.
    t.payment.alipayResults = ['cancelled']
    await t.p.pay()
    // The order list is not there yet: only the wait has been logged, and the navigation comes
    // when the timer runs.
    expect(t.log).toEqual(['loading', 'post app/order/payOrder', 'hide', 'toast 支付失败', 'wait 1000'])
    t.runTimers()
    expect(t.log.at(-1)).toBe(ORDERS)
    expect(t.payment.calls).toEqual([{ op: 'alipay', arg: 'app_id=dev' }])
    // the buyer may try again from the same checkout
    t.payment.alipayResults = ['success']
    await t.p.pay()
    // The second post shows that a payment which did not complete lets the next tap through.
    expect(t.post).toHaveBeenCalledTimes(2)
  })

  it('posts once for a double tap, and never again once paid', async () => {
    const t = setup(state({ payType: 3 }))
    // Both calls start before the first post has answered, so the second has to be stopped by the
    // payment in progress and not by the paid state.
    await Promise.all([t.p.pay(), t.p.pay()])
    // This one comes after the success, when being paid is what stops it.
    await t.p.pay()
    expect(t.post).toHaveBeenCalledTimes(1)
    expect(t.p.paid).toBe(true)
  })

  it('after a refusal the next tap posts again', async () => {
    const t = setup(state({ payType: 3 }), { answer: new BusinessError({ code: 500, message: '余额不足', data: null }) })
    await t.p.pay()
    await t.p.pay()
    // A refusal must release the guard against double taps, or the buyer would be stuck on this
    // checkout.
    expect(t.post).toHaveBeenCalledTimes(2)
  })
})

describe('the Apple purchase', () => {
  // The record still asks for an address and none is given, so these cases also show that an Apple
  // purchase goes ahead without one.
  const apple = (record: Partial<OrderCheck> = {}, over: Partial<CheckoutState> = {}) =>
    state({ payType: 4, applePay: true, address: '', ...over }, record)

  // Each script breaks a later step than the one before: finding the channel, asking for products,
  // matching the product id, and the purchase itself.
  it.each([
    ['no Apple channel', (p: FakePayment) => (p.channels = [])],
    ['a failed product request', (p: FakePayment) => (p.products = null)],
    ['an unknown product', (p: FakePayment) => (p.products = [{ productId: 'other' }])],
    ['a cancelled purchase', (p: FakePayment) => (p.purchaseResults = ['cancelled'])],
  ])('ends as "支付失败" and the order list on %s, with the mask gone and nothing kept', async (_name, script) => {
    const t = setup(apple())
    script(t.payment)
    await t.p.pay()
    expect(t.log).toEqual(['loading', 'hide', 'toast 支付失败', 'wait 1000'])
    t.runTimers()
    expect(t.log.at(-1)).toBe(ORDERS)
    expect(t.reported).toEqual([])
    // Storage may never have been written in these cases, hence the fallback to an empty list.
    expect(t.storage.get(IAP_KEY) ?? []).toEqual([])
  })

  it('keeps the purchase before reporting it, and finishes it once the server accepts', async () => {
    // Coupon, coins and live room are all set, so that the body below shows which of them an Apple
    // report carries.
    const t = setup(apple({ isShowAddress: 1 }, { address: ADDRESS, liveId: '101', coupon: { couponId: 1, price: 5, rule: '' }, coins: 50 }))
    await t.p.pay()
    // iapFinish comes last because the queue calls it only after the server's acceptance.
    expect(t.payment.calls.map((c) => c.op)).toEqual(['iapChannels', 'iapProducts', 'iapPurchase', 'iapFinish'])
    expect(t.reported).toHaveLength(1)
    const [{ path, body, stored }] = t.reported
    expect(path).toBe('app/live/product/payOrder')
    // no coupon, coins or address check; the proposed address goes along
    expect(body).toEqual({
      liveId: '101', payType: 4, orderNo: 'DEV1', receivingPhone: '13800000000', shippingAddress: '江苏省 南京市 玄武区北京东路1号', consignee: '小维',
      transactionId: 'fake-tx-1', receipt: t.payment.purchases[0].receipt,
    })
    // This is the storage as it was when the report was posted, already holding the purchase.
    expect(stored).toEqual([expect.objectContaining({ orderNo: 'DEV1', transactionId: 'fake-tx-1', userId: '1001' })])
    expect(t.storage.get(IAP_KEY)).toEqual([])
    expect(t.payment.finished).toEqual(['fake-tx-1'])
    expect(t.log).toEqual(['loading', 'hide', 'modal 购买成功 [再看看]', 'back'])
  })

  it('keeps a refused report, tells the buyer it is being confirmed, and reports it again on the next show', async () => {
    const t = setup(apple(), { reports: [{ code: 500, message: '校验失败' }, { code: 200 }] })
    await t.p.pay()
    expect(t.log).toEqual(['loading', 'hide', 'toast 支付已完成，正在确认订单'])
    expect(t.storage.get(IAP_KEY)).toEqual([expect.objectContaining({ transactionId: 'fake-tx-1' })])
    // The transaction stays open while the server refuses; finishing it belongs to the accepted
    // report.
    expect(t.payment.finished).toEqual([])

    // Showing the checkout again sends the stored purchase with the same transaction id, so
    // nothing is bought twice.
    await t.p.resume()
    expect(t.reported).toHaveLength(2)
    expect(t.reported[1].body.transactionId).toBe('fake-tx-1')
    expect(t.storage.get(IAP_KEY)).toEqual([])
    expect(t.payment.finished).toEqual(['fake-tx-1'])
    // The first three log lines belong to the earlier tap; the resumed report adds the dialog and
    // navigation without a loading mask.
    expect(t.log.slice(3)).toEqual(['modal 购买成功 [再看看]', HOME])
    await t.p.resume()
    await t.p.pay()
    // Once accepted, neither another show nor another tap sends anything.
    expect(t.reported).toHaveLength(2)
  })

  it('reports a waiting purchase again on "立即支付" instead of buying twice', async () => {
    const t = setup(apple(), { reports: ['network', { code: 200 }] })
    await t.p.pay()
    await t.p.pay()
    // The second tap finds the waiting entry and reports it, so the fake records one purchase but
    // two reports.
    expect(t.payment.purchases).toHaveLength(1)
    expect(t.reported.map((r) => r.body.transactionId)).toEqual(['fake-tx-1', 'fake-tx-1'])
    expect(t.payment.finished).toEqual(['fake-tx-1'])
  })

  it('reports a purchase kept before the app closed, after a restart', async () => {
    const storage = new Map<string, unknown>()
    const before = setup(apple(), { storage, reports: ['network'] })
    await before.p.pay()
    // A new queue over the same storage, whose default report is accepted.
    const after = setup(apple(), { storage })
    expect(await after.queue.flush()).toEqual(['DEV1'])
    expect(after.reported[0].body).toMatchObject({ orderNo: 'DEV1', transactionId: 'fake-tx-1' })
    expect(storage.get(IAP_KEY)).toEqual([])
    // the checkout shown again tells the success
    await after.p.resume()
    // This payment never handled a tap itself; the acceptance came from the queue's flush in the
    // same run.
    expect(after.log).toEqual(['modal 购买成功 [再看看]', HOME])
  })

  it('tells a success the queue had while the checkout was hidden on its next show', async () => {
    const t = setup(apple(), { reports: [{ code: 500 }, { code: 200 }] })
    await t.p.pay()
    await t.queue.flush()
    // The queue's emit does nothing in this setup, so the test passes the acceptance on itself,
    // with false for a checkout that is not showing.
    t.p.accepted('DEV1', false)
    // The log has not grown: while hidden, the success is held back until resume tells it.
    expect(t.log).toEqual(['loading', 'hide', 'toast 支付已完成，正在确认订单'])
    await t.p.resume()
    expect(t.log.slice(3)).toEqual(['modal 购买成功 [再看看]', HOME])
  })
})
