// School and major query: junior-college majors, the bachelor schools (area 3)
// and bachelor majors (area 2) open to each, and their enrolment plans.
import { fail, ok, type ServerApi } from '../api.ts'

/**
 * Ties a junior major to its bachelor majors and exam subjects. Both tables are typed as
 * Record<Family, …>, so a new member here does not compile until each of them has an entry for it.
 */
type Family = 'accounting' | 'computing' | 'nursing' | 'social'

/**
 * The name doubles as the lookup key: the search matches a fragment of it, while the other routes
 * need it whole and take the first match. Two entries with one name would both be listed, but the
 * second could not be opened.
 */
interface JuniorMajor {
  name: string
  family: Family
  /** seeded without any plan: the lists answer 201 */
  noPlans?: boolean
}

/**
 * The code stays text because it can start with a zero or end in a letter, as in 020101 and
 * 120203K; a number would lose both.
 */
interface BachelorMajor {
  name: string
  code: string
  category: string
}

/**
 * Each track becomes one more major named 会计(…方向). With these 23 and the 13 plain accounting
 * entries, a search for 会计 finds 36 majors, enough to fill several pages.
 */
const ACCOUNTING_TRACKS = [
  '注册会计师', '税务', '审计', '金融会计', '涉外会计', '成本管理', '会计电算化', '管理会计', '企业会计', '财务分析',
  '内部控制', '政府会计', '国际会计', '会计信息化', '财税', '资产评估', '预算管理', '会计与统计', '会计与金融', '智能会计',
  '医院会计', '酒店会计', '物流会计',
]

/** Junior-college majors as the live search finds them. */
export const JUNIOR_MAJORS: JuniorMajor[] = [
  { name: '会计', family: 'accounting' },
  { name: '会计信息管理', family: 'accounting' },
  { name: '大数据与会计', family: 'accounting' },
  { name: '财务会计', family: 'accounting' },
  { name: '会计与审计', family: 'accounting' },
  { name: '电算会计', family: 'accounting' },
  { name: '财务会计教育', family: 'accounting' },
  { name: '会计事务', family: 'accounting' },
  { name: '会计学', family: 'accounting' },
  { name: '会计电算化', family: 'accounting' },
  { name: '会计与税务', family: 'accounting' },
  { name: '农业经济管理(会计方向)', family: 'accounting' },
  { name: '商务会计', family: 'accounting' },
  ...ACCOUNTING_TRACKS.map((t): JuniorMajor => ({ name: `会计(${t}方向)`, family: 'accounting' })),
  { name: '会展策划与管理', family: 'social' },
  { name: '会展服务与管理', family: 'social' },
  { name: '会展艺术与技术', family: 'social', noPlans: true },
  { name: '社会工作', family: 'social' },
  { name: '社会体育', family: 'social' },
  { name: '社会保障', family: 'social' },
  { name: '社会福利事业管理', family: 'social' },
  { name: '社会组织管理', family: 'social' },
  { name: '社区管理与服务', family: 'social' },
  { name: '计算机应用技术', family: 'computing' },
  { name: '计算机网络技术', family: 'computing' },
  { name: '计算机信息管理', family: 'computing' },
  { name: '计算机多媒体技术', family: 'computing' },
  { name: '计算机系统与维护', family: 'computing' },
  { name: '计算机辅助设计与制造', family: 'computing' },
  { name: '计算机控制技术', family: 'computing' },
  { name: '计算机游戏开发', family: 'computing' },
  { name: '软件技术', family: 'computing' },
  { name: '大数据技术', family: 'computing' },
  { name: '云计算技术应用', family: 'computing' },
  { name: '人工智能技术应用', family: 'computing' },
  { name: '护理', family: 'nursing' },
  { name: '助产', family: 'nursing' },
  { name: '涉外护理', family: 'nursing' },
  { name: '中医护理', family: 'nursing' },
  { name: '老年护理', family: 'nursing' },
  { name: '口腔护理', family: 'nursing' },
  { name: '社区护理', family: 'nursing' },
  { name: '康复治疗技术', family: 'nursing' },
]

/** the bachelor majors (area 2) open to a family: seven each */
const BACHELOR_MAJORS: Record<Family, BachelorMajor[]> = {
  accounting: [
    { name: '会计学', code: '120203K', category: '工商管理类' },
    { name: '财务管理', code: '120204', category: '工商管理类' },
    { name: '审计学', code: '120207', category: '工商管理类' },
    { name: '资产评估', code: '120208', category: '工商管理类' },
    { name: '工商管理', code: '120201K', category: '工商管理类' },
    { name: '经济学', code: '020101', category: '经济学类' },
    { name: '金融学', code: '020301K', category: '金融学类' },
  ],
  computing: [
    { name: '计算机科学与技术', code: '080901', category: '计算机类' },
    { name: '软件工程', code: '080902', category: '计算机类' },
    { name: '网络工程', code: '080903', category: '计算机类' },
    { name: '物联网工程', code: '080905', category: '计算机类' },
    { name: '数据科学与大数据技术', code: '080910T', category: '计算机类' },
    { name: '电子信息工程', code: '080701', category: '电子信息类' },
    { name: '信息管理与信息系统', code: '120102', category: '管理科学与工程类' },
  ],
  nursing: [
    { name: '护理学', code: '101101', category: '护理学类' },
    { name: '助产学', code: '101102T', category: '护理学类' },
    { name: '康复治疗学', code: '101005', category: '医学技术类' },
    { name: '医学检验技术', code: '101001', category: '医学技术类' },
    { name: '医学影像技术', code: '101003', category: '医学技术类' },
    { name: '药学', code: '100701', category: '药学类' },
    { name: '健康服务与管理', code: '120410T', category: '公共管理类' },
  ],
  social: [
    { name: '社会工作', code: '030302', category: '社会学类' },
    { name: '会展经济与管理', code: '120903', category: '旅游管理类' },
    { name: '旅游管理', code: '120901K', category: '旅游管理类' },
    { name: '市场营销', code: '120202', category: '工商管理类' },
    { name: '公共事业管理', code: '120401', category: '公共管理类' },
    { name: '行政管理', code: '120402', category: '公共管理类' },
    { name: '人力资源管理', code: '120206', category: '工商管理类' },
  ],
}

/** area 3: twelve bachelor schools */
const AREA3_SCHOOLS = [
  '湖北经济学院', '武汉轻工大学', '湖北工业大学', '江汉大学', '武汉纺织大学', '湖北第二师范学院',
  '武汉工商学院', '文华学院', '武昌首义学院', '湖北商贸学院', '汉口学院', '武汉东湖学院',
]

/** area 2: the schools that plan places for one bachelor major */
const AREA2_SCHOOLS = [
  '洛阳理工学院', '河南科技大学', '洛阳师范学院', '郑州航空工业管理学院', '河南财经政法大学', '郑州轻工业大学',
  '河南工程学院', '黄淮学院', '安阳工学院', '新乡学院', '许昌学院', '平顶山学院',
  '南阳理工学院', '商丘师范学院', '周口师范学院', '信阳师范大学', '河南城建学院', '黄河科技学院',
]

/**
 * The order matters: a plan takes the first two or three subjects from the front of its family's
 * list.
 */
const SUBJECTS: Record<Family, string[]> = {
  accounting: ['大学英语', '高等数学', '基础会计', '管理学'],
  computing: ['大学英语', '高等数学', 'C语言程序设计', '计算机基础'],
  nursing: ['大学英语', '大学语文', '基础护理学', '内科护理学'],
  social: ['大学英语', '大学语文', '管理学', '社会学概论'],
}

/** a stable small number from a text */
function hash(text: string): number {
  // Every generated plan depends on this start value and on the multiplier below; changing either
  // changes all the figures at once.
  let h = 2166136261
  // Math.imul keeps the product within 32 bits. An ordinary multiplication could pass the range of
  // exact integers and lose its low bits.
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619)
  // Bitwise results are signed, so this makes the value unsigned. A negative one would give
  // negative remainders, and with them wrong plan figures and array indexes below zero.
  return h >>> 0
}

/**
 * The admission line is text with one decimal, and the key is absent, not empty, when there is no
 * line yet.
 */
interface Plan {
  supName: string
  majorCode: string
  plansType: string
  plansNumber: number
  name: string
  line?: string
  subjectNameList: string[]
}

function plan(junior: JuniorMajor, school: string, major: BachelorMajor): Plan {
  const h = hash(`${junior.name}|${school}|${major.name}`)
  const subjects = SUBJECTS[junior.family]
  const count = 2 + (h % 2)
  // Places run from 20 to 200 and lines from 380.0 to 499.5. The parity of the hash picks both the
  // subject count and the decimal, so two subjects go with .0 and three with .5.
  const p: Plan = {
    supName: school,
    majorCode: major.code,
    plansType: major.category,
    plansNumber: 20 + (h % 181),
    name: major.name,
    subjectNameList: subjects.slice(0, count),
  }
  // one plan in nine has no admission line yet
  if (h % 9 !== 0) p.line = `${380 + (h % 120)}.${h % 2 ? 5 : 0}`
  return p
}

export interface SchoolQueryData {
  majors: JuniorMajor[]
  schools: Array<{ schoolMajorId: number; name: string }>
}

/**
 * Copies the constant majors so that a change to one server's data does not reach the module's
 * table. School ids follow list order, 3101 to 3112, so reordering the schools moves their ids.
 */
function seed(): SchoolQueryData {
  return {
    majors: JUNIOR_MAJORS.map((m) => ({ ...m })),
    schools: AREA3_SCHOOLS.map((name, i) => ({ schoolMajorId: 3101 + i, name })),
  }
}

/**
 * Route parameters arrive as text. An empty one becomes 0 and a word becomes NaN, and both end in
 * null, as do a page below 1 and a size outside 1 to 100. Callers must test for null before they
 * slice.
 */
function paging(params: Record<string, string>): { pageNum: number; pageSize: number } | null {
  const pageNum = Number(params.pageNum)
  const pageSize = Number(params.pageSize)
  if (!Number.isSafeInteger(pageNum) || pageNum < 1 || !Number.isSafeInteger(pageSize) || pageSize < 1 || pageSize > 100) return null
  return { pageNum, pageSize }
}

/**
 * A page past the end gives an empty list with the true total, not an error. For 36 entries at ten
 * a page, page 3 reports a next page (30 < 36), while page 4 holds six and does not (40 < 36
 * fails).
 */
function page<T>(all: T[], pageNum: number, pageSize: number) {
  const list = all.slice((pageNum - 1) * pageSize, pageNum * pageSize)
  return { list, total: all.length, pageNum, pageSize, hasNextPage: pageNum * pageSize < all.length }
}

/**
 * Shared by an unknown major, a major without plans, and an unknown school or bachelor major, so
 * the answer does not tell these cases apart.
 */
const NO_PLANS = '暂无该专业的招生计划'

export default function schoolQuery(api: ServerApi) {
  const data = seed()
  const BASE = 'app/school/major/apply/'
  const junior = (name: string) => data.majors.find((m) => m.name === name)
  // Folds "no such major" and "major without plans" into undefined, so that the routes below need
  // one check for both.
  const withPlans = (name: string) => {
    const m = junior(name)
    return m && !m.noPlans ? m : undefined
  }

  api.post(`${BASE}listByTechnicalMajorList/{zyName}/{pageNum}/{pageSize}`, (req) => {
    const p = paging(req.params)
    if (!p) return fail(500, '参数错误')
    const text = req.params.zyName.trim()
    // A blank search finds nothing instead of everything, since every name includes the empty
    // text. Majors without plans are still listed here; they answer 201 once one of the other
    // routes opens them.
    const found = text ? data.majors.filter((m) => m.name.includes(text)).map((m) => ({ name: m.name })) : []
    // Tests the whole result, not the page, so 201 means no match at all, and a page past the end
    // still succeeds with an empty list.
    if (!found.length) return fail(201, '暂无相关专业')
    return ok(page(found, p.pageNum, p.pageSize))
  })

  api.post(`${BASE}listByTechnicalMajorName/{zyName}/{pageNum}/{pageSize}`, (req) => {
    const p = paging(req.params)
    if (!p) return fail(500, '参数错误')
    if (!withPlans(req.params.zyName)) return fail(201, NO_PLANS)
    // The major decides whether there is an answer, not which schools are in it: all majors with
    // plans get the same twelve.
    return ok(page(data.schools.map((s) => ({ ...s })), p.pageNum, p.pageSize))
  })

  api.post(`${BASE}listMajorByTechnicalMajorName/{zyName}/{pageNum}/{pageSize}`, (req) => {
    const p = paging(req.params)
    if (!p) return fail(500, '参数错误')
    const m = withPlans(req.params.zyName)
    if (!m) return fail(201, NO_PLANS)
    return ok(page(BACHELOR_MAJORS[m.family].map((b) => ({ name: b.name })), p.pageNum, p.pageSize))
  })

  // the plans of one school: two or three of the family's bachelor majors
  api.post(`${BASE}listMajorByTechnicalMajorNameAndTargetSchoolId/{zyName}/{schoolMajorId}/{pageNum}/{pageSize}`, (req) => {
    const p = paging(req.params)
    if (!p) return fail(500, '参数错误')
    const m = withPlans(req.params.zyName)
    // Compares as text because the route parameter is a string, so the id must match digit for
    // digit.
    const school = data.schools.find((s) => String(s.schoolMajorId) === req.params.schoolMajorId)
    if (!m || !school) return fail(201, NO_PLANS)
    const majors = BACHELOR_MAJORS[m.family]
    // The first major of this school's run depends on both names, so different junior majors can
    // start at different places in the family's list.
    const start = hash(`${m.name}|${school.name}`) % majors.length
    // Uses the school's name alone: a school offers the same number of plans, two or three,
    // whichever junior major is asked for.
    const count = 2 + (hash(school.name) % 2)
    // Takes neighbouring majors and wraps at the end of the list. With seven majors, a start of 6
    // and a count of 3, the indexes are 6, 0 and 1; no major repeats while the count stays below
    // the list length.
    const plans = Array.from({ length: count }, (_, i) => plan(m, school.name, majors[(start + i) % majors.length]))
    return ok(page(plans, p.pageNum, p.pageSize))
  })

  // the plans of one bachelor major across the area's schools, with their lines
  api.post(`${BASE}listMajorByTechnicalMajorNameAndTargetMajorName/{zyName}/{name}/{pageNum}/{pageSize}`, (req) => {
    const p = paging(req.params)
    if (!p) return fail(500, '参数错误')
    const m = withPlans(req.params.zyName)
    // Searches the junior major's own family, so a real bachelor major of another family, such as
    // 护理学 asked for with 会计, answers 201 too.
    const major = m && BACHELOR_MAJORS[m.family].find((b) => b.name === req.params.name)
    if (!m || !major) return fail(201, NO_PLANS)
    // Builds a plan for all eighteen schools before paging, so the total stays 18 on every page.
    // Some rows may come without a line.
    return ok(page(AREA2_SCHOOLS.map((s) => plan(m, s, major)), p.pageNum, p.pageSize))
  })
}
