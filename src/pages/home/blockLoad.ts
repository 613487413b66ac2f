// The home tab's blocks of one education type: six requests one after the
// other, each after the answer before it, then the invite picture. The lists
// are kept per education-type record for the app's run, so a home page made
// again shows them at once and without the loading indicator, while a new
// region or type choice (a new record) starts unloaded.
import { reactive, toRaw } from 'vue'
import type { EducationType } from '@/store'
import type { Banner, NewsItem, SchoolCooperation } from '@/information/records'
import type { AppCourse, ClassProduct } from '@/catalogue/records'
import type { AppLive } from '@/live/records'
import { isFilled, rowsOf } from '@/components/ProductCard/routes'
import { pairs } from './components/navLink'

export interface HomeBlocks {
  bannerList: Banner[]
  /** headline rows two a page */
  rollList: NewsItem[][]
  productList: ClassProduct[]
  recommendLiveList: AppLive[]
  recommendSchoolList: SchoolCooperation[]
  /** hot courses */
  list: AppCourse[]
  /** the six block requests have all been answered */
  isLoad: boolean
}

export interface BlockLoadDeps {
  /** the client mode that leaves the loading indicator to the caller */
  postNoShow<T>(o: { url: string; data?: unknown }): Promise<{ data: T }>
  showLoading(): void
  hideLoading(): void
  /** the picture path of INVITE_IMG */
  inviteImage(): Promise<string>
  /** a transport failure's toast (the client showed a refusal already) */
  reportFailure(e: unknown): void
}

const cache = new WeakMap<object, HomeBlocks>()

const empty = (): HomeBlocks => ({
  bannerList: [],
  rollList: [],
  productList: [],
  recommendLiveList: [],
  recommendSchoolList: [],
  list: [],
  isLoad: false,
})

/** The blocks of an education-type record (the store's, not a copy of it). */
export function blocksOf(type: object): HomeBlocks {
  const key = toRaw(type)
  let blocks = cache.get(key)
  if (!blocks) {
    blocks = reactive(empty()) as HomeBlocks
    cache.set(key, blocks)
  }
  return blocks
}

/**
 * Loads the blocks of `type` into `blocks`. A failed step stops the load
 * there: the later blocks keep what they held and `isLoad` stays unset.
 * Resolves true once step 6 is answered; the invite picture then follows
 * through `onInvite` whenever it comes.
 */
export async function getData(
  type: EducationType,
  blocks: HomeBlocks,
  deps: BlockLoadDeps,
  onInvite: (picture: string) => void,
): Promise<boolean> {
  const educationTypeId = type.educationTypeId
  const body = { educationTypeId }
  const shows = !blocks.isLoad
  if (shows) deps.showLoading()
  const answer = async <T>(url: string, data?: unknown): Promise<T | null | undefined> =>
    (await deps.postNoShow<T | null | undefined>(data === undefined ? { url } : { url, data })).data
  try {
    blocks.bannerList = rowsOf(await answer<Banner[]>('banner/bannerList', body))
    const rows = await answer<NewsItem[]>('app/headline/rollList', body)
    blocks.rollList = pairs(Array.isArray(rows) ? rows : [], 2)
    const products = await answer<ClassProduct[]>(`app/class/product/list/${encodeURIComponent(String(educationTypeId ?? ''))}`)
    // an answer without data keeps the products shown before
    if (Array.isArray(products)) blocks.productList = products.filter(isFilled) as ClassProduct[]
    blocks.recommendLiveList = rowsOf(await answer<AppLive[]>('app/live/liveList/recommend', body))
    blocks.recommendSchoolList = rowsOf(await answer<SchoolCooperation[]>('app/school/cooperation/list/recommend', body))
    blocks.list = rowsOf(await answer<AppCourse[]>('app/course/recommendList1', body))
    blocks.isLoad = true
  } catch (e) {
    deps.reportFailure(e)
    return false
  } finally {
    if (shows) deps.hideLoading()
  }
  deps.inviteImage().then(onInvite, deps.reportFailure)
  return true
}

/** A pull-down: the type counts as unloaded again, so the indicator shows. */
export function getDataisFlush(
  type: EducationType,
  blocks: HomeBlocks,
  deps: BlockLoadDeps,
  onInvite: (picture: string) => void,
): Promise<boolean> {
  blocks.isLoad = false
  return getData(type, blocks, deps, onInvite)
}
