/*
 * Mounts the cash balance, withdrawal, binding and coin ledger pages under a signed-in session and
 * drives them through DOM events. A test queues answers per request path, opens a route, taps,
 * types or scrolls, and then reads the request bodies, the drawn text and the toasts. Answers must
 * be queued before the step that asks for them, and several answers for one path are used up in
 * the order given. The helpers share one `pages` object, which holds both the mounted pages and
 * the fake network.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigateTo, navigationIdle, toastLog } from '@/runtime'
import type { Answer } from '@/account/testing'
import { Stub, useSignedInPages } from '../../../tests/support/signedInPages'
import { reachPageBottom } from '../../../tests/support/scrollPage'
import Balance from './balance.vue'
import Withdrawal from '../withdrawal/withdrawal.vue'
import Binding from '../Binding/Binding.vue'
import Profit from '../Profit/Profit.vue'

const BALANCE = 'pages/balance/balance'
const WITHDRAWAL = 'pages/withdrawal/withdrawal'
const BINDING = 'pages/Binding/Binding'
const PROFIT = 'pages/Profit/Profit'
const OTHER = 'pages/Friends/Friends'
/**
 * The stub stands on a route of its own so that a test can leave a page and come back to it, which
 * is what triggers a second show.
 */
const pages = useSignedInPages({ [BALANCE]: Balance, [WITHDRAWAL]: Withdrawal, [BINDING]: Binding, [PROFIT]: Profit, [OTHER]: Stub })

/**
 * The first flush lets a handler get as far as starting a navigation, the wait lets that
 * navigation end, and the last flush lets the page now on top handle its answers and redraw.
 */
const settle = async () => {
  await flushPromises()
  await navigationIdle()
  await flushPromises()
}
/**
 * Numbering starts at `from`, so rows of a later answer can be told from earlier ones: rows(2, 9)
 * gives 返现9 and 返现10 with the amounts 9 and 10.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ remark: `返现${from + i}`, time: '2026-12-28 09:00', changeValue: from + i }))
/**
 * The cash answer carries its rows under `shareRecordDTOList`, while the coin answer below uses
 * `shareRecordDTOS`. The keys are not interchangeable.
 */
const cash = (n: number, availableMoney: unknown = 12.5, from = 1): Answer => ({ code: 200, data: { shareRecordDTOList: rows(n, from), availableMoney } })
const coins = (n: number, from = 1): Answer => ({ code: 200, data: { shareRecordDTOS: rows(n, from), totalEarning: 120, todayEarning: 5 } })
const page = (route: string) => pages.page(route)
const bodies = (path: string) => pages.net.sent.filter((s) => s.path === path).map((s) => s.body)
const remarks = (route: string, sel = '.ledger__remark') => [...page(route).querySelectorAll(sel)].map((n) => n.textContent)
/**
 * The page stack runs from oldest to newest, so its last entry is the page on screen.
 */
const top = () => getCurrentPages().at(-1)!
/**
 * The label must match exactly after trimming. The `!` only quiets the compiler: with no such
 * button the result is undefined and the caller fails on its first use.
 */
const button = (route: string, label: string) => [...page(route).querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label)!
/**
 * Setting `value` from script fires no event, so the input event is sent by hand for the page to
 * take over the new text.
 */
const type = async (route: string, id: string, value: string) => {
  const input = page(route).querySelector<HTMLInputElement>(`#${id}`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

describe('the cash balance page', () => {
  // A full page of 8 rows means there may be more, and a shorter one ends the ledger. So 7 rows
  // need one request, 8 rows need a second that comes back empty, and 16 rows need a third.
  it.each([
    [7, [1]],
    [8, [1, 2]],
    [16, [1, 2, 3]],
    [0, [1]],
  ])('a ledger of %i rows asks for the pages %j', async (n, asked) => {
    // For 16 rows this queues 8 rows, 8 more numbered from 9, and an empty page. For 8 rows it
    // queues 8 rows and an empty page.
    const answers = [cash(Math.min(n, 8))]
    if (n >= 8) answers.push(cash(Math.min(n - 8, 8), 12.5, 9))
    if (n >= 16) answers.push(cash(0))
    pages.net.answer('app/user/wallet/moneyBalanceDetail', ...answers)
    await pages.open(BALANCE)
    // Three bottom reaches are one more than the longest case needs, so a page that went on asking
    // after the end would show up as an extra body.
    for (let i = 0; i < 3; i++) {
      reachPageBottom(BALANCE)
      await settle()
    }
    expect(bodies('app/user/wallet/moneyBalanceDetail')).toEqual(asked.map((pageNum) => ({ pageNum, pageSize: 8 })))
    expect(remarks(BALANCE)).toHaveLength(n)
    // With rows present the element is absent and the optional chain gives undefined, so this one
    // line checks both the empty notice and its absence.
    expect(page(BALANCE).querySelector('.nodata__des')?.textContent).toBe(n === 0 ? '暂无记录' : undefined)
  })

  // '7.50' must keep its trailing zero, so the amount cannot be passed through a number on its way
  // to the screen.
  it.each([[0, '0'], ['', '0'], ['7.50', '7.50']])('shows the withdrawable amount %j as %s', async (available, shown) => {
    pages.net.answer('app/user/wallet/moneyBalanceDetail', cash(2, available))
    await pages.open(BALANCE)
    expect(page(BALANCE).querySelector('.balance__amount')!.textContent).toBe(shown)
  })

  it('starts afresh on every show', async () => {
    // The second answer is numbered from 100 and has another amount. Rows that were added instead
    // of replaced would give 11 remarks, not the three expected below.
    pages.net.answer('app/user/wallet/moneyBalanceDetail', cash(8), cash(3, 7.5, 100))
    await pages.open(BALANCE)
    await navigateTo(OTHER)
    await settle()
    await navigateBack()
    await settle()
    expect(bodies('app/user/wallet/moneyBalanceDetail').map((b) => b.pageNum)).toEqual([1, 1])
    expect(remarks(BALANCE)).toEqual(['返现100', '返现101', '返现102'])
    expect(page(BALANCE).querySelector('.balance__amount')!.textContent).toBe('7.5')
  })

  // The account look-up decides the target. The withdrawal page receives the amount in its query,
  // where the number 12.5 has become the string '12.5'; the binding page gets no query at all.
  it.each([
    ['unbound', { alipayAccount: '', alipayName: '' }, BINDING, {}],
    ['bound', { alipayAccount: 'a@b.cn', alipayName: '张三' }, WITHDRAWAL, { availableMoney: '12.5' }],
  ])('"提现" with an %s account opens %s', async (_l, account, route, query) => {
    pages.net.answer('app/user/wallet/moneyBalanceDetail', cash(1))
    pages.net.answer('app/user/withdrawal/getAccountInfo', { code: 200, data: account })
    pages.net.answer('system/group/dic/getConfig', { code: 200, data: { keyValue: '<p>规则</p>' } })
    await pages.open(BALANCE)
    await pages.tap(button(BALANCE, '提现'))
    expect(top().route).toBe(route)
    expect(top().query).toEqual(query)
  })

  // A refused look-up says nothing about whether an account is bound, so the page must stay where
  // it is and pass on the server's message.
  it('opens neither page when the account look-up is refused', async () => {
    pages.net.answer('app/user/wallet/moneyBalanceDetail', cash(1))
    pages.net.answer('app/user/withdrawal/getAccountInfo', { code: 500, message: '服务繁忙' })
    await pages.open(BALANCE)
    await pages.tap(button(BALANCE, '提现'))
    expect(top().route).toBe(BALANCE)
    expect(toastLog).toContain('服务繁忙')
  })
})

describe('the withdrawal page', () => {
  // Queues the rules and the apply answers before opening, because the page asks for the rules as
  // it loads. The amount is URL-encoded since a value such as '1,000.00' contains a character that
  // encoding changes.
  const open = async (available: string, ...answers: Answer[]) => {
    pages.net.answer('system/group/dic/getConfig', { code: 200, data: { keyValue: '<p>单笔提现不低于1元<img src=x onerror="alert(1)"></p>' } })
    pages.net.answer('app/user/withdrawal/withdrawalApply', ...answers)
    await pages.open(`${WITHDRAWAL}?availableMoney=${encodeURIComponent(available)}`)
  }

  it('shows the rules through the sanitiser and the amount from the query', async () => {
    await open('12.5', { code: 200 })
    expect(page(WITHDRAWAL).querySelector('.withdrawal__rules')!.textContent).toContain('单笔提现不低于1元')
    // The queued rules contain an image with an `onerror` attribute. Finding no element with that
    // attribute, while the text above is still there, shows that the markup was filtered and not
    // dropped whole.
    expect(page(WITHDRAWAL).querySelector('[onerror]')).toBeNull()
    expect(page(WITHDRAWAL).querySelector('.withdrawal__available')!.textContent).toBe('可提现金额￥12.5')
    // The button is faded while no amount has been typed; the next test sees it at full opacity
    // after typing.
    expect(button(WITHDRAWAL, '确定').style.opacity).toBe('0.28')
  })

  it('sends the amount as typed, once for a double tap, and goes back 1500 ms after "提现成功"', async () => {
    // Only setTimeout is faked, which puts the delay before going back under the test's control
    // and leaves the other timer functions real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      // The answer is a promise the test settles itself, so the second click is sure to land while
      // the first request is still open. A Promise runs its executor at once, so `release` is set
      // before it is used.
      let release!: (a: { code: number }) => void
      await open('12.5', new Promise((r) => (release = r)))
      // The outer spaces are cut but the zeros stay: the body carries the string '007', not the
      // number 7.
      await type(WITHDRAWAL, 'withdrawal-money', ' 007 ')
      expect(button(WITHDRAWAL, '确定').style.opacity).toBe('1')
      button(WITHDRAWAL, '确定').click()
      button(WITHDRAWAL, '确定').click()
      await flushPromises()
      release({ code: 200 })
      await flushPromises()
      // This third click falls between the success and the return to the previous page. It must
      // send nothing either, so the guard has to outlast the request itself.
      button(WITHDRAWAL, '确定').click()
      await flushPromises()
      expect(bodies('app/user/withdrawal/withdrawalApply')).toEqual([{ money: '007' }])
      expect(toastLog.at(-1)).toBe('提现成功')
      // 1400 ms is short of the 1500 ms delay, so the blank page and this one are both still open.
      // Another 200 ms makes 1600 and passes it.
      vi.advanceTimersByTime(1400)
      expect(getCurrentPages().length).toBe(2)
      vi.advanceTimersByTime(200)
      await settle()
      expect(top().route).toBe('pages/blank/blank')
    } finally {
      // Restored in `finally` so that a failed expectation does not leave the fake setTimeout in
      // place for later tests.
      vi.useRealTimers()
    }
  })

  // Answers are queued although none should be used. The check has to stop the tap before any
  // request, which the empty list of bodies proves.
  it('sends nothing for a failed check', async () => {
    await open('', { code: 500, message: '提现金额超出可提现余额' }, { code: 200 })
    await type(WITHDRAWAL, 'withdrawal-money', '5')
    await pages.tap(button(WITHDRAWAL, '确定'))
    expect(toastLog.at(-1)).toBe('超出可提现金额')
    expect(bodies('app/user/withdrawal/withdrawalApply')).toEqual([])
  })

  // '1,000.00' does not convert to a number in JavaScript because of its comma, so the page cannot
  // compare 5 with it and lets the request go. The refusal must also lift the double-tap guard, or
  // the second tap would send nothing.
  it('leaves an amount it cannot read to the server, and may be tapped again after a refusal', async () => {
    await open('1,000.00', { code: 500, message: '提现金额超出可提现余额' }, { code: 200 })
    await type(WITHDRAWAL, 'withdrawal-money', '5')
    await pages.tap(button(WITHDRAWAL, '确定'))
    expect(toastLog.at(-1)).toBe('提现金额超出可提现余额')
    await pages.tap(button(WITHDRAWAL, '确定'))
    expect(bodies('app/user/withdrawal/withdrawalApply')).toEqual([{ money: '5' }, { money: '5' }])
    expect(toastLog.at(-1)).toBe('提现成功')
  })
})

describe('the binding page', () => {
  // The name is checked before the account, so the toasts come in that order. The two refused taps
  // and the double click together leave a single body, with the spaces around the name removed.
  it('fills the account, checks the fields and saves once', async () => {
    pages.net.answer('app/user/withdrawal/getAccountInfo', { code: 200, data: { alipayName: '', alipayAccount: '' } })
    pages.net.answer('app/user/withdrawal/saveAccountInfo', { code: 200 })
    await pages.open(BINDING)
    await pages.tap(button(BINDING, '绑定'))
    expect(toastLog.at(-1)).toBe('请输入真实姓名')
    await type(BINDING, 'binding-name', '  张三 ')
    await pages.tap(button(BINDING, '绑定'))
    expect(toastLog.at(-1)).toBe('请输入账号')
    await type(BINDING, 'binding-account', 'zhang@example.com')
    button(BINDING, '绑定').click()
    button(BINDING, '绑定').click()
    await settle()
    expect(bodies('app/user/withdrawal/saveAccountInfo')).toEqual([{ alipayName: '张三', alipayAccount: 'zhang@example.com' }])
    expect(toastLog.at(-1)).toBe('保存成功')
  })

  it('prefills a bound account', async () => {
    pages.net.answer('app/user/withdrawal/getAccountInfo', { code: 200, data: { alipayName: '林同学', alipayAccount: 'lin@example.com' } })
    await pages.open(BINDING)
    expect(page(BINDING).querySelector<HTMLInputElement>('#binding-account')!.value).toBe('lin@example.com')
  })
})

describe('the coin ledger', () => {
  // Unlike the cash page, this one keeps its rows when shown again. The first reach brings rows 9
  // to 16, the second an empty page 3, and neither the third reach nor the return adds a request.
  it('asks for page 3 on the second bottom reach of 16 rows, then stops; a later show reloads nothing', async () => {
    pages.net.answer('app/user/wallet/goldBalanceDetail', coins(8), coins(8, 9), coins(0))
    await pages.open(PROFIT)
    expect(page(PROFIT).querySelector('.profit__total')!.textContent).toBe('120')
    expect(page(PROFIT).querySelector('.profit__today')!.textContent).toBe('今日 5')
    for (let i = 0; i < 3; i++) {
      reachPageBottom(PROFIT)
      await settle()
    }
    await navigateTo(OTHER)
    await settle()
    await navigateBack()
    await settle()
    expect(bodies('app/user/wallet/goldBalanceDetail').map((b) => b.pageNum)).toEqual([1, 2, 3])
    expect(remarks(PROFIT)).toHaveLength(16)
  })

  // The page number may move on only after a successful answer. If the refusal counted, the next
  // reach would ask for page 3 and rows 9 and 10 would be lost; here 8 + 2 gives 10 rows.
  it('asks for a refused page again on the next bottom reach', async () => {
    pages.net.answer('app/user/wallet/goldBalanceDetail', coins(8), { code: 500, message: '服务繁忙' }, coins(2, 9))
    await pages.open(PROFIT)
    reachPageBottom(PROFIT)
    await settle()
    reachPageBottom(PROFIT)
    await settle()
    expect(bodies('app/user/wallet/goldBalanceDetail').map((b) => b.pageNum)).toEqual([1, 2, 2])
    expect(remarks(PROFIT)).toHaveLength(10)
  })

  // The plus is added only when the amount is not negative, as -20 already brings its sign. The
  // zero comes as the string '0', so the test also covers amounts that are not numbers.
  it('draws a negative amount with its own minus, in green, and 0 with a plus', async () => {
    pages.net.answer('app/user/wallet/goldBalanceDetail', { code: 200, data: { shareRecordDTOS: [
      { remark: '兑换', time: 't', changeValue: -20 }, { remark: '签到', time: 't', changeValue: '0' },
    ], totalEarning: 0, todayEarning: 0 } })
    await pages.open(PROFIT)
    const amounts = [...page(PROFIT).querySelectorAll('.ledger__amount')]
    expect(amounts.map((a) => [a.textContent, a.classList.contains('ledger__amount--out')])).toEqual([['-20', true], ['+0', false]])
  })
})
