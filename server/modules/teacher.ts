// Teachers: one set, listed by kind: 1 the home strip's teachers, 2 every
// teacher (the teacher list, ten a page); a teacher's detail with their courses.
import { fail, ok, type ServerApi } from '../api.ts'
import { COURSES, courseRow } from './catalogue.ts'
import { isId } from './shopData.ts'

export interface SeedTeacher {
  teacherId: number
  teacherName: string
  /** object-store path */
  teacherHeadImg: string
  homeExperience: string
  homeLabelOne: string
  homeLabelTwo: string
  /** subjects taught */
  interest: string
  eduExperience: string
  eduBackground: string
  eduStyle: string
  /** on the home strip (kind 1) */
  home: boolean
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

const BACKGROUNDS = ['北京师范大学硕士', '华中科技大学博士', '武汉大学硕士', '郑州大学硕士', '南京大学学士']
const STYLES = ['幽默风趣，善于把难点讲透', '条理清晰，重视解题方法', '节奏紧凑，考点提炼精准', '耐心细致，注重基础夯实']

const detail = (subject: string, i: number) => ({
  interest: subject || '专升本公共课',
  eduExperience: `从事专升本辅导${6 + (i % 9)}年，累计授课${2000 + i * 150}课时`,
  eduBackground: BACKGROUNDS[i % BACKGROUNDS.length],
  eduStyle: STYLES[i % STYLES.length],
})

/** The teacher set, made afresh for every seed. */
export function seedTeachers(): SeedTeacher[] {
  const home = HOME.map(([teacherId, teacherName, homeExperience, homeLabelOne, homeLabelTwo], i) => ({
    teacherId, teacherName, teacherHeadImg: `live/teacher-${i + 1}.jpg`, homeExperience, homeLabelOne, homeLabelTwo,
    ...detail(homeLabelOne, i), home: true,
  }))
  const others = OTHERS.map(([teacherName, subject, topic], i) => ({
    teacherId: 21 + i,
    teacherName,
    teacherHeadImg: `home/teacher-${21 + i}.svg`,
    homeExperience: `${subject}讲师，主讲${topic}`,
    homeLabelOne: subject,
    homeLabelTwo: i % 3 === 0 ? '金牌讲师' : '',
    ...detail(subject, i + HOME.length),
    home: false,
  }))
  return [...home, ...others]
}

/** a teacher's courses: a few of the catalogue's, the same ones on every call; none for the last teacher */
function coursesOf(teachers: SeedTeacher[], t: SeedTeacher) {
  const at = teachers.indexOf(t)
  if (at === teachers.length - 1) return []
  const count = 2 + (at % 3)
  return Array.from({ length: count }, (_, k) => courseRow(COURSES[(at * 5 + k * 11) % COURSES.length]))
}

export default function teacher(api: ServerApi) {
  const teachers = seedTeachers()
  const row = ({ home: _home, ...t }: SeedTeacher) => t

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

  const byId = (id: unknown) => (isId(id) ? teachers.find((t) => t.teacherId === Number(id)) : undefined)

  api.post('app/teacher/getTeacherAndRelatedCourses/{id}', (req) => {
    const t = byId(req.params.id)
    if (!t) return fail(500, '讲师不存在')
    return ok({ teacher: row(t), courseList: coursesOf(teachers, t) })
  })

  // a teacher's remark by the teacher, or by a course: the course's teacher
  api.post('app/course/teacherRemark', (req) => {
    const b = req.body ?? {}
    let t = byId(b.teacherId)
    if (!t && isId(b.courseId)) t = teachers[(Number(b.courseId) - 1) % teachers.length]
    if (!t) return fail(500, '讲师不存在')
    return ok({ appTeacher: row(t), appCourseDTOS: coursesOf(teachers, t) })
  })
}
