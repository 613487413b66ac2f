// Campus listings: the records, their requests and the routes of their pages.
import { buildUrl } from '@/runtime'
import { isDigits } from '@/util/safeUrl'
import { http } from '@/util/util'

const BASE = 'app/commercial/'

type Id = number | string
type Amount = number | string | null

export interface SecondhandGood {
  id?: Id
  title?: string
  content?: string
  cover?: string
  price?: Amount
  originalPrice?: Amount
  contact?: string
  address?: string
  supplement?: string
  createTime?: string
  pictureList?: string[]
  /** detail only: more goods of the seller */
  otherGoodList?: Array<{ id?: Id; cover?: string; content?: string }>
}

export interface PartTimeJob {
  id?: Id
  company?: string
  createTime?: string
  /** pay per day */
  price?: Amount
  state?: string
  /** detail only: the duties */
  content?: string
}

export interface TravelOffer {
  id?: Id
  cover?: string
  /** the trip's title line */
  content?: string
  address?: string
  /** the lowest price */
  price?: Amount
  departureTime?: string
  /** detail only: how the group travels */
  contact?: string
}

export interface DriverSchool {
  id?: Id
  cover?: string
  schoolName?: string
  contact?: string
  price?: Amount
  address?: string
  title?: string
  content?: string
}

export type ListingKind = 'goods' | 'jobs' | 'trips' | 'schools'

export interface ListingTab {
  kind: ListingKind
  name: string
  slogans: [string, string]
  list: string
  detail: string
  route: string
}

export const LISTING_TABS: readonly ListingTab[] = [
  {
    kind: 'goods', name: '跳蚤市场', slogans: ['二手发布 轻松发布', '安全 靠谱 线下交货'],
    list: `${BASE}secondhand/good/list`, detail: `${BASE}secondhand/good/detail/`,
    route: 'pages/secondHandDetails/secondHandDetails',
  },
  {
    kind: 'jobs', name: '兼职信息', slogans: ['兼职找活 轻松赚钱', '安全 靠谱 商家可靠'],
    list: `${BASE}part/time/job/list`, detail: `${BASE}part/time/job/detail/`,
    route: 'pages/Parttimedetails/Parttimedetails',
  },
  {
    kind: 'trips', name: '周边旅游', slogans: ['周边旅游 与子同行', '你的出游健康我们全力守护'],
    list: `${BASE}travel/list`, detail: `${BASE}travel/detail/`,
    route: 'pages/Traveldetails/Traveldetails',
  },
  {
    kind: 'schools', name: '驾校报名', slogans: ['各大驾校 方便选择', '安全 靠谱 专业驾校'],
    list: `${BASE}driver/school/list`, detail: `${BASE}driver/school/detail/`,
    route: 'pages/Drivingschoolregistration/Drivingschoolregistration',
  },
]

const tabOf = (kind: ListingKind) => LISTING_TABS.find((t) => t.kind === kind)!

export const LISTINGS_PAGE_SIZE = 10
export const MY_FLEA_ROUTE = 'pages/myFlea/myFlea'
export const RELEASE_ROUTE = 'pages/release/release'
export const POSTED_ROUTE = 'pages/PostingDetails/PostingDetails'
export const RESERVED_ROUTE = 'pages/reserve/reserve'

/** The detail page of a listing; null for an id that is not digits. */
export function listingUrl(kind: ListingKind, id: unknown): string | null {
  return isDigits(id) ? buildUrl(tabOf(kind).route, { id: String(id) }) : null
}

const listOf = <T>(data: any): T[] => (Array.isArray(data?.list) ? data.list : [])

/** One page of a listing kind. */
export async function listingPage<T>(kind: ListingKind, pageNum: number, pageSize = LISTINGS_PAGE_SIZE): Promise<T[]> {
  const env = await http.post({ url: tabOf(kind).list, data: { pageNum, pageSize } })
  return listOf<T>(env.data)
}

/** One listing by id; null without a request when the id is not digits. */
export async function listingDetail<T>(kind: ListingKind, id: unknown): Promise<T | null> {
  if (!isDigits(id)) return null
  const env = await http.post({ url: tabOf(kind).detail + String(id) })
  const data = env.data
  return data && typeof data === 'object' ? (data as T) : null
}

/** One page of the signed-in student's own goods (the answer is a plain array). */
export async function myGoods(pageNum: number, pageSize = LISTINGS_PAGE_SIZE): Promise<SecondhandGood[]> {
  const env = await http.post({ url: `${BASE}secondhand/good/myGoodList`, data: { pageNum, pageSize } })
  return Array.isArray(env.data) ? env.data : []
}

export function addGood(good: SecondhandGood): Promise<unknown> {
  return http.post({ url: `${BASE}secondhand/good/add`, data: good })
}

/** Books a trip for the signed-in student; false without a request for an id that is not digits. */
export async function bookTrip(id: unknown): Promise<boolean> {
  if (!isDigits(id)) return false
  await http.post({ url: `${BASE}travel/addOrder/${String(id)}` })
  return true
}
