/*
 * Follows a student who finds a set of levels locked, pays for all of them through a faked Alipay
 * and starts the first one. The order matters: the hook that reports the payment must be installed
 * before the pay button is clicked, and levels open for play only in sequence. The requests helper
 * narrows the log to this feature's endpoints, while states reads the label of each level shown.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppHandle } from './harness.ts'

let app: AppHandle | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

const ROUTE = 'pages/confirmQuestion/confirmQuestion'
const QUESTIONS = 'pages/questions/questions'
const requests = (path: string) => app!.requests().filter((r) => r.path === `app/practice/breakthrough/${path}`)
/**
 * Handed to expect.poll as a function further down, so the labels are read afresh on each try.
 */
const states = () => app!.page.locator('.bt__state').allInnerTexts()

describe('breakthrough levels', () => {
  it('unlocks a whole set through Alipay, then plays its first level', async () => {
    app = await startApp({ route: ROUTE, signedIn: true, fakes: { payment: {} } })
    const { page } = app
    await app.byText('大学语文·文学常识闯关').waitFor()
    await expect.poll(() => page.locator('.bt__set').count()).toBe(10)
    await app.expectAccessible()

    await app.byText('大学语文·古诗文阅读闯关').click()
    await app.byText('第5关').waitFor()
    // Read once, since the fifth level has already appeared and the whole set is therefore on the
    // page.
    expect(await states()).toEqual(['未解锁', '未解锁', '未解锁', '未解锁', '未解锁'])
    await app.expectAccessible()

    await app.byText('第3关').click()
    await app.byText('解锁所有关卡').waitFor()
    expect(requests('breakthroughBuy').map((r) => r.body)).toEqual([{ paperId: 5023, breakthroughId: 302 }])
    expect(await page.locator('.unlock__price').allInnerTexts()).toEqual(['¥9.90', '¥39.90'])
    await app.expectAccessible()

    // while Alipay takes the payment, the server hears the order is paid
    await page.evaluate(() => {
      // The order number exists only inside the order string the page hands to Alipay, so it is
      // parsed from biz_content at that moment. This function runs in the browser and cannot use
      // the test's variables.
      window.__fakes!.installed.payment.duringAlipay = (orderString: string) => {
        const orderNo = JSON.parse(new URLSearchParams(orderString).get('biz_content')!).out_trade_no
        return fetch('/__dev/paid', { method: 'POST', body: JSON.stringify({ orderNo }) })
      }
    })
    await app.byText('解锁所有关卡').click()
    await page.getByRole('button', { name: '解锁', exact: true }).click()
    await expect.poll(states).toEqual(['已解锁', '已解锁', '已解锁', '已解锁', '已解锁'])
    expect(await app.toasts()).toContain('支付成功')
    expect(requests('payOrder').map((r) => r.body)).toEqual([{ paperId: '', breakthroughId: 302, payType: 1 }])
    await expect.poll(() => page.locator('.unlock').isVisible()).toBe(false)
    const fake = await page.evaluate(() => window.__fakes!.installed.payment.calls)
    // One call means that a single tap on the button started a single payment.
    expect(fake).toEqual([{ op: 'alipay', arg: expect.stringContaining('out_trade_no') }])
    await app.expectAccessible()

    // out of order, then the first level
    await app.byText('第2关').click()
    // Unlocked does not mean playable: the second level is still refused while the first is
    // unplayed, and the page stays open for the next click.
    await expect.poll(() => app!.toasts()).toContain('请依次进行闯关答题')
    await app.byText('第1关').click()
    await app.waitForTop(QUESTIONS)
    const top = (await app.stack()).at(-1)!
    // The first level opens paper 5021, whereas the third, tapped earlier, was 5023; both belong
    // to set 302.
    expect(top.query).toEqual({ pageType: '1', id: '5021', name: '闯关答题', breakthroughId: '302' })
    await app.byText('闯关答题').waitFor()
    await app.expectAccessible()
    expect(app.errors).toEqual([])
  })
})
