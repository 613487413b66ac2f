// The one paging state of every paged list: page number and size, loading,
// finished and empty flags, pull-down reset and reach-bottom next page. A
// generation counter drops answers that arrive after a reset or a cancel.
import { nextTick, ref, shallowRef, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/runtime'
import { currentPageContext } from '@/runtime/page'

export interface PageResult<T> {
  list?: T[] | null
  isLastPage?: boolean
  total?: number
}

/** Loads one page (numbered from 1); answers a page record or the plain list. */
export type PageFetcher<T> = (pageNum: number, pageSize: number) => Promise<PageResult<T> | T[] | null | undefined>

export interface PagingOptions {
  /** 10 when not given */
  pageSize?: number
  /** answer the page's pull-down with a reset and its reach-bottom with the next page */
  page?: boolean
  /** also finished once the list holds `total` items */
  untilTotal?: boolean
  /**
   * made inside a page: when the page still shows its bottom after a page
   * arrived (too short to scroll), the next page loads without waiting for a scroll
   */
  fill?: boolean
}

export interface ResetOptions {
  /** empty the list and the end marks now instead of when page 1 arrives */
  clear?: boolean
}

export interface Paging<T> {
  list: Ref<T[]>
  /** the last page loaded; 0 before the first */
  pageNum: Ref<number>
  pageSize: number
  total: Ref<number>
  loading: Ref<boolean>
  /** no further page: the last one came back shorter than the page size */
  finished: Ref<boolean>
  /** the first page came back without items */
  empty: Ref<boolean>
  /** the failure of the last load, null after a success */
  error: Ref<unknown>
  /** loads page 1 again; the list is replaced when it arrives, or emptied at once with `clear` */
  reset(opts?: ResetOptions): Promise<void>
  /** loads the next page unless one is loading or the list is finished */
  next(): Promise<void>
  /** reset, then closes the page's pull-down indicator */
  refresh(): Promise<void>
  /** after a failed load: that load again (page 1 after a failed reset, else the next page) */
  retry(): Promise<void>
  /** drops the answer under way (tab change) */
  cancel(): void
  readonly generation: number
}

export function usePaging<T = any>(fetcher: PageFetcher<T>, opts: PagingOptions = {}): Paging<T> {
  const pageSize = opts.pageSize ?? 10
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const pageNum = ref(0)
  const total = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const empty = ref(false)
  const error = shallowRef<unknown>(null)
  let generation = 0
  // the last failed load was of page 1
  let firstFailed = false
  const pageCtx = opts.fill ? currentPageContext() : null

  /** the page body is laid out and its bottom is in view (as the runtime measures reach-bottom) */
  function showsBottom(): boolean {
    const el = pageCtx?.scrollEl
    if (!el || pageCtx?.unloaded || el.clientHeight <= 0) return false
    return el.scrollTop + el.clientHeight >= el.scrollHeight - 50
  }

  async function load(first: boolean): Promise<void> {
    if (first) generation++
    else if (loading.value || finished.value) return
    const gen = generation
    const page = first ? 1 : pageNum.value + 1
    loading.value = true
    try {
      const res = await fetcher(page, pageSize)
      if (gen !== generation) return
      const items = (Array.isArray(res) ? res : res?.list) ?? []
      list.value = first ? [...items] : [...list.value, ...items]
      pageNum.value = page
      total.value = !Array.isArray(res) && typeof res?.total === 'number' ? res.total : list.value.length
      finished.value = items.length < pageSize
        || (!Array.isArray(res) && res?.isLastPage === true)
        || (!!opts.untilTotal && !Array.isArray(res) && typeof res?.total === 'number' && list.value.length >= res.total)
      empty.value = first && items.length === 0
      error.value = null
      if (pageCtx && !finished.value) {
        void nextTick().then(() => {
          if (gen === generation && showsBottom()) void load(false)
        })
      }
    } catch (e) {
      if (gen === generation) {
        error.value = e
        firstFailed = first
      }
    } finally {
      if (gen === generation) loading.value = false
    }
  }

  const reset = (o: ResetOptions = {}) => {
    if (o.clear) {
      list.value = []
      pageNum.value = 0
      finished.value = false
      empty.value = false
    }
    return load(true)
  }
  const next = () => load(false)
  const refresh = () => reset().finally(() => stopPullDownRefresh())
  const retry = () => (firstFailed || pageNum.value === 0 ? reset() : next())
  const cancel = () => {
    generation++
    loading.value = false
  }

  if (opts.page) {
    onPullDownRefresh(() => refresh())
    onReachBottom(() => next())
  }

  return {
    list, pageNum, pageSize, total, loading, finished, empty, error, reset, next, refresh, retry, cancel,
    get generation() {
      return generation
    },
  }
}
