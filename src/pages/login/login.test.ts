/*
 * Mounts the sign-in page over another page and works it as a user would, by typing, ticking and
 * tapping, with fetch replaced by prepared answers. The checks read the recorded requests, the
 * last toast and the page stack. One group covers the form, the captcha and the countdown; the
 * other covers the one-click calls made on load and the capture that comes back through the "face"
 * event. Storage, platform and stubs must be in place before the page is opened, since loading
 * already uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { bus, clearStorageSync, getCurrentPages, navigateBack, navigateTo, navigationIdle, setPlatformForTests, setStorageSync, toastLog } from '@/runtime'
import { settings, useStore } from '@/store'
import { getOneClick, setOneClick } from '@/platform/oneClick'
import { FakeOneClick } from '@/platform/fakes/oneClick'
import { getPush, setPush } from '@/platform/push'
import { FakePush } from '@/platform/fakes/push'
import { answeringFetch } from '@/account/testing'
import { closePages, openPage } from '../../../tests/support/openPage'
import LoginPage from './login.vue'

const ROUTE = 'pages/login/login'
const Other = { template: '<div>other</div>' }
/**
 * The real services are kept at load time, before a test swaps in a fake, so that the cleanup can
 * put them back.
 */
const realOneClick = getOneClick()
const realPush = getPush()

let w: VueWrapper | undefined
let net: ReturnType<typeof answeringFetch>

beforeEach(() => {
  clearStorageSync()
  // The store holds a token of its own, so it is emptied together with the storage; otherwise a
  // sign-in from one test could carry into the next.
  useStore().$patch({ token: '' })
  toastLog.length = 0
  net = answeringFetch(settings.baseUrl)
  vi.stubGlobal('fetch', net.fn)
})
afterEach(() => {
  closePages(w)
  w = undefined
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.unstubAllEnvs()
  setOneClick(realOneClick)
  setPush(realPush)
})

const PAGES = { [ROUTE]: LoginPage, 'pages/mine/mine': Other, 'pages/html/html': Other, 'pages/home/home': Other, 'pages/face/face': Other }
/** opens the sign-in page over another page */
const open = async (platform?: 'android' | 'ios' | 'web') => {
  // The page below comes first, so that leaving the sign-in page has somewhere to go. The platform
  // is set between the two, because the sign-in page picks its one-click calls while loading.
  w = await openPage('pages/mine/mine', PAGES)
  if (platform) setPlatformForTests(platform)
  await navigateTo(ROUTE)
  await navigationIdle()
  await flushPromises()
}
/**
 * Pages below stay in the document, so every lookup is limited to the element that carries this
 * route.
 */
const page = () => document.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const input = (placeholder: string) => page().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
const type = async (placeholder: string, value: string) => {
  const el = input(placeholder)
  el.value = value
  // Setting value from script fires no event, so the input event is sent by hand for the page to
  // take over the text.
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}
/**
 * Finds a button or span by its exact trimmed text, or gives undefined. The countdown tests use
 * this, since the button's label itself changes to '60s' and back.
 */
const byText = (text: string) => [...page().querySelectorAll<HTMLElement>('button, span')].find((e) => e.textContent?.trim() === text)
const tap = async (text: string) => {
  byText(text)!.click()
  await flushPromises()
}
const captcha = () => page().querySelector<HTMLImageElement>('img.login__captcha')!
/**
 * Fields left out get valid defaults, while an empty string is kept, because ?? replaces only null
 * and undefined. The agreement is ticked by a click, so a second call on the same page would click
 * it again.
 */
const fill = async (f: { phone?: string; captcha?: string; code?: string; agreed?: boolean }) => {
  await type('请输入手机号', f.phone ?? '13812345678')
  await type('请输入图形验证码', f.captcha ?? '1234')
  await type('请输入验证码', f.code ?? '123456')
  if (f.agreed ?? true) page().querySelector<HTMLElement>('.login__tick')!.click()
  await flushPromises()
}
const lastToast = () => toastLog[toastLog.length - 1]

describe('the form', () => {
  // The last two columns are the answers to the code button and to the sign-in button. An empty
  // code or an unticked agreement does not hold back the code request; both stop only the sign-in.
  it.each([
    ['a phone of 10 digits', { phone: '1381234567' }, '请输入正确的手机号', '请输入正确的手机号'],
    ['a phone of 12 digits', { phone: '138123456789' }, '请输入正确的手机号', '请输入正确的手机号'],
    ['an empty captcha', { captcha: '' }, '请输入图形验证码', '请输入图形验证码'],
    ['an empty code', { code: '' }, 'sent', '请输入验证码'],
    ['no tick', { agreed: false }, 'sent', '请先勾选用户协议'],
  ])('%s', async (_n, f, codeAnswer, signInAnswer) => {
    net.answer('common/getMsgCode', { code: 200 })
    await open()
    await fill(f)
    await tap('获取验证码')
    if (codeAnswer === 'sent') {
      expect(net.paths()).toEqual(['common/getMsgCode'])
      expect(lastToast()).toBe('发送成功！注意查收')
    } else {
      expect(net.paths()).toEqual([])
      expect(lastToast()).toBe(codeAnswer)
    }
    // Forgets the code request, so that the empty list below speaks for the sign-in tap alone.
    net.sent.length = 0
    await tap('登录')
    expect(lastToast()).toBe(signInAnswer)
    expect(net.paths()).toEqual([])
  })

  it('drops blanks around the phone and sends the captcha of the picture on screen', async () => {
    net.answer('common/getMsgCode', { code: 200 })
    // Stored before the page opens, because the picture's address carries it as dsNo from the
    // first load.
    setStorageSync('dsNo', 'hn01')
    await open()
    const before = captcha().dataset.random!
    expect(captcha().getAttribute('src')).toBe(`${settings.baseUrl}common/getCaptcha?random=${before}&dsNo=hn01`)
    // A new random value may happen to equal the old one, so up to five clicks are tried before
    // the values are compared.
    for (let i = 0; i < 5 && captcha().dataset.random === before; i++) {
      captcha().click()
      await flushPromises()
    }
    const shown = captcha().dataset.random!
    expect(shown).not.toBe(before)
    expect(captcha().getAttribute('src')).toContain(`random=${shown}&`)
    await fill({ phone: ' 13812345678  ', captcha: ' 8080 ' })
    expect(input('请输入手机号').value).toBe('13812345678')
    await tap('获取验证码')
    // The random value must be the one in the address of the picture now shown, not the first one,
    // since the typed captcha belongs to that picture. Its blanks are dropped too: ' 8080 ' is
    // sent as '8080'.
    expect(net.sent[0].body).toEqual({ type: 'unregister', phone: '13812345678', random: shown, captcha: '8080' })
  })

  it('a refused code request starts no countdown', async () => {
    net.answer('common/getMsgCode', { code: 500, message: '图形验证码错误' })
    await open()
    await fill({})
    await tap('获取验证码')
    expect(lastToast()).toBe('图形验证码错误')
    // A running countdown would have replaced this label with '60s', so finding it means that none
    // was started.
    expect(byText('获取验证码')).toBeDefined()
  })

  it('sends one request for two quick taps, counts down from 60 to 0, and stops when the page goes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    net.answer('common/getMsgCode', { code: 200 })
    await open()
    await fill({})
    const send = byText('获取验证码')!
    // Both clicks come before anything is awaited, so the second has to be stopped while the first
    // request is still open.
    send.click()
    send.click()
    await flushPromises()
    expect(net.paths()).toEqual(['common/getMsgCode'])
    expect(byText('60s')).toBeDefined()
    expect(vi.getTimerCount()).toBe(1)
    // Sixty ticks of one second lead from '60s' to '0s'. The label comes back only with the next
    // tick, at 61 seconds, and that tick also clears the timer.
    vi.advanceTimersByTime(60000)
    await flushPromises()
    expect(byText('0s')).toBeDefined()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(byText('获取验证码')).toBeDefined()
    expect(vi.getTimerCount()).toBe(0)

    await tap('获取验证码')
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(byText('55s')).toBeDefined()
    // Leaves in the middle of the second countdown, at '55s'. The timer count must fall to zero,
    // or the interval would go on running for a page that is gone.
    navigateBack()
    await flushPromises()
    expect(getCurrentPages().map((x) => x.route)).toEqual(['pages/mine/mine'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('opens the agreement texts by key', async () => {
    await open()
    await tap('Velmora专升本用户协议')
    // The remark carries the link's own text, and keyName tells the text page which agreement to
    // load.
    expect(getCurrentPages().pop()).toMatchObject({ route: 'pages/html/html', query: { remark: 'Velmora专升本用户协议', keyName: 'USER_PROTOCOL' } })
    navigateBack()
    await flushPromises()
    await tap('隐私政策')
    expect(getCurrentPages().pop()!.query).toEqual({ remark: '隐私政策', keyName: 'PRIVACY_POLICY' })
  })
})

describe('load order and the "face" event', () => {
  // Columns are the platform, the expected one-click calls in order and the push client id. Both
  // phone systems go through three steps under different names; the web makes no call and sends an
  // empty id.
  it.each([
    ['android', ['getPhoneInfo', 'setAuthThemeConfig', 'openLoginAuth'], 'cid-fake'],
    ['ios', ['preGetPhonenumber', 'setCustomInterface', 'quickAuthLoginWithConfigure'], 'cid-fake'],
    ['web', [], ''],
  ] as const)('%s: pre-fetch, theme, open; the push client id goes into the sign-in', async (platform, calls, clientId) => {
    const fake = new FakeOneClick()
    fake.available = platform !== 'web'
    setOneClick(fake)
    setPush(new FakePush())
    // The refusal ends the sign-in right after the request, whose body is all that this test looks
    // at.
    net.answer('user/loginByCode', { code: 500, message: 'x' })
    await open(platform)
    expect(fake.calls).toEqual(calls)
    fake.tap('customView_phone')
    await fill({})
    await tap('登录')
    expect(net.sent[0].body.clientId).toBe(clientId)
  })

  // The last column is the width of the guest widget: it is 95 only when the examine flag is on
  // and the build has a phone for it. In the other cases the widget stays in the theme with width
  // 0.
  it.each([
    ['review mode with the review account set', true, '13700000000', 95],
    ['review mode without a review account in the build', true, '', 0],
    ['outside review mode', false, '13700000000', 0],
  ])('iOS guest button: %s', async (_n, examine, phone, width) => {
    vi.stubEnv('VITE_REVIEW_PHONE', phone)
    vi.stubEnv('VITE_REVIEW_CODE', '654321')
    setStorageSync('examine', examine)
    const fake = new FakeOneClick()
    setOneClick(fake)
    await open('ios')
    expect(fake.iosTheme!.widgets.find((x) => x.widgetId === 'customView_yk')!.width).toBe(width)
  })

  it('listens to "face" only while open, and only for its own capture', async () => {
    net.answer('user/loginByCode', { code: 200, data: 'T' })
    net.answer('user/isNeedFace', { code: 406 })
    net.answer('user/faceVerify', { code: 200 })
    await open()
    // Sent while the page is open but before it has asked for a capture. The request list checked
    // further down shows that it led to no faceVerify call.
    bus.emit('face', { detail: { msg: 'not asked for' } })
    await fill({})
    await tap('登录')
    await flushPromises()
    expect(getCurrentPages().pop()!.route).toBe('pages/face/face')
    expect(net.paths()).toEqual(['user/loginByCode', 'user/isNeedFace'])
    // The face page is still on top here, so the sign-in page has to hear the event while covered,
    // before the step back uncovers it.
    bus.emit('face', { detail: { msg: 'PIC' } })
    navigateBack()
    await flushPromises()
    // The third request carries the token 'T' from loginByCode, so the check runs for the account
    // that is signing in.
    expect(net.sent[2]).toMatchObject({ path: 'user/faceVerify', body: { img: 'PIC' }, plain: true, token: 'T' })
    expect(useStore().token).toBe('T')
  })

  it('a capture that comes after the page was left is not sent', async () => {
    net.answer('user/loginByCode', { code: 200, data: 'T' })
    net.answer('user/isNeedFace', { code: 406 })
    await open()
    await fill({})
    await tap('登录')
    await flushPromises()
    // Drops the face page and the sign-in page in one step. The event sent afterwards finds no
    // listener left, so the list of requests ends at isNeedFace.
    navigateBack(2)
    await flushPromises()
    expect(getCurrentPages().map((x) => x.route)).toEqual(['pages/mine/mine'])
    bus.emit('face', { detail: { msg: 'PIC' } })
    await flushPromises()
    expect(net.paths()).toEqual(['user/loginByCode', 'user/isNeedFace'])
  })
})
