// Classes: the enrolled student's class periods with their subjects and seats,
// attendance confirmations, written applications, the classrooms and seat
// changes, the class card and the day plans of the current month.
import { fail, ok, type DevReq, type ServerApi } from '../api.ts'

/** the student who has a class; everyone else has no periods */
export const CLASS_STUDENT = 1002

/**
 * An empty roomName means no seat has been given yet. With ifStartRowSeat 0 a subject stays that
 * way even when chooseSeat is called for it.
 */
interface Subject {
  subjectName: string
  classCourseId: number
  ifStartRowSeat: number
  roomName: string
  seatNumber: string
}

interface Period {
  classPeriodId: number
  name: string
  applyStatus: number
  /** verify answers 201 with the subjects, else 200 */
  subjects?: Subject[]
}

/**
 * A function rather than a constant, because the handlers change statuses and subjects in place:
 * each call builds new objects, so one server's changes don't leak into another's seed.
 */
export const SEED_PERIODS = (): Period[] => [
  {
    classPeriodId: 501, name: '2025年春季线下集训第一期', applyStatus: 0,
    subjects: [
      { subjectName: '高等数学', classCourseId: 7001, ifStartRowSeat: 0, roomName: '', seatNumber: '' },
      { subjectName: '大学英语', classCourseId: 7002, ifStartRowSeat: 1, roomName: '教学楼A301', seatNumber: '12' },
      { subjectName: '计算机基础', classCourseId: 7003, ifStartRowSeat: 1, roomName: '', seatNumber: '' },
    ],
  },
  { classPeriodId: 502, name: '2025年春季线下集训第二期', applyStatus: 1 },
  { classPeriodId: 503, name: '2025年暑期强化班', applyStatus: 0 },
  { classPeriodId: 504, name: '2025年秋季冲刺班', applyStatus: 2 },
  { classPeriodId: 505, name: '2026年考前押题班', applyStatus: 0 },
]

/** where chooseSeat puts a subject without a room */
export const ASSIGNED = { roomName: '教学楼B205', seatNumber: '7' }

export const ROOM_REMARK = '请按座位号就座，迟到请从后门进入'

/**
 * isUsed is 0 for a free seat, 1 for one taken by somebody else and 2 for the student's own.
 */
interface Seat {
  seatNumber: string
  isUsed: number
}
interface Room {
  roomId: number
  roomName: string
  remark: string
  classSeatVOList: Seat[]
}

/**
 * Seat numbers start at 1 and are strings, while used and mine hold plain numbers. A number in
 * both lists counts as used. For room 81, seat 13 gets 1, seat 12 gets 2 and seat 3 gets 0.
 */
const seatsOf = (count: number, used: number[], mine: number[] = []): Seat[] =>
  Array.from({ length: count }, (_, i) => ({
    seatNumber: String(i + 1),
    isUsed: used.includes(i + 1) ? 1 : mine.includes(i + 1) ? 2 : 0,
  }))

/**
 * Seat 12 of room 81 is the student's own and matches the seeded seat of subject 7002, so keep the
 * two in step when editing either.
 */
export const SEED_ROOMS = (): Room[] => [
  { roomId: 81, roomName: '教学楼A301', remark: ROOM_REMARK, classSeatVOList: seatsOf(30, [1, 2, 5, 8, 13, 14, 21, 26], [12]) },
  { roomId: 82, roomName: '教学楼B205', remark: '', classSeatVOList: seatsOf(25, [3, 4, 10, 17, 18]) },
]

export const CARD_PICTURE = 'classes/card_head.svg'

/**
 * plansOf picks from this list by day number, so its order and length decide which lessons a date
 * shows.
 */
const SUBJECTS = [
  { courseName: '高等数学', teacherName: '周老师', classRoomAddress: '教学楼A301' },
  { courseName: '大学英语', teacherName: '吴老师', classRoomAddress: '教学楼A302' },
  { courseName: '计算机基础', teacherName: '郑老师', classRoomAddress: '实验楼C108' },
  { courseName: '管理学', teacherName: '孙老师', classRoomAddress: '教学楼B205' },
]


/**
 * The plans of a day (YYYY-MM-DD) of the current month: every fourth day is
 * free, the 2nd has a card without lessons, other days one to three lessons,
 * every fifth day a second, shorter card. Other months have none.
 */
export function plansOf(date: string, now = new Date()): unknown[] {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
  // getMonth() counts from zero, hence the + 1. Text that doesn't have the exact YYYY-MM-DD shape
  // stops here too, before any group is read.
  if (!m || Number(m[1]) !== now.getFullYear() || Number(m[2]) !== now.getMonth() + 1) return []
  const day = Number(m[3])
  // Tested before the rule for every fifth day, so the 20th is free although it divides by five.
  if (day % 4 === 0) return []
  // Lessons take consecutive subjects beginning at index from and wrap round at the end of the
  // list. On the 5th, from is 5 and there are three lessons, so the indexes are 1, 2 and 3, with
  // timeQuantum 1, 2 and 3.
  const card = (className: string, lessons: number, from: number) => ({
    dateTime: date,
    className,
    coursePlanDetailVOS: Array.from({ length: lessons }, (_, i) => ({
      ...SUBJECTS[(from + i) % SUBJECTS.length],
      timeQuantum: (i % 3) + 1,
    })),
  })
  // Has to return before the general formula, which would give the 2nd 1 + 2 % 3 = 3 lessons.
  if (day === 2) return [card('2025级全日制一班', 0, 0)]
  const plans = [card('2025级全日制一班', 1 + (day % 3), day)]
  // Starting at day + 1 makes this card open with a different subject from the first: on the 5th,
  // index 2 instead of 1.
  if (day % 5 === 0) plans.push(card('英语提高班', 1, day + 1))
  return plans
}

/**
 * Registers the routes over state held in this closure. Periods are kept per user, while the rooms
 * are one set shared by all requests to this api.
 */
export default function classes(api: ServerApi) {
  const periods = new Map<number, Period[]>()
  const rooms = SEED_ROOMS()

  // Creates a user's list on first use and returns that same array afterwards, so a status or seat
  // written by one handler is seen by the next. Users other than CLASS_STUDENT get an empty list.
  const periodsOf = (userId: number) => {
    let list = periods.get(userId)
    if (!list) {
      list = userId === CLASS_STUDENT ? SEED_PERIODS() : []
      periods.set(userId, list)
    }
    return list
  }
  const signedIn = (req: DevReq) => api.userOf(req)

  api.post('app/student/apply/class/unApply/list', (req) => {
    const u = signedIn(req)
    if (!u) return fail(401, '请先登录')
    // Picks three fields so that subjects stay out of this list; they are delivered by verify.
    return ok(periodsOf(u.userId).map(({ classPeriodId, name, applyStatus }) => ({ classPeriodId, name, applyStatus })))
  })

  api.post('app/class/period/studentConfirmedToComeToClass/{classPeriodId}', (req) => {
    const u = signedIn(req)
    if (!u) return fail(401, '请先登录')
    // Path parameters are compared as strings, so the numeric id is converted first.
    const p = periodsOf(u.userId).find((x) => String(x.classPeriodId) === req.params.classPeriodId)
    if (!p) return fail(500, '班次不存在')
    // Set whatever the earlier status was, so confirming twice gives the same result.
    p.applyStatus = 1
    return ok(null)
  })

  api.post('app/student/apply/class/apply/verify', (req) => {
    const u = signedIn(req)
    if (!u) return fail(401, '请先登录')
    // Both sides become strings, so the body may carry 501 or '501'. A missing body or id matches
    // no period and ends in the 500 below.
    const p = periodsOf(u.userId).find((x) => String(x.classPeriodId) === String(req.body?.classPeriodId))
    if (!p) return fail(500, '班次不存在')
    if (!p.subjects) return ok([])
    // Built by hand because the client-visible code is 201 here. The subjects are copied so the
    // response doesn't share objects with the stored list.
    return { code: 201, message: '操作成功', data: p.subjects.map((s) => ({ ...s })) }
  })

  // The path names only the course, so the user's periods are searched in order until one contains
  // it.
  api.post('app/class/period/chooseSeat/{classCourseId}', (req) => {
    const u = signedIn(req)
    if (!u) return fail(401, '请先登录')
    for (const p of periodsOf(u.userId)) {
      const s = p.subjects?.find((x) => String(x.classCourseId) === req.params.classCourseId)
      if (!s) continue
      // Fills in only a subject that takes part in seating and has no room yet: 7003 receives
      // ASSIGNED, while 7002 keeps its seat 12. Repeating the call therefore changes nothing, and
      // it still answers ok.
      if (s.ifStartRowSeat != 0 && !s.roomName) Object.assign(s, ASSIGNED)
      return ok(null)
    }
    return fail(500, '课程不存在')
  })

  api.post('app/student/apply/class/apply', (req) => {
    if (!signedIn(req)) return fail(401, '请先登录')
    const b = req.body ?? {}
    // Array.from counts code points, not UTF-16 units, so a character stored as a surrogate pair
    // counts once. Fourteen are refused, fifteen pass.
    if (Array.from(String(b.detail ?? '')).length < 15) return fail(500, '申请描述至少15个字')
    if (!String(b.contactInformation ?? '').trim()) return fail(500, '请填写联系方式')
    if (!b.classPeriodId) return fail(500, '班次不存在')
    return ok(null, '申请成功')
  })

  api.post('app/class/course/classRoomInfo', (req) => {
    if (!signedIn(req)) return fail(401, '请先登录')
    // Spreading the room alone would still share its seat array, so the seats are copied as well.
    return ok(rooms.map((r) => ({ ...r, classSeatVOList: r.classSeatVOList.map((s) => ({ ...s })) })))
  })

  api.post('app/class/course/changeSeat', (req) => {
    if (!signedIn(req)) return fail(401, '请先登录')
    const b = req.body ?? {}
    const room = rooms.find((r) => String(r.roomId) === String(b.roomId))
    // Seat numbers are strings in the store; converting the input lets 6 and '6' find the same
    // seat. An unknown room leaves seat undefined.
    const seat = room?.classSeatVOList.find((s) => s.seatNumber === String(b.seatNumber))
    if (!room || !seat) return fail(500, '座位不存在')
    // Checked before anything is released, so a refused change keeps the student's present seat.
    // The 444 travels as the data of an ok answer, and callers have to look there.
    if (seat.isUsed === 1) return ok(444, '座位已被占用')
    // Releases the old seat in whichever room it is, then marks the new one. The order matters:
    // marking first would let this loop clear the new seat again. Choosing one's own seat frees it
    // and takes it back.
    for (const r of rooms) for (const s of r.classSeatVOList) if (s.isUsed === 2) s.isUsed = 0
    seat.isUsed = 2
    return ok(null)
  })

  api.post('app/course/plan/classCard', (req) => {
    const u = signedIn(req)
    if (!u) return fail(401, '请先登录')
    return ok({
      headImg: CARD_PICTURE,
      technicalEnrollmentYear: '2019',
      classTypeName: '全日制',
      ifForecast: true,
      userName: u.name,
      technicalCollegeName: '中原铁道职业学院',
      targetCollegeName: '河洛师范学院',
      targetMajorName: '学前教育',
      seatNumber: u.userId === CLASS_STUDENT ? '12' : '',
    })
  })

  api.post('app/course/plan/student', (req) => {
    if (!signedIn(req)) return fail(401, '请先登录')
    // No second argument is passed, so the month is judged by the server's clock at the time of
    // the request. A missing dateTime gives an empty list, not an error.
    return ok(plansOf(String(req.body?.dateTime ?? '')))
  })
}

