// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing.ts'
import { DEV_TOKENS } from '../db.ts'
import { devPost } from '../../tests/support/devApi.ts'

/**
 * Drives the campus listing endpoints over HTTP and checks paging, details, publishing, refusals
 * and bookings. Requests go through post, which adds the shared path prefix and, when one is
 * given, the sign-in token; only the picture is fetched plainly. The expected counts and ids
 * follow from the seed tables in commercial.ts, so a changed seed changes them here too. The tests
 * that count fifteen own goods hold only while a good added by another test is gone again.
 */
const srv = useDevServer()
const BASE = 'app/commercial/'
const post = (path: string, data?: unknown, token?: string) =>
  devPost(srv.url, BASE + path, data, token ? { token } : {})
const student = DEV_TOKENS.student

/**
 * A form that passes the checks as it stands; the refusal rows spread it and spoil part of it. The
 * price is sent as the text '20.5' and comes back as the number 20.5.
 */
const GOOD = {
  title: 'ceshi', supplement: '111', address: 'Velmora专升本学校',
  content: '宿舍搬家，九成新台灯转让', contact: '13800000000', price: '20.5', originalPrice: null,
  pictureList: ['commercial/lamp.svg'],
}

describe('campus listings back end', () => {
  it('pages the four lists ten at a time', async () => {
    const lists = ['secondhand/good/list', 'part/time/job/list', 'travel/list', 'driver/school/list']
    const firsts = await Promise.all(lists.map((l) => post(l, { pageNum: 1, pageSize: 10 })))
    // The seed holds 25 goods on the market, 12 jobs, 8 trips and 4 schools. A list is cut at ten
    // rows, while total still counts the whole.
    expect(firsts.map((a) => [a.data.list.length, a.data.total])).toEqual([[10, 25], [10, 12], [8, 8], [4, 4]])
    // With 25 goods, pages 2 to 4 hold 10, 5 and 0 rows: a page past the end is an empty list, not
    // a failure.
    const goods = await Promise.all([2, 3, 4].map((p) => post(lists[0], { pageNum: p, pageSize: 10 })))
    expect(goods.map((a) => a.data.list.length)).toEqual([10, 5, 0])
    // 25 distinct ids over the four pages show that no good is repeated or lost at a page
    // boundary.
    const ids = [firsts[0], ...goods].flatMap((a) => a.data.list.map((g: { id: number }) => g.id))
    expect(new Set(ids).size).toBe(25)
    expect(firsts[0].data.list[0]).toEqual(expect.objectContaining({
      content: expect.stringMatching(/[\u4e00-\u9fa5]/), cover: expect.stringMatching(/^commercial\/\w+\.svg$/), address: expect.any(String),
    }))
    expect(firsts[0].data.list[0]).not.toHaveProperty('sellerId')
    expect(firsts.flatMap((a) => a.data.list).every((r: { id: unknown }) => typeof r.id === 'number')).toBe(true)
  })

  it('answers a good with two more of its seller, and the other details by id', async () => {
    // Newest first makes this good 32. Its seller also has 31, 30 and 29 on the market, of which
    // the detail shows two.
    const [first] = (await post('secondhand/good/list', { pageNum: 1, pageSize: 10 })).data.list
    const detail = await post(`secondhand/good/detail/${first.id}`)
    expect(detail.data).toMatchObject({ id: first.id, price: first.price, originalPrice: expect.any(Number), contact: expect.any(String) })
    expect(detail.data.otherGoodList).toHaveLength(2)
    expect(detail.data.otherGoodList.map((g: { id: number }) => g.id)).not.toContain(first.id)
    expect((await post('part/time/job/detail/101')).data).toMatchObject({ company: expect.any(String), content: expect.any(String), price: expect.any(Number) })
    expect((await post('travel/detail/201')).data).toMatchObject({ departureTime: expect.any(String), contact: expect.any(String) })
    expect((await post('driver/school/detail/304')).data).toMatchObject({ schoolName: '通达驾校', title: expect.any(String) })
    // An unknown number, a text that is no number and an id of another kind (1 is a good, not a
    // school) are answered alike.
    for (const path of ['secondhand/good/detail/999', 'travel/detail/x', 'driver/school/detail/1']) {
      expect((await post(path)).code).toBe(500)
    }
  })

  it('keeps the student\'s fifteen goods, those under review included, and needs a sign-in for them', async () => {
    // Fifteen is eight goods on the market plus seven waiting for review.
    const [one, two] = await Promise.all([1, 2].map((p) => post('secondhand/good/myGoodList', { pageNum: p, pageSize: 10 }, student)))
    expect([one.data.length, two.data.length]).toEqual([10, 5])
    expect((await post('secondhand/good/myGoodList', { pageNum: 1, pageSize: 10 })).code).toBe(401)
    // A signed-in user without goods gets an empty array; the 401 above is for a missing sign-in.
    const other = await post('secondhand/good/myGoodList', { pageNum: 1, pageSize: 10 }, DEV_TOKENS.enrolled)
    expect(other.data).toEqual([])
  })

  it('adds a good to the seller\'s own goods for review, not to the market', async () => {
    const added = await post('secondhand/good/add', GOOD, student)
    expect(added.code).toBe(200)
    const [newest] = (await post('secondhand/good/myGoodList', { pageNum: 1, pageSize: 10 }, student)).data
    expect(newest).toMatchObject({ content: GOOD.content, price: 20.5, originalPrice: null, cover: 'commercial/lamp.svg', pictureList: GOOD.pictureList })
    // The market total stays at 25 because the new good is stored with state 0.
    expect((await post('secondhand/good/list', { pageNum: 1, pageSize: 10 })).data.total).toBe(25)
  })

  // The untouched form breaks several rules at once and is refused at the first one checked, the
  // missing description.
  it.each([
    ['no sign-in', GOOD, undefined, 401],
    ['an untouched form', { ...GOOD, content: '', contact: '', price: null, pictureList: [] }, student, 500],
    ['no picture', { ...GOOD, pictureList: [] }, student, 500],
    ['ten pictures', { ...GOOD, pictureList: Array(10).fill('commercial/lamp.svg') }, student, 500],
    ['a picture path of elsewhere', { ...GOOD, pictureList: ['../secret'] }, student, 500],
    ['a price that is not one', { ...GOOD, price: '二十' }, student, 500],
    ['a contact that is not a number', { ...GOOD, contact: '微信 abc' }, student, 500],
  ])('refuses a good with %s', async (_n, body, token, code) => {
    const res = await post('secondhand/good/add', body, token)
    expect([res.code, res.message]).toEqual([code, expect.stringMatching(/\S/)])
    // Fifty is the largest page the server gives, so the fifteen goods fit in one answer and a
    // refused good that was stored anyway would show up as a sixteenth.
    expect((await post('secondhand/good/myGoodList', { pageNum: 1, pageSize: 50 }, student)).data).toHaveLength(15)
  })

  it('books a trip once per student, only when signed in', async () => {
    expect((await post('travel/addOrder/202')).code).toBe(401)
    expect((await post('travel/addOrder/202', undefined, student)).code).toBe(200)
    const again = await post('travel/addOrder/202', undefined, student)
    expect([again.code, again.message]).toEqual([500, '您已预订过该行程，请等待团主联系'])
    // Bookings are kept per user, so a second student can still book the trip the first one has.
    expect((await post('travel/addOrder/202', undefined, DEV_TOKENS.enrolled)).code).toBe(200)
    expect((await post('travel/addOrder/299', undefined, student)).code).toBe(500)
  })

  it('serves the listing pictures under the object store', async () => {
    const res = await fetch(`${srv.url}/oss/commercial/bike.svg`)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
  })
})
