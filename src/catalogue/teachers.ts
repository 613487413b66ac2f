// The teaching staff: the teacher list, a teacher's detail with their courses,
// and the lecturer's remark.
import { buildUrl } from '@/runtime'
import { http } from '@/util/util'
import { isDigits } from '@/util/safeUrl'
import type { AppCourse, AppTeacher } from './records'

export const TEACHER_DETAIL_ROUTE = '/pages/teacherResourcesDetails/teacherResourcesDetails'
/** the full list's kind and size (the home strip asks kind 1) */
const LIST_KIND = 2

/** the labels a card shows: the non-empty ones */
export const teacherLabels = (t: AppTeacher): string[] =>
  [t.homeLabelOne, t.homeLabelTwo].filter((l): l is string => typeof l === 'string' && l !== '')

export const teacherUrl = (t: AppTeacher): string | null =>
  isDigits(t.teacherId) ? buildUrl(TEACHER_DETAIL_ROUTE, { id: t.teacherId }) : null

export async function fetchTeachers(pageNum: number, pageSize: number): Promise<AppTeacher[]> {
  const res = await http.post({ url: `app/teacher/getTeacherList/${pageNum}/${pageSize}/${LIST_KIND}` })
  const list = res.data?.list
  return Array.isArray(list) ? list.filter((t: unknown) => t && typeof t === 'object') : []
}

export interface TeacherWithCourses {
  teacher: AppTeacher | null
  courses: AppCourse[]
}

const courses = (v: unknown): AppCourse[] => (Array.isArray(v) ? v.filter((c) => c && typeof c === 'object') : [])
const teacher = (v: unknown): AppTeacher | null => (v && typeof v === 'object' ? (v as AppTeacher) : null)

/** the detail page's teacher and courses; the id must be digits */
export async function fetchTeacherDetail(id: string): Promise<TeacherWithCourses> {
  const res = await http.post({ url: `app/teacher/getTeacherAndRelatedCourses/${id}` })
  return { teacher: teacher(res.data?.teacher), courses: courses(res.data?.courseList) }
}

/** the lecturer page's teacher and courses */
export async function fetchTeacherRemark(teacherId: string): Promise<TeacherWithCourses> {
  const res = await http.post({ url: 'app/course/teacherRemark', data: { teacherId } })
  return { teacher: teacher(res.data?.appTeacher), courses: courses(res.data?.appCourseDTOS) }
}
