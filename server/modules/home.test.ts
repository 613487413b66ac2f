// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing.ts'
import { devPost } from '../../tests/support/devApi.ts'
import { DEV_TOKENS } from '../db.ts'
import { informationTypeGroups } from './informationTypes.ts'

const srv = useDevServer()
const post = (path: string, token: string = DEV_TOKENS.student) => devPost(srv.url, path, undefined, { token })

describe('information types of the home grid', () => {
  it('gives type 1 its five types with pictures the server serves', async () => {
    const rows = (await post('app/information/type/getType/1', '')).data
    expect(rows.map((r: any) => r.informationTypeName)).toEqual(['招生政策', '招生院校', '招生专业', '备考指导', '考试动态'])
    for (const r of rows) {
      expect(r.icon).toMatch(/^home\/.+\.svg$/)
      expect((await fetch(`${srv.url}/oss/${r.icon}`)).status).toBe(200)
    }
  })

  it('answers from the one list the groups come from', async () => {
    const group = informationTypeGroups().find((g) => g.educationTypeId === 1)!
    expect((await post('app/information/type/getType/1')).data).toEqual(group.informationTypeVOS)
    expect(informationTypeGroups()[0].educationTypeId).toBe(1)
  })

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
