// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing.ts'
import { devPost } from '../../tests/support/devApi.ts'
import { DEV_TOKENS } from '../db.ts'

const srv = useDevServer()
const post = (path: string, data?: unknown) => devPost(srv.url, path, data, { token: DEV_TOKENS.student })
/**
 * Ten rows on page one are enough for the seeded lists read here, the longest of which has four
 * ids.
 */
const list = async (path: string) => (await post(path, { pageNum: 1, pageSize: 10 })).data.list

describe('the seeded favourites', () => {
  it.each([
    ['app/practice/paper/questionCollectionList', ['questionId', 'questionContent']],
    ['app/course/like/likeList', ['courseId', 'courseCover', 'courseTitle']],
    ['app/data/like/likeList', ['dataGroupId', 'cover', 'name']],
    ['app/information/like/likeList', ['informationId', 'coverImg', 'title', 'educationTypeId']],
    ['app/headline/like/likeList', ['headlineId', 'coverImg', 'title', 'educationTypeId']],
    ['app/class/product/like/likeList', ['classProductId', 'homeCover', 'productTitle']],
  ])('%s lists rows with their shown fields', async (path, fields) => {
    const rows = await list(path)
    // The shortest seeds, material groups and class products, hold two ids each, so dropping one
    // of them breaks this.
    expect(rows.length).toBeGreaterThan(1)
    for (const r of rows) for (const f of fields) expect(r[f], f).toBeTruthy()
    // Matches courseCover, cover, coverImg and homeCover alike. The question row has no such field
    // and skips the picture fetch.
    const cover = fields.find((f) => /cover/i.test(f))
    if (cover) expect((await fetch(`${srv.url}/oss/${rows[0][cover]}`)).status).toBe(200)
  })

  it.each([
    ['app/information/like/likeList', 'app/information/like/deleteLike', 'informationId'],
    ['app/headline/like/likeList', 'app/headline/like/deleteLike', 'headlineId'],
    ['app/data/like/likeList', 'app/data/like/deleteLike', 'dataGroupId'],
  ])('%s loses the rows its removal names', async (path, removal, field) => {
    // The ids are read from the server, so the test doesn't repeat the seed's numbers.
    const ids = (await list(path)).map((r: any) => r[field])
    expect((await post(removal, { [field]: String(ids[0]) })).code).toBe(200)
    // The second removal sends up to two ids joined by a comma in one field. With four favourites
    // only the last remains; with two, this request names a single id and the list ends empty.
    expect((await post(removal, { [field]: ids.slice(1, 3).join(',') })).code).toBe(200)
    expect((await list(path)).map((r: any) => r[field])).toEqual(ids.slice(3))
  })
})
