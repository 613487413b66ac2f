/*
 * Exercises the home tab's duties through recorded effects: navigations land in `rt.nav`, requests
 * in `fh.calls`, and IM sign-ins in `imCalls`. The runtime, HTTP and IM modules are mocked, while
 * the store and the duties themselves are real. Tests arrange storage and answers first, call one
 * duty, then read the records. Timers are faked, so the delayed opening of the update page moves
 * only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/runtime', () => import('./testing/fakeRuntime'))
vi.mock('@/util/util', () => import('./testing/fakeHttp'))
/**
 * Vitest moves `vi.mock` above the imports, so the array its factory closes over has to be created
 * through `vi.hoisted`.
 */
const imCalls = vi.hoisted(() => [] as string[])
vi.mock('./im', () => ({ huanxinLogin: () => imCalls.push('login') }))

import * as rt from './testing/fakeRuntime'
import * as fh from './testing/fakeHttp'
import { useStore } from '@/store'
import { setAppInfo } from '@/platform/appInfo'
import { setPush } from '@/platform/push'
import { FakeAppInfo } from '@/platform/fakes/appInfo'
import { FakePush } from '@/platform/fakes/push'
import { getUserInfo, relayPush, toShare, upDateApp, versionDecision } from './homeDuties'

let appInfo: FakeAppInfo
beforeEach(() => {
  vi.useFakeTimers()
  rt.resetFakeRuntime()
  fh.resetFakeHttp()
  // Emptied in place, because the mocked `huanxinLogin` keeps pushing to this same array.
  imCalls.length = 0
  setActivePinia(createPinia())
  setAppInfo((appInfo = new FakeAppInfo()))
})
afterEach(() => vi.useRealTimers())

describe('share hand-off', () => {
  // `12/2/hn01` splits into id 12, kind 2 and area hn01, which must equal the stored `dsNo`. The
  // last row shows why the id must be digits throughout: `12&a=1` would otherwise bring a
  // parameter of its own.
  it.each([
    ['12/2/hn01', 'navigateTo pages/groupPurchase/shareTheBargaining?id=12'],
    ['12/0/hn01', 'navigateTo pages/groupPurchase/spellGroup?id=12'],
    ['12/1/hn01', null],
    ['12/2', null],
    ['12/2/other', null],
    ['x/2/hn01', null],
    ['12&a=1/2/hn01', null],
  ])('%s', (runtime, opened) => {
    rt.setStorageSync('dsNo', 'hn01')
    rt.setStorageSync('runtime', runtime)
    toShare()
    expect(rt.nav.map((n) => `${n.fn} ${n.url}`)).toEqual(opened ? [opened] : [])
    // Holds for the refused rows too, since `toShare` removes the entry before judging it. A bad
    // hand-off is therefore not tried again on the next show.
    expect(rt.getStorageSync('runtime')).toBe('')
  })

  it('does nothing without a hand-off', () => {
    toShare()
    expect(rt.nav).toEqual([])
  })
})

describe('version check', () => {
  // The text and the address contain `&`, `=` and `?`, so a query built without encoding would
  // come apart in the update page test.
  const data = { versionNumber: 227, updateContent: '修复&优化 a=b', updateAddress: 'http://h/app.apk?x=1&y=2', versionFlag: 2 }

  // The flags are the expected `examine` and whether an update page opens. Text 1000 must beat 226
  // as a number; compared as text, "226" would sort after "1000". An empty object counts as no
  // answer, so review mode stays on.
  it.each([
    ['an equal version', 226, { ...data, versionNumber: 226 }, false, false],
    ['a newer server version', 226, data, false, true],
    ['a newer installed version', 228, data, false, false],
    ['a numeric text', 226, { ...data, versionNumber: '1000' }, false, true],
    ['no data', 226, null, true, false],
    ['empty data', 226, {}, true, false],
  ])('%s', (_n, installed, answer, examine, opens) => {
    const d = versionDecision(installed, answer)
    expect(d.examine).toBe(examine)
    expect(d.updateUrl !== null).toBe(opens)
  })

  it('opens the update page 1000 ms later with the values encoded, and ends review mode', async () => {
    rt.setPlatformForTests('ios')
    fh.answer('common/versionUpdate2', data)
    const done = upDateApp()
    // Read before awaiting `done`: the flag is set synchronously, ahead of the first await in
    // `upDateApp`.
    expect(rt.getStorageSync('examine')).toBe(true)
    expect(await done).toBe(false)
    expect(fh.calls).toEqual([{ url: 'common/versionUpdate2', data: { type: 2, version: 226 } }])
    expect(rt.getStorageSync('examine')).toBe(false)
    vi.advanceTimersByTime(999)
    expect(rt.nav).toEqual([])
    vi.advanceTimersByTime(1)
    const url = rt.nav[0].url
    const q = new URLSearchParams(url.split('?')[1])
    expect(url.startsWith('pages/updata/updata?')).toBe(true)
    expect(Object.fromEntries(q)).toEqual({ updateContent: data.updateContent, updateAddress: data.updateAddress, versionFlag: '2' })
  })

  // Both rows leave review mode on, but the results differ: an answer without data resolves with
  // true, a failed request with null.
  it.each([
    ['no data', (): void => fh.answer('common/versionUpdate2', null), true],
    ['a business failure', (): void => fh.failWith('common/versionUpdate2', 500), null],
  ])('keeps review mode on %s', async (_n, arrange, result) => {
    // Starting from false proves that the check itself raises the flag.
    rt.setStorageSync('examine', false)
    arrange()
    expect(await upDateApp()).toBe(result)
    expect(fh.calls[0].data.type).toBe(1)
    expect(rt.getStorageSync('examine')).toBe(true)
    vi.advanceTimersByTime(5000)
    expect(rt.nav).toEqual([])
  })

  it('sends nothing while the app properties never arrive', async () => {
    appInfo.info = null
    // Not awaited, since this promise stays pending and would hang the test.
    void upDateApp()
    await Promise.resolve()
    expect(fh.calls).toEqual([])
    expect(rt.getStorageSync('examine')).toBe(true)
  })
})

describe('user record', () => {
  const user = { userId: 1001, phone: '13800000000', hxUserName: 'u1001', messageUnRead: 2 }

  it.each([
    ['a text name', 'u1001', 'u1001-trevani'],
    ['a numeric name', 1001, '1001-trevani'],
  ])('keeps phone and id, and signs in to IM the first time it learns %s', async (_n, hxUserName, imName) => {
    fh.answer('/user/userInfo', { ...user, hxUserName })
    expect(await getUserInfo()).toBe(2)
    const store = useStore()
    expect([store.phone, store.userId]).toEqual(['13800000000', 1001])
    expect(rt.getStorageSync('myUsername')).toBe(imName)
    expect(imCalls).toEqual(['login'])
  })

  it.each([
    ['a stored IM name', 'kept-trevani', user, 'kept-trevani'],
    ['a record without hxUserName', '', { ...user, hxUserName: undefined }, ''],
  ])('leaves the IM name alone with %s', async (_n, stored, answer, expected) => {
    if (stored) rt.setStorageSync('myUsername', stored)
    fh.answer('/user/userInfo', answer)
    await getUserInfo()
    expect(rt.getStorageSync('myUsername')).toBe(expected)
    expect(imCalls).toEqual([])
  })

  // Null and undefined both mean "not carried", so the values set beforehand survive. Storage is
  // compared as well as the store, because both must hold the same phone and id.
  it.each([
    ['null', null, { phone: '13900000000', userId: 42 }],
    ['empty', {}, { phone: '13900000000', userId: 42 }],
    ['phone only', { phone: '13811112222' }, { phone: '13811112222', userId: 42 }],
    ['fields set to null', { phone: null, userId: null, messageUnRead: 0 }, { phone: '13900000000', userId: 42 }],
    ['full', user, { phone: '13800000000', userId: 1001 }],
  ])('a record that is %s writes only the fields it carries', async (_n, data, after) => {
    const store = useStore()
    store.changePhone('13900000000')
    store.changeUserId(42)
    fh.answer('/user/userInfo', data)
    await getUserInfo()
    expect({ phone: store.phone, userId: store.userId }).toEqual(after)
    expect({ phone: rt.getStorageSync('phone'), userId: rt.getStorageSync('userId') }).toEqual(after)
  })

  it('drops an answer that arrives after the sign-in ended', async () => {
    const store = useStore()
    store.changeToken('t-1')
    const release = fh.hold('/user/userInfo', user)
    // The call runs up to its request at once and so remembers `t-1`. Emptying the token before
    // `release` makes the late answer fail the comparison.
    const pending = getUserInfo()
    store.changeToken('')
    release()
    expect(await pending).toBe('')
    expect([store.phone, rt.getStorageSync('myUsername')]).toEqual(['', ''])
    expect(imCalls).toEqual([])
  })
})

describe('push relay', () => {
  // The guard is a module variable that `beforeEach` does not reset. A second test here that calls
  // `relayPush` with a new `FakePush` would get no subscription.
  it('re-emits each message once, however often the home tab loads', () => {
    const push = new FakePush()
    setPush(push)
    const got: unknown[] = []
    rt.bus.on('push', (m: unknown) => got.push(m))
    relayPush()
    relayPush()
    push.deliver({ content: 'lottery' })
    expect(got).toEqual([{ content: 'lottery' }])
  })
})
