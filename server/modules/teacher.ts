// Teachers: one set, listed by kind: 1 the home strip's teachers, 2 every
// teacher (the teacher list, ten a page); who teaches which course, and a
// course's related courses or a teacher's courses (app/course/teacherRemark and
// a teacher's detail).
import { fail, ok, type ServerApi } from '../api.ts'
import { COURSES, courseRow, type SeedCourse } from './catalogue.ts'
import { isId } from './shopData.ts'

export interface SeedTeacher {
  teacherId: number
  teacherName: string
  /** object-store path */
  teacherHeadImg: string
  homeExperience: string
  homeLabelOne: string
  homeLabelTwo: string
  /** on the home strip (kind 1) */
  home: boolean
  /** the lecturer card of a course page */
  interest: string
  eduBackground: string
  eduExperience: string
  eduStyle: string
}

const MAX_PAGE = 999

// the live lecturers lead the home strip, with their pictures
const HOME: Array<[number, string, string, string, string]> = [
  [11, '张明远', '12年专升本高数教学经验，押题命中率高', '高等数学', '985硕士'],
  [12, '李思琪', '大学英语主讲，独创词根记忆法', '大学英语', '专八'],
  [13, '王建国', '计算机基础主讲，10年阅卷经验', '计算机基础', '高级工程师'],
  [14, '陈雅文', '大学语文主讲，古诗文讲解细致', '', '人气讲师'],
  [15, '刘子涵', '管理学主讲，擅长案例教学', '管理学', 'MBA导师'],
  [16, '赵静怡', '备考规划师，累计辅导学员3万+', '备考规划', '心理咨询师'],
]

const OTHERS: Array<[string, string, string]> = [
  ['孙浩然', '高等数学', '线性代数专题'],
  ['周婉清', '大学英语', '写作与翻译'],
  ['吴志强', '政治理论', '时政热点'],
  ['郑雨桐', '大学语文', '现代文阅读'],
  ['冯立军', '计算机基础', 'Office实操'],
  ['蒋梦瑶', '教育理论', '教育心理学'],
  ['韩子墨', '医学综合', '生理病理'],
  ['杨晓彤', '管理学', '市场营销'],
  ['朱晨阳', '经济学', '宏观经济'],
  ['秦诗雨', '艺术概论', '中外美术史'],
  ['许文博', '法学基础', '民法刑法'],
  ['何佳宁', '会计基础', '财务报表'],
  ['吕振宇', '土木工程', '结构力学'],
  ['施若汐', '大学英语', '听力口语'],
  ['张嘉怡', '高等数学', '微积分入门'],
  ['曹宇航', '计算机基础', 'C语言程序设计'],
  ['严可欣', '英语等级', '四六级冲刺'],
  ['华子骞', '教师资格', '综合素质'],
]

const BACKGROUNDS = ['郑州大学硕士研究生', '河南师范大学本科', '华中师范大学硕士', '北京师范大学博士']
const STYLES = ['条理清晰，善于把难点拆成小步', '幽默风趣，课堂节奏明快', '重视方法，讲一题会一类', '耐心细致，答疑及时']

function card(i: number, subject: string, years: number) {
  return {
    interest: subject || '大学语文',
    eduBackground: BACKGROUNDS[i % BACKGROUNDS.length],
    eduExperience: `${years}年专升本辅导经验，累计授课${years * 300}课时`,
    eduStyle: STYLES[i % STYLES.length],
  }
}

/** The teacher set, made afresh for every seed. */
export function seedTeachers(): SeedTeacher[] {
  const home = HOME.map(([teacherId, teacherName, homeExperience, homeLabelOne, homeLabelTwo], i) => ({
    teacherId, teacherName, teacherHeadImg: `live/teacher-${i + 1}.jpg`, homeExperience, homeLabelOne, homeLabelTwo, home: true,
    ...card(i, homeLabelOne, 12 - i),
  }))
  const others = OTHERS.map(([teacherName, subject, topic], i) => ({
    ...card(i + 1, subject, 3 + (i % 8)),
    teacherId: 21 + i,
    teacherName,
    teacherHeadImg: `home/teacher-${21 + i}.svg`,
    homeExperience: `${subject}讲师，主讲${topic}`,
    homeLabelOne: subject,
    homeLabelTwo: i % 3 === 0 ? '金牌讲师' : '',
    home: false,
  }))
  return [...home, ...others]
}

const HOME_IDS = HOME.map(([id]) => id)

/** The lecturers of a course: one of the home teachers, and a second on every third course. */
export function courseTeacherIds(courseId: number): number[] {
  const first = HOME_IDS[courseId % HOME_IDS.length]
  return courseId % 3 === 0 ? [first, HOME_IDS[(courseId + 1) % HOME_IDS.length]] : [first]
}

/** A teacher as the lists and a course's detail carry it. */
export const teacherRow = ({ home: _home, ...t }: SeedTeacher) => t

const RELATED = 6

/** Courses of the same subject and education type, the course itself left out. */
export function relatedCourses(c: SeedCourse): SeedCourse[] {
  return COURSES.filter((x) => x.courseId !== c.courseId && x.subjectId === c.subjectId && x.educationTypeId === c.educationTypeId).slice(0, RELATED)
}

export default function teacher(api: ServerApi) {
  const teachers = seedTeachers()
  const row = teacherRow

  api.post('app/teacher/getTeacherList/{pageNum}/{pageSize}/{type}', (req) => {
    const { pageNum, pageSize, type } = req.params
    if (!isId(pageNum) || !isId(pageSize)) return fail(500, '参数错误')
    const kind = Number(type)
    const all = kind === 1 ? teachers.filter((t) => t.home) : kind === 2 ? teachers : []
    const size = Math.min(Number(pageSize), MAX_PAGE)
    const start = (Number(pageNum) - 1) * size
    const list = all.slice(start, start + size).map(row)
    return ok({ list, pageNum: Number(pageNum), pageSize: size, total: all.length, isLastPage: start + size >= all.length })
  })

  const byId = (id: unknown) => (isId(id) ? teachers.find((x) => x.teacherId === Number(id)) : undefined)
  /** the courses a teacher teaches */
  const coursesOf = (t: SeedTeacher) => COURSES.filter((c) => courseTeacherIds(c.courseId).includes(t.teacherId)).slice(0, 20).map(courseRow)

  api.post('app/teacher/getTeacherAndRelatedCourses/{id}', (req) => {
    const t = byId(req.params.id)
    if (!t) return fail(500, '讲师不存在')
    return ok({ teacher: row(t), courseList: coursesOf(t) })
  })

  // {courseId}: that course's related courses; {teacherId}: the teacher and the courses they teach
  api.post('app/course/teacherRemark', (req) => {
    const b = req.body ?? {}
    if (b.courseId !== undefined && b.courseId !== '') {
      if (!isId(b.courseId)) return fail(500, '参数错误')
      const c = COURSES.find((x) => x.courseId === Number(b.courseId))
      if (!c) return fail(500, '课程不存在')
      return ok({ appCourseDTOS: relatedCourses(c).map(courseRow) })
    }
    if (!isId(b.teacherId)) return fail(500, '参数错误')
    const t = byId(b.teacherId)
    if (!t) return fail(500, '讲师不存在')
    return ok({ appTeacher: row(t), appCourseDTOS: coursesOf(t) })
  })
}
