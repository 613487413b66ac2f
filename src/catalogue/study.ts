// The student's own study area: what they bought, their study records and
// their favourites, as tables of tabs with the requests and routes of each.
import { buildUrl, type QueryValue } from '@/runtime'
import { http } from '@/util/util'
import { isDigits } from '@/util/safeUrl'
import { COURSE_ROUTE, MATERIAL_ROUTE, CLASS_PRODUCT_ROUTE } from '@/components/ProductCard/routes'

type Id = number | string

/** a page's rows (`data.list`); a missing list counts as empty */
async function rowsOf<T>(url: string, data?: Record<string, unknown>): Promise<T[]> {
  const res = await http.post({ url, data })
  const list = res.data?.list
  return Array.isArray(list) ? list.filter((r: unknown) => r && typeof r === 'object') : []
}

/** a route with one id, or null when the id is no number */
const withId = (route: string, query: Record<string, unknown>, id: unknown) =>
  isDigits(id) ? buildUrl(route, query as Record<string, QueryValue>) : null

// ---- my products

export interface ProductTab {
  name: string
  productType: 1 | 2 | 4
  /** the subject bar shows and the chosen subject is sent */
  subjects: boolean
}

export const PRODUCT_TABS: readonly ProductTab[] = [
  { name: '课程', productType: 1, subjects: false },
  { name: '班级课程', productType: 4, subjects: true },
  { name: '资料', productType: 2, subjects: false },
]

export interface OwnSubject {
  subjectId: Id
  subjectName: string
}

export interface OwnProduct {
  courseId?: Id
  dataGroupId?: Id
  name?: string
  courseTitle?: string
  cover?: string
  courseCover?: string
  expiringDate?: string
  [k: string]: unknown
}

/** a product row with what its card shows */
export interface ShownProduct extends OwnProduct {
  title: string
  shownCover: string
}

/** `name` else `courseTitle`; `cover` else `courseCover` */
export function withDisplay(row: OwnProduct): ShownProduct {
  return { ...row, title: row.name || row.courseTitle || '', shownCover: row.cover || row.courseCover || '' }
}

/** the subject a page of tab `tab` asks for: the chosen one on the class-course tab while subjects exist, else null */
export function subjectIdFor(tab: number, subjects: readonly OwnSubject[], chosen: number): Id | null {
  if (!PRODUCT_TABS[tab]?.subjects || !subjects.length) return null
  return (subjects[chosen] ?? subjects[0]).subjectId ?? null
}

export async function fetchOwnSubjects(): Promise<OwnSubject[]> {
  const res = await http.post({ url: 'app/user/product/subjectList' })
  return Array.isArray(res.data) ? res.data.filter((s: unknown) => s && typeof s === 'object') : []
}

export async function fetchOwnProducts(tab: number, subjectId: Id | null, pageNum: number, pageSize: number): Promise<ShownProduct[]> {
  const rows = await rowsOf<OwnProduct>('app/user/product/list', { productType: PRODUCT_TABS[tab].productType, pageNum, pageSize, subjectId })
  return rows.map(withDisplay)
}

/** where a card of tab `tab` leads: the course page, or the material group's */
export function productUrl(tab: number, row: OwnProduct): string | null {
  if (PRODUCT_TABS[tab]?.productType === 2) return withId(MATERIAL_ROUTE, { dataGroupId: row.dataGroupId }, row.dataGroupId)
  return withId(COURSE_ROUTE, { courseId: row.courseId }, row.courseId)
}

// ---- study records

export const RECORD_TABS = [{ name: '课程' }, { name: '资料' }] as const

export interface StudyRecord {
  productId?: Id
  productType?: number | string
  productCover?: string
  productTitle?: string
  [k: string]: unknown
}

/** the tab's `productType`: its index plus 1 */
export const recordType = (tab: number) => tab + 1

export const fetchRecords = (tab: number, pageNum: number, pageSize: number) =>
  rowsOf<StudyRecord>('app/study/record/user', { pageNum, pageSize, productType: recordType(tab) })

export async function deleteRecords(tab: number, ids: string): Promise<void> {
  await http.post({ url: 'app/study/record/delete', data: { productType: recordType(tab), recordId: ids } })
}

/** a record opens its own product's page by its `productType`; other types open nothing */
export function recordUrl(r: StudyRecord): string | null {
  const id = r.productId
  switch (Number(r.productType)) {
    case 1: return withId(COURSE_ROUTE, { courseId: id }, id)
    case 2: return withId(MATERIAL_ROUTE, { dataGroupId: id }, id)
    case 4: return withId(CLASS_PRODUCT_ROUTE, { classProductId: id }, id)
    default: return null
  }
}

// ---- favourites

export interface MarkTab {
  name: string
  list: string
  idField: string
  /** the field of the cover; none: the row shows `title` as rich text */
  cover?: string
  title: string
  /** the removal request of these ids (joined by ",") */
  removal(ids: string): { url: string; data: Record<string, unknown> }
  /** the page a row opens */
  route(row: Record<string, unknown>): string | null
}

const bodyRemoval = (url: string, field: string) => (ids: string) => ({ url, data: { [field]: ids } })

export const MARK_TABS: readonly MarkTab[] = [
  {
    name: '题目',
    list: 'app/practice/paper/questionCollectionList',
    idField: 'questionId',
    title: 'questionContent',
    removal: (ids) => ({ url: `app/practice/paper/questionCollectionDelete/${ids}`, data: {} }),
    route: (r) => withId('/pages/questions/questions', { id: r.questionId, pageType: 4 }, r.questionId),
  },
  {
    name: '课程',
    list: 'app/course/like/likeList',
    idField: 'courseId',
    cover: 'courseCover',
    title: 'courseTitle',
    removal: bodyRemoval('app/course/like/deleteLike', 'courseId'),
    route: (r) => withId(COURSE_ROUTE, { courseId: r.courseId }, r.courseId),
  },
  {
    name: '资料',
    list: 'app/data/like/likeList',
    idField: 'dataGroupId',
    cover: 'cover',
    title: 'name',
    removal: bodyRemoval('app/data/like/deleteLike', 'dataGroupId'),
    route: (r) => withId(MATERIAL_ROUTE, { dataGroupId: r.dataGroupId }, r.dataGroupId),
  },
  {
    name: '资讯',
    list: 'app/information/like/likeList',
    idField: 'informationId',
    cover: 'coverImg',
    title: 'title',
    removal: bodyRemoval('app/information/like/deleteLike', 'informationId'),
    route: (r) => withId('/pages/newsDetails/newsDetails', { type: 2, messageId: r.informationId, educationTypeId: r.educationTypeId }, r.informationId),
  },
  {
    name: '头条',
    list: 'app/headline/like/likeList',
    idField: 'headlineId',
    cover: 'coverImg',
    title: 'title',
    removal: bodyRemoval('app/headline/like/deleteLike', 'headlineId'),
    route: (r) => withId('/pages/newsDetails/newsDetails', { type: 3, messageId: r.headlineId, educationTypeId: r.educationTypeId }, r.headlineId),
  },
  {
    name: '班级',
    list: 'app/class/product/like/likeList',
    idField: 'classProductId',
    cover: 'homeCover',
    title: 'productTitle',
    removal: bodyRemoval('app/class/product/like/deleteLike', 'classProductId'),
    route: (r) => withId(CLASS_PRODUCT_ROUTE, { classProductId: r.classProductId }, r.classProductId),
  },
]

export const fetchMarks = (tab: number, pageNum: number, pageSize: number) =>
  rowsOf<Record<string, unknown>>(MARK_TABS[tab].list, { pageNum, pageSize })

export async function removeMarks(tab: number, ids: string): Promise<void> {
  await http.post(MARK_TABS[tab].removal(ids))
}
