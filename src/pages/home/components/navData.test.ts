/*
 * Checks the fixed grid table and the refill of the type-1 entries from the server. `navBox` is
 * shared by the whole module and is not reset between tests, so a test that reads it calls
 * `getZxType` first. Scripted answers are cleared before each test; a held answer arrives when its
 * release function is called, which lets a test look at the grid in between or swap the order of
 * two answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/util/util', () => import('@/app/testing/fakeHttp'))

import * as fh from '@/app/testing/fakeHttp'
import { splitUrl } from '@/runtime'
import { settings } from '@/store'
import { getZxType, navBox, navData, rowFor } from './navData'
import { navT } from './navLink'

const names = (type: number) => navBox[type].navBoxList.map((e) => e.name)
/**
 * Lets five rounds of microtasks pass, without waiting for a request that is still held.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(() => fh.resetFakeHttp())

describe('the table', () => {
  it('holds nine types, each row linking to its own position', () => {
    const ids = Object.keys(navData).map(Number)
    expect(Object.fromEntries(ids.map((id) => [id, navData[id].position]))).toEqual({ 1: 0, 39: 1, 10: 2, 3: 3, 11: 4, 2: 5, 9: 6, 8: 7, 13: 8 })
    for (const id of ids) {
      const { position, iData } = navData[id]
      // Type 1 is left out because its poster address is an introduction page rather than the
      // materials tab.
      if (id !== 1) expect(iData).toBe(`/pages/OnlinecourseC/OnlinecourseC?index=${position}`)
      for (const e of navData[id].navBoxList) {
        const index = splitUrl(e.url!).query.index
        if (e.url!.includes('consultation')) expect(index).toBe(String(position))
        expect(e.icon).not.toBe('')
      }
    }
    expect(navData[39].navBoxList.map((e) => e.name)).toEqual(['合作院校', '考研资讯', '专业', '交流群', '报名入口'])
    expect(navData[8].navBoxList.map((e) => e.name)).toEqual(['了解英语等级', '英语资讯', '交流群', '报名入口'])
  })

  it('takes type 3’s ticker picture from the build setting', () => {
    expect(navData[3].hotNewsIcon).toBe(import.meta.env.VITE_HOT_NEWS_ICON_3)
    expect(navData[39].hotNewsIcon).not.toBe(navData[3].hotNewsIcon)
  })

  // None of these is a key of the table: '' becomes 0, undefined and 'abc' become NaN, and 77 has
  // no row.
  it.each([[77], [''], [undefined], ['abc']])('gives an empty row for type %j', (id) => {
    expect(rowFor(id)).toEqual({ hotNewsIcon: '', navBoxList: [] })
  })

  it('cannot be changed', () => {
    // The push goes to a nested list, so this holds just because the freeze reaches below the top
    // level.
    expect(() => (navData[1].navBoxList as unknown[]).push({})).toThrow()
  })
})

describe('information entries of type 1', () => {
  it('empties the entries at once, then fills one per type in order', async () => {
    const release = fh.hold('app/information/type/getType/39', [
      { informationTypeId: 1, informationTypeName: '招生政策', icon: 'home/info-policy.svg' },
      { informationTypeId: 2, informationTypeName: '招生院校', icon: 'home/info-school.svg' },
    ])
    const done = getZxType(39)
    // Read before the answer is released: the entries go in the synchronous part of the call, so
    // no old ones show while it is under way.
    expect(names(1)).toEqual([])
    release()
    await done
    expect(names(1)).toEqual(['招生政策', '招生院校'])
    expect(navBox[1].navBoxList[0].icon).toBe(settings.imgRoot + 'home/info-policy.svg')
    expect(fh.urls()).toEqual(['app/information/type/getType/39'])
    // the fixed table stays as it was
    expect(navData[1].navBoxList.map((e) => e.name)).toEqual(['升本资讯', '模考大赛', '每日一练', '万口一词'])
  })

  // Unencoded, the & would end the parameter early and the # would start a fragment.
  it.each(['招生 & 院校', '100%#专业'])('brings a name holding %j intact to the information page', async (name) => {
    fh.answer('app/information/type/getType/1', [{ informationTypeName: name, icon: 'x.svg' }])
    await getZxType(1)
    const { route, query } = splitUrl(navT(navBox[1].navBoxList[0], 0)!.url)
    expect(route).toBe('pages/consultation/consultation')
    expect(query).toEqual({ index2Name: name, index: '0' })
  })

  it.each([
    ['an empty answer', () => fh.answer('app/information/type/getType/1', [])],
    ['no data', () => fh.answer('app/information/type/getType/1', null)],
    ['a refusal', () => fh.failWith('app/information/type/getType/1')],
  ])('leaves the grid empty after %s', async (_n, script) => {
    // Filled once first, so that the empty grid at the end comes from the second call.
    fh.answer('app/information/type/getType/1', [{ informationTypeName: '旧', icon: '' }])
    await getZxType(1)
    script()
    // A refusal is caught inside `getZxType`, so callers can await it without a catch.
    await expect(getZxType(1)).resolves.toBeUndefined()
    expect(names(1)).toEqual([])
  })

  it('keeps the answer of the latest load when an earlier one comes late', async () => {
    const late = fh.hold('app/information/type/getType/1', [{ informationTypeName: '旧', icon: '' }])
    const first = getZxType(1)
    // Gives the first request time to go out with the held answer before another one is scripted
    // for the same address.
    await settle()
    fh.answer('app/information/type/getType/1', [{ informationTypeName: '新', icon: '' }])
    await getZxType(1)
    // The first call resumes here with number 1 less than the current generation, so it returns
    // without writing.
    late()
    await first
    expect(names(1)).toEqual(['新'])
  })
})
