// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing.ts'
import { devPost } from '../../tests/support/devApi.ts'
import { DEV_TOKENS } from '../db.ts'
import { informationTypesOf } from './informationTypes.ts'

/**
 * Checks the information pages over HTTP against one development server shared by all the tests.
 * Requests go out as the seeded student unless they are sent as a guest, and lists are read page
 * by page so that sizes and rows can be compared with the seed. Pictures named in rows and article
 * HTML are fetched for real. Because the server is shared, tests that change likes or unread
 * counts compare against values read just before or put back what they added.
 */
const srv = useDevServer()
/**
 * Headers given by a caller replace the default instead of adding to it, so a call with only
 * educationTypeId carries no token.
 */
const post = (path: string, data?: unknown, headers: Record<string, string> = { token: DEV_TOKENS.student }) =>
  devPost(srv.url, path, data, headers)
const guest = (path: string, data?: unknown) => post(path, data, {})

/**
 * The address is passed as the assertion message, so a failure names the picture that was not
 * served.
 */
async function expectPicture(url: string) {
  const res = await fetch(url)
  expect(res.status, url).toBe(200)
  expect(res.headers.get('content-type'), url).toMatch(/^image\//)
}
const picturesIn = (html: string) => [...html.matchAll(/<img[^>]*src="([^"]+)"/g)].map((m) => m[1])

/** every page of a list, 10 rows a page, until a short one */
async function allPages(path: string, body: Record<string, unknown>, headers?: Record<string, string>) {
  // A page of fewer than ten rows ends the walk, so a list of exactly 10 rows is read on to an
  // empty page and gives [10, 0]. The loop stops after nine pages, which keeps a server that
  // ignores pageNum from holding the test forever.
  const sizes: number[] = []
  const rows: any[] = []
  for (let pageNum = 1; pageNum < 10; pageNum++) {
    const r = await post(path, { ...body, pageNum, pageSize: 10 }, headers)
    expect(r.code).toBe(200)
    sizes.push(r.data.list.length)
    rows.push(...r.data.list)
    if (r.data.list.length < 10) break
  }
  return { sizes, rows }
}

const TYPE1 = informationTypesOf(1)
/**
 * An unknown name fails at once on the property access, before a request with a wrong id could
 * pass as an empty list.
 */
const typeId = (name: string) => TYPE1.find((t) => t.informationTypeName === name)!.informationTypeId

describe('information types and articles', () => {
  it.each([
    ['1', 1],
    ['39', 39],
    ['', 1],
  ])('puts the group of education type %j first', async (header, first) => {
    // An empty header counts as no choice, so the groups keep their own order, with type 1 first.
    const r = await post('app/information/type/getAllType', undefined, { educationTypeId: header })
    expect(r.data[0].educationTypeId).toBe(first)
    expect(r.data.length).toBeGreaterThan(1)
  })

  it('gives type 1 the five types of the home grid, same names and ids', async () => {
    const group = (await guest('app/information/type/getAllType')).data.find((g: any) => g.educationTypeId === 1)
    expect(group.informationTypeVOS).toEqual(TYPE1)
  })

  it.each([
    ['招生政策', [10, 10, 3]],
    ['招生院校', [10, 0]],
    ['招生专业', [10, 3]],
    ['考试动态', [0]],
  ])('lists %s in pages of ten: %j', async (name, sizes) => {
    // The ids follow from the position in the group: 招生政策 is 1 * 100 + 1 = 101 and 考试动态, the
    // fifth, is 105.
    const { sizes: got, rows } = await allPages('app/information/list', { educationTypeId: 1, informationType: typeId(name), keyword: '' })
    expect(got).toEqual(sizes)
    // Equal counts mean no row came back on two pages.
    expect(new Set(rows.map((r) => r.informationId)).size).toBe(rows.length)
    // The exact key set also proves that content stays out of the list.
    for (const r of rows) expect(Object.keys(r).sort()).toEqual(['coverImg', 'educationTypeId', 'informationId', 'informationTypeId', 'time', 'title'])
    if (rows[0]) await expectPicture(`${srv.url}/oss/${rows[0].coverImg}`)
  })

  it('matches the keyword in the title only', async () => {
    const body = { pageNum: 1, pageSize: 10, educationTypeId: 1, informationType: typeId('招生政策') }
    // The spaces around the keyword are there on purpose: the server has to trim them before
    // matching.
    const titles = (await post('app/information/list', { ...body, keyword: ' 志愿 ' })).data.list.map((r: any) => r.title)
    expect(titles.length).toBeGreaterThanOrEqual(2)
    for (const t of titles) expect(t).toContain('志愿')
    expect((await post('app/information/list', { ...body, keyword: 'Velmora' })).data.list).toEqual([])
  })

  it('gives an article its HTML with served pictures, and the student\'s like', async () => {
    const r = await guest('app/information/34/detail')
    expect(r.data).toMatchObject({ informationId: 34, title: expect.any(String), time: expect.any(String), isLike: 0 })
    expect(picturesIn(r.data.content).length).toBeGreaterThan(0)
    for (const src of picturesIn(r.data.content)) await expectPicture(src)
    await expectPicture(`${srv.url}/oss/${r.data.coverImg}`)
    // No test here likes article 50, so the 1 has to come from the student's seeded favourites.
    expect((await post('app/information/50/detail')).data.isLike).toBe(1)
  })

  it.each([
    ['app/information/9999/detail'],
    ['app/information/abc/detail'],
    ['app/headline/9999/detail'],
  ])('refuses %s', async (path) => {
    // 9999 is a well-formed id without a row and abc is no id at all; both end in code 500.
    expect((await guest(path)).code).toBe(500)
  })
})

describe('favourite articles and headlines', () => {
  it.each([
    ['information', 'informationId', 34, 35],
    ['headline', 'headlineId', 3, 4],
  ])('%s: added by id, removed by a list "a,b", shown in the detail and the list', async (kind, field, a, b) => {
    // Read again after each change, since the detail is where a like becomes visible.
    const detail = (id: number) => post(`app/${kind}/${id}/detail`).then((r) => r.data.isLike)
    expect((await post(`app/${kind}/like/${a}`)).code).toBe(200)
    await post(`app/${kind}/like/${b}`)
    expect([await detail(a), await detail(b)]).toEqual([1, 1])
    const listed = (await post(`app/${kind}/like/likeList`, { pageNum: 1, pageSize: 10 })).data.list
    // The newest favourite comes first: 34 is liked before 35, so the list opens with 35, 34. Only
    // two rows are compared because older favourites may follow.
    expect(listed.slice(0, 2).map((r: any) => r[field])).toEqual([b, a])
    expect(listed[0]).toMatchObject({ title: expect.any(String), coverImg: expect.any(String), educationTypeId: 1 })

    // One request takes both ids, for example '34,35', which also puts the student's likes back as
    // they were.
    expect((await post(`app/${kind}/like/deleteLike`, { [field]: `${a},${b}` })).code).toBe(200)
    expect([await detail(a), await detail(b)]).toEqual([0, 0])
    // Text that is not a comma-separated list of ids is refused.
    expect((await post(`app/${kind}/like/deleteLike`, { [field]: '1/../2' })).code).toBe(500)
  })

  it('needs a signed-in student', async () => {
    expect((await guest('app/information/like/34')).code).toBe(401)
    expect((await guest('app/headline/like/deleteLike', { headlineId: '3' })).code).toBe(401)
  })
})

describe('headlines', () => {
  it.each([
    [1, [10, 2]],
    [39, [5]],
    [10, [0]],
  ])('education type %i: pages %j', async (educationTypeId, sizes) => {
    // Twelve headlines make pages of 10 and 2; a type without headlines still answers one empty
    // page.
    const { sizes: got, rows } = await allPages('app/headline/allList', { educationTypeId })
    expect(got).toEqual(sizes)
    for (const r of rows) expect(r).toMatchObject({ headlineId: expect.any(Number), educationTypeId })
  })

  it('gives a headline its HTML with served pictures', async () => {
    const r = await guest('app/headline/1/detail')
    expect(r.data).toMatchObject({ headlineId: 1, isLike: 0 })
    for (const src of picturesIn(r.data.content)) await expectPicture(src)
  })
})

describe('personal messages', () => {
  it('lists 23 messages of kinds 0, 1, 2 and one other, as many unread as the user record counts', async () => {
    const { sizes, rows } = await allPages('app/message/list', {})
    expect(sizes).toEqual([10, 10, 3])
    expect(new Set(rows.map((r) => r.messageType))).toEqual(new Set([0, 1, 2, 5]))
    expect(rows.filter((r) => r.messageType === 5)).toHaveLength(1)
    const unread = rows.filter((r) => r.isRead === 0)
    // The list and the user record are read from two modules and have to agree; marking a message
    // read lowers both, so this holds in either test order.
    expect(unread.length).toBe((await post('user/userInfo')).data.messageUnRead)
    // Without an unread message the next test would have nothing to open.
    expect(unread.length).toBeGreaterThan(0)
  })

  it('marks a message read when its detail is asked for', async () => {
    // The count is read before the detail, because asking for the detail is what lowers it.
    const first = (await post('app/message/list', { pageNum: 1, pageSize: 10 })).data.list.find((r: any) => r.isRead === 0)
    const before = (await post('user/userInfo')).data.messageUnRead
    const d = await post(`app/message/detail/${first.messageId}`)
    expect(d.data).toMatchObject({ messageId: first.messageId, title: first.title, content: expect.stringContaining('<p>') })
    // The same message is looked up by its id, as the first unread one is now another.
    const again = (await post('app/message/list', { pageNum: 1, pageSize: 10 })).data.list.find((r: any) => r.messageId === first.messageId)
    expect(again.isRead).toBe(1)
    expect((await post('user/userInfo')).data.messageUnRead).toBe(before - 1)
  })

  it.each([
    ['app/message/list', 401],
    ['app/message/detail/1', 401],
  ])('refuses %s to a guest', async (path, code) => {
    expect((await guest(path, { pageNum: 1, pageSize: 10 })).code).toBe(code)
  })
})

describe('partner schools', () => {
  it('lists 13 schools for type 1 and 4 for type 39 whose presentations carry their names, none for another type', async () => {
    const { sizes, rows } = await allPages('app/school/cooperation/list', { educationTypeId: 1 })
    expect(sizes).toEqual([10, 3])
    // Index 12 is the thirteenth and last school, so the second page is covered too.
    await expectPicture(`${srv.url}/oss/${rows[12].homeCover}`)
    for (const s of [rows[0], rows[12]]) {
      const d = await post(`app/school/cooperation/detail/${s.schoolCooperationId}`)
      expect(d.data.detail).toContain(s.schoolName)
    }
    // Four schools fit on one short page, and a type without schools gives a single empty one.
    expect((await allPages('app/school/cooperation/list', { educationTypeId: 39 })).sizes).toEqual([4])
    expect((await allPages('app/school/cooperation/list', { educationTypeId: 2 })).sizes).toEqual([0])
  })
})
