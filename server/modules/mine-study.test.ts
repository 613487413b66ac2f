// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing.ts'
import { devPost } from '../../tests/support/devApi.ts'
import { DEV_TOKENS } from '../db.ts'

const srv = useDevServer()
/**
 * Signs in as the student unless told otherwise; an empty token makes the request a guest's.
 */
const post = (path: string, data?: unknown, token: string = DEV_TOKENS.student) => devPost(srv.url, path, data, { token })
/**
 * A null subjectId means no subject filter, so the whole list of that type is paged.
 */
const products = (productType: number, pageNum: number, subjectId: number | null = null) =>
  post('app/user/product/list', { productType, pageNum, pageSize: 10, subjectId })

describe('my products', () => {
  // Types 1 and 4 are rows of courses and name a courseId; type 2 is material groups and names a
  // dataGroupId.
  it.each([[1, 'courseId'], [4, 'courseId'], [2, 'dataGroupId']])('type %i: 23 rows over three pages, each with %s', async (type, id) => {
    const pages = await Promise.all([1, 2, 3].map((n) => products(type, n)))
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 3])
    for (const r of pages.flatMap((p) => p.data.list)) {
      expect(r).toMatchObject({ [id]: expect.any(Number), expiringDate: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) })
      // Most course rows leave name and cover empty and carry courseTitle and courseCover instead,
      // so either one will do.
      expect(r.name || r.courseTitle).toBeTruthy()
      // Fetches the picture of each row, so a cover path with no file behind it fails here.
      expect((await fetch(`${srv.url}/oss/${r.cover || r.courseCover}`)).status).toBe(200)
    }
  })

  it('filters the class courses by a subject of the subject list', async () => {
    const { data: subjects } = await post('app/user/product/subjectList')
    expect(subjects[0]).toEqual({ subjectId: expect.any(Number), subjectName: expect.any(String) })
    const { data } = await products(4, 1, subjects[1].subjectId)
    // Needed before the next check, since every is true for an empty list.
    expect(data.list.length).toBeGreaterThan(0)
    expect(data.list.every((r: any) => r.subjectId === subjects[1].subjectId)).toBe(true)
  })

  // The enrolled user is signed in but has no seeded products, which gives an empty list and not
  // an error.
  it('answers another student with nothing and a guest with the sign-in code', async () => {
    expect((await post('app/user/product/list', { productType: 1, pageNum: 1, pageSize: 10 }, DEV_TOKENS.enrolled)).data.list).toEqual([])
    expect((await post('app/user/product/list', { productType: 1, pageNum: 1, pageSize: 10 }, '')).code).toBe(401)
  })
})

describe('study records', () => {
  // Reads page after page until one comes back short. If the total were a multiple of 10, one more
  // request would return an empty page and end the loop.
  const records = async (productType: number) => {
    const out: any[] = []
    for (let n = 1; ; n++) {
      const { list } = (await post('app/study/record/user', { pageNum: n, pageSize: 10, productType })).data
      out.push(...list)
      if (list.length < 10) return out
    }
  }

  it('mixes courses and class products on the first tab and keeps materials on the second', async () => {
    const first = await records(1)
    // More than ten records means the list runs onto a second page.
    expect(first.length).toBeGreaterThan(10)
    expect(new Set(first.map((r) => r.productType))).toEqual(new Set([1, 4]))
    // Ids must be unique within the tab, because a deletion names a record by productId without
    // saying whether it is a course or a class product.
    expect(new Set(first.map((r) => r.productId)).size).toBe(first.length)
    expect((await records(2)).every((r) => r.productType === 2)).toBe(true)
  })

  it('deletes one id or a comma list from its own tab only', async () => {
    // The first three records are deleted below; rest keeps the others in order for the
    // comparison.
    const [a, b, c, ...rest] = await records(1)
    const materials = await records(2)
    expect((await post('app/study/record/delete', { productType: 1, recordId: String(a.productId) })).code).toBe(200)
    expect((await post('app/study/record/delete', { productType: 1, recordId: `${b.productId},${c.productId}` })).code).toBe(200)
    const left = (await records(1)).map((r) => r.productId)
    expect(left).toEqual(rest.map((r) => r.productId))
    expect(await records(2)).toEqual(materials)
    // One bad id refuses the whole list.
    expect((await post('app/study/record/delete', { productType: 1, recordId: '1,x' })).code).toBe(500)
  })
})

describe('textbooks', () => {
  const list = async (tab: number) => (await post(`app/receive/book/list/${tab}`)).data

  it('has both kinds waiting and only professional ones received', async () => {
    const waiting = await list(0)
    expect([waiting.commonBooks.length > 0, waiting.professionalBooks.length > 0]).toEqual([true, true])
    const received = await list(1)
    expect([received.commonBooks.length, received.professionalBooks.length > 0]).toEqual([0, true])
    // toEqual allows no further fields, so the internal common flag must not reach the answer.
    expect(waiting.commonBooks[0]).toEqual({ receiveBookId: expect.any(Number), textbookName: expect.any(String), cover: expect.any(String) })
  })

  // Each case expects its book to be the sole common one received, so it relies on starting from
  // fresh seed data and not on what the other case left.
  it.each(['app/receive/book/', 'app/receive/book/another/'])('%s{id} moves a waiting book to the received ones, once', async (path) => {
    const book = (await list(0)).commonBooks[0]
    expect((await post(`${path}${book.receiveBookId}`)).code).toBe(200)
    expect((await list(1)).commonBooks).toEqual([book])
    // The book is no longer waiting, so collecting it again is refused.
    expect((await post(`${path}${book.receiveBookId}`)).code).toBe(500)
  })
})
