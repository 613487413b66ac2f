// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing.ts'
import { decipher, devPost } from '../../tests/support/devApi.ts'
import { DEV_TOKENS } from '../db.ts'

/**
 * Exercises the tuition routes over HTTP against a running dev server, first as the student who
 * pays and then as the operator who manages students. Calls to the app's routes go through devPost
 * or devGet with the token of a named dev user, and their answers are enciphered. The control
 * helper speaks plain JSON to a separate dev route, which switches how payments answer, settles an
 * order and shows what the server has recorded. Expected rows and counts come from the data seeded
 * in tuition.ts.
 */
const srv = useDevServer()
const as = (who: keyof typeof DEV_TOKENS) => ({ token: DEV_TOKENS[who] })
async function devGet(path: string, who: keyof typeof DEV_TOKENS) {
  const res = await fetch(`${srv.url}/api/${path}`, { headers: as(who) })
  // The response text is a JSON string holding the enciphered answer, so it is parsed once to
  // unwrap the string, deciphered, and parsed again to get the answer object.
  return JSON.parse(decipher(JSON.parse(await res.text())))
}
/**
 * With a body this is a POST that changes the state; without one fetch defaults to GET, which only
 * reads it.
 */
const control = async (body?: unknown) =>
  (await fetch(`${srv.url}/__dev/tuition`, body ? { method: 'POST', body: JSON.stringify(body) } : {})).json()

describe('the student’s bills', () => {
  it('tells the enrolled student to pay and see receipts, and nobody else', async () => {
    expect((await devPost(srv.url, 'app/offline/bill/checkNeedPay', undefined, as('enrolled'))).data).toEqual({ needPay: true, needBill: true })
    expect((await devPost(srv.url, 'app/offline/bill/checkNeedPay', undefined, as('student'))).data).toEqual({ needPay: false, needBill: false })
    expect((await devPost(srv.url, 'app/offline/bill/checkNeedPay')).code).toBe(401)
  })

  it('lists 12 payments and 5 receipts, one refunded and one without its picture', async () => {
    const pays = await devGet('app/offline/bill/offlineBill?pageSize=100&pageNum=1', 'enrolled')
    expect(pays.data.list).toHaveLength(12)
    const bills = (await devGet('app/offline/bill/userOfflineBill?pageSize=100&pageNum=1&applyStatus=1', 'enrolled')).data.list
    // The order is that of the seed: the third receipt is the refunded one.
    expect(bills.map((b: { refundType: number }) => b.refundType)).toEqual([0, 0, 1, 0, 0])
    const statuses = await Promise.all(bills.map(async (b: { billPic: string }) => (await fetch(`${srv.url}/oss/${b.billPic}`)).status))
    expect(statuses).toEqual([200, 200, 200, 200, 404])
  })

  it('answers a payment with an order string, the pay page or a text, and records it once paid', async () => {
    // Every call opens a new order, so the three accepted calls below leave three open orders
    // behind.
    const pay = () => devPost(srv.url, 'app/offline/bill/submitAndPay', { payAdd: '100', remark: '', payType: 1 }, as('enrolled'))
    expect((await pay()).data.alipayUrl).toMatch(/biz_content=.*out_trade_no/)
    await control({ payWith: 'page' })
    const turnUrl = (await pay()).data.turnUrl
    expect(turnUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/appweb\/pay\.html\?orderNo=/)
    expect((await fetch(turnUrl)).status).toBe(200)
    await control({ payWith: 'text' })
    expect((await pay()).data).toBe('请到校区财务处缴纳学费')
    // Settles just the newest open order, the one answered with a text, so the list grows from 12
    // to 13 and the new payment comes first.
    await control({ action: 'paid' })
    const list = (await devGet('app/offline/bill/offlineBill?pageSize=100&pageNum=1', 'enrolled')).data.list
    expect([list.length, list[0].amount]).toEqual([13, '100'])
    expect((await devPost(srv.url, 'app/offline/bill/submitAndPay', { payAdd: '0', payType: 1 }, as('enrolled'))).message).toBe('缴费金额有误')
  })
})

describe('the tuition operator', () => {
  // Paging travels in the query string while the search text travels in the body, as the route
  // reads them from there.
  const query = (name: string, page = 1, size = 10, who: keyof typeof DEV_TOKENS = 'staff') =>
    devPost(srv.url, `app/offline/bill/queryStudentList?pageNum=${page}&pageSize=${size}`, { name }, as(who))

  it('pages 25 students and finds them by name or phone', async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => query('', n)))
    // 25 students at ten a page leave five for the third page.
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 5])
    expect(pages[0].data[0]).toMatchObject({ name: '赵雨涵', prepay: 300, payOrderAll: 120.5 })
    expect((await query('钱子轩')).data.map((s: { phone: string }) => s.phone)).toEqual(['13700000002'])
    expect((await query('13700000025')).data).toHaveLength(1)
    expect((await devGet('app/offline/bill/check', 'staff')).data).toBe(1)
    expect((await devGet('app/offline/bill/statistics', 'staff')).data).toHaveLength(3)
  })

  it('sets a total and takes a receipt application for his own students only', async () => {
    const total = (body: unknown) => devPost(srv.url, 'app/offline/bill/submitTotalAmount', body, as('staff'))
    expect(await total({ prepay: '300', userId: 3002, operatorRemark: '' })).toMatchObject({ code: 200, message: '学费设置成功' })
    expect((await query('钱子轩')).data[0].prepay).toBe('300')
    // 0.001 is a number but lies below the smallest accepted amount of 0.01.
    expect((await total({ prepay: '0.001', userId: 3002 })).message).toBe('学费金额有误')
    // 1002 is the enrolled student's own id, which is not among the operator's students 3001 to
    // 3025.
    expect((await total({ prepay: '300', userId: 1002 })).message).toBe('该学生不在您的名下')

    const apply = (body: unknown) => devPost(srv.url, 'app/offline/bill/submit', body, as('staff'))
    const body = { phone: '13700000002', payAdd: '100', payStatus: 1, remark: '现金', totalRemark: '300' }
    expect((await apply(body)).code).toBe(200)
    expect((await apply({ ...body, phone: '13800000001' })).message).toBe('该学生不在您的名下')
    // One entry proves that the refused application was not recorded; 2001 is the staff user's id,
    // added by the server.
    expect((await control()).applications).toEqual([{ operatorId: 2001, ...body }])
  })

  // Each call is wrapped in a function so that the request is sent inside its test and not while
  // the table is being built.
  it.each([
    ['statistics', () => devGet('app/offline/bill/statistics', 'enrolled')],
    ['the student list', () => query('', 1, 10, 'enrolled')],
    ['a total', () => devPost(srv.url, 'app/offline/bill/submitTotalAmount', { prepay: '1', userId: 3002 }, as('enrolled'))],
    ['an application', () => devPost(srv.url, 'app/offline/bill/submit', { phone: '13700000002', payAdd: '1', payStatus: 1 }, as('student'))],
  ])('refuses %s to a student', async (_, call) => {
    expect(await call()).toMatchObject({ code: 500, message: '您不是学费管理员，无权操作' })
  })
})
