/*
 * Follows a student's money from the mine tab through the ledger to a withdrawal, and shows what a
 * guest meets on the same tab. The signed-in test is one chain: the first press on the withdraw
 * button leads to the binding page as no account exists, the second, after binding, to the
 * withdrawal form. The amounts tie the steps together, since 12.5 on the mine tab and the balance
 * page less 5 withdrawn must leave 7.5.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppHandle } from './harness.ts'

let app: AppHandle | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

const MINE = 'pages/mine/mine'
const BALANCE = 'pages/balance/balance'
const WITHDRAWAL = 'pages/withdrawal/withdrawal'
const BINDING = 'pages/Binding/Binding'
/**
 * Page numbers in the order requested, which show that scrolling fetched the next page and did not
 * repeat the first.
 */
const ledgerPages = () => app!.requests().filter((r) => r.path === 'app/user/wallet/moneyBalanceDetail').map((r) => r.body.pageNum)

describe('the mine tab and the wallet', () => {
  it('reads the counters, pages the ledger, binds an account and withdraws', async () => {
    app = await startApp({ route: 'pages/home/home', signedIn: true })
    const { page } = app
    await page.locator('.rt-tab-bar__item', { hasText: '我的' }).click()
    await app.waitForTop(MINE)
    // Further pages open on top of this one, so texts and buttons are looked up within a route and
    // not on the whole screen.
    const mine = page.locator(`[data-route="${MINE}"]`)
    await mine.getByText('小维').waitFor()
    await mine.getByText('学习总时长  3天4小时25分钟').waitFor()
    // allTextContents does not wait for anything, so the poll repeats it until the three counters
    // are filled. The balance comes first.
    await expect.poll(() => mine.locator('.count__num').allTextContents()).toEqual(['12.5', '300', '3'])
    await mine.getByText('V 1.5.0').waitFor()
    await app.expectAccessible()

    await mine.getByRole('button', { name: /余额/ }).click()
    await app.waitForTop(BALANCE)
    const balance = page.locator(`[data-route="${BALANCE}"]`)
    // A lower bound, since more than the first page may have loaded by the time the rows are
    // counted. The check of page numbers looks at the first two for the same reason.
    await expect.poll(() => balance.locator('.ledger__row').count()).toBeGreaterThanOrEqual(8)
    await expect.poll(() => balance.locator('.balance__amount').textContent()).toBe('12.5')
    await app.expectAccessible()
    const body = balance.locator('.rt-page__body')
    // The element that scrolls is the body of this page and not the window.
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => balance.locator('.ledger__row').count()).toBeGreaterThanOrEqual(16)
    expect(ledgerPages().slice(0, 2)).toEqual([1, 2])

    // no account yet: the binding page
    await balance.getByRole('button', { name: '提现' }).click()
    await app.waitForTop(BINDING)
    const binding = page.locator(`[data-route="${BINDING}"]`)
    await binding.getByLabel('真实姓名').fill('张小维')
    await binding.getByLabel('支付宝账号').fill('xiaowei@example.com')
    await app.expectAccessible()
    await binding.getByRole('button', { name: '绑定' }).click()
    await app.byText('保存成功').waitFor()
    await app.waitForTop(BALANCE)

    await balance.getByRole('button', { name: '提现' }).click()
    await app.waitForTop(WITHDRAWAL)
    const withdrawal = page.locator(`[data-route="${WITHDRAWAL}"]`)
    await withdrawal.getByText('可提现金额￥12.5').waitFor()
    await withdrawal.getByText(/单笔提现/).waitFor()
    await withdrawal.getByLabel('提现金额').fill('5')
    await app.expectAccessible()
    const ok = withdrawal.getByRole('button', { name: '确定' })
    // Two quick clicks must lead to one application. If the second got through, the list of posted
    // bodies below would have two entries.
    await ok.dblclick()
    await app.byText('提现成功').waitFor()
    await app.waitForTop(BALANCE)
    expect(app.posted('app/user/withdrawal/withdrawalApply').map((r) => r.body)).toEqual([{ money: '5' }])
    // The balance page had shown 12.5 before the form was opened, so 12.5 - 5 = 7.5 proves that it
    // takes up the new amount on return.
    await expect.poll(() => balance.locator('.balance__amount').textContent()).toBe('7.5')
    // The withdrawal is expected in the first row, as the ledger puts the newest entry on top.
    await expect.poll(() => balance.locator('.ledger__row').first().textContent()).toContain('-5')
    await app.expectAccessible()
    expect(app.errors).toEqual([])
  })

  it('shows a guest "未登录" and zeros, and answers "我的班次" with "请先完善资料"', async () => {
    app = await startApp({ route: MINE, signedIn: false })
    const mine = app.page.locator(`[data-route="${MINE}"]`)
    await mine.getByText('未登录').waitFor()
    await expect.poll(() => mine.locator('.count__num').allTextContents()).toEqual(['0', '0', '0'])
    await app.expectAccessible()
    // This button answers a guest with a message about the profile, while the balance button below
    // brings up the dialog that offers to sign in.
    await mine.getByRole('button', { name: '我的班次' }).click()
    await app.byText('请先完善资料').waitFor()
    await mine.getByRole('button', { name: /余额/ }).click()
    await app.page.locator('.van-dialog').getByText('您尚未登录,是否去登录？').waitFor()
    await app.settled()
    await app.expectAccessible()
    // A guest's zeros and prompts come about without asking the server for the user, so no such
    // request may be on record.
    expect(app.requests().filter((r) => r.path === 'user/userInfo')).toEqual([])
  })
})
