// The student's own study area: what they bought (courses, class courses by
// subject, material groups), their study records, and their textbooks.
import { fail, notSignedIn, ok, type DevReq, type Envelope, type ServerApi } from '../api.ts'
import { COURSES, DATA_GROUPS, SUBJECTS } from './catalogue.ts'
import { isId } from './shopData.ts'

/**
 * The one user with seeded data here; other signed-in users get empty lists.
 */
const STUDENT = 1001
/**
 * 23 rows make three pages of ten, the last one short with 3.
 */
const OWNED = 23
const MAX_PAGE = 50

/** what a student owns, by the product type the list asks for */
interface Owned {
  /**
   * Answered for product type 1; classCourses go with type 4 and materials with type 2.
   */
  courses: Row[]
  classCourses: Row[]
  materials: Row[]
}
type Row = Record<string, unknown>

/** the subjects of the class courses; the list's subject bar */
const CLASS_SUBJECTS = SUBJECTS[1]

/**
 * Spreads the dates by index: the month runs from 03 to 11 and the day is 1, 8, 15 or 22, so each
 * date exists. For i = 5 the month is 3 + 5 and the day 1 + 35 % 28, giving 2027-08-08.
 */
const expiring = (i: number) => `2027-${String(3 + (i % 9)).padStart(2, '0')}-${String(1 + ((i * 7) % 28)).padStart(2, '0')}`

function seedOwned(): Owned {
  const courses = COURSES.slice(0, OWNED).map((c, i) => ({
    courseId: c.courseId,
    // course rows carry the course's own title and cover; now and then a row names its own
    name: i === 1 ? '高数函数与极限（赠课）' : '',
    courseTitle: c.courseTitle,
    cover: '',
    courseCover: c.courseCover,
    expiringDate: expiring(i),
  }))
  // Deals the rows out over the subjects in turn; each full round over the subjects is one 期 in
  // the title. With four subjects, i = 9 would be the second subject in its third round, titled
  // 第3期.
  const classCourses = Array.from({ length: OWNED }, (_, i) => {
    const subject = CLASS_SUBJECTS[i % CLASS_SUBJECTS.length]
    // Each class subject needs at least one course in the catalogue. With none, the index below is
    // NaN, c is undefined and reading c.courseId throws.
    const ofSubject = COURSES.filter((x) => x.subjectId === subject.subjectId)
    // Moves to the subject's next course with each round and starts again when they run out, so a
    // courseId can occur more than once.
    const c = ofSubject[Math.floor(i / CLASS_SUBJECTS.length) % ofSubject.length]
    return {
      courseId: c.courseId,
      subjectId: subject.subjectId,
      name: '',
      courseTitle: `${subject.name}班级课·第${Math.floor(i / CLASS_SUBJECTS.length) + 1}期`,
      cover: '',
      courseCover: c.courseCover,
      expiringDate: expiring(i + 3),
    }
  })
  const materials = DATA_GROUPS.slice(0, OWNED).map((d, i) => ({
    dataGroupId: d.dataGroupId,
    name: d.name,
    cover: d.cover,
    expiringDate: expiring(i + 5),
  }))
  return { courses, classCourses, materials }
}

/** a study record; `productType` 1 course, 2 material group, 4 class product */
interface SeedRecord {
  productId: number
  /**
   * Finer than the tab number: tab 1 holds records of type 1 and type 4.
   */
  productType: 1 | 2 | 4
  productTitle: string
  productCover: string
}

/**
 * Product id, title and cover, in that order.
 */
const CLASS_RECORDS: Array<[number, string, string]> = [
  [1, '专升本全程班', 'course/class-full.svg'],
  [3, '数学专项班', 'course/class-math.svg'],
  [4, '英语专项班', 'course/class-english.svg'],
]

/** records per tab (1 courses and class products, 2 material groups), newest first */
function seedRecords(): Record<1 | 2, SeedRecord[]> {
  // course ids above the class products' so that an id names one record of a tab
  const courses: SeedRecord[] = COURSES.slice(9, 20).map((c) => ({
    productId: c.courseId, productType: 1, productTitle: c.courseTitle, productCover: c.courseCover,
  }))
  const classes: SeedRecord[] = CLASS_RECORDS.map(([productId, productTitle, productCover]) => ({
    productId, productType: 4, productTitle, productCover,
  }))
  // class products among the courses
  const tab1 = [...courses]
  // Puts a class product at index 1, 5 and 9. Each insertion shifts the later courses by one, so
  // three courses stand between two class products. tab1 is a copy, so courses keeps its own
  // order.
  classes.forEach((r, k) => tab1.splice(1 + k * 4, 0, r))
  const tab2: SeedRecord[] = DATA_GROUPS.slice(0, 6).map((d) => ({
    productId: d.dataGroupId, productType: 2, productTitle: d.name, productCover: d.cover,
  }))
  return { 1: tab1, 2: tab2 }
}

interface SeedBook {
  receiveBookId: number
  textbookName: string
  cover: string
  /**
   * Decides which of the two lists of the answer a book goes to; bookRow strips it before sending.
   */
  common: boolean
}

/**
 * Textbook name, cover, and whether it is a common book.
 */
const BOOKS: Array<[string, string, boolean]> = [
  ['高等数学（专升本）', 'book/math.svg', true],
  ['大学英语综合教程', 'book/english.svg', true],
  ['大学语文精编', 'book/chinese.svg', true],
  ['计算机基础与应用', 'book/computer.svg', false],
  ['管理学原理', 'book/management.svg', false],
  ['医学综合复习指南', 'book/medicine.svg', false],
  ['民法学教程', 'book/law.svg', false],
]

/** textbooks waiting (0) and received (1); the received ones are professional only */
function seedBooks(): Record<0 | 1, SeedBook[]> {
  const all = BOOKS.map(([textbookName, cover, common], i) => ({ receiveBookId: 501 + i, textbookName, cover, common }))
  // Ids count up from 501 in the order of BOOKS, so the first two professional books are 504 and
  // 505.
  const received = all.filter((b) => !b.common).slice(0, 2)
  // includes compares by identity, which works because received holds the same objects as all.
  // Waiting are 501, 502, 503, 506 and 507.
  return { 0: all.filter((b) => !received.includes(b)), 1: received }
}

/**
 * Reads a whole number from 1 to max out of loose input. With max 50, 2.7 gives 2 and 80 gives 50,
 * while 0, -1, null, text and a missing value give the fallback.
 */
function positive(v: unknown, fallback: number, max: number): number {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback
}

export default function mineStudy(api: ServerApi) {
  // The three maps are built on each call of mineStudy, so deletions and collected books last as
  // long as this instance and a new one starts from the seed again.
  const owned = new Map<number, Owned>([[STUDENT, seedOwned()]])
  const records = new Map<number, Record<1 | 2, SeedRecord[]>>([[STUDENT, seedRecords()]])
  const books = new Map<number, Record<0 | 1, SeedBook[]>>([[STUDENT, seedBooks()]])

  // Runs then with the user's id, or answers the not-signed-in envelope without running it. The
  // handlers below go through it, so they can take userId as given.
  const signedIn = (req: DevReq, then: (userId: number) => Envelope) => {
    const u = api.userOf(req)
    return u ? then(u.userId) : notSignedIn()
  }
  const page = <T>(rows: T[], body: any) => {
    const pageNum = positive(body?.pageNum, 1, 10_000)
    const pageSize = positive(body?.pageSize, 10, MAX_PAGE)
    // Page 3 of 23 rows at size 10 is slice(20, 30), which gives 3 rows. A page past the end is an
    // empty list, still with the full total.
    return { list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length, pageNum, pageSize }
  }

  api.post('app/user/product/subjectList', (req) =>
    signedIn(req, () => ok(CLASS_SUBJECTS.map((s) => ({ subjectId: s.subjectId, subjectName: s.name })))),
  )

  api.post('app/user/product/list', (req) =>
    signedIn(req, (userId) => {
      // A user without seeded products gets empty lists; an unknown type is still refused further
      // down.
      const mine = owned.get(userId) ?? { courses: [], classCourses: [], materials: [] }
      const b = req.body ?? {}
      const type = Number(b.productType)
      let rows: Row[]
      if (type === 1) rows = mine.courses
      else if (type === 2) rows = mine.materials
      else if (type === 4) {
        const subject = b.subjectId
        // The empty values must be caught before Number, which turns null and an empty string into
        // 0 and would filter by subject 0. Text that is no number becomes NaN, matches no row and
        // gives an empty list.
        rows = subject === null || subject === undefined || subject === ''
          ? mine.classCourses
          : mine.classCourses.filter((r) => r.subjectId === Number(subject))
      } else return fail(500, '商品类型错误')
      return ok(page(rows, b))
    }),
  )

  api.post('app/study/record/user', (req) =>
    signedIn(req, (userId) => {
      const type = Number(req.body?.productType)
      // Here the type names the tab, so 4 is refused although tab 1 contains class products. The
      // check also narrows type to a key of the records.
      if (type !== 1 && type !== 2) return fail(500, '商品类型错误')
      return ok(page(records.get(userId)?.[type] ?? [], req.body))
    }),
  )

  api.post('app/study/record/delete', (req) =>
    signedIn(req, (userId) => {
      const type = Number(req.body?.productType)
      // Dropping empty parts lets a trailing comma pass and turns a missing recordId into an empty
      // list, which the next line refuses.
      const ids = String(req.body?.recordId ?? '').split(',').filter((s) => s !== '')
      // Checks the whole list before anything is removed, so a bad id leaves the records
      // untouched.
      if ((type !== 1 && type !== 2) || !ids.length || !ids.every(isId)) return fail(500, '请选择要删除的记录')
      const mine = records.get(userId)
      if (mine) {
        const gone = new Set(ids.map(Number))
        // Filters the chosen tab alone, so a record with the same id in the other tab stays. Ids
        // that match nothing are ignored and the answer is still a success.
        mine[type] = mine[type].filter((r) => !gone.has(r.productId))
      }
      return ok(null, '删除成功')
    }),
  )

  // Leaves out the common flag, which the client sees as the choice of list instead.
  const bookRow = ({ common: _c, ...b }: SeedBook) => b
  api.post('app/receive/book/list/{type}', (req) =>
    signedIn(req, (userId) => {
      const type = req.params.type
      // Path parameters are text, so the comparison is with '0' and '1'; either then works as a
      // key of the shelves.
      if (type !== '0' && type !== '1') return fail(500, '参数错误')
      const list = books.get(userId)?.[type] ?? []
      return ok({
        commonBooks: list.filter((b) => b.common).map(bookRow),
        professionalBooks: list.filter((b) => !b.common).map(bookRow),
      })
    }),
  )

  // collecting (for oneself or for another student) moves a waiting book to the received ones
  const collect = (req: DevReq) =>
    signedIn(req, (userId) => {
      if (!isId(req.params.id)) return fail(500, '参数错误')
      const mine = books.get(userId)
      // Searches the waiting books alone, so one that was already received is refused like an
      // unknown id.
      const book = mine?.[0].find((b) => b.receiveBookId === Number(req.params.id))
      if (!mine || !book) return fail(500, '该教材不可领取')
      mine[0] = mine[0].filter((b) => b !== book)
      // The book just collected goes first among the received ones.
      mine[1] = [book, ...mine[1]]
      return ok(null, '领取成功')
    })
  // Both routes use the same handler, and in both the book moves within the lists of the signed-in
  // user.
  api.post('app/receive/book/another/{id}', collect)
  api.post('app/receive/book/{id}', collect)
}
