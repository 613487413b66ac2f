// Tuition: the student's payments, receipts and tuition payment; the operator's
// student list, tuition totals and receipt applications. Plain flows with their
// dependencies passed in; the pages only wire events to them.
import { reactive, toRaw } from 'vue'
import type { ToastOptions } from '@/runtime'
import { useOneShot } from '@/composables/useOneShot'
import { dateFtt } from '@/mixins/dates'
import { moneyFixed2, readMoney } from '@/shop/money'
import type { AlipayResult } from '@/platform/payment'
import type { Envelope, HttpClient } from '@/util/util'

export const PATHS = {
  needPay: 'app/offline/bill/checkNeedPay',
  payments: 'app/offline/bill/offlineBill?pageSize=100&pageNum=1',
  receipts: 'app/offline/bill/userOfflineBill?pageSize=100&pageNum=1&applyStatus=1',
  pay: 'app/offline/bill/submitAndPay',
  statistics: 'app/offline/bill/statistics',
  students: (pageNum: number, pageSize: number) => `app/offline/bill/queryStudentList?pageNum=${pageNum}&pageSize=${pageSize}`,
  total: 'app/offline/bill/submitTotalAmount',
  apply: 'app/offline/bill/submit',
} as const

export const ROUTES = {
  pay: 'pages/mine/bill/applyBill',
  payPage: 'pages/mine/bill/studentPay',
  apply: 'pages/mine/bill/tuitionAdd',
} as const

/** storage key of the pay page address, handed from the payment page to the pay page */
export const PAY_URL_KEY = 'studentPay_payUrl'

export const TEXT = {
  enterPayAmount: '请输入缴费金额',
  paid: '支付成功,请耐心等待票据审核！',
  payFailed: '支付失败',
  saved: '保存成功',
  badAmount: '请输入正确的金额',
  enterApplyAmount: '请输入申请金额',
  applied: '申请已提交，请耐心等待审核！',
  notSet: '未设置',
} as const

/** a payment record */
export interface OfflineBill {
  amount?: string | number
  realName?: string
  phone?: string
  classTypeName?: string
  notifyTime?: string | number
}

/** a receipt */
export interface UserOfflineBill {
  payAdd?: string | number
  name?: string
  phone?: string
  zsbClassName?: string
  createTime?: string | number
  /** 1: refunded */
  refundType?: number | string
  billPic?: string
}

/** a student of a tuition operator */
export interface TuitionStudent {
  userId?: number | string
  name?: string
  phone?: string
  classTypeZsbName?: string
  /** the total tuition; absent, empty or not above 0: not set */
  prepay?: string | number | null
  /** paid so far; absent counts as 0 */
  payOrderAll?: string | number | null
  notifyTime?: string | number | null
}

/** one period of the operator's statistics */
export interface TuitionStat {
  totalPrice?: string | number
  totalNum?: string | number
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
const NBSP2 = '\u00a0\u00a0'

/** The parts of a name line, joined by two no-break spaces. */
export const nameLine = (...parts: unknown[]): string => parts.map(text).join(NBSP2)

/** "yyyy-MM-dd hh:mm:ss" (24-hour) of a server time; '' when there is none. */
export function timeText(v: unknown): string {
  if (v === null || v === undefined || v === '') return ''
  // "2024-05-06 13:05:09" is read as local time on every engine once it has its "T"
  const input = typeof v === 'string' && /^\d{4}-\d{2}-\d{2} \d/.test(v) ? v.replace(' ', 'T') : (v as string | number)
  return dateFtt('yyyy-MM-dd hh:mm:ss', input)
}

/** A receipt with a picture that may be viewed. */
export const showsReceipt = (needBill: boolean, r: UserOfflineBill): boolean => needBill && Number(r.refundType) !== 1

/** The total tuition is set: it reads as an amount above 0. */
export function hasTotal(prepay: unknown): boolean {
  const t = readMoney(prepay)
  return t !== null && t > 0
}

/** The unpaid amount with two decimals, computed exactly; null while no total is set. */
export function unpaidText(s: TuitionStudent): string | null {
  if (!hasTotal(s.prepay)) return null
  return moneyFixed2(readMoney(s.prepay)! - (readMoney(s.payOrderAll) ?? 0))
}

/** An amount typed for a tuition total: a finite number of at least 0.01. */
export function isTotalAmount(v: string): boolean {
  if (!v.trim()) return false
  const n = Number(v)
  return Number.isFinite(n) && n >= 0.01
}

/** The student row handed to the receipt application, or null when it does not read as one. */
export function parseInfo(raw: unknown): TuitionStudent | null {
  if (typeof raw !== 'string' || !raw) return null
  try {
    const v: unknown = JSON.parse(raw)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as TuitionStudent) : null
  } catch {
    return null
  }
}

const isEmpty = (v: string) => !String(v ?? '').trim()
const listOf = <T>(env: Envelope | undefined): T[] => {
  const list = (env?.data as { list?: unknown } | null | undefined)?.list
  return Array.isArray(list) ? (list.slice(0, 100) as T[]) : []
}

// ---------------------------------------------------------------- bill list

export interface BillListDeps {
  http: Pick<HttpClient, 'get' | 'post'>
}

/** -1: not loaded; 1: page 1 loaded */
export type LoadMark = -1 | 1

export function createBillList(deps: BillListDeps) {
  const state = reactive({
    tab: 0,
    payments: [] as OfflineBill[],
    receipts: [] as UserOfflineBill[],
    marks: [-1, -1] as LoadMark[],
    needPay: false,
    needBill: false,
  })
  // the last request of each list: an earlier answer is dropped
  const asked = [0, 0]

  async function load(): Promise<void> {
    state.marks[1] = -1
    try {
      const env = await deps.http.post<{ needPay?: unknown; needBill?: unknown } | null>({ url: PATHS.needPay })
      if (Number(env.code) !== 200) return
      state.needPay = env.data?.needPay === true
      state.needBill = env.data?.needBill === true
    } catch {
      // a refusal was told by the client; the flags stay false
    }
  }

  async function loadList(i: 0 | 1): Promise<void> {
    const mine = ++asked[i]
    try {
      const env = await deps.http.get({ url: i === 0 ? PATHS.payments : PATHS.receipts })
      if (mine !== asked[i]) return
      if (i === 0) state.payments = listOf<OfflineBill>(env)
      else state.receipts = listOf<UserOfflineBill>(env)
      state.marks[i] = 1
    } catch {
      // the list stays as it was and its mark at -1: the next tab change asks again
    }
  }

  /** every show: the payments again */
  function show(): Promise<void> {
    state.marks[0] = -1
    return loadList(0)
  }

  function setTab(i: number): void {
    if (i !== 0 && i !== 1) return
    if (i === state.tab) return
    state.tab = i
    if (state.marks[i] === -1) void loadList(i)
  }

  return { state, load, show, setTab }
}

export interface SaveDeps {
  fetch(url: string): Promise<Pick<Response, 'status' | 'blob'>>
  savePicture(picture: Blob, name: string): Promise<boolean>
  toast(o: ToastOptions): void
}

/** Downloads a receipt picture and saves it to the album; only a 200 is saved, and only a save is told. */
export async function saveReceipt(url: string, deps: SaveDeps): Promise<boolean> {
  try {
    const res = await deps.fetch(url)
    if (res.status !== 200) return false
    const name = decodeURIComponent(url.split('?')[0].split('/').pop() || '') || 'receipt'
    if (!(await deps.savePicture(await res.blob(), name))) return false
    deps.toast({ title: TEXT.saved, icon: 'success', duration: 2000 })
    return true
  } catch {
    return false
  }
}

// ---------------------------------------------------------------- payment

export interface BillPaymentDeps {
  http: Pick<HttpClient, 'post'>
  showLoading(o: { mask: boolean }): void
  hideLoading(): void
  toast(o: ToastOptions): void
  alipay(orderString: string): Promise<AlipayResult>
  store(key: string, value: string): void
  redirect(route: string): void
  /** a timer of the page: it does not fire once the page is gone */
  later(fn: () => void, ms: number): void
  back(): void
}

const filled = (v: unknown): v is string => typeof v === 'string' && v !== ''

export function createBillPayment(deps: BillPaymentDeps) {
  const state = reactive({ amount: '', remark: '' })

  const submit = useOneShot(async () => {
    if (isEmpty(state.amount)) {
      deps.toast({ title: TEXT.enterPayAmount, icon: 'none', duration: 2000 })
      return false
    }
    deps.showLoading({ mask: true })
    const env = await deps.http.post<unknown>({ url: PATHS.pay, data: { payAdd: state.amount, remark: state.remark, payType: 1 } })
    if (Number(env.code) !== 200) return false
    const d = env.data && typeof env.data === 'object' ? (env.data as { turnUrl?: unknown; alipayUrl?: unknown }) : {}
    if (filled(d.turnUrl)) {
      deps.store(PAY_URL_KEY, d.turnUrl)
      deps.redirect(ROUTES.payPage)
      return true
    }
    if (filled(d.alipayUrl)) {
      const result = await deps.alipay(d.alipayUrl)
      if (result !== 'success') {
        deps.toast({ title: TEXT.payFailed, icon: 'none', mask: true })
        return false
      }
      deps.toast({ title: TEXT.paid, icon: 'none', mask: true })
      deps.later(deps.back, 1000)
      return true
    }
    if (filled(env.data)) deps.toast({ title: env.data, icon: 'none', duration: 2000 })
    deps.later(deps.back, 1500)
    return true
  })

  return { state, submit }
}

// ---------------------------------------------------------------- operator

export interface TuitionTotalDeps {
  http: Pick<HttpClient, 'post'>
  toast(o: ToastOptions): void
  /** puts the changed row in place of the old one */
  replace(old: TuitionStudent, row: TuitionStudent): void
}

/** The "总学费" pop-up: the remembered row and its two fields, which live as long as the page. */
export function createTuitionTotal(deps: TuitionTotalDeps) {
  const state = reactive({ open: false, row: null as TuitionStudent | null, amount: '', remark: '' })

  function open(row: TuitionStudent): void {
    state.row = row
    state.open = true
  }
  function close(): void {
    state.open = false
  }

  const confirm = useOneShot(async () => {
    // the list's own row object, not the state's proxy of it
    const row = state.row && toRaw(state.row)
    if (!row) {
      close()
      return false
    }
    if (!isTotalAmount(state.amount)) {
      deps.toast({ title: TEXT.badAmount, icon: 'none', duration: 2000 })
      return false
    }
    const prepay = state.amount
    const env = await deps.http.post({ url: PATHS.total, data: { prepay, userId: row.userId, operatorRemark: state.remark } })
    if (filled(env.message)) deps.toast({ title: env.message, icon: 'none', duration: 2000 })
    if (Number(env.code) === 200) {
      close()
      deps.replace(row, { ...row, prepay })
      state.row = null
    }
    // the pop-up may be used again at once
    return false
  })

  return { state, open, close, confirm }
}

export interface ReceiptApplicationDeps {
  http: Pick<HttpClient, 'post'>
  toast(o: ToastOptions): void
  later(fn: () => void, ms: number): void
  back(): void
}

export function createReceiptApplication(student: TuitionStudent | null, deps: ReceiptApplicationDeps) {
  /** 2: full payment; 1: advance payment */
  const state = reactive({ amount: '', payStatus: 1 as 1 | 2, remark: '' })

  const submit = useOneShot(async () => {
    if (!student) return false
    if (isEmpty(state.amount)) {
      deps.toast({ title: TEXT.enterApplyAmount, icon: 'none', duration: 2000 })
      return false
    }
    const env = await deps.http.post({
      url: PATHS.apply,
      data: { phone: student.phone, payAdd: state.amount, payStatus: state.payStatus, remark: state.remark, totalRemark: student.prepay },
    })
    if (Number(env.code) !== 200) return false
    deps.toast({ title: TEXT.applied, icon: 'none', duration: 2000 })
    deps.later(deps.back, 1500)
    return true
  })

  return { state, student, submit }
}
