// Class periods, their seats, the seat grid, the class card and the day plans:
// records, request paths and the small rules the pages show.

export interface ClassPeriod {
  classPeriodId: number | string
  name: string
  /** 1 attendance confirmed, 0 not yet; other values show neither */
  applyStatus: number
}

export interface ClassCourseSeat {
  subjectName: string
  classCourseId: number | string
  /** 0: seating has not started */
  ifStartRowSeat: number
  roomName?: string
  seatNumber?: number | string
}

export interface ClassSeat {
  seatNumber: number | string
  /** 0 free, 1 taken, 2 already chosen */
  isUsed: number
}

export interface ClassRoom {
  roomId: number | string
  roomName: string
  remark?: string
  classSeatVOList?: ClassSeat[]
}

export interface ClassCard {
  headImg?: string
  technicalEnrollmentYear?: string
  classTypeName?: string
  ifForecast?: boolean
  userName?: string
  technicalCollegeName?: string
  targetCollegeName?: string
  targetMajorName?: string
  seatNumber?: string
}

export interface CoursePlanDetail {
  courseName: string
  timeQuantum: number
  teacherName?: string
  classRoomAddress?: string
}

export interface CoursePlanDay {
  dateTime: string
  className: string
  coursePlanDetailVOS?: CoursePlanDetail[] | null
}

export const CLASS_PATHS = {
  periods: 'app/student/apply/class/unApply/list',
  verify: 'app/student/apply/class/apply/verify',
  apply: 'app/student/apply/class/apply',
  confirm: (classPeriodId: number | string) => `/app/class/period/studentConfirmedToComeToClass/${classPeriodId}`,
  chooseSeat: (classCourseId: number | string) => `app/class/period/chooseSeat/${classCourseId}`,
  rooms: 'app/class/course/classRoomInfo',
  changeSeat: 'app/class/course/changeSeat',
  card: 'app/course/plan/classCard',
  plan: 'app/course/plan/student',
} as const

/** the `data` of a refused seat */
export const SEAT_REFUSED = 444

/** The classroom line of a subject row, by the tests in their order. */
export function classroomLine(row: ClassCourseSeat, revealed: boolean): string {
  if (row.ifStartRowSeat == 0) return '未开始排座'
  if (!revealed) return '点击查看'
  if (row.roomName) return `${row.roomName} - ${row.seatNumber ?? ''}号座位`
  return '暂无分配座位'
}

export const DETAIL_HINT = '请详细描述你的申请描述（至少15个字）'
export const CONTACT_HINT = '请输入邮箱、QQ、手机号'

/** The application's first failing check, or null; characters are counted, not UTF-16 units. */
export function applicationProblem(detail: string, contact: string): string | null {
  if (Array.from(detail ?? '').length < 15) return DETAIL_HINT
  if (!contact) return CONTACT_HINT
  return null
}

/** A whole number from 100 to 999, both included. */
export function rollNumber(random: () => number = Math.random): number {
  return 100 + Math.floor(random() * 900)
}

/** The card's badge: the year without its first two characters, then the class type. */
export function cardBadge(card: ClassCard): string {
  return String(card.technicalEnrollmentYear ?? '').slice(2) + (card.classTypeName ?? '')
}

const QUANTUM: Record<number, string> = { 1: '上午', 2: '下午', 3: '晚上' }
export const partOfDay = (timeQuantum: number): string => QUANTUM[timeQuantum] ?? ''

/** The seats of the store's hand-off; anything but a list is no seats. */
export const seatsOf = (list: unknown): ClassSeat[] => (Array.isArray(list) ? (list as ClassSeat[]) : [])
