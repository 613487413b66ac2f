/*
 * Mounts the mine tab with stub pages around it and a scripted fetch, then checks the header,
 * counters, class flag, sign-in prompt and services grid. Each test starts signed in with empty
 * storage and default answers for the side requests; guest tests clear the token before opening.
 * Store, storage and toast log are shared between tests, so the setup resets what the tests read.
 * Actions are followed by settle, because requests and page changes finish later than the click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { clearStorageSync, getCurrentPages, getStorageSync, navigateBack, navigateTo, navigationIdle, setStorageSync, toastLog } from '@/runtime'
import { settings, useStore } from '@/store'
import { answeringFetch, type Answer } from '@/account/testing'
import { Stub } from '../../../tests/support/signedInPages'
import { closePages, openPage } from '../../../tests/support/openPage'
import { withoutWebCrypto } from '../../../tests/support/syncCipher'
import Mine from './mine.vue'

const MINE = 'pages/mine/mine'
const OTHER = 'pages/balance/balance'
const PAGES = { [MINE]: Mine, [OTHER]: Stub, 'pages/Setting/userInfo': Stub, 'pages/login/login': Stub, 'pages/Mycourse/Mycourse': Stub, 'pages/orderList/orderList': Stub }

let w: VueWrapper | undefined
let net: ReturnType<typeof answeringFetch>
beforeEach(() => {
  clearStorageSync()
  // The log is one imported array, so it is emptied in place; otherwise toasts of an earlier test
  // would still be in it.
  toastLog.length = 0
  useStore().changeToken('tok')
  net = answeringFetch(settings.baseUrl)
  vi.stubGlobal('fetch', net.fn)
  withoutWebCrypto()
  net.answer('app/complete/information/completeUserInfoList', { code: 200, data: [] })
  net.answer('app/offline/bill/check', { code: 200, data: 0 })
  // A code other than 200 leaves the class flag alone, so tests that don't care about it get no
  // write from this answer.
  net.answer('user/haveClass', { code: 500 })
  net.answer('common/fileUrl', { code: 200, data: 'http://127.0.0.1:8787/oss/test/avatar.png' })
})
afterEach(() => {
  closePages(w)
  w = undefined
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * Flushing comes twice because a finished navigation can start new promises, such as the requests
 * of a page shown again.
 */
const settle = async () => {
  await flushPromises()
  await navigationIdle()
  await flushPromises()
}
/**
 * Fields passed in win over the defaults, and an explicit undefined blanks one: moneyBalance:
 * undefined makes its counter show 0 instead of 12.5.
 */
const user = (more: Record<string, unknown> = {}) => ({ code: 200, data: { userId: 1001, name: '小维', moneyBalance: 12.5, goldBalance: 300, couponNumber: 3, ...more } })
async function open(...answers: Answer[]) {
  // Guest tests pass no answer, since no user request is expected from them.
  if (answers.length) net.answer('user/userInfo', ...answers)
  w = await openPage(MINE, PAGES)
  await settle()
}
/** leaves the tab and comes back, so that it is shown again */
async function showAgain() {
  await navigateTo(OTHER)
  await settle()
  await navigateBack()
  await settle()
}
const page = () => document.querySelector<HTMLElement>(`[data-route="${MINE}"]`)!
const text = (sel: string) => page().querySelector(sel)?.textContent?.trim()
const counters = () => [...page().querySelectorAll('.count__num')].map((n) => n.textContent)
const avatar = () => page().querySelector<HTMLImageElement>('.mine__avatar')!.getAttribute('src')
const top = () => getCurrentPages().at(-1)!.route
/**
 * Matches by part of the text and takes the first hit, so a label must not also occur in an
 * earlier button.
 */
const button = (label: string) => [...page().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.includes(label))!
const tap = async (label: string) => {
  button(label).click()
  await settle()
}
/**
 * Searched in the whole document, not inside the page element.
 */
const dialog = () => document.querySelector<HTMLElement>('.van-dialog')

describe('the mine tab header and counters', () => {
  it.each([
    ['with an avatar and study time', { headImg: 'test/avatar.png', studyTimeList: [1, 2, 3] }, 'http://127.0.0.1:8787/oss/test/avatar.png', '学习总时长  1天2小时3分钟', ['12.5', '300', '3']],
    ['without an avatar, study time empty', { headImg: '', studyTimeList: [] }, settings.imgRoot + 'test/56565.png', undefined, ['12.5', '300', '3']],
    ['without study time or counters', { moneyBalance: undefined, goldBalance: undefined, couponNumber: undefined }, settings.imgRoot + 'test/56565.png', undefined, ['0', '0', '0']],
  ])('a user %s', async (_l, more, picture, time, numbers) => {
    await open(user(more))
    expect(text('.mine__name')).toBe('小维')
    expect(avatar()).toBe(picture)
    expect(text('.mine__time')).toBe(time)
    expect(counters()).toEqual(numbers)
    // The file address is asked for once when headImg has a value, and not at all when it is empty
    // or absent.
    expect(net.paths().filter((p) => p === 'common/fileUrl')).toHaveLength('headImg' in more && more.headImg ? 1 : 0)
  })

  it('shows a guest "未登录", zeros and the version, asking nothing of the user', async () => {
    useStore().changeToken('')
    await open()
    expect(text('.mine__name')).toBe('未登录')
    expect(counters()).toEqual(['0', '0', '0'])
    expect(text('.mine__foot')).toContain('V 1.5.0')
    // The setup has scripted the side requests too, so an empty list shows that a guest triggers
    // none of them either.
    expect(net.paths()).toEqual([])
  })

  it('empties the header on the next show after signing out', async () => {
    await open(user({ studyTimeList: [3, 4, 25] }))
    expect(text('.mine__name')).toBe('小维')
    useStore().changeToken('')
    // The token change alone is not what is checked here; the header is read after the tab has
    // been left and shown again.
    await showAgain()
    expect(text('.mine__name')).toBe('未登录')
    expect(text('.mine__time')).toBeUndefined()
    expect(counters()).toEqual(['0', '0', '0'])
  })

  it('writes the class flag: false on load, true on 200, unchanged on another code', async () => {
    setStorageSync('class', true)
    net.answer('user/haveClass', { code: 200, data: true })
    await open(user())
    expect(getStorageSync('class')).toBe(true)
    // loading alone resets it
    net.answer('user/haveClass', { code: 500 })
    // Closing first forces a real load. The flag is still true from the first half and the 500
    // writes nothing, so the false read below can only come from loading.
    closePages(w)
    await open(user())
    expect(getStorageSync('class')).toBe(false)
    setStorageSync('class', true)
    // Coming back shows the tab without loading it, so the true set by hand survives the 500
    // answer.
    await showAgain()
    expect(getStorageSync('class')).toBe(true)
  })

  // the profile page is where a nickname is set, so a user without one goes there too
  it.each([['小维'], ['']])('opens the profile for a signed-in user named %j', async (name) => {
    await open(user({ name }))
    // An empty name is drawn with the same words a guest sees, so this case proves that the token,
    // not the name, decides where the tap leads.
    await tap(name || '未登录')
    expect(top()).toBe('pages/Setting/userInfo')
  })

  it('asks a guest to sign in from the header and the counters, and opens the sign-in page on confirm', async () => {
    useStore().changeToken('')
    await open()
    for (const label of ['未登录', '余额', 'Tovi币', '优惠券']) {
      await tap(label)
      expect(dialog()?.querySelector('.van-dialog__message')?.textContent).toBe('您尚未登录,是否去登录？')
      expect(top()).toBe(MINE)
      // Each prompt is cancelled before the next label, so the message found in the next round
      // belongs to that tap.
      dialog()!.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
      await settle()
    }
    await tap('余额')
    dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle()
    expect(top()).toBe('pages/login/login')
  })

  it.each([['查看全部订单', 0, 'pages/orderList/orderList'], ['已完成', 4, 'pages/orderList/orderList?id=4']])(
    'opens the order list from "%s" on tab %i, also for a guest',
    async (label, current, url) => {
      useStore().changeToken('')
      await open()
      await tap(label)
      expect(top()).toBe('pages/orderList/orderList')
      expect(useStore().orderCurrent).toBe(current)
      // The full list opens without a query and tab 4 with id=4; the value is the string '4'
      // there, but the number 4 in the store.
      expect(getCurrentPages().at(-1)!.query).toEqual(url.includes('id') ? { id: '4' } : {})
    },
  )
})

describe('the services grid on the tab', () => {
  it('pushes a guarded page once for two taps within 1500 ms', async () => {
    await open(user())
    // Clicked directly instead of through tap, which would wait for the first navigation before
    // the second click.
    button('我的课程').click()
    button('我的课程').click()
    await settle()
    // A short real wait gives a late second push time to show up in the page stack before it is
    // compared.
    await new Promise((r) => setTimeout(r, 30))
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([MINE, 'pages/Mycourse/Mycourse'])
  })

  it('loads the status on show and answers a guest "请先完善资料" on "我的班次"', async () => {
    // Replaces the empty default list before opening; one entry with completeStatus 0 is enough
    // for the badge.
    net.answer('app/complete/information/completeUserInfoList', { code: 200, data: [{ educationTypeId: 1, name: '统招专升本', completeStatus: 0 }] })
    await open(user())
    expect(page().querySelector<HTMLImageElement>('.navb__badge')).not.toBeNull()
    expect(button('缴费')).toBeTruthy()
    // The signed-in page is closed before the guest one opens, so the badge is looked up on the
    // new page alone.
    closePages(w)
    useStore().changeToken('')
    await open()
    expect(page().querySelector('.navb__badge')).toBeNull()
    await tap('我的班次')
    expect(toastLog.at(-1)).toBe('请先完善资料')
  })
})
