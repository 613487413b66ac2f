/*
 * Follows tuition from both sides: a student who reads his bills and receipts and pays, and an
 * operator who sets a total and applies for a receipt. Both tests start on the home page and push
 * the tuition page on top, so there is a page to go back to. The payment service and the photo
 * album are fakes installed in the page, while `control` switches the development server from
 * outside it. Request counts and bodies then show what each step caused.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppHandle } from './harness.ts'

const LIST = 'pages/mine/bill/billList'
const PAY = 'pages/mine/bill/applyBill'
const PAY_PAGE = 'pages/mine/bill/studentPay'
const MANAGE = 'pages/mine/bill/tuitionManage'
const APPLY = 'pages/mine/bill/tuitionAdd'

let app: AppHandle | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

const push = (url: string) => app!.page.evaluate((u) => window.__runtime!.navigateTo(u), url)
const routes = async () => (await app!.stack()).map((p) => p.route)
/**
 * Counts requests of whatever method since the app started, so later checks compare with an
 * earlier count or expect the total to stand still.
 */
const gets = (path: string) => app!.requests().filter((r) => r.path === path).length
const control = (body: unknown) => fetch(`${app!.url}/__dev/tuition`, { method: 'POST', body: JSON.stringify(body) })

/** Holds a finger on the element for a moment (a long press). */
async function longPress(selector: string) {
  // `boundingBox` gives null for an element that is not rendered, so the element must be on screen
  // before this is called.
  const box = (await app!.page.locator(selector).filter({ visible: true }).first().boundingBox())!
  // Playwright's touchscreen can only tap, so holding a finger down needs raw DevTools events,
  // which exist only in Chromium.
  const cdp = await app!.page.context().newCDPSession(app!.page)
  // Aims at the middle in whole pixels: x 10 with width 101 gives 60.5, which rounds to 61.
  const at = [{ x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at })
  // The hold has to outlast the delay after which the app takes a touch for a long press.
  await app!.page.waitForTimeout(900)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('tuition', () => {
  it('the enrolled student sees his payments and receipts, saves a receipt and pays', async () => {
    app = await startApp({ route: 'pages/home/home', signedIn: 'enrolled', storage: { userId: 1002 }, fakes: { payment: {}, album: {} } })
    const { page } = app
    await push(LIST)
    await app.waitForTop(LIST)
    await app.byText('金额：3000元').waitFor()
    expect(await page.locator('.bill-list__row').filter({ visible: true }).count()).toBe(12)
    await app.byText('姓名：林同学\u00a0\u00a013800000001\u00a0\u00a0周末强化班').waitFor()
    await app.expectAccessible()

    // the receipts, one of them refunded and so without its picture
    await page.getByRole('tab', { name: '我的票据' }).click()
    await app.byText('开票时间：2024-03-01 09:30:00').waitFor()
    await expect.poll(() => page.getByRole('button', { name: '查看票据' }).filter({ visible: true }).count()).toBe(4)
    // The receipts are fetched once when their tab opens; the same count is checked again at the
    // end of the test.
    expect(gets('app/offline/bill/userOfflineBill')).toBe(1)
    await app.expectAccessible()

    await page.getByRole('button', { name: '查看票据' }).first().click()
    const picture = page.locator('.van-image-preview img').filter({ visible: true })
    await picture.waitFor()
    expect(await picture.getAttribute('src')).toMatch(/\/oss\/bill\/receipt-1\.svg$/)
    await longPress('.van-image-preview__image')
    await page.locator('.van-action-sheet__item', { hasText: '保存图片' }).click()
    await expect.poll(() => app!.toasts()).toContain('保存成功')
    // The file is saved under the last segment of the picture's address.
    expect((await app.fake('album')).saved.map((s: { name: string }) => s.name)).toEqual(['receipt-1.svg'])
    await page.locator('.van-image-preview__close-icon').click()
    await picture.waitFor({ state: 'hidden' })

    // paying 100: the payment service takes it and the server is told, as a real payment would
    await page.evaluate((origin) => {
      // Runs while the fake payment is in progress, so the server can record the money before the
      // app reloads the list. The origin is passed in as an argument because a function sent to
      // the page cannot see the test's variables.
      window.__fakes!.installed.payment.duringAlipay = () => fetch(`${origin}/__dev/tuition`, { method: 'POST', body: '{"action":"paid"}' })
    }, app.url)
    // Taken before either payment, so that each return to the list can be counted as one more
    // request.
    const before = gets('app/offline/bill/offlineBill')
    await app.byText('去缴费').click()
    await app.waitForTop(PAY)
    await app.byText('缴费金额：').waitFor()
    await app.expectAccessible()
    // Pressed with the amount still empty. The single `submitAndPay` body expected further down
    // proves that this press sent nothing.
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => app!.toasts()).toContain('请输入缴费金额')
    await page.getByPlaceholder('请输入金额').fill('100')
    await page.getByPlaceholder('请输入备注').fill('第二学期学费')
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => app!.toasts()).toContain('支付成功,请耐心等待票据审核！')
    await app.waitForTop(LIST)
    await app.byText('金额：100元').waitFor()
    // The amount goes out as the string that was typed, not as a number.
    expect(app.posted('app/offline/bill/submitAndPay').map((r) => r.body)).toEqual([{ payAdd: '100', remark: '第二学期学费', payType: 1 }])
    expect((await app.fake('payment')).calls.map((c: { op: string }) => c.op)).toEqual(['alipay'])
    expect(gets('app/offline/bill/offlineBill')).toBe(before + 1)
    await app.expectAccessible()

    // the server's pay page instead: it replaces the payment page, and back is the list again
    await control({ payWith: 'page' })
    await app.byText('去缴费').click()
    await app.waitForTop(PAY)
    await page.getByPlaceholder('请输入金额').fill('50')
    await page.getByRole('button', { name: '确定' }).click()
    await app.waitForTop(PAY_PAGE)
    expect(await routes()).toEqual(['pages/home/home', LIST, PAY_PAGE])
    // Locators on the page do not look inside an iframe, so the pay page's text is reached through
    // its frame.
    await page.frameLocator('iframe[title="确认支付"]').getByText('¥50').waitFor()
    await app.expectAccessible()
    await page.evaluate(() => window.__runtime!.navigateBack())
    await app.waitForTop(LIST)
    // Going back from the pay page reloads the bills once more, the second reload since `before`.
    await expect.poll(() => gets('app/offline/bill/offlineBill')).toBe(before + 2)
    // Still one: neither payment made the app fetch the receipts again.
    expect(gets('app/offline/bill/userOfflineBill')).toBe(1)
    expect(app.errors).toEqual([])
  })

  it('the operator searches a student, sets his total and applies for a receipt', async () => {
    app = await startApp({ route: 'pages/home/home', signedIn: 'staff', storage: { userId: 2001 } })
    const { page } = app
    await push(MANAGE)
    await app.waitForTop(MANAGE)
    await app.byText('本日缴费金额').waitFor()
    await app.byText('未缴费：179.50').waitFor()
    await app.expectAccessible()

    await page.getByRole('searchbox', { name: '学生手机号或姓名' }).fill('钱子轩')
    await page.getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => page.locator('.tuition-manage__row').count()).toBe(1)
    await app.byText('总学费：未设置').waitFor()
    // The last request is taken, since opening the page may already have asked for the list
    // without a name.
    expect(app.posted('app/offline/bill/queryStudentList').at(-1)!.body).toEqual({ name: '钱子轩' })

    await app.byText('填写学费').click()
    const dialog = page.getByRole('dialog', { name: '总学费' })
    await dialog.getByText('学生姓名：钱子轩 13700000002 2025届全日制冲刺班').waitFor()
    await app.expectAccessible()
    // Less than a cent, so it must be refused; the dialog stays open and the next amount goes into
    // the same field.
    await dialog.getByPlaceholder('请输入学费').fill('0.001')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => app!.toasts()).toContain('请输入正确的金额')
    await dialog.getByPlaceholder('请输入学费').fill('300')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => app!.toasts()).toContain('学费设置成功')
    await dialog.waitFor({ state: 'hidden' })
    // The total just set shows as wholly unpaid, written with two decimals.
    await app.byText('未缴费：300.00').waitFor()

    await app.byText('去开票').click()
    await app.waitForTop(APPLY)
    // The form comes filled in from the row that was tapped: the phone number, the total as plain
    // `300`, and `预付款` already chosen.
    expect(await page.getByLabel('学生信息：').inputValue()).toBe('13700000002')
    expect(await page.getByLabel('学费总金额：').inputValue()).toBe('300')
    expect(await page.getByRole('radio', { name: '预付款' }).getAttribute('aria-checked')).toBe('true')
    await app.expectAccessible()
    await page.getByPlaceholder('请输入申请金额').fill('120')
    await page.getByRole('radio', { name: '全款' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => app!.toasts()).toContain('申请已提交，请耐心等待审核！')
    await app.waitForTop(MANAGE)
    // Choosing `全款` is sent as `payStatus` 2, the amounts stay strings, and an untouched remark
    // goes out empty instead of being left out.
    expect(app.posted('app/offline/bill/submit').map((r) => r.body)).toEqual([
      { phone: '13700000002', payAdd: '120', payStatus: 2, remark: '', totalRemark: '300' },
    ])
    await app.expectAccessible()
    expect(app.errors).toEqual([])
  })
})
