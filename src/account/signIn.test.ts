/*
 * Runs whole sign-in attempts against a scripted server, fake carrier and face-capture devices,
 * and a fake clock. A test queues answers by path on `net`, builds a flow with `flowOn`, starts an
 * attempt, then reads back the requests sent, the token in store and storage, the toasts and the
 * navigation. An attempt goes from loginByCode or loginByLocal to isNeedFace and, on a 406, to
 * faceVerify. Store, storage and overlay state are shared modules, so they are reset before each
 * test. Delayed work runs only when a test advances the clock, so `settle` comes before assertions
 * on work that was not awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  __resetRuntimeForTests,
  clearStorageSync,
  getStorageSync,
  hideLoading,
  setStorageSync,
  showLoading,
  showToast,
  toastLog,
} from '@/runtime'
import { overlayState } from '@/runtime/ui'
import type { Platform } from '@/runtime/system'
import { useStore } from '@/store'
import { HttpClient } from '@/util/util'
import { FakeOneClick } from '@/platform/fakes/oneClick'
import { FakeFaceCapture } from '@/platform/fakes/faceCapture'
import { FACE_ROUTE, HOME_ROUTE, SignInFlow, type SignInDeps } from './signIn'
import { answeringFetch, type Answer } from './testing'
import type { LoginForm } from './loginForm'

/**
 * Given to both HttpClient and answeringFetch; the two must agree for a path such as
 * user/loginByCode to name the same request on both sides.
 */
const BASE = 'http://api.test/api/'
const REVIEW = { phone: '13700000000', code: '654321' }
const FORM: LoginForm = { phone: '13812345678', captcha: '1234', code: '123456', agreed: true }

let net: ReturnType<typeof answeringFetch>
let oneClick: FakeOneClick
let face: FakeFaceCapture
let nav: string[]
let imLogins: number

/**
 * `over` is spread last, so a test can replace any single dependency. The devices are handed over
 * as functions reading the outer variables, which beforeEach fills with fresh fakes.
 */
function flowOn(platform: Platform, over: Partial<SignInDeps> = {}): SignInFlow {
  const deps: SignInDeps = {
    http: new HttpClient(BASE),
    store: useStore(),
    platform: () => platform,
    oneClick: () => oneClick,
    faceCapture: () => face,
    // The three kinds of navigation share one array and differ by prefix, so a single comparison
    // checks kind, target and order.
    navigateTo: (u) => nav.push('to ' + u),
    navigateBack: () => nav.push('back'),
    reLaunch: async (u) => nav.push('relaunch ' + u),
    showLoading,
    hideLoading,
    showToast,
    getStorage: getStorageSync,
    setStorage: setStorageSync,
    imLogin: () => imLogins++,
    // The bare names inside these arrows are the globals, looked up when called, so they reach the
    // fake clock that beforeEach installed.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h),
    screenWidth: () => 375,
    baseH5Url: 'http://h5.test',
    review: REVIEW,
    ...over,
  }
  return new SignInFlow(deps)
}

/**
 * Flushes pending promise callbacks and timers already due while the clock stands still, so later
 * counts such as 799 + 1 ms stay exact.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const tokens = () => ({ store: useStore().token, storage: getStorageSync('token'), rz: getStorageSync('rz') })
/**
 * Gives undefined when no toast was shown, which is what the transport failure case expects.
 */
const lastToast = () => toastLog[toastLog.length - 1]

// The fake clock comes first so that everything set up afterwards uses it. `$patch` empties the
// token in the store and clearStorageSync the stored copy. toastLog is emptied in place because it
// is an imported array that the runtime keeps writing to.
beforeEach(() => {
  vi.useFakeTimers()
  __resetRuntimeForTests()
  clearStorageSync()
  useStore().$patch({ token: '' })
  toastLog.length = 0
  net = answeringFetch(BASE)
  vi.stubGlobal('fetch', net.fn)
  oneClick = new FakeOneClick()
  face = new FakeFaceCapture()
  nav = []
  imLogins = 0
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('token timeline of an SMS attempt', () => {
  // A previous login is held when the attempt starts; the new token is T.
  const T = 'tok-new'
  // `requests` lists what follows loginByCode, with the value of rz at the moment of sending;
  // `end` is the state after the attempt. In the accepted-picture case rz goes from '' to 1 while
  // the face check is open, then to 0, and only then is T in store and storage. A refused picture
  // leaves rz at 1.
  const cases: Array<{
    name: string
    isNeedFace: Answer
    faceVerify?: Answer
    requests: Array<{ path: string; rz: unknown }>
    end: { store: string; storage: string; rz: unknown }
    toast: string | undefined
    home: boolean
  }> = [
    {
      name: '200: signed in at once',
      isNeedFace: { code: 200 },
      requests: [{ path: 'user/isNeedFace', rz: '' }],
      end: { store: T, storage: T, rz: 0 },
      toast: '登录成功',
      home: true,
    },
    {
      name: '406 then an accepted picture',
      isNeedFace: { code: 406, message: '请进行人脸识别' },
      faceVerify: { code: 200 },
      requests: [{ path: 'user/isNeedFace', rz: '' }, { path: 'user/faceVerify', rz: 1 }],
      end: { store: T, storage: T, rz: 0 },
      toast: '登录成功',
      home: true,
    },
    {
      name: '406 then a refused picture',
      isNeedFace: { code: 406 },
      faceVerify: { code: 500, message: '人脸比对失败' },
      requests: [{ path: 'user/isNeedFace', rz: '' }, { path: 'user/faceVerify', rz: 1 }],
      end: { store: '', storage: '', rz: 1 },
      toast: '人脸比对失败',
      home: false,
    },
    {
      name: 'another code, 401 included: its message and no sign-in prompt',
      isNeedFace: { code: 401, message: '请先登录' },
      requests: [{ path: 'user/isNeedFace', rz: '' }],
      end: { store: '', storage: '', rz: '' },
      toast: '请先登录',
      home: false,
    },
    {
      name: 'a transport failure',
      isNeedFace: 'network',
      requests: [{ path: 'user/isNeedFace', rz: '' }],
      end: { store: '', storage: '', rz: '' },
      toast: undefined,
      home: false,
    },
  ]

  it.each(cases)('$name', async (c) => {
    // Puts the old token in both store and storage, so the empty strings expected in the failing
    // cases prove that it was erased.
    useStore().changeToken('tok-old')
    net.answer('user/loginByCode', { code: 200, data: T })
    net.answer('user/isNeedFace', c.isNeedFace)
    if (c.faceVerify) net.answer('user/faceVerify', c.faceVerify)
    const flow = flowOn('android')
    flow.clientId = 'cid-1'

    // The fake capture answers by itself unless autoAnswer is switched off, so this call and
    // `settle` also cover the picture step of the 406 cases.
    await flow.submitCode(FORM, '', '')
    await settle()

    expect(net.paths()).toEqual(['user/loginByCode', ...c.requests.map((r) => r.path)])
    // Shadows the outer fake device: here `face` holds the requests after loginByCode, so index 0
    // is isNeedFace and index 1 is faceVerify.
    const face = net.sent.slice(1)
    face.forEach((s, i) => {
      // sent under T as a header only: the old login is gone and T is nowhere on disk
      expect(s.token).toBe(T)
      expect(s.at).toEqual({ store: '', storage: '', rz: c.requests[i].rz })
    })
    if (c.faceVerify) expect(face[1]).toMatchObject({ plain: true, body: { img: '/storage/emulated/0/face/fake.jpg' } })
    expect(tokens()).toEqual(c.end)
    expect(lastToast()).toBe(c.toast)
    expect(overlayState.loading).toBe(false)

    // The relaunch is due exactly 800 ms after success: nothing at 799, done one millisecond
    // later. The failing cases must stay where they are through the same wait.
    await vi.advanceTimersByTimeAsync(799)
    expect(nav).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav).toEqual(c.home ? ['relaunch ' + HOME_ROUTE] : [])
    expect(imLogins).toBe(c.home ? 1 : 0)
  })

  // The dividing point is the answer to loginByCode: refused there, the old login survives;
  // refused at a later step, it is already gone.
  it('a sign-in that is refused leaves everything as it was', async () => {
    useStore().changeToken('tok-old')
    net.answer('user/loginByCode', { code: 500, message: '验证码错误' })
    await flowOn('web').submitCode(FORM, '', '')
    expect(net.paths()).toEqual(['user/loginByCode'])
    expect(lastToast()).toBe('验证码错误')
    expect(tokens()).toEqual({ store: 'tok-old', storage: 'tok-old', rz: '' })
  })

  // The refusal ends the attempt after one request, as only the body matters. The invitation's
  // areaId equals the third argument, so its userId goes out as inviteCode, and the spaces around
  // the phone number are trimmed.
  it('sends the SMS body with deviceType 3, the client id and the invitation of the same area', async () => {
    net.answer('user/loginByCode', { code: 500, message: 'x' })
    const flow = flowOn('web')
    flow.clientId = 'cid-9'
    await flow.submitCode({ ...FORM, phone: ' 13812345678 ' }, { userId: '77', areaId: 'hn01' }, 'hn01')
    expect(net.sent[0].body).toEqual({ deviceType: 3, phone: '13812345678', code: '123456', clientId: 'cid-9', inviteCode: '77' })
  })

  it("forgets the previous student's IM name, so the completion opens no IM session under it", async () => {
    useStore().changeToken('tok-old')
    setStorageSync('myUsername', 'u1001-trevani')
    // Starts as a value that cannot pass, so the test also fails if imLogin is never called. As
    // `settle` does not move the clock, the call has to come before the 800 ms relaunch.
    let nameAtLogin: unknown = 'not called'
    net.answer('user/loginByCode', { code: 200, data: T })
    net.answer('user/isNeedFace', { code: 200 })
    await flowOn('web', { imLogin: () => (nameAtLogin = getStorageSync('myUsername')) }).submitCode(FORM, '', '')
    await settle()
    expect(tokens().store).toBe(T)
    expect(nameAtLogin).toBe('')
  })

  it('a second tap on "登录" while the attempt runs sends nothing more', async () => {
    let release!: (a: { code: number; data: string }) => void
    // The promise executor runs at once, so `release` is set before it is used. Until then the
    // first attempt hangs on loginByCode, and the second submitCode has to return without waiting
    // for it.
    net.answer('user/loginByCode', new Promise((r) => (release = r)))
    net.answer('user/isNeedFace', { code: 200 })
    const flow = flowOn('web')
    const first = flow.submitCode(FORM, '', '')
    await settle()
    await flow.submitCode(FORM, '', '')
    release({ code: 200, data: 'T1' })
    await first
    expect(net.paths()).toEqual(['user/loginByCode', 'user/isNeedFace'])
  })
})

describe('the code request', () => {
  const CODE_FORM = { phone: '13812345678', captcha: '1234' }

  it.each([
    ['a tap while the request is on its way', async (flow: SignInFlow) => {
      // No await stands between the two calls, so the flow must mark itself busy before its first
      // pause. The promises are returned inside an array because an async function would wait for
      // a bare one, and the first cannot finish until the answer is released.
      const first = flow.requestCode(CODE_FORM, '42')
      const second = flow.requestCode(CODE_FORM, '42')
      return [first, second]
    }],
    ['a tap after the request left', async (flow: SignInFlow) => {
      const first = flow.requestCode(CODE_FORM, '42')
      await settle()
      return [first, flow.requestCode(CODE_FORM, '42')]
    }],
  ])('sends one SMS and shows one toast for %s', async (_l, taps) => {
    let release!: (a: { code: number }) => void
    net.answer('common/getMsgCode', new Promise((r) => (release = r)))
    const [first, second] = await taps(flowOn('web'))
    // The second tap gets its false while the first request is still unanswered.
    expect(await second).toBe(false)
    release({ code: 200 })
    expect(await first).toBe(true)
    expect(net.paths()).toEqual(['common/getMsgCode'])
    expect(toastLog).toEqual(['发送成功！注意查收'])
  })

  it('works again once a request was refused', async () => {
    // The two answers are used in turn: the first request gets the 500, the second the 200.
    net.answer('common/getMsgCode', { code: 500, message: '图形验证码错误' }, { code: 200 })
    const flow = flowOn('web')
    expect(await flow.requestCode(CODE_FORM, '42')).toBe(false)
    expect(await flow.requestCode(CODE_FORM, '42')).toBe(true)
    expect(net.paths()).toEqual(['common/getMsgCode', 'common/getMsgCode'])
    expect(toastLog).toEqual(['图形验证码错误', '发送成功！注意查收'])
  })
})

describe('face check per platform', () => {
  // Runs after the outer beforeEach, which it needs for a fresh `net`. The 406 sends each attempt
  // here into the face check unless a test gives other answers.
  beforeEach(() => {
    net.answer('user/loginByCode', { code: 200, data: 'T' })
    net.answer('user/isNeedFace', { code: 406 })
  })

  it('Android: closes the carrier page, opens the native capture and posts its file path', async () => {
    net.answer('user/faceVerify', { code: 200 })
    await flowOn('android').submitCode(FORM, '', '')
    await settle()
    expect(oneClick.calls).toEqual(['finishAuthActivity'])
    expect(face.calls).toEqual(['openHy'])
    // Index 2 is faceVerify, after loginByCode and isNeedFace.
    expect(net.sent[2].body).toEqual({ img: face.filePath })
  })

  it('Android: a capture that never answers leaves rz at 1, no token, and a new attempt may start', async () => {
    face.autoAnswer = false
    // The first attempt draws the 406 and waits for a picture; the second draws the 200 and
    // completes without one.
    net.answer('user/isNeedFace', { code: 406 }, { code: 200 })
    const flow = flowOn('android')
    await flow.submitCode(FORM, '', '')
    expect(tokens()).toEqual({ store: '', storage: '', rz: 1 })
    // The first submitCode has returned although its picture never came, so the flow is free
    // again. Starting anew makes the first attempt stale, and its late picture must not be
    // uploaded on top of the finished login.
    await flow.submitCode(FORM, '', '')
    await settle()
    expect(tokens()).toEqual({ store: 'T', storage: 'T', rz: 0 })
    // the late picture of the first attempt is not sent
    face.finish()
    await settle()
    expect(net.paths()).not.toContain('user/faceVerify')
  })

  // The last two columns are the expected closing calls and whether the native capture is
  // available. iOS takes the face page even when it is; the browser has no carrier page to close.
  it.each([
    ['iOS', 'ios' as Platform, ['finishAuthControllerCompletion'], true],
    ['the browser, the iOS way', 'web' as Platform, [], false],
    ['Android without the native capture', 'android' as Platform, ['finishAuthActivity'], false],
  ])('%s: pushes the face page and uploads the picture of the "face" event', async (_n, platform, closes, native) => {
    net.answer('user/faceVerify', { code: 200 })
    face.nativeAvailable = native
    const flow = flowOn(platform)
    await flow.submitCode(FORM, '', '')
    expect(nav).toEqual(['to ' + FACE_ROUTE])
    expect(oneClick.calls).toEqual(closes)
    // The event carries the picture itself, where the native Android capture hands over a file
    // path.
    flow.onFaceEvent({ detail: { msg: 'BASE64PIC' } })
    await settle()
    expect(net.sent[2]).toMatchObject({ path: 'user/faceVerify', plain: true, body: { img: 'BASE64PIC' }, token: 'T' })
    expect(tokens().store).toBe('T')
  })

  // An event counts only while a picture is awaited, and the first one uses up that wait. Of the
  // three sent here, one comes too early and one too late, leaving a single upload.
  it('a "face" event that this page did not ask for is ignored', async () => {
    const flow = flowOn('web')
    flow.onFaceEvent({ detail: { msg: 'someone elses picture' } })
    await flow.submitCode(FORM, '', '')
    flow.onFaceEvent({ detail: { msg: 'PIC' } })
    flow.onFaceEvent({ detail: { msg: 'PIC again' } })
    await settle()
    expect(net.paths().filter((p) => p === 'user/faceVerify')).toHaveLength(1)
  })

  it.each([
    ['after the one-click road the carrier page comes back', false, 2],
    ['after the SMS road only the toast shows', true, 1],
  ])('iOS, refused picture: %s', async (_n, phoneLogin, opens) => {
    net.answer('user/faceVerify', { code: 500, message: '不是本人' })
    const flow = flowOn('ios')
    flow.startOneClick()
    // This tap sets phoneLogin, which decides whether a refusal reopens the carrier page. Both
    // cases submit through submitCode, so the flag alone makes the difference between 2 opens and
    // 1.
    if (phoneLogin) oneClick.tap('customView_phone')
    await flow.submitCode(FORM, '', '')
    flow.onFaceEvent({ detail: { msg: 'PIC' } })
    await settle()
    expect(oneClick.count('quickAuthLoginWithConfigure')).toBe(opens)
    expect(lastToast()).toBe('不是本人')
  })
})

describe('one-click callbacks', () => {
  // Android delivers the carrier token inside JSON text, which the flow has to parse; iOS delivers
  // it as data.token.
  const ANDROID_OK = { code: 1000, result: JSON.stringify({ token: 'carrier-a' }) }

  // The columns after the result are the expected requests, the closing calls and whether the flow
  // goes back. Text that cannot be parsed ends the attempt before any request.
  it.each([
    ['1000: exchanges the carrier token with deviceType "1"', ANDROID_OK, ['user/loginByLocal', 'user/isNeedFace'], [], false],
    ['1000 with a bad result text: ends the attempt', { code: 1000, result: '{token' }, [], [], false],
    ['1011: closes the page and goes back', { code: 1011, result: '' }, [], ['finishAuthActivity'], true],
    ['another code: nothing', { code: 1022, result: 'no sim' }, [], [], false],
  ])('Android %s', async (_n, result, paths, closes, back) => {
    net.answer('user/loginByLocal', { code: 200, data: 'T' })
    net.answer('user/isNeedFace', { code: 200 })
    const flow = flowOn('android')
    flow.clientId = 'cid-a'
    flow.startOneClick()
    oneClick.result(result)
    await settle()
    expect(net.paths()).toEqual(paths)
    if (paths.length) expect(net.sent[0].body).toEqual({ token: 'carrier-a', deviceType: '1', clientId: 'cid-a' })
    expect(oneClick.calls.filter((c) => c.startsWith('finish'))).toEqual(closes)
    expect(nav.includes('back')).toBe(back)
    expect(overlayState.loading).toBe(false)
  })

  // On iOS the presence of errorCode marks a failure, and 1011 among those means going back.
  it.each([
    ['without errorCode: exchanges data.token with deviceType "2"', { code: 1000, data: { token: 'carrier-i' } }, ['user/loginByLocal', 'user/isNeedFace'], [], false],
    ['errorCode with 1011: closes the page and goes back', { code: 1011, errorCode: 1011 }, [], ['finishAuthControllerCompletion'], true],
    ['another errorCode: nothing', { code: 1023, errorCode: 5 }, [], [], false],
  ])('iOS %s', async (_n, result, paths, closes, back) => {
    net.answer('user/loginByLocal', { code: 200, data: 'T' })
    net.answer('user/isNeedFace', { code: 200 })
    const flow = flowOn('ios')
    flow.startOneClick()
    // Raised by hand so that the final check proves the callback took the indicator down.
    showLoading({ mask: true })
    oneClick.result(result)
    await settle()
    expect(net.paths()).toEqual(paths)
    if (paths.length) expect(net.sent[0].body).toMatchObject({ token: 'carrier-i', deviceType: '2' })
    expect(oneClick.calls.filter((c) => c.startsWith('finish'))).toEqual(closes)
    expect(nav.includes('back')).toBe(back)
    expect(overlayState.loading).toBe(false)
  })

  it('a refused exchange leaves the carrier page open and nothing stored', async () => {
    net.answer('user/loginByLocal', { code: 500, message: '一键登录失败' })
    const flow = flowOn('android')
    flow.startOneClick()
    oneClick.result(ANDROID_OK)
    await settle()
    expect(lastToast()).toBe('一键登录失败')
    expect(oneClick.calls).not.toContain('finishAuthActivity')
    expect(tokens().store).toBe('')
  })

  // Nothing is awaited, so closing the page and setting phoneLogin must both happen within the tap
  // callback itself.
  it.each([
    ['android' as Platform, 'finishAuthActivity'],
    ['ios' as Platform, 'finishAuthControllerCompletion'],
  ])('%s: the other-phone widget closes the page and puts the form in front', (platform, close) => {
    const flow = flowOn(platform)
    flow.startOneClick()
    oneClick.tap('customView_phone')
    expect(oneClick.calls).toContain(close)
    expect(flow.phoneLogin).toBe(true)
  })

  it.each([
    ['in review mode signs in as the review account', true, ['user/loginByCode', 'user/isNeedFace']],
    ['outside review mode does nothing', false, []],
  ])('iOS guest widget %s', async (_n, guest, paths) => {
    net.answer('user/loginByCode', { code: 200, data: 'TG' })
    net.answer('user/isNeedFace', { code: 200 })
    const flow = flowOn('ios')
    // Must be set before startOneClick, which builds the widget's width into the theme: 95 in
    // review mode, 0 otherwise. The tap is simulated even at width 0, so the callback has to check
    // the flag as well.
    flow.guest = guest
    flow.startOneClick()
    expect(oneClick.iosTheme!.widgets.find((w) => w.widgetId === 'customView_yk')!.width).toBe(guest ? 95 : 0)
    oneClick.tap('customView_yk')
    await settle()
    expect(net.paths()).toEqual(paths)
    if (guest) expect(net.sent[0].body).toEqual({ deviceType: 3, phone: REVIEW.phone, code: REVIEW.code })
  })
})

describe('the masking indicator of the one-click steps', () => {
  it('the browser has no carrier service: the pre-fetch hides the indicator and nothing opens', () => {
    const flow = flowOn('web')
    flow.prefetch()
    flow.startOneClick()
    expect(overlayState.loading).toBe(false)
    expect(oneClick.calls).toEqual([])
  })

  it.each(['android', 'ios'] as Platform[])('%s: the pre-fetch answer hides it; the page is themed and opened', (platform) => {
    const flow = flowOn(platform)
    flow.prefetch()
    expect(overlayState).toMatchObject({ loading: true, loadingMask: true })
    // The answer is 1022, not the 1000 of a success, and the page is still themed and opened
    // afterwards.
    oneClick.prefetch({ code: 1022 })
    expect(overlayState.loading).toBe(false)
    flow.startOneClick()
    expect(oneClick.calls).toEqual(
      platform === 'android'
        ? ['getPhoneInfo', 'setAuthThemeConfig', 'openLoginAuth']
        : ['preGetPhonenumber', 'setCustomInterface', 'quickAuthLoginWithConfigure'],
    )
    // Goes with the flow closing the page itself through finishAuthActivity, and with a refused
    // exchange leaving it open.
    if (platform === 'android') expect(oneClick.finishOnResult).toBe(false)
  })

  it('without any callback the indicator goes 5000 ms after the open step', async () => {
    const flow = flowOn('android')
    flow.prefetch()
    flow.startOneClick()
    await vi.advanceTimersByTimeAsync(4999)
    expect(overlayState.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(overlayState.loading).toBe(false)
  })

  // The exchange is held unanswered for 6000 ms, past the 5000 ms limit. Were the timer still
  // running after the open callback, it would drop the mask in the middle of the exchange.
  it("once the page opened, the 5000 ms timer no longer removes a later step's mask", async () => {
    let release!: (a: { code: number; data: string }) => void
    net.answer('user/loginByLocal', new Promise((r) => (release = r)))
    net.answer('user/isNeedFace', { code: 200 })
    const flow = flowOn('android')
    flow.prefetch()
    flow.startOneClick()
    oneClick.open({ code: 1000 })
    oneClick.result({ code: 1000, result: '{"token":"c"}' })
    await vi.advanceTimersByTimeAsync(6000)
    expect(overlayState.loading).toBe(true)
    release({ code: 200, data: 'T' })
    await settle()
    expect(tokens().store).toBe('T')
  })
})
