// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ServerApi } from '../api.ts'
import { DEV_TOKENS } from '../db.ts'
import { useDevServer } from '../testing.ts'
import { devPost } from '../../tests/support/devApi.ts'
import {
  BOUGHT_COURSE, CLIP_HLS, CLIP_VP8, CLIP_VP9, EMPTY_COURSE, FREE_COURSE, INCOMPLETE_COURSE, OFF_SALE_COURSE, TRIAL_COURSE, UNSHARED_COURSE,
  studyTimeOf,
} from './course.ts'

/**
 * Exercises the course endpoints over HTTP against a development server, then looks inside the
 * module for the one result no endpoint returns. The `modules` hook hands the server's api object
 * to `api`, and the play test uses it to read the study-time counts. Most cases go through
 * `detail`, which posts a course id with the student's token unless other headers are given. The
 * second group checks the lecturer look-up against those same course details.
 */
let api: ServerApi | undefined
const srv = useDevServer({ modules: [(a) => void (api = a)] })
const student = { token: DEV_TOKENS.student }
/**
 * Passing `{}` as headers drops the token, which is how a guest's view is requested.
 */
const detail = (id: number | string, headers: Record<string, string> = student) => devPost(srv.url, `app/course/${id}/detail`, undefined, headers)

describe('course detail', () => {
  // Each row holds a label, the course id, the expected top-level fields and the expected
  // `appCourse` fields. Matching is partial, so an empty object asserts nothing about that level.
  it.each([
    ['a bought course', BOUGHT_COURSE, { isBuy: 1, isNeedCompInfo: 0 }, { isShare: 1, isSale: 1 }],
    ['a course not bought', TRIAL_COURSE, { isBuy: 0 }, { isShare: 1 }],
    ['a free course', FREE_COURSE, { isBuy: 0 }, { coursePrice: 0 }],
    ['a course not to be shared', UNSHARED_COURSE, {}, { isShare: 0 }],
    ['a course off sale', OFF_SALE_COURSE, { isBuy: 0 }, { isSale: 0 }],
    ['a bought course whose buyer must complete the form', INCOMPLETE_COURSE, { isBuy: 1, isNeedCompInfo: 1 }, {}],
  ])('%s', async (_n, id, top, course) => {
    const r = await detail(id)
    expect(r.code).toBe(200)
    expect(r.data).toMatchObject({ ...top, expiringDateStr: expect.any(String) })
    expect(r.data.appCourse).toMatchObject({ courseId: id, ...course })
    expect(r.data.appCourse.appTeachers[0]).toMatchObject({ teacherName: expect.any(String), interest: expect.any(String), eduStyle: expect.any(String) })
  })

  it('gives a course not bought its free chapters first, and a chapter without title', async () => {
    const { data } = await detail(TRIAL_COURSE)
    // A missing title is mapped to null so that the untitled record stays visible in the
    // comparison. It comes last although it is free.
    expect(data.appVideoList.map((v: any) => [v.videoName ?? null, v.free])).toEqual([
      ['第1讲 试听：备考方法', true], ['第2讲 试听：真题分析', true], ['第3讲 核心考点精讲', false], ['第4讲 综合练习（高清流）', false], [null, true],
    ])
    // The remark reaches the client with its event-handler markup intact, and this keeps that
    // fixture in place.
    expect(data.appCourse.remark).toContain('onerror')
    expect((await detail(EMPTY_COURSE)).data.appVideoList).toEqual([])
    // a guest owns nothing
    expect((await detail(BOUGHT_COURSE, {})).data.isBuy).toBe(0)
  })

  it.each([CLIP_VP9, CLIP_VP8, CLIP_HLS])('turns the chapter path %s into a /media/ address that is served', async (path) => {
    // The look-up drops the `/oss` segment: `/oss/media/sample.webm` comes back as
    // `/media/sample.webm` on the same host.
    const r = await devPost(srv.url, 'common/fileUrl', { fileDir: `${srv.url}/oss/${path}` })
    expect(r.data).toBe(`${srv.url}/${path}`)
    expect((await fetch(r.data)).status).toBe(200)
  })

  it.each([
    ['no digits', 'abc', 500],
    ['no such course', 99999, 500],
  ])('refuses %s', async (_n, id, code) => expect((await detail(id)).code).toBe(code))

  it('records plays and counts study time per user', async () => {
    // Chapter ids are the course id times 100 plus the position, so 201 is the first chapter of
    // course 2.
    expect((await devPost(srv.url, 'app/video/saveVideoPlay/201', undefined, student)).code).toBe(200)
    expect((await devPost(srv.url, 'app/video/saveVideoPlay/x', undefined, student)).code).toBe(500)
    for (let i = 0; i < 2; i++) expect((await devPost(srv.url, 'app/user/extend/addStudyTime', undefined, student)).code).toBe(200)
    await devPost(srv.url, 'app/user/extend/addStudyTime', undefined, { token: DEV_TOKENS.enrolled })
    // Spreading the map gives pairs in order of first report, so user 1001 with two reports
    // precedes 1002 with one.
    expect([...studyTimeOf(api!)]).toEqual([[1001, 2], [1002, 1]])
  })
})

describe('related courses and a teacher\'s courses', () => {
  it('gives a course\'s related courses without the course itself', async () => {
    const r = await devPost(srv.url, 'app/course/teacherRemark', { courseId: BOUGHT_COURSE })
    // Without this check an empty list would satisfy the next assertion.
    expect(r.data.appCourseDTOS.length).toBeGreaterThan(0)
    expect(r.data.appCourseDTOS.map((c: any) => c.courseId)).not.toContain(BOUGHT_COURSE)
  })

  it('gives a teacher with the courses they teach', async () => {
    const r = await devPost(srv.url, 'app/course/teacherRemark', { teacherId: 11 })
    expect(r.data.appTeacher).toMatchObject({ teacherId: 11, teacherName: '张明远' })
    expect(r.data.appCourseDTOS.length).toBeGreaterThan(0)
    for (const c of r.data.appCourseDTOS) {
      // Each listed course is opened again, so the lecturer's list and the course's own lecturers
      // have to agree.
      const d = await detail(c.courseId)
      expect(d.data.appCourse.appTeachers.map((t: any) => t.teacherId)).toContain(11)
    }
  })

  it.each([
    [{ courseId: 'x' }],
    [{ teacherId: 999 }],
    [{}],
  ])('refuses %j', async (body) => expect((await devPost(srv.url, 'app/course/teacherRemark', body)).code).toBe(500))
})
