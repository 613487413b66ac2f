import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { buildUrl, parseQuery } from '@/runtime'
import { BusinessError, TransportError, type Envelope } from '@/util/util'
import type { AlipayResult } from '@/platform/payment'
import { ok, scriptedHttp } from './testing'
import {
  PATHS,
  PAY_URL_KEY,
  ROUTES,
  createBillList,
  createBillPayment,
  createReceiptApplication,
  createTuitionTotal,
  hasTotal,
  isTotalAmount,
  parseInfo,
  saveReceipt,
  showsReceipt,
  timeText,
  unpaidText,
  type TuitionStudent,
} from './tuition'

vi.mock('@/runtime', async (orig) => ({ ...(await orig<typeof import('@/runtime')>()), showToast: vi.fn() }))

afterEach(() => void vi.useRealTimers())

/** a promise with its resolve outside, for answers that arrive later */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
const flush = () => new Promise((r) => setTimeout(r, 0))
const rows = (n: number, tag = 'r') => ok({ list: Array.from({ length: n }, (_, i) => ({ realName: `${tag}${i}` })) })

describe('shown values', () => {
  it('prints server times in 24 hours', () => {
    expect(timeText('2024-05-06 13:05:09')).toBe('2024-05-06 13:05:09')
    expect(timeText(new Date(2024, 4, 6, 0, 0, 1).getTime())).toBe('2024-05-06 00:00:01')
    expect([timeText(undefined), timeText(null), timeText('')]).toEqual(['', '', ''])
  })

  it.each([
    [true, 0, true],
    [true, undefined, true],
    [true, 1, false],
    [true, '1', false],
    [false, 0, false],
  ])('needBill %s, refundType %s → 查看票据 %s', (needBill, refundType, want) => {
    expect(showsReceipt(needBill, { refundType })).toBe(want)
  })

  it.each([
    [{}, false, null],
    [{ prepay: 0 }, false, null],
    [{ prepay: '' }, false, null],
    [{ prepay: null }, false, null],
    [{ prepay: '-5' }, false, null],
    [{ prepay: 300, payOrderAll: 120.5 }, true, '179.50'],
    [{ prepay: '300' }, true, '300.00'],
    [{ prepay: '0.3', payOrderAll: '0.1' }, true, '0.20'],
    [{ prepay: '1.005' }, true, '1.01'],
  ] as Array<[TuitionStudent, boolean, string | null]>)('row %j: total set %s, unpaid %s', (row, set, unpaid) => {
    expect(hasTotal(row.prepay)).toBe(set)
    expect(unpaidText(row)).toBe(unpaid)
  })

  it.each([
    ['12abc', false],
    ['', false],
    ['  ', false],
    ['0', false],
    ['0.001', false],
    ['-1', false],
    ['0.01', true],
    ['300', true],
  ])('tuition total %j accepted: %s', (v, want) => expect(isTotalAmount(v)).toBe(want))
})

describe('bill list', () => {
  function setUp() {
    const s = scriptedHttp()
    s.answer('app/offline/bill/checkNeedPay', ok({ needPay: true, needBill: true }))
    s.answer('app/offline/bill/offlineBill', rows(3, 'p'))
    s.answer('app/offline/bill/userOfflineBill', rows(2, 'b'))
    const list = createBillList({ http: s.http as never })
    const count = (path: string) => s.urls().filter((u) => u.split('?')[0] === path).length
    return { s, list, count }
  }

  it.each([
    [{ needPay: true, needBill: true }, 200, true, true],
    [{ needPay: false, needBill: true }, 200, false, true],
    [{ needPay: true, needBill: false }, 200, true, false],
    [{ needPay: 'true', needBill: 1 }, 200, false, false],
    [{ needPay: true, needBill: true }, 201, false, false],
    [null, 200, false, false],
  ])('flags %j with code %i → needPay %s, needBill %s', async (data, code, needPay, needBill) => {
    const { s, list } = setUp()
    s.answer('app/offline/bill/checkNeedPay', ok(data, code))
    await list.load()
    expect([list.state.needPay, list.state.needBill]).toEqual([needPay, needBill])
  })

  it('asks with the exact queries, payments on every show and receipts once per opening', async () => {
    const { s, list, count } = setUp()
    await list.load()
    await list.show()
    expect(s.calls.map((c) => `${c.method} ${c.url}`)).toEqual([
      'POST app/offline/bill/checkNeedPay',
      'GET app/offline/bill/offlineBill?pageSize=100&pageNum=1',
    ])
    list.setTab(1)
    await flush()
    expect(s.urls()).toContain('app/offline/bill/userOfflineBill?pageSize=100&pageNum=1&applyStatus=1')
    expect(list.state.receipts).toHaveLength(2)
    list.setTab(0)
    list.setTab(1)
    await list.show()
    await list.show()
    await flush()
    expect([count('app/offline/bill/offlineBill'), count('app/offline/bill/userOfflineBill')]).toEqual([3, 1])
    expect(list.state.marks).toEqual([1, 1])
  })

  it('asks for the payments again on a swipe back before the reload answered, keeping only one set of rows', async () => {
    const { s, list, count } = setUp()
    const late = deferred<Envelope>()
    s.answer('app/offline/bill/offlineBill', rows(3, 'old'))
    await list.show()
    s.answer('app/offline/bill/offlineBill', () => late.promise, rows(3, 'new'))
    const reload = list.show()
    list.setTab(1)
    list.setTab(0)
    await flush()
    expect(count('app/offline/bill/offlineBill')).toBe(3)
    expect(list.state.payments.map((r) => r.realName)).toEqual(['new0', 'new1', 'new2'])
    // the earlier answer arriving last is dropped
    late.resolve(rows(3, 'stale'))
    await reload
    expect(list.state.payments.map((r) => r.realName)).toEqual(['new0', 'new1', 'new2'])
  })

  it('keeps the mark at -1 after a transport failure, so the next tab change asks again', async () => {
    const { s, list, count } = setUp()
    s.answer('app/offline/bill/userOfflineBill', new TransportError('network'), rows(2, 'b'))
    list.setTab(1)
    await flush()
    expect(list.state.marks[1]).toBe(-1)
    list.setTab(0)
    list.setTab(1)
    await flush()
    expect(count('app/offline/bill/userOfflineBill')).toBe(2)
    expect(list.state.marks[1]).toBe(1)
  })

  it('shows at most 100 rows', async () => {
    const { s, list } = setUp()
    s.answer('app/offline/bill/offlineBill', rows(150))
    await list.show()
    expect(list.state.payments).toHaveLength(100)
  })
})

describe('saving a receipt picture', () => {
  const URL_ = 'http://127.0.0.1:8787/oss/bill/receipt-1.svg'
  it.each([
    ['a 200 and a save', 200, true, true],
    ['a 404', 404, true, false],
    ['a refused save', 200, false, false],
  ])('%s → told %s', async (_, status, saves, told) => {
    const seen = { saved: [] as string[], toasts: [] as unknown[] }
    const done = await saveReceipt(URL_, {
      fetch: async () => ({ status, blob: async () => new Blob(['<svg/>'], { type: 'image/svg+xml' }) }),
      savePicture: async (_b, name) => {
        seen.saved.push(name)
        return saves
      },
      toast: (o) => seen.toasts.push(o),
    })
    expect(done).toBe(told)
    expect(seen.saved).toEqual(status === 200 ? ['receipt-1.svg'] : [])
    expect(seen.toasts).toEqual(told ? [{ title: '保存成功', icon: 'success', duration: 2000 }] : [])
  })

  it('tells nothing when the download fails', async () => {
    const toast = vi.fn()
    const done = await saveReceipt(URL_, { fetch: () => Promise.reject(new TypeError('offline')), savePicture: async () => true, toast })
    expect([done, toast.mock.calls.length]).toEqual([false, 0])
  })
})

describe('tuition payment', () => {
  function setUp(answer: Envelope | Error | (() => Promise<Envelope>), results: AlipayResult[] = ['success']) {
    vi.useFakeTimers()
    const s = scriptedHttp()
    s.answer(PATHS.pay, answer)
    const seen = { toasts: [] as Array<{ title: string; mask?: boolean }>, stored: {} as Record<string, string>, redirects: [] as string[], backs: 0, alipay: [] as string[], loading: false }
    const pay = createBillPayment({
      http: s.http as never,
      showLoading: () => (seen.loading = true),
      hideLoading: () => (seen.loading = false),
      toast: (o) => seen.toasts.push({ title: o.title, mask: o.mask }),
      alipay: async (o) => {
        seen.alipay.push(o)
        return results.shift()!
      },
      store: (k, v) => (seen.stored[k] = v),
      redirect: (r) => seen.redirects.push(r),
      later: (fn, ms) => void setTimeout(fn, ms),
      back: () => seen.backs++,
    })
    pay.state.amount = '100'
    return { s, seen, pay }
  }

  it('sends the amount as typed with the remark and pay type 1; "0" is sent', async () => {
    const { s, pay } = setUp(ok('已受理'))
    pay.state.amount = '0'
    pay.state.remark = '第一学期'
    await pay.submit.fire()
    expect(s.calls).toEqual([{ method: 'POST', url: 'app/offline/bill/submitAndPay', data: { payAdd: '0', remark: '第一学期', payType: 1 } }])
  })

  it('sends nothing for an empty amount', async () => {
    const { s, seen, pay } = setUp(ok(null))
    pay.state.amount = ''
    await pay.submit.fire()
    expect([s.calls.length, seen.toasts]).toEqual([0, [{ title: '请输入缴费金额', mask: undefined }]])
    expect(pay.submit.busy.value).toBe(false)
  })

  it('hands a pay page address over in place of the payment page, even with an order string', async () => {
    const { seen, pay } = setUp(ok({ turnUrl: 'http://127.0.0.1:8787/appweb/pay.html?no=1', alipayUrl: 'order' }))
    await pay.submit.fire()
    expect(seen.stored).toEqual({ [PAY_URL_KEY]: 'http://127.0.0.1:8787/appweb/pay.html?no=1' })
    expect([seen.redirects, seen.alipay]).toEqual([[ROUTES.payPage], []])
  })

  it.each([
    ['success', '支付成功,请耐心等待票据审核！', 1],
    ['cancelled', '支付失败', 0],
    ['failed', '支付失败', 0],
    ['unavailable', '支付失败', 0],
  ] as Array<[AlipayResult, string, number]>)('an Alipay payment that ends %s: %s, %i back', async (result, title, backs) => {
    const { seen, pay } = setUp(ok({ alipayUrl: 'alipay_sdk=x&biz=1' }), [result])
    await pay.submit.fire()
    expect(seen.alipay).toEqual(['alipay_sdk=x&biz=1'])
    expect(seen.toasts).toEqual([{ title, mask: true }])
    // the button stays off while the back is pending, on again after a failure
    expect(pay.submit.busy.value).toBe(backs === 1)
    await vi.advanceTimersByTimeAsync(999)
    expect(seen.backs).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(seen.backs).toBe(backs)
  })

  it.each([
    ['a text', '请到财务处缴费', ['请到财务处缴费']],
    ['null', null, []],
    ['an object', { orderNo: 'x' }, []],
    ['an empty text', '', []],
  ])('data %s: its toast only when a text, back after 1500 ms', async (_, data, toasts) => {
    const { seen, pay } = setUp(ok(data))
    await pay.submit.fire()
    expect(seen.toasts.map((t) => t.title)).toEqual(toasts)
    await vi.advanceTimersByTimeAsync(1499)
    expect(seen.backs).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(seen.backs).toBe(1)
  })

  it('sends one request for a double tap', async () => {
    const late = deferred<Envelope>()
    const { s, pay } = setUp(() => late.promise)
    const first = pay.submit.fire()
    void pay.submit.fire()
    late.resolve(ok({ alipayUrl: 'o' }))
    await first
    void pay.submit.fire()
    expect(s.calls).toHaveLength(1)
  })

  it.each([
    ['a refusal', new BusinessError(ok(null, 500))],
    ['a transport failure', new TransportError('network')],
  ])('may be tapped again after %s, the fields kept', async (_, failure) => {
    const { s, seen, pay } = setUp(failure)
    await pay.submit.fire()
    expect([pay.submit.busy.value, pay.state.amount, seen.backs, seen.redirects]).toEqual([false, '100', 0, []])
    await pay.submit.fire()
    expect(s.calls).toHaveLength(2)
  })
})

describe('tuition total pop-up', () => {
  function setUp(answer: Envelope | Error = ok(null)) {
    const s = scriptedHttp()
    s.answer(PATHS.total, answer)
    const toasts: string[] = []
    const replaced: Array<[TuitionStudent, TuitionStudent]> = []
    const total = createTuitionTotal({ http: s.http as never, toast: (o) => toasts.push(o.title), replace: (a, b) => replaced.push([a, b]) })
    return { s, toasts, replaced, total }
  }
  const row: TuitionStudent = { userId: 3001, name: '赵雨涵', phone: '13700000001', classTypeZsbName: '周末班' }

  it.each(['12abc', '', '0', '0.001'])('refuses %j and sends nothing', async (amount) => {
    const { s, toasts, total } = setUp()
    total.open(row)
    total.state.amount = amount
    await total.confirm.fire()
    expect([s.calls.length, toasts]).toEqual([0, ['请输入正确的金额']])
  })

  it('after a 200: closes, tells the message and hands back the row with its new total', async () => {
    const { s, toasts, replaced, total } = setUp(ok(null, 200))
    total.open(row)
    total.state.amount = '300'
    total.state.remark = '首年'
    await total.confirm.fire()
    expect(s.calls[0].data).toEqual({ prepay: '300', userId: 3001, operatorRemark: '首年' })
    expect(toasts).toEqual(['操作成功'])
    expect(replaced).toEqual([[row, { ...row, prepay: '300' }]])
    expect(replaced[0][0]).toBe(row)
    expect(unpaidText(replaced[0][1])).toBe('300.00')
    expect([total.state.open, total.state.row, total.state.amount]).toEqual([false, null, '300'])
  })

  it('after a 201: tells the message and stays open with its row', async () => {
    const { toasts, replaced, total } = setUp({ code: 201, message: '该学生已缴清', data: null })
    total.open(row)
    total.state.amount = '300'
    await total.confirm.fire()
    expect([toasts, replaced.length, total.state.open, total.state.row]).toEqual([['该学生已缴清'], 0, true, row])
  })

  it('closes without a remembered row', async () => {
    const { s, total } = setUp()
    total.state.open = true
    await total.confirm.fire()
    expect([total.state.open, s.calls.length]).toEqual([false, 0])
  })
})

describe('receipt application', () => {
  const row: TuitionStudent = { userId: 3001, name: '赵%雨&涵', phone: '13700000001', prepay: '300', payOrderAll: '120.5' }
  function setUp(student: TuitionStudent | null) {
    vi.useFakeTimers()
    const s = scriptedHttp()
    const seen = { toasts: [] as string[], backs: 0 }
    const apply = createReceiptApplication(student, {
      http: s.http as never,
      toast: (o) => seen.toasts.push(o.title),
      later: (fn, ms) => void setTimeout(fn, ms),
      back: () => seen.backs++,
    })
    return { s, seen, apply }
  }

  it('carries a row with "%" and "&" through the page address', () => {
    const url = buildUrl(ROUTES.apply, { info: JSON.stringify(row) })
    const query = parseQuery(url.split('?')[1])
    expect(parseInfo(query.info)).toEqual(row)
    expect(Object.keys(query)).toEqual(['info'])
  })

  it.each(['', '{', '[1]', 'null', '"x"'])('reads no student from %j', (raw) => expect(parseInfo(raw)).toBeNull())

  it('starts at advance payment, refuses an empty amount and sends "0" with the body', async () => {
    const { s, seen, apply } = setUp(row)
    expect(apply.state.payStatus).toBe(1)
    await apply.submit.fire()
    expect([s.calls.length, seen.toasts]).toEqual([0, ['请输入申请金额']])
    apply.state.amount = '0'
    apply.state.payStatus = 2
    apply.state.remark = '现金'
    await apply.submit.fire()
    expect(s.calls).toEqual([{ method: 'POST', url: 'app/offline/bill/submit', data: { phone: '13700000001', payAdd: '0', payStatus: 2, remark: '现金', totalRemark: '300' } }])
    expect(seen.toasts).toEqual(['请输入申请金额', '申请已提交，请耐心等待审核！'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(seen.backs).toBe(1)
    await apply.submit.fire()
    expect(s.calls).toHaveLength(1)
  })

  it('sends nothing without a student', async () => {
    const { s, apply } = setUp(null)
    apply.state.amount = '100'
    await apply.submit.fire()
    await nextTick()
    expect(s.calls).toHaveLength(0)
  })
})
