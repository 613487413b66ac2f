// Enrolment: each student's records per education kind, the lists of the
// enrolment form (colleges and majors, class types, levels, examination
// colleges, operators), the submission with its face picture, a completed
// record read back, and the change of the target major.
import { fail, ok, type DevReq, type DevUser, type Envelope, type ServerApi } from '../api.ts'
import { SUBMIT_BLOCKS, submitBlockOf } from '../../src/affairs/enrolmentKinds.ts'

/**
 * completeStatus steers submit: 0 (under review) and 2 (complete) refuse a new submission, while
 * -1 and 1 let it through. An accepted submission sets it to 0.
 */
export interface SeedRecord {
  educationTypeId: number
  name: string
  completeStatus: number
}

/** The kinds' display names. */
export const KIND_NAMES: Record<number, string> = {
  1: '统招专升本', 2: '自考本科', 3: '成人高考', 8: '英语等级', 9: '网络教育',
  10: '会计', 11: '教师资格证', 13: '计算机等级', 39: '考研',
}

/**
 * Takes the name from KIND_NAMES, so a kind seeded here needs an entry there or its name is
 * undefined.
 */
const rec = (educationTypeId: number, completeStatus: number): SeedRecord => ({ educationTypeId, name: KIND_NAMES[educationTypeId], completeStatus })

/** Records by user id; a user not named here (a new sign-up) gets one kind-1 record to complete. */
export const SEED_RECORDS: Record<number, SeedRecord[]> = {
  1001: [rec(1, -1), rec(8, 1), rec(11, 0)],
  1002: [rec(1, 2), rec(3, 2)],
  2001: [rec(1, 2)],
}

/** What a completed record holds, by user and kind; the photo is a stored path under /oss/. */
export const SEED_DETAILS: Record<number, Record<number, Record<string, string | number>>> = {
  1002: {
    1: {
      idCardFront: 'enrolment/idcard-front.svg', name: '林同学', idCard: '410105199905061234', classNameZsb: '2025届统招专升本全程一班',
      technicalCollegeName: '中原铁道职业学院', technicalMajorName: '会计', technicalEnrollmentYear: 2023, levelName: '',
      targetCollegeName: '中原应用技术学院', targetMajorName: '会计学', batchNumber: '', qq: '2345678901',
      parentName: '林建国', parentContact: '13900000011',
    },
    3: {
      idCardFront: 'enrolment/idcard-front.svg', name: '林同学', idCard: '410105199905061234', classNameZsb: '',
      technicalCollegeName: '', technicalMajorName: '', technicalEnrollmentYear: 0, levelName: '专升本',
      targetCollegeName: '嵩阳科技大学', targetMajorName: '工商管理', batchNumber: '2025', qq: '2345678901',
      parentName: '林建国', parentContact: '13900000011',
    },
  },
  2001: {
    1: {
      idCardFront: '', name: '王老师', idCard: '410105198802031234', classNameZsb: '', technicalCollegeName: '河洛职业技术学院',
      technicalMajorName: '电子商务', technicalEnrollmentYear: 2018, levelName: '', targetCollegeName: '嵩阳科技大学',
      targetMajorName: '电子商务', batchNumber: '', qq: '', parentName: '', parentContact: '',
    },
  },
}

/** Users who may change their target major once. */
const MAY_CHANGE_MAJOR = new Set([1002])

/**
 * once and open are remarks shown with the current major, chosen by whether a change is still
 * possible; notAllowed and badChoice are refusals of user/changeMajor.
 */
export const MAJOR_TEXT = {
  once: '每位学员仅可更换一次专业',
  open: '更换专业须在开班前完成，每位学员仅可更换一次专业',
  notAllowed: '当前不可更换专业',
  badChoice: '请选择正确的院校和专业',
} as const

interface Item {
  label: string
  value: number
}
/**
 * The two numbers serve different lookups: value is the base of the major ids (101 gives 10101,
 * 10102 and so on), while appCollegeId is the key into OPERATORS.
 */
export interface SeedJuniorCollege extends Item {
  appCollegeId: number
  majors: string[]
}

/**
 * Order matters inside majors, because ids come from positions: moving an entry gives its id to
 * another major.
 */
export const JUNIOR_COLLEGES: SeedJuniorCollege[] = [
  { label: '中原铁道职业学院', value: 101, appCollegeId: 11, majors: ['铁道工程技术', '城市轨道交通运营管理', '会计', '计算机应用技术'] },
  { label: '河洛职业技术学院', value: 102, appCollegeId: 12, majors: ['旅游管理', '电子商务', '计算机网络技术'] },
  { label: '郑东信息职业学院', value: 103, appCollegeId: 13, majors: ['软件技术', '大数据技术', '数字媒体技术'] },
  { label: '嵩山医学高等专科学校', value: 104, appCollegeId: 14, majors: ['护理', '药学', '医学检验技术'] },
  { label: '黄河财经职业学院', value: 105, appCollegeId: 15, majors: ['财务管理', '市场营销', '工商企业管理', '金融服务与管理'] },
]

/**
 * The values must match those in TARGETS_BY_AREA, and the order of majors fixes the ids that
 * user/changeMajor accepts.
 */
const TARGET_COLLEGES = [
  { label: '中原应用技术学院', value: 201, majors: ['计算机科学与技术', '会计学', '土木工程'] },
  { label: '河洛师范学院', value: 202, majors: ['汉语言文学', '学前教育', '英语'] },
  { label: '嵩阳科技大学', value: 203, majors: ['护理学', '软件工程', '财务管理', '电子商务'] },
]

/** Target colleges per area (by data source); an area not named here has all three. */
const TARGETS_BY_AREA: Record<string, number[]> = {
  hn02: [202],
}

/** The operators of a junior college (by appCollegeId); a college not named here has none (code 201). */
export const OPERATORS: Record<number, Array<{ nickName: string; userId: number }>> = {
  11: [{ nickName: '张老师', userId: 3001 }, { nickName: '李老师', userId: 3002 }],
  12: [{ nickName: '王老师', userId: 3003 }],
  13: [{ nickName: '赵老师', userId: 3004 }, { nickName: '陈老师', userId: 3005 }],
  15: [{ nickName: '刘老师', userId: 3006 }],
}

/**
 * These ids are a numbering of their own; none of 21 to 24 is a key of KIND_NAMES.
 */
export const CLASS_TYPES = [
  { name: '全程班', educationTypeId: 21 },
  { name: '暑期集训班', educationTypeId: 22 },
  { name: 'VIP签约班', educationTypeId: 23 },
  { name: '网课班', educationTypeId: 24 },
]

/**
 * Each schoolLevel must have a key in EXAM_SCHOOLS, or choosing that level is refused.
 */
export const SCHOOL_LEVELS = [
  { name: '高起专', schoolLevel: 1 },
  { name: '专升本', schoolLevel: 2 },
  { name: '高起本', schoolLevel: 3 },
]

type ExamSchool = { schoolName: string; schoolId: number; majors: string[] }
/**
 * Keyed by schoolLevel. The same school has another id at another level: 中原应用技术学院 is 311 under
 * level 2 and 322 under level 3, which keeps the derived major ids apart.
 */
const EXAM_SCHOOLS: Record<number, ExamSchool[]> = {
  1: [
    { schoolName: '河洛职业技术学院', schoolId: 301, majors: ['建筑工程技术', '会计', '学前教育'] },
    { schoolName: '黄河财经职业学院', schoolId: 302, majors: ['工商企业管理', '市场营销'] },
  ],
  2: [
    { schoolName: '中原应用技术学院', schoolId: 311, majors: ['会计学', '计算机科学与技术', '土木工程'] },
    { schoolName: '河洛师范学院', schoolId: 312, majors: ['汉语言文学', '小学教育'] },
    { schoolName: '嵩阳科技大学', schoolId: 313, majors: ['护理学', '药学', '工商管理'] },
  ],
  3: [
    { schoolName: '嵩阳科技大学', schoolId: 321, majors: ['工商管理', '法学'] },
    { schoolName: '中原应用技术学院', schoolId: 322, majors: ['机械设计制造及其自动化', '电气工程及其自动化'] },
  ],
}
const POSTGRADUATE_SCHOOLS: ExamSchool[] = [
  { schoolName: '中原大学', schoolId: 401, majors: ['计算机技术', '会计硕士', '教育学原理'] },
  { schoolName: '嵩阳科技大学', schoolId: 402, majors: ['护理硕士', '软件工程'] },
  { schoolName: '河洛师范学院', schoolId: 403, majors: ['学科教学（语文）', '学科教学（英语）', '汉语国际教育'] },
]

/**
 * Builds two parallel arrays: majorArray[i] holds the majors of schoolArray[i], with no other link
 * between them. Major ids are schoolId * 100 + position from 1, so school 311 has 31101 to 31103;
 * they stay unique while a school has fewer than 100 majors.
 */
const examLists = (schools: ExamSchool[]) => ({
  schoolArray: schools.map(({ schoolName, schoolId }) => ({ schoolName, schoolId })),
  majorArray: schools.map((s) => s.majors.map((majorName, i) => ({ majorName, majorId: s.schoolId * 100 + i + 1 }))),
})

/**
 * Same numbering as in examLists, under the field names label and value: college 201 gives 20101,
 * 20102 and 20103. user/changeMajor computes the ids again to check a choice, so the form lists
 * and that check must both go through here.
 */
const majorsOf = (value: number, majors: string[]) => majors.map((label, i) => ({ label, value: value * 100 + i + 1 }))

export const TEXT = {
  face: '请进行人脸识别',
  saved: '提交成功',
  noRecord: '未找到该类型的报名记录',
  underReview: '资料正在审核中，请勿重复提交',
  complete: '资料已完善，无需重复提交',
  badBlock: '提交信息有误，请返回重试',
  noCard: '请识别身份证信息',
  signedOut: '登录失效，请重新登录',
  noOperator: '该院校暂无经办人',
} as const

/** Users with a class (they may book a dormitory and sign an agreement): the enrolled student and staff. */
export const hasClass = (u: DevUser) => u.staff || u.completeStatus === 2

/**
 * A record as held in memory. info and detail stay on the server side of the list call, which
 * copies out just the three seed fields.
 */
interface Record_ extends SeedRecord {
  /** the block of the last accepted submission */
  info?: Record<string, unknown>
  /** the record as the view reads it (completed records) */
  detail?: Record<string, string | number>
}

/**
 * Registers the handlers on api. Records and used-up major changes live in this call's closure, so
 * a second call starts from the seeds again; the face flag and the overall status sit on the user
 * object instead.
 */
export default function enrolment(api: ServerApi) {
  const records = new Map<number, Record_[]>()

  // Returns the live list, built on the first request for a user and kept afterwards. Handlers
  // change the record objects in place, so a copy returned here would lose submissions and major
  // changes.
  function recordsOf(u: DevUser): Record_[] {
    let list = records.get(u.userId)
    if (!list) {
      const details = SEED_DETAILS[u.userId] ?? {}
      // Records and details are copied because both are written to later; otherwise a change of
      // major would alter SEED_DETAILS itself. User 1002 gets a detail on kinds 1 and 3, user 1001
      // on none.
      list = (SEED_RECORDS[u.userId] ?? [rec(1, -1)]).map((r) => ({
        ...r,
        ...(details[r.educationTypeId] ? { detail: { ...details[r.educationTypeId] } } : {}),
      }))
      records.set(u.userId, list)
    }
    return list
  }

  // Blank text counts as missing, as do null and undefined; the number 0 counts as filled, since
  // it becomes '0'.
  const filled = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

  api.post('app/complete/information/completeUserInfoList', (req) => {
    const u = api.userOf(req)
    if (!u) return fail(401, '请先登录')
    return ok(recordsOf(u).map(({ educationTypeId, name, completeStatus }) => ({ educationTypeId, name, completeStatus })))
  })

  // Reads the area from the dsno header, in lower case as Node delivers header names. A missing or
  // unknown area gives all target colleges. The form list and the change of major share this, so a
  // student can pick just what his area was shown.
  const targetsOf = (req: DevReq) => {
    const ids = TARGETS_BY_AREA[req.headers.dsno ?? '']
    return ids ? TARGET_COLLEGES.filter((c) => ids.includes(c.value)) : TARGET_COLLEGES
  }

  api.post('app/school/major/schoolAndMajor', (req) => {
    const targets = targetsOf(req)
    // Colleges and majors are matched by index, so both undergraduate lists must come from the
    // same targets in the same order, and both technical lists from JUNIOR_COLLEGES.
    return ok({
      undergraduateMajor: targets.map((c) => majorsOf(c.value, c.majors)),
      technicalCollege: JUNIOR_COLLEGES.map(({ label, value, appCollegeId }) => ({ label, value, appCollegeId })),
      undergraduateCollege: targets.map(({ label, value }) => ({ label, value })),
      technicalMajor: JUNIOR_COLLEGES.map((c) => majorsOf(c.value, c.majors)),
    })
  })

  api.post('app/education/type/educationTypeZsb', () => ok(CLASS_TYPES.map((t) => ({ ...t }))))

  api.post('app/school/major/schoolLevel/ck', () => ok(SCHOOL_LEVELS.map((l) => ({ ...l }))))

  api.post('app/school/major/schoolAndMajor/ck', (req) => {
    // A missing level becomes NaN, finds no entry and is refused below.
    const level = Number(req.body?.schoolLevel)
    const schools = EXAM_SCHOOLS[level]
    if (!schools) return fail(500, '请选择层次')
    return ok(examLists(schools))
  })

  api.post('app/school/major/schoolAndMajor/ky', () => ok(examLists(POSTGRADUATE_SCHOOLS)))

  api.get('app/offline/bill/getOperatorList', (req) => {
    // The lookup is by appCollegeId despite the parameter's name: 11 finds two operators, 101
    // finds none.
    const list = OPERATORS[Number(req.query.technicalCollegeId)]
    // Built by hand to carry code 201 while data remains an array, so the caller can still read
    // its length.
    if (!list) return { code: 201, message: TEXT.noOperator, data: [] }
    return ok(list.map((o) => ({ ...o })))
  })

  /** Both paths: the block must be the kind's own; a face picture is asked for once per user. */
  function submit(req: DevReq): Envelope {
    const u = api.userOf(req)
    // Signed out is 405 here, not 401 as in the other handlers, because 401 from this function
    // means that a face picture is wanted.
    if (!u) return fail(405, TEXT.signedOut)
    const b = req.body ?? {}
    // Compared as text, since the form sends '1' where the record holds 1.
    const record = recordsOf(u).find((r) => String(r.educationTypeId) === String(b.educationTypeId))
    if (!record) return fail(500, TEXT.noRecord)
    if (record.completeStatus === 0) return fail(500, TEXT.underReview)
    if (record.completeStatus === 2) return fail(500, TEXT.complete)
    const want = submitBlockOf(record.educationTypeId)
    // Counts keys, not contents: a second block's key refuses the submission even when its value
    // is null.
    const sent = SUBMIT_BLOCKS.filter((k) => k in b)
    // The final !b[want] is needed because typeof null is also 'object'.
    if (!want || sent.length !== 1 || sent[0] !== want || typeof b[want] !== 'object' || !b[want]) return fail(500, TEXT.badBlock)
    const block = b[want] as Record<string, unknown>
    if (!filled(block.idCard) || !filled(block.name)) return fail(500, TEXT.noCard)
    // An unset flag still asks for the picture; just an explicit false skips it. The check comes
    // after the card check, so a body lacking both is told about the card first.
    if (u.enrolmentFace !== false) {
      if (typeof b.img !== 'string' || b.img.length < 8) return fail(401, TEXT.face)
      // Set once every check has passed, so a refused submission does not use up the picture. It
      // belongs to the user, not the record, so the next kind goes in without one.
      u.enrolmentFace = false
    }
    record.completeStatus = 0
    record.info = { ...block }
    // The user's status follows the first record, not the one just submitted: if user 1001 sends
    // kind 8 first, it stays at -1 from kind 1. hasClass reads this value.
    u.completeStatus = recordsOf(u)[0].completeStatus
    // The data of the answer is the token of a newly created session.
    return ok(api.sessions.create(u.userId), TEXT.saved)
  }

  api.post('user/haveClass', (req) => {
    const u = api.userOf(req)
    if (!u) return fail(401, '请先登录')
    return hasClass(u) ? ok(true) : fail(500, '暂无班级')
  })

  api.post('user/completeUserInfo', submit)
  api.post('user/changePhone', submit)

  api.post('user/get/completeUserInfo/{educationTypeId}', (req) => {
    const u = api.userOf(req)
    if (!u) return fail(401, '请先登录')
    const record = recordsOf(u).find((r) => String(r.educationTypeId) === req.params.educationTypeId)
    if (!record) return fail(500, TEXT.noRecord)
    // A seeded detail wins over a submitted block; with neither, as for a record not yet
    // submitted, the answer is an empty object with success.
    return ok(record.detail ? { ...record.detail } : { ...(record.info ?? {}) })
  })

  /** userId → the major changed already */
  const changed = new Set<number>()
  // The target major is read and changed on kind 1 alone, whatever other records the user has.
  const mainRecord = (u: DevUser) => recordsOf(u).find((r) => r.educationTypeId === 1)

  api.post('user/userMajorInfo', (req) => {
    const u = api.userOf(req)
    if (!u) return fail(401, '请先登录')
    const d = mainRecord(u)?.detail
    // False both for users never allowed to change and for those who have done so; the remark is
    // the same for both.
    const isChange = MAY_CHANGE_MAJOR.has(u.userId) && !changed.has(u.userId)
    return ok({
      majorName: d?.targetMajorName ?? '',
      collegeName: d?.targetCollegeName ?? '',
      remark: isChange ? MAJOR_TEXT.open : MAJOR_TEXT.once,
      isChange,
    })
  })

  api.post('user/changeMajor', (req) => {
    const u = api.userOf(req)
    if (!u) return fail(401, '请先登录')
    const record = mainRecord(u)
    // Permission is checked before the choice, so a second attempt gets notAllowed even with a
    // valid college and major.
    if (!record?.detail || !MAY_CHANGE_MAJOR.has(u.userId) || changed.has(u.userId)) return fail(500, MAJOR_TEXT.notAllowed)
    const college = targetsOf(req).find((c) => String(c.value) === String(req.body?.collegeId))
    // The major is searched within the chosen college: 202 with 20101 fails, because the ids of
    // 202 run from 20201 to 20203.
    const major = college && majorsOf(college.value, college.majors).find((m) => String(m.value) === String(req.body?.majorId))
    if (!college || !major) return fail(500, MAJOR_TEXT.badChoice)
    // Writes into the user's own detail, which user/userMajorInfo and user/get/completeUserInfo/1
    // both read, so the two show the new major at once.
    record.detail.targetCollegeName = college.label
    record.detail.targetMajorName = major.label
    // Marked after the choice is accepted, so a bad choice leaves the one change available.
    changed.add(u.userId)
    return ok(null, '修改成功')
  })
}
