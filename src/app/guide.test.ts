import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists these mocks above the imports, so the guide and the region choice load the same
// fake modules that are imported below as rt and fh. That sharing is what lets a test script an
// answer and read the calls recorded for it.
vi.mock('@/runtime', () => import('./testing/fakeRuntime'))
vi.mock('@/util/util', () => import('./testing/fakeHttp'))
vi.mock('./im', () => ({ huanxinLogin: () => {}, huanxin: () => {} }))

import * as rt from './testing/fakeRuntime'
import * as fh from './testing/fakeHttp'
import { useStore } from '@/store'
import { LOCATION_REFUSED, LOCATION_UNAVAILABLE } from '@/platform/location'
import { setPush } from '@/platform/push'
import type { FakeLocation } from '@/platform/fakes/location'
import type { FakeSplash } from '@/platform/fakes/splash'
import { FakePush } from '@/platform/fakes/push'
import { lookForRegion, startJourney } from './guide'
import { chooseArea } from './areaChoice'
import { flush, startupFakes } from './testing/startup'

const ZZ = { areaId: 1, areaName: '郑州', province: '河南省', dataSource: 'hn01', state: 0 }
const WH = { areaId: 3, areaName: '武汉', province: '湖北省', dataSource: 'hb01', state: 0 }
/**
 * The state is a string here on purpose: chooseArea compares with ==, so '1' closes an area just
 * as 1 does.
 */
const GZ = { areaId: 5, areaName: '广州', province: '广东省', dataSource: 'gd01', state: '1' }
/**
 * 武汉 has two types with different ids, so a test can tell that the first one is taken.
 */
const TYPES: Record<string, any[]> = { hn01: [{ educationTypeId: 1, name: '统招' }], hb01: [{ educationTypeId: 3, name: '成考' }, { educationTypeId: 1 }] }

let location: FakeLocation
let splash: FakeSplash

beforeEach(() => {
  ;({ location, splash } = startupFakes(new Date(2027, 4, 20, 10, 0)))
  fh.answer('app/area/list', [ZZ, WH, GZ])
  // Answers by the dsNo2 in the request body; a data source without an entry gets an empty list.
  fh.answer('app/education/type/educationType', (b: any) => ({ educationList: TYPES[b.dsNo2] ?? [] }))
})
afterEach(() => vi.useRealTimers())

describe('guide look-up', () => {
  it('keeps a found region quietly and opens nothing', async () => {
    let answered = 0
    lookForRegion(() => answered++)
    await flush()
    expect(answered).toBe(1)
    expect(useStore().areaDetail).toEqual({ area: ZZ, type: TYPES.hn01[0] })
    expect(rt.getStorageSync('dsNo')).toBe('hn01')
    expect(rt.nav).toEqual([])
    vi.advanceTimersByTime(100)
    expect(splash.hides).toBe(1)
    // 100 + 900 ms: the second hide has come by one second after the look-up.
    vi.advanceTimersByTime(900)
    expect(splash.hides).toBe(2)
  })

  // The day is built with JavaScript's zero-based month, so 20 May 2027 reads '2027-4-20'. Only a
  // refusal is remembered; an unavailable location leaves the key empty. The callback still runs
  // once in both cases.
  it.each([
    [LOCATION_REFUSED, '2027-4-20'],
    [LOCATION_UNAVAILABLE, ''],
  ])('failure %i keeps the refusal day %j and stores no region', async (code, day) => {
    location.fail(code)
    let answered = 0
    lookForRegion(() => answered++)
    await flush()
    expect(answered).toBe(1)
    expect(rt.getStorageSync('locationDeniedDay')).toBe(day)
    expect(fh.calls).toEqual([])
    expect(rt.getStorageSync('dsNo')).toBe('')
  })

  it('asks for no location on the day of a refusal and closes the splash after 100 ms', () => {
    rt.setStorageSync('locationDeniedDay', '2027-4-20')
    lookForRegion(() => {})
    expect(location.calls).toBe(0)
    vi.advanceTimersByTime(99)
    expect(splash.hides).toBe(0)
    vi.advanceTimersByTime(1)
    expect(splash.hides).toBe(1)
  })

  it("drops an answer that arrives after the student's own choice", async () => {
    // The look-up's area list is held back until the student has chosen 武汉. Released afterwards,
    // it would put 郑州 and hn01 over that choice if the late answer were still accepted.
    const release = fh.hold('app/area/list', [ZZ, WH])
    lookForRegion(() => {})
    await flush()
    fh.answer('app/area/list', [ZZ, WH])
    await chooseArea(WH)
    release()
    await flush()
    expect(useStore().areaDetail).toEqual({ area: WH, type: TYPES.hb01[0] })
    expect(rt.getStorageSync('dsNo')).toBe('hb01')
  })
})

describe('start button', () => {
  it.each([
    ['hn01', 'pages/home/home'],
    ['', 'pages/selectarea/selectArea'],
  ])('with dsNo %j opens %s once, however often it is tapped', async (dsNo, route) => {
    if (dsNo) rt.setStorageSync('dsNo', dsNo)
    // The second tap starts before the first has settled, so this covers overlapping calls, not
    // just repeated ones.
    await Promise.all([startJourney(), startJourney()])
    expect(rt.getStorageSync('launchFlag')).toBe(1)
    expect(rt.nav).toEqual([{ fn: 'reLaunch', url: route }])
  })
})

describe('region choice', () => {
  it('says "暂未开放" for a closed area and changes nothing', async () => {
    await chooseArea(GZ)
    expect(rt.toasts).toEqual(['暂未开放'])
    expect(fh.calls).toEqual([])
    expect(rt.nav).toEqual([])
  })

  it("stores a guest's choice with the first type and relaunches home without a re-sign-in", async () => {
    // Seeded with a value so that the reset to '' can be seen.
    rt.setStorageSync('educationChildTypeId', 5)
    await chooseArea(WH)
    expect(fh.urls()).toEqual(['app/education/type/educationType'])
    expect(fh.calls[0].data).toEqual({ dsNo2: 'hb01' })
    expect(useStore().areaDetail).toEqual({ area: WH, type: TYPES.hb01[0] })
    expect([rt.getStorageSync('dsNo'), rt.getStorageSync('educationTypeId'), rt.getStorageSync('educationChildTypeId')]).toEqual(['hb01', 3, ''])
    expect(rt.nav).toEqual([{ fn: 'reLaunch', url: 'pages/home/home' }])
  })

  it.each([
    ['android', 'cid-fake'],
    ['web', ''],
  ])('on %s re-signs a signed-in student in once for the new area', async (platform, clientId) => {
    rt.setPlatformForTests(platform as 'android' | 'web')
    setPush(new FakePush())
    rt.setStorageSync('phone', '13800000000')
    rt.setStorageSync('device', 'dev-1')
    // The request takes its token from storage, so the expected 'old-token' also shows that
    // changeToken writes it there.
    useStore().changeToken('old-token')
    fh.answer('user/loginByTokenByChangeArea', 'new-token')
    // chooseArea sets its busy flag before its first await, so the tap on 郑州 returns at once: one
    // sign-in, and hb01 stays stored.
    await Promise.all([chooseArea(WH), chooseArea(ZZ)])
    const resign = fh.calls.filter((c) => c.url === 'user/loginByTokenByChangeArea')
    expect(resign).toEqual([{ url: 'user/loginByTokenByChangeArea', data: { token: 'old-token', clientId, phone: '13800000000', deviceNumber: 'dev-1' } }])
    expect(useStore().token).toBe('new-token')
    expect(rt.getStorageSync('dsNo')).toBe('hb01')
    expect(rt.nav).toEqual([{ fn: 'reLaunch', url: 'pages/home/home' }])
  })

  it('stays on the page after a failed look-up and takes the next tap', async () => {
    fh.failWith('app/education/type/educationType')
    await chooseArea(WH)
    expect(rt.nav).toEqual([])
    expect(rt.getStorageSync('dsNo')).toBe('')
    // With no types the choice still goes through, and the type is stored as ''. Reaching this
    // point also needs the busy flag cleared after the failure.
    fh.answer('app/education/type/educationType', { educationList: [] })
    await chooseArea(WH)
    expect(useStore().areaDetail).toEqual({ area: WH, type: '' })
    expect(rt.nav).toHaveLength(1)
  })

  // The region is stored before the sign-in request, so a failure there leaves hb01 in place but
  // skips both the token change and the relaunch.
  it('keeps the new choice and the old token when the re-sign-in fails', async () => {
    useStore().changeToken('old-token')
    fh.failWith('user/loginByTokenByChangeArea')
    await chooseArea(WH)
    expect(useStore().token).toBe('old-token')
    expect(rt.getStorageSync('dsNo')).toBe('hb01')
    expect(rt.nav).toEqual([])
  })

  it.each([
    ['network', ['网络连接失败，请稍后重试']],
    ['decode', []],
  ])('tells of a %s failure only when the client did not', async (kind, toasts) => {
    fh.failTransport('app/education/type/educationType', kind as 'network' | 'decode')
    await chooseArea(WH)
    expect(rt.toasts).toEqual(toasts)
  })
})
