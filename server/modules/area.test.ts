// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEV_PHONE, DEV_TOKENS } from '../db.ts'
import { useDevServer } from '../testing.ts'
import { devPost } from '../../tests/support/devApi.ts'

/**
 * Checks the area list, the education types, the change of area with its new token, the user
 * record and the version check through the HTTP interface. The post helper takes request headers
 * as its last argument, since several routes read the token or the area from there.
 */
const srv = useDevServer()
const post = (path: string, body: unknown, headers: Record<string, string> = {}) => devPost(srv.url, path, body, headers)

describe('areas and education types', () => {
  it('lists areas over several provinces, one of them with two areas', async () => {
    const { code, data } = await post('app/area/list', {})
    expect(code).toBe(200)
    const byProvince = new Map<string, number>()
    // Counts areas per province: six seeded areas fall into five provinces, and only 河南省 reaches
    // 2.
    for (const a of data) byProvince.set(a.province, (byProvince.get(a.province) ?? 0) + 1)
    expect(byProvince.size).toBeGreaterThan(2)
    expect([...byProvince.values()]).toContain(2)
    expect(data.some((a: any) => a.state === 1)).toBe(true)
  })

  // Area hb01 lists type 3 before type 1, so 3 is the first id expected. An unknown area and one
  // with an empty list both answer code 200 with no entries, hence undefined.
  it.each([
    ['dsNo2 in the body', { dsNo2: 'hb01' }, {}, 3],
    ['the area header without a body', undefined, { dsNo: 'hb01' }, 3],
    ['an unknown area', { dsNo2: 'nope' }, {}, undefined],
    ['an area without types', { dsNo2: 'sc01' }, {}, undefined],
  ])('answers the education types for %s', async (_n, body, headers, firstId) => {
    const { code, data } = await post('app/education/type/educationType', body, headers)
    expect(code).toBe(200)
    expect(data.educationList[0]?.educationTypeId).toBe(firstId)
  })
})

describe('re-sign-in for a new area', () => {
  it('gives a new token for the same user and retires the old one', async () => {
    const body = { token: DEV_TOKENS.student, clientId: '', phone: DEV_PHONE, deviceNumber: 'd1' }
    // The area header must name a seeded area, or the route answers 500 and leaves the old token
    // valid.
    const res = await post('user/loginByTokenByChangeArea', body, { token: DEV_TOKENS.student, dsNo: 'hb01' })
    expect(res.code).toBe(200)
    expect(res.data).not.toBe(DEV_TOKENS.student)
    // The new token must lead to the same user before the old one is tried and refused.
    expect((await post('//user/userInfo', undefined, { token: res.data })).data.userId).toBe(1001)
    expect((await post('//user/userInfo', undefined, { token: DEV_TOKENS.student })).code).toBe(401)
  })

  it('refuses an unknown token', async () => {
    // The area is valid here, so the 405 can only come from the token.
    const res = await post('user/loginByTokenByChangeArea', { token: 'x' }, { dsNo: 'hb01' })
    expect(res.code).toBe(405)
  })
})

describe('user record and version check', () => {
  it('answers the signed-in user with the IM name and refuses a guest', async () => {
    const me = await post('//user/userInfo', undefined, { token: DEV_TOKENS.student })
    expect(me.data).toMatchObject({ userId: 1001, phone: DEV_PHONE, hxUserName: 'u1001', messageUnRead: 2 })
    expect((await post('//user/userInfo', undefined)).code).toBe(401)
  })

  it('answers the newest version; scripts give an update or no data', async () => {
    const first = await post('common/versionUpdate2', { type: 1, version: 226 })
    expect(first.data).toMatchObject({ versionNumber: 226, versionFlag: 2 })
    // The script is set before the second request, whose data is then expected to be null.
    srv.script({ path: 'common/versionUpdate2', data: null })
    expect((await post('common/versionUpdate2', { type: 2, version: 226 })).data).toBeNull()
  })
})
