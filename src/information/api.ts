// Requests of the information pages and the routes between them.
import { buildUrl, getStorageSync, setStorageSync, showLoading } from '@/runtime'
import { http } from '@/util/util'
import type { AppCourse } from '@/catalogue/records'
import type { Id, InformationTypeGroup, Message, NewsDetail, NewsItem, SchoolCooperation } from './records'

export const DETAIL_ROUTE = 'pages/newsDetails/newsDetails'
export const HTML_ROUTE = 'pages/html/html'

/** the share card's picture until the item's own is ready */
export const DEFAULT_SHARE_PICTURE = '/static/ic_launcher.png'

/** the storage key holding the name of the information type listed last */
export const ZX_TITLE = 'zx_title'

/** Kinds of `consultationList` rows and of the detail page's `type`. */
export const ITEM_MESSAGE = 1
export const ITEM_INFORMATION = 2
export const ITEM_HEADLINE = 3

const rowsOf = <T>(data: unknown): T[] => {
  const list = (data as { list?: unknown } | null)?.list
  return Array.isArray(list) ? (list.filter((r) => r && typeof r === 'object') as T[]) : []
}

export async function messageList(pageNum: number, pageSize: number): Promise<Message[]> {
  const res = await http.post({ url: 'app/message/list', data: { pageNum, pageSize } })
  return rowsOf<Message>(res.data)
}

/** The information type groups, under the loading indicator. */
export async function informationGroups(): Promise<InformationTypeGroup[]> {
  showLoading()
  const res = await http.post({ url: 'app/information/type/getAllType' })
  return Array.isArray(res.data) ? res.data.filter((g: unknown) => g && typeof g === 'object') : []
}

export interface ArticleQuery {
  educationTypeId: Id | undefined
  informationTypeId: Id | undefined
  /** the type's name, kept as the title the detail page gets */
  informationTypeName: string
  keyword: string
}

/** One page of a type's articles; the type's name is stored for the rows' taps first. */
export async function informationList(q: ArticleQuery, pageNum: number, pageSize: number): Promise<NewsItem[]> {
  setStorageSync(ZX_TITLE, q.informationTypeName)
  const res = await http.post({
    url: 'app/information/list',
    data: { pageNum, pageSize, educationTypeId: q.educationTypeId, informationType: q.informationTypeId, keyword: q.keyword },
  })
  return rowsOf<NewsItem>(res.data)
}

export async function headlineList(educationTypeId: string, pageNum: number, pageSize: number): Promise<NewsItem[]> {
  const res = await http.post({ url: 'app/headline/allList', data: { pageNum, pageSize, educationTypeId } })
  return rowsOf<NewsItem>(res.data)
}

export async function schoolList(educationTypeId: string, pageNum: number, pageSize: number): Promise<SchoolCooperation[]> {
  const res = await http.post({ url: 'app/school/cooperation/list', data: { pageNum, pageSize, educationTypeId } })
  return rowsOf<SchoolCooperation>(res.data)
}

export async function newsDetail(path: string): Promise<NewsDetail | null> {
  const res = await http.post<NewsDetail | null>({ url: path })
  return res.data && typeof res.data === 'object' ? res.data : null
}

export async function recommendCourses(educationTypeId: string): Promise<AppCourse[]> {
  const res = await http.post({ url: 'app/course/recommendList', data: { educationTypeId } })
  return Array.isArray(res.data) ? res.data.filter((c: unknown) => c && typeof c === 'object') : []
}

/** Adds an article (or headline) to the favourites, or removes it. */
export async function setLike(kind: 'information' | 'headline', id: string, like: boolean): Promise<void> {
  if (like) await http.post({ url: `app/${kind}/like/${id}` })
  else await http.post({ url: `app/${kind}/like/deleteLike`, data: { [`${kind}Id`]: id } })
}

/** The detail page of a list row: an article (2) or a headline (3), titled with the type listed last. */
export function rowDetailUrl(row: NewsItem, type: number | string, educationTypeId: Id | undefined): string {
  const stored = getStorageSync(ZX_TITLE)
  return buildUrl(DETAIL_ROUTE, {
    type,
    messageId: Number(type) === ITEM_INFORMATION ? row.informationId : row.headlineId,
    educationTypeId,
    title: typeof stored === 'string' ? stored : String(stored ?? ''),
  })
}

/** A partner school's presentation in the rich-text page. */
export const schoolUrl = (s: SchoolCooperation) =>
  buildUrl(HTML_ROUTE, { remark: s.schoolName, schoolCooperationId: s.schoolCooperationId })
