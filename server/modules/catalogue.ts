// Catalogue: subjects, course types, the course and material-group lists with
// sorting, filters and paging, class products on sale and recommended courses.
import { ok, type DevReq, type ServerApi } from '../api.ts'
import { favouritesOf } from './collection.ts'

/**
 * Builds a fixed catalogue from small tables when the module loads and serves it through list
 * routes. Subjects and course types feed the two seed functions, which combine them with topics,
 * prices and computed numbers into courses and material groups. Both kinds of row pass through one
 * shared function that filters, sorts and pages them, then strips the sorting weight. The seed
 * arrays are shared by the routes and the favourites, so handlers answer with copies of the rows.
 */
export interface SeedSubject {
  subjectId: number
  name: string
  /** common subject (公共课) or professional one (专业课) */
  common: boolean
}

export interface SeedCourseType {
  courseTypeId: number
  name: string
  icon: string
}

/**
 * A subjectId or classTypeId of 0 means the course has none, as with the type 39 courses. The
 * weight only sorts and is removed before a row is sent.
 */
export interface SeedCourse {
  courseId: number
  educationTypeId: number
  subjectId: number
  classTypeId: number
  courseTitle: string
  courseCover: string
  about: string
  coursePrice: number
  /** play count; absent on a few new courses */
  playTime?: number
  /** order of 综合 (higher first) */
  weight: number
  isSale: number
}

/**
 * Shares weight, educationTypeId, subjectId and classTypeId with the courses, which is what lets
 * listOf handle both. Here salesVolume takes the part that playTime has there.
 */
export interface SeedDataGroup {
  dataGroupId: number
  educationTypeId: number
  subjectId: number
  classTypeId: number
  name: string
  cover: string
  about: string
  price: number
  salesVolume: number
  weight: number
}

/**
 * Has no weight or subject, so these rows do not go through listOf; they are filtered by education
 * type and keep their table order.
 */
export interface SeedClassProduct {
  classProductId: number
  educationTypeId: number
  productTitle: string
  homeCover: string
  productCover: string
  description: string
  about: string
  productPrice: number
}

/**
 * The order within a type matters: the first subject receives the whole list of main topics, and
 * the others get one course each. Type 39 has no entry, so route handlers must allow for a missing
 * list. The seed functions do not, and need types 1 to 3 here and in COURSE_TYPES.
 */
export const SUBJECTS: Record<number, SeedSubject[]> = {
  1: [
    { subjectId: 101, name: '高等数学', common: true },
    { subjectId: 102, name: '大学英语', common: true },
    { subjectId: 201, name: '计算机基础', common: false },
    { subjectId: 202, name: '管理学原理', common: false },
    { subjectId: 203, name: '医学综合', common: false },
  ],
  2: [
    { subjectId: 111, name: '大学语文', common: true },
    { subjectId: 112, name: '英语（二）', common: true },
    { subjectId: 211, name: '马克思主义基本原理', common: false },
    { subjectId: 212, name: '线性代数', common: false },
    { subjectId: 213, name: '管理学原理', common: false },
  ],
  3: [
    { subjectId: 121, name: '思想政治', common: true },
    { subjectId: 122, name: '大学英语', common: true },
    { subjectId: 221, name: '高等数学（二）', common: false },
    { subjectId: 222, name: '医学综合', common: false },
    { subjectId: 223, name: '民法', common: false },
  ],
}

/** course types per education type; 自考本科 has none set up yet */
export const COURSE_TYPES: Record<number, SeedCourseType[]> = {
  1: [
    { courseTypeId: 11, name: '系统班', icon: 'course/type-system.svg' },
    { courseTypeId: 12, name: '冲刺班', icon: 'course/type-sprint.svg' },
    { courseTypeId: 13, name: '真题班', icon: 'course/type-paper.svg' },
    { courseTypeId: 14, name: '公开课', icon: 'course/type-open.svg' },
  ],
  2: [],
  3: [
    { courseTypeId: 31, name: '基础班', icon: 'course/type-basic.svg' },
    { courseTypeId: 32, name: '精品班', icon: 'course/type-premium.svg' },
    { courseTypeId: 33, name: '直播班', icon: 'course/type-live.svg' },
  ],
}

/**
 * Keyed by the exact subject name; a name not listed here falls back to the math cover.
 */
const COVERS: Record<string, string> = {
  高等数学: 'math', '高等数学（二）': 'math', 大学英语: 'english', '英语（二）': 'english', 计算机基础: 'computer',
  管理学原理: 'management', 医学综合: 'medicine', 大学语文: 'chinese', 思想政治: 'politics', 马克思主义基本原理: 'politics',
  民法: 'law', 线性代数: 'linear',
}
const coverOf = (subject: string) => `course/${COVERS[subject] ?? 'math'}.svg`
const MAIN_COVERS: Record<string, string> = { 高等数学: 'math', 大学语文: 'chinese', 思想政治: 'politics' }
/**
 * Cycles through four numbered variants by row position: row 5 of 高等数学 gives 5 % 4 + 1 = 2, so
 * course/math-2.svg. A subject without variants gets its plain cover.
 */
const mainCoverOf = (subject: string, i: number) => (MAIN_COVERS[subject] ? `course/${MAIN_COVERS[subject]}-${(i % 4) + 1}.svg` : coverOf(subject))
const BOOKS = ['course/data-blue.svg', 'course/data-orange.svg', 'course/data-green.svg', 'course/data-purple.svg']

/** the topics of the first common subject of each type: it holds most of the catalogue */
const MAIN_TOPICS: Record<number, string[]> = {
  1: [
    '零基础精讲', '函数与极限', '导数与微分', '微分中值定理', '不定积分', '定积分及其应用', '多元函数微分学', '二重积分',
    '常微分方程', '无穷级数', '向量代数与空间解析几何', '历年真题精讲', '核心考点串讲', '易错题专项突破', '计算题提速训练',
    '证明题思路精讲', '考前冲刺密训', '模拟卷精讲', '公式速记', '应用题专项', '导数的应用',
  ],
  2: [
    '零基础精讲', '古代诗歌鉴赏', '先秦散文', '唐宋散文', '现代文阅读', '文言实词与虚词', '作文提分', '历年真题精讲',
    '核心考点串讲', '名篇背诵', '小说鉴赏', '论述文写作', '考前冲刺密训', '模拟卷精讲', '文学常识速记', '病句辨析',
    '修辞手法', '诗词格律', '外国文学选读', '戏剧鉴赏', '阅读理解方法',
  ],
  3: [
    '零基础精讲', '马克思主义哲学', '唯物辩证法', '认识论', '唯物史观', '毛泽东思想概论', '中国特色社会主义理论',
    '时事政治专题', '历年真题精讲', '核心考点串讲', '辨析题答题技巧', '论述题答题技巧', '考前冲刺密训', '模拟卷精讲',
    '知识点速记', '材料分析题', '选择题专项', '政治经济学', '当代世界经济与政治', '思想道德与法治', '习题精练',
  ],
}
/**
 * Each entry is title, cover name, price and play count. The order matters too, since the weights
 * fall from the first entry to the last.
 */
const GRADUATE_COURSES: Array<[string, string, number, number]> = [
  ['考研英语长难句三十讲', 'english', 199, 5820],
  ['考研政治马原精讲', 'politics', 0, 8731],
  ['考研数学一高数强化', 'math', 299, 4310],
  ['考研英语作文模板', 'english', 59.9, 3977],
  ['考研政治时政热点', 'politics', 99, 2654],
  ['考研数学线性代数串讲', 'linear', 149, 1893],
]
const OTHER_TOPICS = ['核心考点精讲', '历年真题解析']
const ABOUTS = ['名师主讲，配套讲义', '考点全覆盖，随堂练习', '真题逐题精讲', '直播加录播，随时回看', '适合零基础学员', '高频考点，提分必备']
/**
 * There are 25 prices and 25 course rows per education type, so each type uses each price once.
 * The 0 and 0.01 entries put a free and a nearly free course into the lists.
 */
const PRICES = [199, 99, 0, 299, 149, 59.9, 399, 129, 19.9, 89, 249, 0.01, 169, 79, 499, 39, 219, 109, 69, 349, 29.9, 189, 9.9, 139, 279]

/** a repeatable spread of numbers for weights and counts */
const spread = (i: number, mod: number) => (i * 7919 + 104729) % mod

/**
 * Ids run on across the types: 1 to 25, 26 to 50 and 51 to 75, then 76 to 81 for type 39.
 * Inserting a topic shifts the ids after it, and with them whatever refers to a course by id.
 */
function seedCourses(): SeedCourse[] {
  const out: SeedCourse[] = []
  let id = 1
  for (const type of [1, 2, 3]) {
    const subjects = SUBJECTS[type]
    const types = COURSE_TYPES[type]
    // The first subject takes 21 topics, the second one, and the remaining three alternate between
    // the two other topics, which makes 25 rows.
    const rows: Array<[SeedSubject, string]> = [
      ...MAIN_TOPICS[type].map((t) => [subjects[0], t] as [SeedSubject, string]),
      [subjects[1], OTHER_TOPICS[0]],
      ...subjects.slice(2).map((s, k) => [s, OTHER_TOPICS[k % 2]] as [SeedSubject, string]),
    ]
    // The row position drives the cycled values, so results repeat on each start. For the first
    // course, spread(1, 9000) is 112648 % 9000 = 4648, giving a play count of 4768. Type 2 has no
    // course types, and the length check avoids an index of i % 0, which is NaN. Rows 8 and 17 of
    // each type get no play count.
    rows.forEach(([subject, topic], i) => {
      out.push({
        courseId: id++,
        educationTypeId: type,
        subjectId: subject.subjectId,
        classTypeId: types.length ? types[i % types.length].courseTypeId : 0,
        courseTitle: `${subject.name}${topic}`,
        // the main subject's courses come in four colours
        courseCover: subject === subjects[0] ? mainCoverOf(subject.name, i) : coverOf(subject.name),
        about: ABOUTS[i % ABOUTS.length],
        coursePrice: PRICES[i % PRICES.length],
        // the newest courses have not been played yet
        ...(i % 9 === 8 ? {} : { playTime: 120 + spread(i + type, 9000) }),
        weight: spread(i * 3 + type, 1000),
        isSale: 1,
      })
    })
  }
  // the postgraduate courses of type 39: no subjects of their own yet
  GRADUATE_COURSES.forEach(([courseTitle, cover, coursePrice, playTime], i) => {
    // Weights run 900, 890 and so on down to 850, so sorting by weight keeps the order of the
    // table.
    out.push({
      courseId: id++, educationTypeId: 39, subjectId: 0, classTypeId: 0, courseTitle, courseCover: `course/${cover}.svg`,
      about: ABOUTS[i % ABOUTS.length], coursePrice, playTime, weight: 900 - i * 10, isSale: 1,
    })
  })
  return out
}

const DATA_KINDS = ['历年真题汇编', '核心讲义', '考点速记手册', '模拟试卷十套', '章节练习题', '公式大全', '错题精选', '冲刺押题卷', '知识框架图', '答题模板', '高频考点清单', '真题答案详解']

/**
 * Counts its ids from 1 separately from the courses, so the same number can name a course and a
 * material group.
 */
function seedDataGroups(): SeedDataGroup[] {
  const out: SeedDataGroup[] = []
  let id = 1
  for (const type of [1, 2, 3]) {
    const subjects = SUBJECTS[type]
    const types = COURSE_TYPES[type]
    // The first subject gets the 12 kinds and the next three subjects one group each, 15 rows per
    // type; the fifth subject has none.
    const rows: Array<[SeedSubject, string]> = [
      ...DATA_KINDS.map((k) => [subjects[0], k] as [SeedSubject, string]),
      ...subjects.slice(1, 4).map((s) => [s, DATA_KINDS[0]] as [SeedSubject, string]),
    ]
    // The very first group has its own name and a price of 39.9; the others take a price from a
    // cycle of six. Its sales are spread(11, 3000), that is 191838 % 3000 = 2838.
    rows.forEach(([subject, kind], i) => {
      out.push({
        dataGroupId: id++,
        educationTypeId: type,
        subjectId: subject.subjectId,
        classTypeId: types.length ? types[i % types.length].courseTypeId : 0,
        name: type === 1 && i === 0 ? '专升本历年真题资料包' : `${subject.name}${kind}`,
        cover: BOOKS[i % BOOKS.length],
        about: i % 2 ? 'PDF 高清版，可下载打印' : '近十年真题与解析',
        price: type === 1 && i === 0 ? 39.9 : [19.9, 29.9, 9.9, 0, 49, 15][i % 6],
        salesVolume: spread(i + 11 * type, 3000),
        weight: spread(i * 5 + type, 1000),
      })
    })
  }
  return out
}

/**
 * The number of rows per type matters to the class product route, which adds its empty entries
 * only when a type has more than two: types 1 and 39 here.
 */
export const CLASS_PRODUCTS: readonly SeedClassProduct[] = [
  { classProductId: 1, educationTypeId: 1, productTitle: '专升本全程班', homeCover: 'course/class-full.svg', productCover: 'course/class-full.svg', description: '全科直播+录播，班主任全程督学', about: '适合备考一年的同学', productPrice: 1980 },
  { classProductId: 2, educationTypeId: 1, productTitle: '考前冲刺班（高数+英语两科联报，含四套密训模拟卷与考前押题直播）', homeCover: 'course/class-sprint.svg', productCover: 'course/class-sprint.svg', description: '60 天提分计划，每日测评', about: '考前两个月开班', productPrice: 980 },
  { classProductId: 3, educationTypeId: 1, productTitle: '数学专项班', homeCover: 'course/class-math.svg', productCover: 'course/class-math.svg', description: '高数从零基础到满分', about: '每周三次直播', productPrice: 680 },
  { classProductId: 4, educationTypeId: 1, productTitle: '英语专项班', homeCover: 'course/class-english.svg', productCover: 'course/class-english.svg', description: '词汇、语法、阅读、作文全覆盖', about: '每周三次直播', productPrice: 599.5 },
  { classProductId: 5, educationTypeId: 1, productTitle: '线下集训营', homeCover: 'course/class-offline.svg', productCover: 'course/class-offline.svg', description: '封闭管理，名师面授', about: '郑州校区', productPrice: 6800 },
  { classProductId: 6, educationTypeId: 3, productTitle: '成考无忧班', homeCover: 'course/class-full.svg', productCover: 'course/class-full.svg', description: '政治、英语、专业课一站式', about: '不过退费', productPrice: 1580 },
  { classProductId: 7, educationTypeId: 2, productTitle: '自考本科全程班', homeCover: 'course/class-full.svg', productCover: 'course/class-full.svg', description: '全部科目网课+题库', about: '两年毕业规划', productPrice: 2680 },
  { classProductId: 8, educationTypeId: 39, productTitle: '考研全年集训营', homeCover: 'course/class-full.svg', productCover: 'course/class-full.svg', description: '公共课 + 专业课全程直播，专属学管督学', about: '适合零基础考研学员', productPrice: 6980 },
  { classProductId: 9, educationTypeId: 39, productTitle: '考研英语冲刺班', homeCover: 'course/class-english.svg', productCover: 'course/class-english.svg', description: '真题精讲，阅读作文双提分', about: '考前三个月开班', productPrice: 1280 },
  { classProductId: 10, educationTypeId: 39, productTitle: '考研数学强化班', homeCover: 'course/class-math.svg', productCover: 'course/class-math.svg', description: '高数、线代、概率分模块突破', about: '每周三次直播', productPrice: 1580 },
]

/**
 * Assigned by position in the recommended list, not by course, so a course may show another
 * lecturer when its rank changes.
 */
const TEACHERS = [
  { teacherName: '张明远', teacherHeadImg: 'course/teacher-1.svg' },
  { teacherName: '李雪', teacherHeadImg: 'course/teacher-2.svg' },
  { teacherName: '王建国', teacherHeadImg: 'course/teacher-3.svg' },
  { teacherName: '陈晓菲', teacherHeadImg: 'course/teacher-4.svg' },
]

/**
 * Has to stay below the tables and spread: the call runs at load time, and reading a const before
 * its declaration throws.
 */
export const COURSES: readonly SeedCourse[] = seedCourses()
export const DATA_GROUPS: readonly SeedDataGroup[] = seedDataGroups()

/** the education type a request speaks of: its body, else its header; undefined for all types */
function educationTypeOf(req: DevReq): number | undefined {
  // An empty string in the body does not fall through to the header, because ?? skips only null
  // and undefined. Body '' with header '1' therefore means all types. The header name is in lower
  // case, as Node delivers it.
  const v = req.body?.educationTypeId ?? req.headers.educationtypeid
  const n = Number(v)
  // The empty values are tested by themselves because Number('') and Number(null) are 0, which
  // would pass as a real type.
  return v === '' || v === undefined || v === null || !Number.isFinite(n) ? undefined : n
}

/**
 * Zero counts as filled, so subjectId 0 is a real filter and finds the type 39 courses.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * Reads a page number or size: '3' gives 3, 2.7 gives 2, and 500 with a maximum of 100 gives 100.
 * Zero, negative numbers, infinity and text that is no number give the fallback.
 */
function positive(v: unknown, fallback: number, max: number): number {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback
}

/** the rows of a list request: filters, then sortType (1 综合, 2 销量, 3 price up, 4 price down, else newest first), then the page */
function listOf<T extends { weight: number; educationTypeId: number; subjectId: number; classTypeId: number }>(
  req: DevReq,
  rows: readonly T[],
  f: { id: (r: T) => number; title: (r: T) => string; price: (r: T) => number; sales: (r: T) => number; show: (r: T) => object },
) {
  const b = req.body ?? {}
  const type = educationTypeOf(req)
  const keyword = typeof b.keyword === 'string' ? b.keyword.trim() : ''
  // A row must pass each filter that is set. Number() lets an id sent as text match; text that is
  // no number becomes NaN, equals nothing and empties the list.
  let list = rows.filter(
    (r) =>
      (type === undefined || r.educationTypeId === type) &&
      (!filled(b.subjectId) || r.subjectId === Number(b.subjectId)) &&
      (!filled(b.classTypeId) || r.classTypeId === Number(b.classTypeId)) &&
      (!keyword || f.title(r).includes(keyword)),
  )
  // Breaks ties by lower id, so rows with equal price or sales keep a fixed order and do not move
  // between pages.
  const byId = (a: T, c: T) => f.id(a) - f.id(c)
  const order: Record<number, (a: T, c: T) => number> = {
    1: (a, c) => c.weight - a.weight || byId(a, c),
    2: (a, c) => f.sales(c) - f.sales(a) || byId(a, c),
    3: (a, c) => f.price(a) - f.price(c) || byId(a, c),
    4: (a, c) => f.price(c) - f.price(a) || byId(a, c),
  }
  // A missing or unlisted sortType finds no comparator and gets the highest id first. Sorting
  // works on a copy, which keeps the seed array in its own order.
  list = [...list].sort(order[Number(b.sortType)] ?? ((a, c) => byId(c, a)))
  const pageNum = positive(b.pageNum, 1, 10_000)
  const pageSize = positive(b.pageSize, 10, 100)
  // Page 3 of 21 rows at size 10 is slice(20, 30), one row. A page past the end is an empty list,
  // not an error.
  const page = list.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(f.show)
  // The total is the count after filtering and before paging, so it is the same on each page.
  return ok({ list: page, total: list.length, pageNum, pageSize })
}

/**
 * Takes the weight out by destructuring and copies the rest, so a caller that changes the row
 * leaves the seed as it was.
 */
export function courseRow(c: SeedCourse) {
  const { weight: _w, ...row } = c
  return { ...row }
}

export function dataGroupRow(d: SeedDataGroup) {
  const { weight: _w, ...row } = d
  return { ...row }
}

export default function catalogue(api: ServerApi) {
  // the favourites list these products as the catalogue shows them
  const favourites = favouritesOf(api)
  // Registers a lookup per kind of favourite. The kind is needed because id 1 exists as a course,
  // a material group and a class product. An id that is not in the catalogue gives undefined.
  favourites.describe('course', (id) => {
    const c = COURSES.find((x) => x.courseId === id)
    return c && courseRow(c)
  })
  favourites.describe('material', (id) => {
    const d = DATA_GROUPS.find((x) => x.dataGroupId === id)
    return d && dataGroupRow(d)
  })
  favourites.describe('classProduct', (id) => {
    const p = CLASS_PRODUCTS.find((x) => x.classProductId === id)
    // A class product has no weight to strip, so a plain copy is enough.
    return p && { ...p }
  })

  // Splits a type's subjects by the common flag, keeping the table order in both lists. A type
  // without subjects gives two empty lists.
  const subjectEntries = (type: number) => {
    const list = SUBJECTS[type] ?? []
    const entry = (s: SeedSubject) => ({ subjectId: s.subjectId, subjectName: s.name })
    return {
      educationTypeId: type,
      appSubjectCommonList: list.filter((s) => s.common).map(entry),
      appSubjectProfessionalList: list.filter((s) => !s.common).map(entry),
    }
  }

  // the subjects of the chosen type first, then those of the other types
  api.post('app/education/type/courseType', (req) => {
    const chosen = educationTypeOf(req) ?? 1
    // Object keys are strings, so they become numbers before the comparison with the chosen type.
    // Choosing 3 gives 3, 1, 2. Choosing 39 gives 1, 2, 3, because the last filter drops a type
    // without subjects.
    const types = [chosen, ...Object.keys(SUBJECTS).map(Number).filter((t) => t !== chosen)].filter((t) => SUBJECTS[t])
    return ok({
      subjectList: types.map(subjectEntries),
      educationTypeList: types.map((t) => ({ educationTypeId: t })),
    })
  })

  api.post('app/subject/list', (req) => {
    // Without a type in body or header this answers type 1, whereas the course and material lists
    // then cover all types.
    const list = SUBJECTS[educationTypeOf(req) ?? 1] ?? []
    // The name goes out as displayName here, but as subjectName in the courseType route.
    const entry = (s: SeedSubject) => ({ subjectId: s.subjectId, displayName: s.name })
    return ok({
      appSubjectCommonList: list.filter((s) => s.common).map(entry),
      appSubjectProfessionalList: list.filter((s) => !s.common).map(entry),
    })
  })

  api.post('app/course/list', (req) =>
    listOf(req, COURSES, {
      id: (c) => c.courseId,
      title: (c) => c.courseTitle,
      price: (c) => c.coursePrice,
      // An unplayed course counts as 0 and so sorts last under sort type 2, by id among its
      // equals.
      sales: (c) => c.playTime ?? 0,
      show: courseRow,
    }),
  )

  api.post('app/data/list', (req) =>
    listOf(req, DATA_GROUPS, {
      id: (d) => d.dataGroupId,
      title: (d) => d.name,
      price: (d) => d.price,
      // Sort type 2 uses the sales figure here, where the course list uses the play count.
      sales: (d) => d.salesVolume,
      show: dataGroupRow,
    }),
  )

  // the server's list carries empty entries now and then
  api.post('app/class/product/list/{educationTypeId}', (req) => {
    // Text that is no number becomes NaN, which matches no product, so the answer is an empty
    // list.
    const type = Number(req.params.educationTypeId)
    const rows: unknown[] = CLASS_PRODUCTS.filter((p) => p.educationTypeId === type).map((p) => ({ ...p }))
    // Inserts at index 2 without replacing anything: the five products of type 1 become seven
    // entries, with null third and {} fourth.
    if (rows.length > 2) rows.splice(2, 0, null, {})
    return ok(rows)
  })

  api.post('app/course/recommendList', (req) => {
    const type = educationTypeOf(req) ?? 1
    // Takes the six highest weights of the type. The copy before the sort keeps the seed order
    // intact, and the lecturers repeat after four, so ranks five and six get the first two again.
    // For type 39 these are its six courses in table order.
    const rows = COURSES.filter((c) => c.educationTypeId === type)
      .slice()
      .sort((a, b) => b.weight - a.weight)
      .slice(0, 6)
      .map((c, i) => ({ ...courseRow(c), ...TEACHERS[i % TEACHERS.length] }))
    return ok(rows)
  })
}
