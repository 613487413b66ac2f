// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing.ts'
import { devPost } from '../../tests/support/devApi.ts'

const srv = useDevServer()
const list = (path: string) => devPost(srv.url, `app/teacher/getTeacherList/${path}`)

describe('teacher list', () => {
  it('kind 1 gives the six home teachers with their labels and pictures', async () => {
    const d = (await list('1/999/1')).data
    expect(d.list).toHaveLength(6)
    expect(d.isLastPage).toBe(true)
    for (const t of d.list) {
      expect(t).toMatchObject({ teacherId: expect.any(Number), teacherName: expect.stringMatching(/^[\u4e00-\u9fa5]{2,4}$/), homeExperience: expect.any(String) })
      expect((await fetch(`${srv.url}/oss/${t.teacherHeadImg}`)).status).toBe(200)
    }
    expect(d.list.filter((t: any) => !t.homeLabelOne && t.homeLabelTwo)).toHaveLength(1)
  })

  it('kind 2 pages every teacher, the home ones among them', async () => {
    const pages = await Promise.all(['1/10/2', '2/10/2', '3/10/2'].map((p) => list(p)))
    expect(pages.map((p) => [p.data.list.length, p.data.isLastPage])).toEqual([[10, false], [10, false], [4, true]])
    const ids = pages.flatMap((p) => p.data.list.map((t: any) => t.teacherId))
    expect(new Set(ids).size).toBe(24)
    const home = (await list('1/999/1')).data.list.map((t: any) => t.teacherId)
    expect(home.every((id: number) => ids.includes(id))).toBe(true)
    for (const t of pages[2].data.list) expect((await fetch(`${srv.url}/oss/${t.teacherHeadImg}`)).status).toBe(200)
  })

  it.each([
    ['another kind', '1/10/3', 200, 0],
    ['a page number that is no number', '0/10/2', 500, undefined],
  ])('%s', async (_n, path, code, size) => {
    const r = await list(path)
    expect([r.code, r.data?.list?.length]).toEqual([code, size])
  })
})
