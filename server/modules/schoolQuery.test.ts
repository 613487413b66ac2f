// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing.ts'
import { devPost } from '../../tests/support/devApi.ts'

/**
 * Checks the lookups from a junior-college major to schools, bachelor majors and their plans, with
 * every argument in the path: names first, then page and page size. The later cases chain calls,
 * taking a school id or major name from one answer to build the next path. The names are Chinese,
 * so each goes through seg before it enters a path.
 */
const srv = useDevServer()
const BASE = 'app/school/major/apply/'
const seg = encodeURIComponent
const post = (path: string) => devPost(srv.url, BASE + path)

describe('school and major query', () => {
  // The 44 matches fill two pages and leave 4, and hasNextPage must turn false exactly there. A
  // name that matches nothing answers 201, not an empty list.
  it('finds junior-college majors by a part of the name, 20 a page', async () => {
    const pages = await Promise.all([1, 2, 3].map((p) => post(`listByTechnicalMajorList/${seg('会')}/${p}/20`)))
    expect(pages.map((a) => a.data.list.length)).toEqual([20, 20, 4])
    expect(pages.map((a) => a.data.hasNextPage)).toEqual([true, true, false])
    expect(pages.flatMap((a) => a.data.list).every((r: { name: string }) => r.name.includes('会'))).toBe(true)
    expect((await post(`listByTechnicalMajorList/${seg('护理')}/1/20`)).data.list.length).toBeGreaterThan(3)
    expect((await post(`listByTechnicalMajorList/${seg('考古')}/1/20`)).code).toBe(201)
  })

  it('lists 12 schools in pages of 10 and 7 bachelor majors for a junior major', async () => {
    const [one, two] = await Promise.all([1, 2].map((p) => post(`listByTechnicalMajorName/${seg('会计')}/${p}/10`)))
    expect([one.data.list.length, two.data.list.length, one.data.total]).toEqual([10, 2, 12])
    // toEqual allows no further keys, so a school entry is just its id and name.
    expect(one.data.list[0]).toEqual({ schoolMajorId: expect.any(Number), name: expect.any(String) })
    const majors = await post(`listMajorByTechnicalMajorName/${seg('计算机应用技术')}/1/10`)
    expect([majors.data.list.length, majors.data.total]).toEqual([7, 7])
  })

  // The school and the major come from the first list entry, so the case holds whichever one the
  // data puts first.
  it('answers the plans of a school and of a bachelor major, lines only where set', async () => {
    const school = (await post(`listByTechnicalMajorName/${seg('护理')}/1/10`)).data.list[0]
    const plans = await post(`listMajorByTechnicalMajorNameAndTargetSchoolId/${seg('护理')}/${school.schoolMajorId}/1/15`)
    expect(plans.data.list.length).toBeGreaterThanOrEqual(2)
    expect(plans.data.list[0]).toMatchObject({ supName: school.name, majorCode: expect.any(String), plansType: expect.any(String) })
    const major = (await post(`listMajorByTechnicalMajorName/${seg('会计')}/1/10`)).data.list[0].name
    const [p1, p2] = await Promise.all([1, 2].map((p) => post(`listMajorByTechnicalMajorNameAndTargetMajorName/${seg('会计')}/${seg(major)}/${p}/15`)))
    const rows = [...p1.data.list, ...p2.data.list]
    expect([p1.data.list.length, p2.data.list.length]).toEqual([15, 3])
    expect(rows.every((r) => r.name === major && [2, 3].includes(r.subjectNameList.length))).toBe(true)
    // A line is text with three digits and one decimal, such as "512.5". The next check wants at
    // least one plan without it, where the key is absent.
    expect(rows.filter((r) => r.line !== undefined).every((r) => /^\d{3}\.\d$/.test(r.line))).toBe(true)
    expect(rows.some((r) => r.line === undefined)).toBe(true)
  })

  // Three ways to find nothing share one code. The message only has to hold a visible character,
  // so its wording can change freely.
  it.each([
    ['an unknown major', `listByTechnicalMajorName/${seg('考古')}/1/10`],
    ['a major without plans', `listMajorByTechnicalMajorName/${seg('会展艺术与技术')}/1/10`],
    ['an unknown school', `listMajorByTechnicalMajorNameAndTargetSchoolId/${seg('会计')}/9/1/15`],
  ])('answers 201 with a message for %s', async (_n, path) => {
    const res = await post(path)
    expect([res.code, res.message]).toEqual([201, expect.stringMatching(/\S/)])
  })
})
