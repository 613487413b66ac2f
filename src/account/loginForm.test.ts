/*
 * Pins down the rules of the SMS sign-in form by feeding small variations into its functions and
 * comparing exact results. The button checks start from one complete form and change a field or
 * more at a time, so an expected message can be traced to that change. Random numbers are passed
 * in and the countdown runs on fake timers, which makes both repeatable without waiting. The last
 * group checks the size scaling of the iOS one-click theme.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { captchaRandom, captchaUrl, checkCodeRequest, checkSignIn, createCountdown, inviteCodeFor, type LoginForm } from './loginForm'
import { iosTheme, themeScale } from './oneClickTheme'

const FULL: LoginForm = { phone: '13812345678', captcha: '1234', code: '123456', agreed: true }

describe('checks of the two buttons, in their order', () => {
  // The last two columns are the expected results of the code request and of the sign-in; null
  // means that the check passes. An empty code or a missing tick stops only the sign-in.
  it.each([
    ['10 digits', { phone: '1381234567' }, '请输入正确的手机号', '请输入正确的手机号'],
    ['12 digits', { phone: '138123456789' }, '请输入正确的手机号', '请输入正确的手机号'],
    ['no phone, nothing else either', { phone: '', captcha: '', code: '', agreed: false }, '请输入正确的手机号', '请输入正确的手机号'],
    ['11 digits once blanks are dropped', { phone: '  13812345678 ' }, null, null],
    ['12 characters with a blank inside', { phone: '138 12345678' }, '请输入正确的手机号', '请输入正确的手机号'],
    ['an empty captcha', { captcha: '  ' }, '请输入图形验证码', '请输入图形验证码'],
    ['an empty code', { code: '' }, null, '请输入验证码'],
    ['unticked', { agreed: false }, null, '请先勾选用户协议'],
    ['everything filled in', {}, null, null],
  ])('%s', (_n, change, codeRequest, signIn) => {
    // The row's fields override the complete form, so an empty change leaves it valid.
    const f = { ...FULL, ...change }
    expect(checkCodeRequest(f)).toBe(codeRequest)
    expect(checkSignIn(f)).toBe(signIn)
  })
})

describe('invitation rule', () => {
  // The inviter's id comes back as text, even from a number, and only when the invitation's area
  // equals the chosen one. Two empty areas do not count as equal.
  it.each([
    ['same area', { userId: '77', areaId: 'hn01' }, 'hn01', '77'],
    ['a numeric inviter id', { userId: 77, areaId: 'hn01' }, 'hn01', '77'],
    ['another area', { userId: '77', areaId: 'hb01' }, 'hn01', undefined],
    ['no inviter', { userId: '', areaId: 'hn01' }, 'hn01', undefined],
    ['no area chosen and none in the link', { userId: '77', areaId: '' }, '', undefined],
    ['no record', '' as const, 'hn01', undefined],
  ])('%s', (_n, share, dsNo, want) => {
    expect(inviteCodeFor(share, dsNo)).toBe(want)
  })
})

describe('captcha number and address', () => {
  // The number is the random value / 8 * 100000, rounded: 0.5 gives 6250, and 0.99999999 gives
  // 12499.999875, which rounds up to 12500.
  it.each([
    [0, '0'],
    [0.5, '6250'],
    [0.99999999, '12500'],
  ])('random %s gives %s', (r, want) => {
    expect(captchaRandom(() => r)).toBe(want)
  })

  it('percent-encodes its query values', () => {
    // Left unencoded, the '&' in the area code would begin a new query parameter.
    expect(captchaUrl('http://h/api/', '42', 'a&b=c')).toBe('http://h/api/common/getCaptcha?random=42&dsNo=a%26b%3Dc')
    expect(captchaUrl('http://h/api/', '42', '')).toBe('http://h/api/common/getCaptcha?random=42&dsNo=')
  })
})

describe('code countdown', () => {
  // Runs after a failed test too, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers())

  it('counts 60 to 0, gives the button back one tick later, and runs once for two starts', () => {
    vi.useFakeTimers()
    const c = createCountdown({ setInterval, clearInterval })
    c.start()
    // The second start must not add another interval; with two running, the first second would
    // take the label to 58 and not 59.
    c.start()
    expect(c.state).toEqual({ showButton: false, left: 60 })
    vi.advanceTimersByTime(1000)
    expect(c.state.left).toBe(59)
    // With the first second this makes 60 ticks. The label is at 0 but the button is still hidden,
    // and tick 61 brings it back and clears the interval.
    vi.advanceTimersByTime(59000)
    expect(c.state).toEqual({ showButton: false, left: 0 })
    vi.advanceTimersByTime(1000)
    expect(c.state.showButton).toBe(true)
    expect(c.running).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops with the page', () => {
    vi.useFakeTimers()
    const c = createCountdown({ setInterval, clearInterval })
    c.start()
    vi.advanceTimersByTime(3000)
    c.stop()
    // No timer may be left pending after a stop in the middle of the count.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('iOS theme scale', () => {
  const size = (t: ReturnType<typeof iosTheme>, k: string) => t.uiConfig[k] as number
  // Below 375 points the scale is the width / 375, so 320 gives about 0.853 and an 18-point text
  // becomes 15.36. Wider screens stay at 1.
  it.each([
    [320, 320 / 375],
    [375, 1],
    [414, 1],
  ])('a %s-point screen scales by %s', (w, s) => {
    expect(themeScale(w)).toBeCloseTo(s, 6)
    const t = iosTheme('', w, false)
    expect(size(t, 'loginButtonTextSize')).toBeCloseTo(18 * s, 6)
    expect(size(t, 'numberSize')).toBeCloseTo(25 * s, 6)
  })

  it('320 points: the one-click text is about 15.4 and the number about 21.3', () => {
    const t = iosTheme('', 320, false)
    expect(size(t, 'loginButtonTextSize')).toBeCloseTo(15.36, 2)
    expect(size(t, 'numberSize')).toBeCloseTo(21.33, 2)
  })
})
