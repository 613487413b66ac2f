// Tuition: an enrolled student's payments and receipts and his payment, and the
// tuition operator's students, statistics, tuition totals and receipt applications.
import { fail, notSignedIn, ok, type DevReq, type DevUser, type ServerApi } from '../api.ts'

/**
 * Answers the tuition routes from lists held in memory, created when the module is registered. A
 * student's routes look up payments and receipts by user id, while the operator's routes first
 * pass asOperator and then work on that operator's own student list. Submitting a payment only
 * opens an order; the payment list changes when the control route at the end marks the order paid
 * and puts a row at its front. Applications are collected and can be read back through the same
 * control route.
 */
const ENROLLED = 1002
const CLASS = '2025届周末强化班'

/**
 * The optional fields are missing for a student without a total. Amounts may be numbers or text:
 * the seed uses both, and submitTotalAmount stores text.
 */
export interface TuitionStudentRow {
  userId: number
  name: string
  phone: string
  classTypeZsbName: string
  prepay?: string | number
  payOrderAll?: string | number
  notifyTime?: string
}

export interface ReceiptApplication {
  operatorId: number
  phone: string
  payAdd: string
  payStatus: number
  remark: string
  totalRemark: unknown
}

/** how the next payment answers: an order string (default), the server's pay page, or a text */
type PayWith = 'alipay' | 'page' | 'text'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time in the same shape as the seeded times; getMonth counts from 0, hence the added 1.
 */
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/**
 * Strings and numbers become trimmed text and anything else becomes empty, so a body may send an
 * id as 3002 or '3002' and both compare equal.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')
/** an amount typed as text: a finite number of at least 0.01 */
const amountOf = (v: unknown): number | null => {
  const t = text(v)
  // Empty text becomes NaN, which fails the finite test below just as words and Infinity do.
  const n = t ? Number(t) : NaN
  return Number.isFinite(n) && n >= 0.01 ? n : null
}

/**
 * Twelve rows, newest first: row 0 is dated 2024-12-06 08:05:09 and row 11 is 2024-01-17 19:05:09.
 * More than twelve amounts would run the month below 1.
 */
function seedPayments() {
  const amounts = [3000, 1500, 800, 2600, 500, 1200, 650.5, 2000, 300, 1000, 450, 880]
  const kinds = ['周末强化班', '寒假集训班', '全日制冲刺班']
  return amounts.map((amount, i) => ({
    amount: String(amount),
    realName: '林同学',
    phone: '13800000001',
    classTypeName: kinds[i % kinds.length],
    notifyTime: `2024-${pad(12 - i)}-${pad(6 + i)} ${pad(8 + i)}:05:09`,
  }))
}

function seedReceipts() {
  return [
    { payAdd: '3000.00', billPic: 'bill/receipt-1.svg', createTime: '2024-03-01 09:30:00', refundType: 0 },
    { payAdd: '1500.00', billPic: 'bill/receipt-2.svg', createTime: '2024-04-15 14:12:45', refundType: 0 },
    { payAdd: '800.00', billPic: 'bill/receipt-3.svg', createTime: '2024-05-20 10:00:00', refundType: 1 },
    { payAdd: '2600.00', billPic: 'bill/receipt-4.svg', createTime: '2024-06-12 16:45:30', refundType: 0 },
    // its picture is not in the store
    { payAdd: '500.00', billPic: 'bill/receipt-5.svg', createTime: '2024-07-02 08:05:09', refundType: 0 },
  ].map((r) => ({ ...r, name: '林同学', phone: '13800000001', zsbClassName: CLASS }))
}

/**
 * One surname for each of the 25 seeded students. Given names repeat after ten, so the surname is
 * what keeps full names distinct.
 */
const SURNAMES = '赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦尤许何吕施张孔'
const GIVEN = ['雨涵', '子轩', '欣怡', '浩然', '梓萱', '宇航', '诗琪', '俊杰', '佳怡', '明轩']

/**
 * Builds 25 rows with ids 3001 to 3025 and phones ending in 01 to 25, mixing the ways a total can
 * be present or missing.
 */
function seedStudents(): TuitionStudentRow[] {
  return Array.from({ length: 25 }, (_, i) => {
    const row: TuitionStudentRow = {
      userId: 3001 + i,
      name: SURNAMES[i] + GIVEN[i % GIVEN.length],
      phone: `137000000${pad(i + 1)}`,
      classTypeZsbName: i % 3 === 0 ? CLASS : i % 3 === 1 ? '2025届全日制冲刺班' : '2025届寒假集训班',
    }
    if (i === 0) Object.assign(row, { prepay: 300, payOrderAll: 120.5, notifyTime: '2024-05-06 13:05:09' })
    else if (i % 4 === 1) {
      // no total set yet: absent, 0 or empty
    } else if (i % 4 === 2) Object.assign(row, { prepay: i % 8 === 2 ? 0 : '' })
    else Object.assign(row, { prepay: String(6000 + i * 100), payOrderAll: String(1000 * (i % 5)), notifyTime: `2024-06-${pad(i)} 10:20:30` })
    return row
  })
}

export default function tuition(api: ServerApi) {
  const payments = new Map<number, Array<Record<string, unknown>>>([[ENROLLED, seedPayments()]])
  const receipts = new Map<number, Array<Record<string, unknown>>>([[ENROLLED, seedReceipts()]])
  const students = new Map<number, TuitionStudentRow[]>()
  const applications: ReceiptApplication[] = []
  const orders: Array<{ orderNo: string; userId: number; payAdd: string; remark: string; paid: boolean }> = []
  // Shared by all users, and it stays as set until the control route changes it.
  let payWith: PayWith = 'alipay'

  const operator = (u: DevUser | undefined) => !!u?.staff
  // Seeds an operator's list on first use and then returns the same rows, so a total set later is
  // still there on the next query. Each operator has separate rows, though the ids are the same.
  const studentsOf = (u: DevUser) => {
    if (!students.has(u.userId)) students.set(u.userId, seedStudents())
    return students.get(u.userId)!
  }
  /** the signed-in operator, or the answer that refuses the call */
  const asOperator = (req: DevReq): DevUser | ReturnType<typeof fail> => {
    const u = api.userOf(req)
    // Signing in is checked before the role, so a guest gets the sign-in answer and not the
    // operator refusal.
    if (!u) return notSignedIn()
    if (!operator(u)) return fail(500, '您不是学费管理员，无权操作')
    return u
  }
  // A missing, zero or unreadable size becomes 10, and the result is held between 1 and 100. Page
  // 3 of 25 rows at size 10 is slice(20, 30), which yields five rows; a page past the end is
  // empty.
  const page = <T>(list: T[], req: DevReq) => {
    const size = Math.min(Math.max(Number(req.query.pageSize) || 10, 1), 100)
    const num = Math.max(Number(req.query.pageNum) || 1, 1)
    return list.slice((num - 1) * size, num * size)
  }

  api.get('app/offline/bill/check', (req) => {
    const u = api.userOf(req)
    if (!u) return notSignedIn()
    return ok(operator(u) ? 1 : 0)
  })

  api.post('app/offline/bill/checkNeedPay', (req) => {
    const u = api.userOf(req)
    if (!u) return notSignedIn()
    const enrolled = u.userId === ENROLLED
    return ok({ needPay: enrolled, needBill: enrolled })
  })

  api.get('app/offline/bill/offlineBill', (req) => {
    const u = api.userOf(req)
    if (!u) return notSignedIn()
    const list = payments.get(u.userId) ?? []
    return ok({ list: page(list, req), total: list.length })
  })

  api.get('app/offline/bill/userOfflineBill', (req) => {
    const u = api.userOf(req)
    if (!u) return notSignedIn()
    // Any other applyStatus, or none, gives an empty list and not an error.
    const list = req.query.applyStatus === '1' ? (receipts.get(u.userId) ?? []) : []
    return ok({ list: page(list, req), total: list.length })
  })

  api.post('app/offline/bill/submitAndPay', (req) => {
    const u = api.userOf(req)
    if (!u) return notSignedIn()
    const b = req.body ?? {}
    if (Number(b.payType) !== 1) return fail(500, '支付方式有误')
    const amount = amountOf(b.payAdd)
    if (amount === null) return fail(500, '缴费金额有误')
    // The running count keeps two orders made in the same millisecond apart.
    const orderNo = `XF${Date.now()}${orders.length + 1}`
    // Stored before the kind of answer is chosen, so a payment answered with a text also leaves an
    // order that can be settled. The amount is kept as typed.
    orders.push({ orderNo, userId: u.userId, payAdd: text(b.payAdd), remark: text(b.remark).slice(0, 200), paid: false })
    if (payWith === 'text') return ok('请到校区财务处缴纳学费')
    if (payWith === 'page') return ok({ turnUrl: `${api.origin}/appweb/pay.html?orderNo=${orderNo}&amount=${encodeURIComponent(text(b.payAdd))}` })
    // Encoded because the JSON is one value inside an ampersand-separated string. A typed '100' is
    // sent as '100.00' here.
    const biz = encodeURIComponent(JSON.stringify({ out_trade_no: orderNo, total_amount: amount.toFixed(2), subject: '学费' }))
    return ok({ alipayUrl: `app_id=2021000000000000&biz_content=${biz}&method=alipay.trade.app.pay&charset=utf-8&sign_type=RSA2&sign=dev` })
  })

  api.get('app/offline/bill/statistics', (req) => {
    const u = asOperator(req)
    // asOperator returns either a user or a refusal; only the user has a userId, so this test
    // tells them apart and passes the refusal on.
    if (!('userId' in u)) return u
    return ok([
      { totalPrice: '3200.00', totalNum: 2 },
      { totalPrice: '12850.50', totalNum: 7 },
      { totalPrice: '46300.00', totalNum: 19 },
    ])
  })

  api.post('app/offline/bill/queryStudentList', (req) => {
    const u = asOperator(req)
    if (!('userId' in u)) return u
    const q = text(req.body?.name)
    // An empty search keeps everyone; otherwise part of a name or of a phone number is enough.
    const list = studentsOf(u).filter((s) => !q || s.name.includes(q) || s.phone.includes(q))
    return ok(page(list, req))
  })

  api.post('app/offline/bill/submitTotalAmount', (req) => {
    const u = asOperator(req)
    if (!('userId' in u)) return u
    const b = req.body ?? {}
    const s = studentsOf(u).find((r) => String(r.userId) === text(b.userId))
    if (!s) return fail(500, '该学生不在您的名下')
    if (amountOf(b.prepay) === null) return fail(500, '学费金额有误')
    // Changes the cached row itself, which is how the next student query shows the new total.
    s.prepay = text(b.prepay)
    return ok(null, '学费设置成功')
  })

  api.post('app/offline/bill/submit', (req) => {
    const u = asOperator(req)
    if (!('userId' in u)) return u
    const b = req.body ?? {}
    const s = studentsOf(u).find((r) => r.phone === text(b.phone))
    if (!s) return fail(500, '该学生不在您的名下')
    if (amountOf(b.payAdd) === null) return fail(500, '申请金额有误')
    if (![1, 2].includes(Number(b.payStatus))) return fail(500, '请选择是否全款')
    // The phone comes from the matched row, and a missing totalRemark is stored as null.
    applications.push({ operatorId: u.userId, phone: s.phone, payAdd: text(b.payAdd), payStatus: Number(b.payStatus), remark: text(b.remark).slice(0, 200), totalRemark: b.totalRemark ?? null })
    return ok(null, '提交成功')
  })

  // tests: { payWith } sets how payments answer; { action: 'paid' } settles the last order as the payment service would
  api.control('tuition', (method, body) => {
    if (method === 'POST') {
      if (['alipay', 'page', 'text'].includes(body?.payWith)) payWith = body.payWith
      if (body?.action === 'paid') {
        // The copy matters: reverse works in place and would turn the stored orders around.
        // Searching from the newest, a second 'paid' settles the order before it.
        const o = [...orders].reverse().find((x) => !x.paid)
        if (!o) return { status: 404, body: { error: 'no open order' } }
        o.paid = true
        const u = api.users.get(o.userId)
        const list = payments.get(o.userId) ?? []
        list.unshift({ amount: o.payAdd, realName: u?.name ?? '', phone: u?.phone ?? '', classTypeName: '周末强化班', notifyTime: stamp(new Date()) })
        // Needed for a user who had no payments yet, whose list was created just above.
        payments.set(o.userId, list)
      }
    }
    return { body: { payWith, orders, applications } }
  })
}
