// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing.ts'
import { devPost } from '../../tests/support/devApi.ts'
import { DEV_TOKENS } from '../db.ts'
import { informationTypeGroups } from './informationTypes.ts'

const srv = useDevServer()
/**
 * Posts without a body, as the student by default; tests pass an empty token to act as a guest.
 */
const post = (path: string, token: string = DEV_TOKENS.student) => devPost(srv.url, path, undefined, { token })

describe('information types of the home grid', () => {
  it('gives type 1 its five types with pictures the server serves', async () => {
    // Sent with an empty token: the type list needs no sign-in.
    const rows = (await post('app/information/type/getType/1', '')).data
    expect(rows.map((r: any) => r.informationTypeName)).toEqual(['招生政策', '招生院校', '招生专业', '备考指导', '考试动态'])
    for (const r of rows) {
      expect(r.icon).toMatch(/^home\/.+\.svg$/)
      // The icon is a stored path, and the server must deliver it under /oss/; matching the
      // pattern alone would not show that the picture exists.
      expect((await fetch(`${srv.url}/oss/${r.icon}`)).status).toBe(200)
    }
  })

  // Compares the answer with informationTypeGroups() itself, so the route cannot drift into a
  // second list of its own. Kind 1 must also be the first group.
  it('answers from the one list the groups come from', async () => {
    const group = informationTypeGroups().find((g) => g.educationTypeId === 1)!
    expect((await post('app/information/type/getType/1')).data).toEqual(group.informationTypeVOS)
    expect(informationTypeGroups()[0].educationTypeId).toBe(1)
  })

  // An unknown but numeric id is a success with an empty list, while text that is no number is an
  // error with null data.
  it.each([
    ['a type without a group', '77', 200, []],
    ['an id that is no id', 'abc', 500, null],
  ])('%s', async (_n, id, code, data) => {
    const r = await post(`app/information/type/getType/${id}`)
    expect([r.code, r.data]).toEqual([code, data])
  })
})

describe('practice summary', () => {
  it('gives a signed-in student the accuracy, a guest 401', async () => {
    expect((await post('app/practice/paper/getHomeInfoForPractice')).data).toEqual({ accuracy: 68 })
    expect((await post('app/practice/paper/getHomeInfoForPractice', '')).code).toBe(401)
  })
})

describe('home blocks per education type', () => {
  const body = (educationTypeId: number) => ({ educationTypeId })
  // Gives the HTTP status for a stored path, so a test can check that a seeded picture can really
  // be fetched.
  const served = async (path: string) => (await fetch(`${srv.url}/oss/${path}`)).status

  // Both types must meet the same counts, so a change to the seed of one has to keep these
  // numbers.
  it.each([1, 39])('type %i: three banners, five headlines, four schools, six hot courses with one free', async (type) => {
    const banners = (await devPost(srv.url, 'banner/bannerList', body(type))).data
    expect(banners.map((b: any) => b.linkType)).toEqual([0, 1, 4])
    expect(banners[0].linkUrl).toMatch(/^https:\/\//)
    // Path and status are compared as a pair, so a failure shows both at once.
    for (const b of banners) expect([b.imgUrl.startsWith('home/'), await served(b.imgUrl)]).toEqual([true, 200])

    expect((await devPost(srv.url, 'app/headline/rollList', body(type))).data).toHaveLength(5)
    const schools = (await devPost(srv.url, 'app/school/cooperation/list/recommend', body(type))).data
    expect(schools).toHaveLength(4)
    for (const s of schools) expect(await served(s.homeCover)).toBe(200)

    const courses = (await devPost(srv.url, 'app/course/recommendList1', body(type))).data
    expect(courses).toHaveLength(6)
    // Number() lets the price be text or a number: '0.00' and 0 both count as free.
    expect(courses.filter((c: any) => Number(c.coursePrice) === 0)).toHaveLength(1)
    // The set of ids must hold just the requested type, so one course of another type fails the
    // test.
    expect(new Set(courses.map((c: any) => c.educationTypeId))).toEqual(new Set([type]))

    const products = (await devPost(srv.url, `app/class/product/list/${type}`)).data
    // Null and empty entries in the product list are skipped; at least three must have content.
    expect(products.filter((p: any) => p && Object.keys(p).length).length).toBeGreaterThanOrEqual(3)
  })

  // 77 has no seed; the answer must be an empty array, not null or an error.
  it('a type without seed gets empty lists', async () => {
    expect((await devPost(srv.url, 'banner/bannerList', body(77))).data).toEqual([])
    expect((await devPost(srv.url, 'app/course/recommendList1', body(77))).data).toEqual([])
  })

  it('shows a signed-in student the coupon window, a guest none; the window offers its coupon', async () => {
    const win = (await post('app/home/window/getHomeWindow')).data
    expect(win).toMatchObject({ homeWindowId: 1, type: 2 })
    expect(await served(win.pic)).toBe(200)
    // For a guest the window is null data, not a 401 as in the practice summary.
    expect((await post('app/home/window/getHomeWindow', '')).data).toBeNull()
    // The id comes from the window just read, which ties the offer to that window. For liveId and
    // userMoney the test asks for presence, not a value.
    const offer = (await devPost(srv.url, 'app/live/coupon', { type: 1, homeWindowId: win.homeWindowId }, { token: DEV_TOKENS.student })).data
    expect(offer).toMatchObject({ status: 1, couponPrice: 300, payPrice: 9.9 })
    expect(offer.liveId).toBeDefined()
    expect(offer.userMoney).toBeDefined()
    expect((await devPost(srv.url, 'app/live/liveList/recommend', body(1))).data).toHaveLength(2)
  })
})
