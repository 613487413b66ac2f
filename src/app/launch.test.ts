/*
 * Drives the start-up code from launch arguments to the first opened page, with platform services,
 * storage, routes and server answers replaced by controllable fakes. Each test arranges storage
 * and answers, runs one entry point, then reads the recorded routes and stored keys. Time is moved
 * by hand, which lets the tests stop just before or after the region timer. Work that start-up
 * leaves unawaited needs a flush or a wait before its result is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/runtime', () => import('./testing/fakeRuntime'))
vi.mock('@/util/util', () => import('./testing/fakeHttp'))
/**
 * vi.mock factories are hoisted above ordinary declarations, so the array they push to has to be
 * created with vi.hoisted. It records the order of the two IM calls.
 */
const imCalls = vi.hoisted(() => [] as string[])
vi.mock('./im', () => ({ huanxinLogin: () => imCalls.push('login'), huanxin: () => imCalls.push('listeners') }))

import * as rt from './testing/fakeRuntime'
import * as fh from './testing/fakeHttp'
import { useStore } from '@/store'
import { LOCATION_REFUSED, LOCATION_TIMEOUT, LOCATION_UNAVAILABLE } from '@/platform/location'
import { setDevice } from '@/platform/device'
import { setAppInfo } from '@/platform/appInfo'
import { setLaunch } from '@/platform/launch'
import { setPush } from '@/platform/push'
import { setOrientation } from '@/platform/orientation'
import type { FakeLocation } from '@/platform/fakes/location'
import type { FakeSplash } from '@/platform/fakes/splash'
import { FakeDevice } from '@/platform/fakes/device'
import { FakeAppInfo } from '@/platform/fakes/appInfo'
import { FakeLaunch } from '@/platform/fakes/launch'
import { FakePush } from '@/platform/fakes/push'
import { FakeOrientation } from '@/platform/fakes/orientation'
import { FakeOneClick } from '@/platform/fakes/oneClick'
import { setOneClick } from '@/platform/oneClick'
import { setPlatformForTests } from '@/runtime/system'
import { applyLaunchArgs, isLaunchFlag, LOCATION_TIMEOUT_MS, onLaunch, REGION_WAIT_MS, upDevice } from './launch'
import { storeRegion } from './region'
import { flush, startupFakes } from './testing/startup'

/**
 * Two areas share a province, so the tests can tell that the first match wins; the server answer
 * lists the Hubei area ahead of both, so simply taking the first entry would fail.
 */
const HENAN = { areaId: 1, areaName: '郑州', province: '河南省', dataSource: 'ds-zz', img: 'a.png' }
const HENAN2 = { areaId: 2, areaName: '洛阳', province: '河南省', dataSource: 'ds-ly' }
const HUBEI = { areaId: 3, areaName: '武汉', province: '湖北省', dataSource: 'ds-wh' }
const TYPE = { educationTypeId: 7, name: '统招专升本' }

let location: FakeLocation
let splash: FakeSplash
let device: FakeDevice
let launch: FakeLaunch

// The clock starts at 5 January 2027, 09:00 local time, which the stored refusal day depends on.
// Tests that need another answer, position or launch override these defaults before calling the
// code.
beforeEach(() => {
  ;({ location, splash } = startupFakes(new Date(2027, 0, 5, 9, 0)))
  setDevice((device = new FakeDevice()))
  setAppInfo(new FakeAppInfo())
  setLaunch((launch = new FakeLaunch()))
  setPush(new FakePush())
  setOrientation(new FakeOrientation())
  fh.answer('app/area/list', [HUBEI, HENAN, HENAN2])
  fh.answer('app/education/type/educationType', { educationList: [TYPE, { educationTypeId: 8 }] })
})
afterEach(() => {
  vi.useRealTimers()
})

const opened = () => rt.nav.map((n) => `${n.fn} ${n.url}`)

describe('launch routing', () => {
  // The launch flag is unset here and is tested before the region, so even a complete kept region
  // must not skip the guide or cause a location request.
  it('opens the guide on a first launch whatever region is kept', async () => {
    rt.setStorageSync('areaDetail', { area: HENAN, type: TYPE })
    setActivePinia(createPinia())
    await isLaunchFlag()
    expect(opened()).toEqual(['reLaunch pages/stat/stat'])
    expect(location.calls).toBe(0)
  })

  it('goes straight to the home tab with a kept region, without location or server', async () => {
    rt.setStorageSync('launchFlag', 1)
    rt.setStorageSync('areaDetail', { area: HENAN, type: TYPE })
    // The region comes from the store, not directly from storage, so a new Pinia is activated
    // after the write to have the store created with that region in place.
    setActivePinia(createPinia())
    await isLaunchFlag()
    expect(opened()).toEqual(['switchTab pages/home/home'])
    expect(location.calls).toBe(0)
    expect(fh.calls).toEqual([])
    expect(splash.hides).toBe(0)
    // The splash closes 1000 ms after routing begins, so it is still up when isLaunchFlag
    // resolves.
    vi.advanceTimersByTime(1000)
    expect(splash.hides).toBe(1)
  })

  it('stores the first matching area of the located province and relaunches home', async () => {
    rt.setStorageSync('launchFlag', 1)
    await isLaunchFlag()
    expect(location.lastTimeoutMs).toBe(LOCATION_TIMEOUT_MS)
    expect(fh.calls).toEqual([
      { url: 'app/area/list', data: {} },
      { url: 'app/education/type/educationType', data: { dsNo2: 'ds-zz' } },
    ])
    expect(useStore().areaDetail).toEqual({ area: HENAN, type: TYPE })
    expect(rt.getStorageSync('dsNo')).toBe('ds-zz')
    expect(rt.getStorageSync('educationTypeId')).toBe(7)
    expect(opened()).toEqual(['reLaunch pages/home/home'])
    // Moving 12000 ms passes both the 1000 ms splash delay and the 6000 ms region timer: the
    // splash closes once, and the cleared timer adds no second route.
    vi.advanceTimersByTime(REGION_WAIT_MS * 2)
    expect(opened()).toEqual(['reLaunch pages/home/home'])
    expect(splash.hides).toBe(1)
  })

  // Two ways lead here: a lookup that finds nothing clears the timer and opens the choice, while a
  // failed location opens it before any timer exists. Either way the full wait must add no second
  // page, and only a refusal may write locationDeniedDay.
  it.each([
    ['no area of the province', () => location.province('西藏自治区'), []],
    ['a position without a province', () => location.province(''), []],
    ['a location failure', () => location.fail(LOCATION_UNAVAILABLE), null],
    ['the location time-out', () => location.fail(LOCATION_TIMEOUT), null],
  ])('opens the region choice at once on %s', async (_name, arrange, _x) => {
    rt.setStorageSync('launchFlag', 1)
    arrange()
    await isLaunchFlag()
    expect(opened()).toEqual(['reLaunch pages/selectarea/selectArea'])
    expect(fh.urls().filter((u) => u.includes('educationType'))).toEqual([])
    expect(rt.getStorageSync('locationDeniedDay')).toBe('')
    vi.advanceTimersByTime(REGION_WAIT_MS)
    expect(rt.nav).toHaveLength(1)
  })

  it('keeps a refusal for the rest of the day (month counted from 0) and asks again the next day', async () => {
    rt.setStorageSync('launchFlag', 1)
    location.fail(LOCATION_REFUSED)
    await isLaunchFlag()
    // Months count from 0, so 5 January 2027 is kept as 2027-0-5. The value is only compared with
    // text built the same way.
    expect(rt.getStorageSync('locationDeniedDay')).toBe('2027-0-5')
    expect(opened()).toEqual(['reLaunch pages/selectarea/selectArea'])

    // On the same day the kept refusal returns before the location service is asked: the call
    // count stays at 1, yet the region choice opens again.
    await isLaunchFlag()
    expect(location.calls).toBe(1)
    expect(rt.nav).toHaveLength(2)

    vi.setSystemTime(new Date(2027, 0, 6, 8, 0))
    location.province('河南省')
    await isLaunchFlag()
    expect(location.calls).toBe(2)
    expect(rt.nav.at(-1)!.url).toBe('pages/home/home')
  })

  // The area is kept even without a type. Since isLaunchFlag also requires a type that is not
  // empty, such a region does not count as complete on a later launch and the location is tried
  // again.
  it('stores an area whose type list is empty without a type', async () => {
    rt.setStorageSync('launchFlag', 1)
    fh.answer('app/education/type/educationType', { educationList: [] })
    await isLaunchFlag()
    expect(useStore().areaDetail).toEqual({ area: HENAN, type: '' })
    expect(rt.getStorageSync('educationTypeId')).toBe('')
  })

  it('closes the splash and opens the region choice when routing fails', async () => {
    // A refused route is reported by reLaunch's result, which isLaunchFlag turns into an
    // exception; its catch then hides the splash and opens the region choice.
    rt.refuseRoutes('pages/stat/stat')
    await isLaunchFlag()
    expect(opened()).toEqual(['reLaunch pages/stat/stat', 'reLaunch pages/selectarea/selectArea'])
    expect(splash.hides).toBe(1)
  })
})

describe('the region timer against the education-type answer', () => {
  beforeEach(() => rt.setStorageSync('launchFlag', 1))

  it('opens the region choice after 6000 ms and drops a later answer', async () => {
    const release = fh.hold('app/education/type/educationType', { educationList: [TYPE] })
    const run = isLaunchFlag()
    // The flush lets the position and area list resolve, so the region timer is already running
    // and only the held type answer is outstanding.
    await flush()
    // At 5999 ms nothing may have opened; the next millisecond fires the timer, which marks the
    // launch settled. The answer released afterwards sees that mark and stores nothing.
    vi.advanceTimersByTime(REGION_WAIT_MS - 1)
    expect(rt.nav).toEqual([])
    vi.advanceTimersByTime(1)
    expect(opened()).toEqual(['reLaunch pages/selectarea/selectArea'])
    release()
    await run
    expect(opened()).toEqual(['reLaunch pages/selectarea/selectArea'])
    expect(useStore().areaDetail).toBe('')
    expect(rt.getStorageSync('dsNo')).toBe('')
  })

  it('an answer before the timer wins and the timer opens nothing', async () => {
    const release = fh.hold('app/education/type/educationType', { educationList: [TYPE] })
    const run = isLaunchFlag()
    await flush()
    // The answer arrives at 5900 ms, and the further 1000 ms crosses the 6000 ms limit to show
    // that the timer was cancelled.
    vi.advanceTimersByTime(REGION_WAIT_MS - 100)
    release()
    await run
    vi.advanceTimersByTime(1000)
    expect(opened()).toEqual(['reLaunch pages/home/home'])
  })

  // A failed lookup returns without settling or clearing the timer, so no page opens until the
  // full 6000 ms have passed.
  it('a failed area list leaves the region choice to the timer', async () => {
    fh.failWith('app/area/list')
    await isLaunchFlag()
    expect(rt.nav).toEqual([])
    vi.advanceTimersByTime(REGION_WAIT_MS)
    expect(opened()).toEqual(['reLaunch pages/selectarea/selectArea'])
  })

  it("never overwrites the student's own choice", async () => {
    const release = fh.hold('app/education/type/educationType', { educationList: [TYPE] })
    const run = isLaunchFlag()
    await flush()
    const chosen = { area: HUBEI, type: { educationTypeId: 9, name: '成人' } }
    // A choice by the student changes the choice epoch. The lookup remembered the earlier epoch,
    // so its late answer is dropped although the timer has not fired.
    storeRegion(chosen, { byStudent: true })
    release()
    await run
    expect(useStore().areaDetail).toEqual(chosen)
    expect(rt.getStorageSync('dsNo')).toBe('ds-wh')
    expect(rt.nav.filter((n) => n.url === 'pages/home/home')).toEqual([])
  })
})

describe('launch arguments', () => {
  it('keeps an invitation until a complete one replaces it; re-open relaunches home only for its own hand-off', async () => {
    rt.setStorageSync('runtime', 'stale')
    rt.setStorageSync('launchFlag', 1)
    rt.setStorageSync('areaDetail', { area: HENAN, type: TYPE })
    setActivePinia(createPinia())
    launch.info = { launcher: 'scheme', args: 'trevani://open?app=share&userId=42&areaId=ds%2Dzz' }
    await onLaunch()
    expect(rt.getStorageSync('shareInfo')).toEqual({ userId: '42', areaId: 'ds-zz' })
    expect(rt.getStorageSync('runtime')).toBe('')

    // Clears the routes of the launch itself, so that what follows counts only routes caused by
    // re-opening.
    rt.nav.length = 0
    // Without an areaId the invitation is incomplete: the stored one stays, and applyLaunchArgs
    // returns false, so home is not relaunched.
    launch.reopen({ launcher: 'scheme', args: 'trevani://open?app=share&userId=43' })
    expect(rt.getStorageSync('shareInfo')).toEqual({ userId: '42', areaId: 'ds-zz' })
    launch.reopen({ launcher: 'other', args: '' })
    await flush()
    expect(rt.nav).toEqual([])

    launch.reopen({ launcher: 'scheme', args: 'trevani://open?12/2/ds-zz' })
    await flush()
    expect(rt.getStorageSync('runtime')).toBe('12/2/ds-zz')
    expect(opened()).toEqual(['reLaunch pages/home/home'])
    expect(launch.reopenHandlers).toBe(1)
  })

  it.each([
    [{ launcher: 'miniProgram' as const, args: '5/0/ds' }, '5/0/ds', true],
    [{ launcher: 'miniProgram' as const, args: { id: 5 } }, '', false],
    [{ launcher: 'other' as const, args: '' }, '', false],
    [{ launcher: 'scheme' as const, args: 'trevani://x' }, '', false],
  ])('%o stores runtime %j', (info, runtime, delivered) => {
    // The old value makes removal visible: an empty result means the key was cleared, not that it
    // was never written.
    rt.setStorageSync('runtime', 'old')
    expect(applyLaunchArgs(info)).toBe(delivered)
    expect(rt.getStorageSync('runtime')).toBe(runtime)
  })
})

describe('start-up order', () => {
  afterEach(() => setPlatformForTests(null))

  it.each([
    ['android', { appId: 'devAndroidAppId', appKey: 'devAndroidAppKey' }],
    ['ios', { appId: 'devIosAppId' }],
  ] as const)('on %s signs in to IM, installs IM listeners, registers one-click, sets review mode and locks portrait', async (platform, config) => {
    setPlatformForTests(platform)
    // The array is shared by the whole file, and earlier tests that ran onLaunch have already
    // pushed to it.
    imCalls.length = 0
    const oneClick = new FakeOneClick()
    setOneClick(oneClick)
    const orientation = new FakeOrientation()
    setOrientation(orientation)
    rt.setStorageSync('examine', false)
    await onLaunch()
    expect(imCalls).toEqual(['login', 'listeners'])
    expect(rt.getStorageSync('examine')).toBe(true)
    expect(orientation.locked).toBe(true)
    // onLaunch does not await the one-click set-up, so its registration can come after onLaunch
    // has resolved.
    await vi.waitFor(() => expect(oneClick.inits).toBe(1))
    expect(oneClick.config).toEqual(config)
    expect(opened()).toEqual(['reLaunch pages/stat/stat'])
  })

  it('registers no one-click service in the browser', async () => {
    setPlatformForTests('web')
    const oneClick = new FakeOneClick()
    setOneClick(oneClick)
    await onLaunch()
    await flush()
    // Waits for pending dynamic imports, so a count of 0 cannot merely mean that a module was
    // still loading.
    await vi.dynamicImportSettled()
    expect(oneClick.inits).toBe(0)
  })
})

describe('device information', () => {
  // Matches timeRandomId: 13 digits of epoch milliseconds, then a number from 0 up to but not
  // including 256, as in 1798000000000 followed by 123.45. The fraction may be absent.
  const randomId = /^\d{13}\d{1,3}\.\d+$|^\d{13}\d{1,3}$|^\d{13}0$/

  // The empty and null uuids differ on iOS: empty leaves the key unwritten, so it reads back
  // empty, while null yields a time-based id. Android treats both alike and tries the oaid next.
  it.each([
    ['android', 'u-1', null, 'u-1'],
    ['android', '', 'oaid-9', 'oaid-9'],
    ['android', null, 'oaid-9', 'oaid-9'],
    ['android', '', null, randomId],
    ['ios', 'u-2', null, 'u-2'],
    ['ios', '', null, ''],
    ['ios', null, null, randomId],
  ])('%s uuid %j oaid %j → device %s', async (platform, uuid, oaid, expected) => {
    device.info = { platform, osVersion: '14', model: 'M1' }
    device.uuid = uuid
    device.oaid = oaid
    await upDevice()
    // upDevice resolves before the app version and device id are stored, so both writes need this
    // flush.
    await flush()
    expect(rt.getStorageSync('deviceType')).toBe(platform)
    expect(rt.getStorageSync('deviceVersion')).toBe('14')
    expect(rt.getStorageSync('deviceModel')).toBe('M1')
    expect(rt.getStorageSync('appVersion')).toBe('1.5.0')
    const id = rt.getStorageSync('device')
    if (expected instanceof RegExp) expect(String(id)).toMatch(expected)
    else expect(id).toBe(expected)
  })

  it("replaces the client's stand-in id written while the platform was answering", async () => {
    device.uuid = 'u-late'
    const run = upDevice()
    // upDevice checks for an existing id synchronously, before its first await. This write comes
    // after that check, so it does not count as a kept id and the uuid replaces it.
    rt.setStorageSync('device', '1798000000000123.45')
    await run
    await flush()
    expect(rt.getStorageSync('device')).toBe('u-late')
  })

  it('keeps a device id across launches', async () => {
    rt.setStorageSync('device', 'kept')
    await upDevice()
    await flush()
    expect(rt.getStorageSync('device')).toBe('kept')
    // With an id already kept, upDevice returns before deviceId runs, so neither the uuid nor the
    // oaid is requested.
    expect(device.calls).toEqual(['info'])
  })
})
