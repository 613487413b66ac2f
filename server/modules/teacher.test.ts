// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing.ts'
import { devPost } from '../../tests/support/devApi.ts'

/**
 * Checks the teacher list in both its kinds and the two endpoints that give one teacher with their
 * courses. The cases only read, so none depends on another having run.
 */
const srv = useDevServer()
/**
 * The path is page number, page size and kind: '2/10/2' asks for the second ten of kind 2.
 */
const list = (path: string) => devPost(srv.url, `app/teacher/getTeacherList/${path}`)

describe('teacher list', () => {
  it('kind 1 gives the six home teachers with their labels and pictures', async () => {
    const d = (await list('1/999/1')).data
    expect(d.list).toHaveLength(6)
    expect(d.isLastPage).toBe(true)
    for (const t of d.list) {
      expect(t).toMatchObject({ teacherId: expect.any(Number), teacherName: expect.stringMatching(/^[\u4e00-\u9fa5]{2,4}$/), homeExperience: expect.any(String) })
      // teacherHeadImg is a path below /oss/, and the picture must really be served, not just
      // named.
      expect((await fetch(`${srv.url}/oss/${t.teacherHeadImg}`)).status).toBe(200)
    }
    // Exactly one home teacher has a second label without a first, so a page showing labels must
    // cope with an empty first one.
    expect(d.list.filter((t: any) => !t.homeLabelOne && t.homeLabelTwo)).toHaveLength(1)
  })

  it('kind 2 pages every teacher, the home ones among them', async () => {
    const pages = await Promise.all(['1/10/2', '2/10/2', '3/10/2'].map((p) => list(p)))
    // 10 + 10 + 4 makes 24 teachers, and only the short third page is the last.
    expect(pages.map((p) => [p.data.list.length, p.data.isLastPage])).toEqual([[10, false], [10, false], [4, true]])
    const ids = pages.flatMap((p) => p.data.list.map((t: any) => t.teacherId))
    // 24 distinct ids for 24 rows means that no teacher repeats across pages.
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
    // An unknown kind succeeds with an empty list, while a bad page number fails without one,
    // which the optional chaining turns into undefined.
    expect([r.code, r.data?.list?.length]).toEqual([code, size])
  })
})

describe('a teacher with their courses', () => {
  it('answers the detail and the remark with the same teacher and courses', async () => {
    const d = (await devPost(srv.url, 'app/teacher/getTeacherAndRelatedCourses/12')).data
    expect(d.teacher).toMatchObject({ teacherId: 12, teacherName: '李思琪', interest: expect.any(String), eduExperience: expect.any(String), eduBackground: expect.any(String), eduStyle: expect.any(String) })
    expect(d.courseList.length).toBeGreaterThan(0)
    expect(d.courseList[0]).toMatchObject({ courseId: expect.any(Number), courseTitle: expect.any(String), courseCover: expect.any(String), coursePrice: expect.any(Number) })
    const r = (await devPost(srv.url, 'app/course/teacherRemark', { teacherId: 12 })).data
    // One endpoint takes the id in its path, the other in its body, and they name their fields
    // differently; the contents must still match.
    expect([r.appTeacher, r.appCourseDTOS]).toEqual([d.teacher, d.courseList])
  })

  it.each([
    ['an unknown teacher', 'app/teacher/getTeacherAndRelatedCourses/999', undefined],
    ['no id', 'app/teacher/getTeacherAndRelatedCourses/x', undefined],
    ['a remark without an id', 'app/course/teacherRemark', {}],
  ])('refuses %s', async (_n, path, body) => {
    // 999 is a well-formed id with no teacher, x is no id, and the empty body has none; all three
    // get the same code.
    expect((await devPost(srv.url, path, body)).code).toBe(500)
  })
})
