// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEV_TOKENS } from '../db.ts'
import { useDevServer } from '../testing.ts'
import { devPost } from '../../tests/support/devApi.ts'

/**
 * Checks the catalogue routes against the seeded rows: subjects, course types, course and material
 * lists, class products, recommendations and one favourite. Expected counts and titles follow from
 * the seed tables, so a change to a topic list or price there can break a test here. Requests name
 * the education type either in the body or in a header, and both ways are covered.
 */
const srv = useDevServer()
const post = (path: string, body?: unknown, headers: Record<string, string> = {}) => devPost(srv.url, path, body, headers)
const TYPE1 = { educationTypeId: '1' }

describe('subjects and course types', () => {
  it('answers the subjects of the chosen type first, two common and three professional', async () => {
    const { data } = await post('app/education/type/courseType', undefined, { educationTypeId: '3' })
    // Type 3 has to come first although the seed table lists it last.
    expect(data.subjectList[0].educationTypeId).toBe(3)
    expect(data.subjectList[0].appSubjectCommonList).toHaveLength(2)
    expect(data.subjectList[0].appSubjectProfessionalList).toHaveLength(3)
    expect(data.subjectList[0].appSubjectCommonList[0]).toEqual({ subjectId: 121, subjectName: '思想政治' })
  })

  it('answers the majors as display names', async () => {
    const { data } = await post('app/subject/list', undefined, TYPE1)
    expect(data.appSubjectCommonList[0]).toEqual({ subjectId: 101, displayName: '高等数学' })
    expect(data.appSubjectProfessionalList).toHaveLength(3)
  })

  // Area hn01 offers types 1 and 2. The course types sit at the same positions, so the lengths 4
  // and 0 say that type 1 has four and type 2 none.
  it.each([
    ['the region choice (dsNo2)', { dsNo2: 'hn01' }, {}],
    ['the classification (area header, no body)', undefined, { dsNo: 'hn01' }],
  ])('gives each education type its course types for %s, one of them empty', async (_n, body, headers) => {
    const { data } = await post('app/education/type/educationType', body, headers)
    expect(data.educationList.map((t: any) => t.educationTypeId)).toEqual([1, 2])
    expect(data.courseTypeList.map((l: any[]) => l.length)).toEqual([4, 0])
    expect(data.courseTypeList[0][0]).toMatchObject({ courseTypeId: 11, name: '系统班', icon: 'course/type-system.svg' })
  })
})

describe('course and material lists', () => {
  // Type 1 with its first subject, 101, which holds 21 courses and 12 material groups.
  const tabBody = { pageSize: 10, sortType: 1, subjectId: 101, educationTypeId: 1, keyword: '' }

  it('pages the first subject of a type over three pages', async () => {
    const sizes = []
    // The 21 courses split into 10, 10 and 1.
    for (const pageNum of [1, 2, 3]) sizes.push((await post('app/course/list', { ...tabBody, pageNum })).data.list.length)
    expect(sizes).toEqual([10, 10, 1])
  })

  // The keys of the descending orders are negated, so one ascending check serves the three rows. A
  // course without a play count is treated as 0, as the route does.
  it.each([
    [2, 'play count, most first', (c: any) => -(c.playTime ?? 0)],
    [3, 'price, lowest first', (c: any) => c.coursePrice],
    [4, 'price, highest first', (c: any) => -c.coursePrice],
  ])('sortType %i orders by %s', async (sortType, _n, key) => {
    const { data } = await post('app/course/list', { ...tabBody, sortType, pageNum: 1, pageSize: 30 })
    const keys = data.list.map(key)
    expect(keys).toEqual([...keys].sort((a, b) => a - b))
    // More than five different keys are required, because a list of equal values would pass the
    // order check in whatever order it came.
    expect(new Set(keys).size).toBeGreaterThan(5)
  })

  it('filters by keyword, course type and subject; the search page without type or subject sees the header type', async () => {
    const byWord = await post('app/course/list', { pageNum: 1, pageSize: 10, sortType: 0, keyword: '积分' }, TYPE1)
    // Sort type 0 has no order of its own and falls back to newest first, so the matches come as
    // courses 8, 6 and 5.
    expect(byWord.data.list.map((c: any) => c.courseTitle)).toEqual(['高等数学二重积分', '高等数学定积分及其应用', '高等数学不定积分'])
    const byClass = await post('app/course/list', { pageNum: 1, pageSize: 10, classTypeId: 14, sortType: 1, subjectId: 101 })
    // The length is checked first because every() is true for an empty list.
    expect(byClass.data.list.length).toBeGreaterThan(0)
    expect(byClass.data.list.every((c: any) => c.classTypeId === 14 && c.subjectId === 101)).toBe(true)
  })

  it('lists material groups with their sales and honours the same filters', async () => {
    const { data } = await post('app/data/list', { ...tabBody, sortType: 2, pageNum: 1 })
    expect(data.list).toHaveLength(10)
    expect(data.list[0]).toMatchObject({ dataGroupId: expect.any(Number), name: expect.any(String), salesVolume: expect.any(Number) })
    const sales = data.list.map((d: any) => d.salesVolume)
    expect([...sales].sort((a, b) => b - a)).toEqual(sales)
    const second = await post('app/data/list', { ...tabBody, pageNum: 2 })
    // The 12 groups of subject 101 leave 2 for the second page.
    expect(second.data.list).toHaveLength(2)
  })
})

describe('class products and recommendations', () => {
  it('answers the class products of a type with one null and one empty entry among them', async () => {
    const { data } = await post('app/class/product/list/1')
    expect(data).toContain(null)
    expect(data).toContainEqual({})
    // Optional chaining skips the null, and the empty object has no id, so only the five real
    // products are counted.
    expect(data.filter((p: any) => p?.classProductId)).toHaveLength(5)
    // An unknown type gives a plain empty list, without the null and the empty object.
    expect((await post('app/class/product/list/99')).data).toEqual([])
  })

  // The second row sends type 1 in the header and type 3 in the body; the body must win.
  it.each([
    ['no body (the type of the header)', undefined, TYPE1, 1],
    ['a body naming a type', { educationTypeId: 3 }, TYPE1, 3],
  ])('recommends courses with their lecturers for %s', async (_n, body, headers, type) => {
    const { data } = await post('app/course/recommendList', body, headers)
    expect(data).toHaveLength(6)
    expect(data.every((c: any) => c.educationTypeId === type && c.teacherName && c.teacherHeadImg)).toBe(true)
  })
})

describe('favourites', () => {
  it('lists a collected course as the catalogue shows it', async () => {
    const { data } = await post('app/course/like/likeList', { pageNum: 1, pageSize: 10 }, { token: DEV_TOKENS.student })
    // The favourite has to carry the catalogue's own title and price for course 1, the first topic
    // and first price of the seed.
    expect(data.list[0]).toMatchObject({ courseId: 1, courseTitle: '高等数学零基础精讲', coursePrice: 199 })
  })
})
