// Courses: a course's detail with its chapters, materials and lecturers, the
// play record of a chapter and the study-time report. The courses are the
// catalogue's; who owns one is the materials module's rule.
import { fail, ok, type ServerApi } from '../api.ts'
import { COURSES, courseRow, type SeedCourse } from './catalogue.ts'
import { favouritesOf } from './collection.ts'
import { owns } from './materials.ts'
import { courseTeacherIds, seedTeachers, teacherRow } from './teacher.ts'

/** stored paths that the file-address look-up turns into /media/ addresses */
export const CLIP_VP9 = 'media/clip-vp9.webm'
export const CLIP_VP8 = 'media/sample.webm'
export const CLIP_HLS = 'media/hls/index.m3u8'

/** bought by the seeded student: chapters that follow one another */
export const BOUGHT_COURSE = 1
/** not bought: two free chapters, then locked ones */
export const TRIAL_COURSE = 2
/** price 0, not bought */
export const FREE_COURSE = 3
export const UNSHARED_COURSE = 4
export const EMPTY_COURSE = 5
/** bought by the seeded student, whose enrolment information is incomplete */
export const INCOMPLETE_COURSE = 6
/** not on sale: the bar's buy buttons are greyed */
export const OFF_SALE_COURSE = 7

/** courses each seeded user owns */
export const OWNED_COURSES: Record<number, number[]> = { 1001: [BOUGHT_COURSE, INCOMPLETE_COURSE], 1002: [TRIAL_COURSE] }

export interface SeedVideo {
  videoId?: number
  videoName?: string
  videoUrl: string
  videoCover?: string
  videoTime: string
  free: boolean
}

const TIMES: Record<string, string> = { [CLIP_VP9]: '00:00:02', [CLIP_VP8]: '00:00:06', [CLIP_HLS]: '00:00:06' }

function chapter(courseId: number, n: number, name: string, url: string, free: boolean, cover?: string): SeedVideo {
  return { videoId: courseId * 100 + n, videoName: name, videoUrl: url, ...(cover ? { videoCover: cover } : {}), videoTime: TIMES[url], free }
}

export function chaptersOf(c: SeedCourse): SeedVideo[] {
  const id = c.courseId
  if (id === EMPTY_COURSE) return []
  const cover = c.courseCover
  if (id === BOUGHT_COURSE) {
    return [
      chapter(id, 1, '第1讲 课程导学', CLIP_VP9, true, cover),
      chapter(id, 2, '第2讲 函数的概念与性质', CLIP_VP8, false, cover),
      chapter(id, 3, '第3讲 极限的计算（高清流）', CLIP_HLS, false, cover),
    ]
  }
  if (id === TRIAL_COURSE) {
    return [
      chapter(id, 1, '第1讲 试听：备考方法', CLIP_VP9, true, cover),
      chapter(id, 2, '第2讲 试听：真题分析', CLIP_VP8, true, cover),
      chapter(id, 3, '第3讲 核心考点精讲', CLIP_VP8, false, cover),
      chapter(id, 4, '第4讲 综合练习（高清流）', CLIP_HLS, false, cover),
      // a record the server sends without a title: not listed
      { videoId: id * 100 + 9, videoUrl: CLIP_VP8, videoTime: '00:00:06', free: true },
    ]
  }
  // the free course's first chapter carries no picture: the share falls back to the cover
  return [
    chapter(id, 1, `第1讲 ${c.courseTitle}导学`, CLIP_VP9, true, id === FREE_COURSE ? undefined : cover),
    chapter(id, 2, '第2讲 考点精讲', CLIP_VP8, id === FREE_COURSE),
    chapter(id, 3, '第3讲 真题演练', CLIP_HLS, id === FREE_COURSE),
  ]
}

function remarkOf(origin: string, c: SeedCourse): string {
  return (
    `<p><strong>${c.courseTitle}</strong>：${c.about}。</p>` +
    `<p><img src="${origin}/oss/${c.courseCover}" alt="${c.courseTitle}"></p>` +
    '<p>课程按考纲章节编排，每讲配有随堂练习，购买后可反复观看，讲义在"资料"中下载。</p>' +
    // what a careless editor could paste: the app must not run it
    '<p><img src="x" onerror="window.__courseRemarkRan = true">适合零基础与基础薄弱的同学。</p>'
  )
}

function materialsOf(c: SeedCourse) {
  const id = (k: number) => 500000 + c.courseId * 10 + k
  return [
    { dataId: id(1), dataName: `${c.courseTitle}讲义`, dataUrl: 'pdf/gaoshu-jiangyi.pdf' },
    { dataId: id(2), dataName: '历年真题汇编', dataUrl: 'pdf/zhenti-2023.pdf' },
  ]
}

const isId = (v: unknown) => /^\d{1,12}$/.test(String(v ?? ''))

const counts = new WeakMap<ServerApi, Map<number, number>>()

/** Study-time reports per user since the seed (guests under 0). */
export function studyTimeOf(api: ServerApi): ReadonlyMap<number, number> {
  return counts.get(api) ?? new Map()
}

export default function course(api: ServerApi) {
  const favourites = favouritesOf(api)
  const teachers = seedTeachers()
  // a fresh count for every seed
  const reports = new Map<number, number>()
  counts.set(api, reports)

  const ownsCourse = (userId: number | undefined, courseId: number) =>
    userId !== undefined && (OWNED_COURSES[userId]?.includes(courseId) || owns(api, userId, 1, courseId))

  api.post('app/course/{courseId}/detail', (req) => {
    if (!isId(req.params.courseId)) return fail(500, '参数错误')
    const id = Number(req.params.courseId)
    const c = COURSES.find((x) => x.courseId === id)
    if (!c) return fail(500, '课程不存在')
    const userId = api.userOf(req)?.userId
    const bought = ownsCourse(userId, id)
    const appTeachers = courseTeacherIds(id)
      .map((tid) => teachers.find((t) => t.teacherId === tid))
      .filter((t) => !!t)
      .map(teacherRow)
    return ok({
      appCourse: {
        ...courseRow(c),
        remark: remarkOf(api.origin, c),
        isShare: id === UNSHARED_COURSE ? 0 : 1,
        isSale: id === OFF_SALE_COURSE ? 0 : 1,
        appTeachers,
      },
      appVideoList: chaptersOf(c),
      appDataList: materialsOf(c),
      expiringDateStr: bought ? '2027-12-31' : '购买后365天',
      isBuy: bought ? 1 : 0,
      isLike: userId !== undefined && favourites.has('course', userId, id) ? 1 : 0,
      isNeedCompInfo: bought && id === INCOMPLETE_COURSE ? 1 : 0,
    })
  })

  api.post('app/video/saveVideoPlay/{videoId}', (req) => {
    if (!isId(req.params.videoId)) return fail(500, '参数错误')
    return ok(null)
  })

  api.post('app/user/extend/addStudyTime', (req) => {
    const userId = api.userOf(req)?.userId ?? 0
    reports.set(userId, (reports.get(userId) ?? 0) + 1)
    return ok(null)
  })
}
