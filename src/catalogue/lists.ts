// The course and material-group lists of the catalogue pages.
import { showLoading, showToast } from '@/runtime'
import { BusinessError, http, NETWORK_TOAST, TransportError } from '@/util/util'
import { usePaging } from '@/composables/usePaging'
import type { ListKind } from './records'
import { buildMajors, type Majors } from './subjects'

export const LIST_PATHS: Record<ListKind, string> = { 0: 'app/course/list', 1: 'app/data/list' }

/**
 * A failed catalogue request: a refusal was already shown by the client, a
 * lost connection gets the network toast.
 */
export function reportFailure(e: unknown): void {
  if (e instanceof TransportError) {
    if (e.kind !== 'decode') showToast({ title: NETWORK_TOAST, icon: 'none' })
  } else if (!(e instanceof BusinessError)) console.error(e)
}

/** the rows (`data.list`) of one page of a list */
export async function fetchRows<T = any>(kind: ListKind, body: Record<string, unknown>): Promise<T[]> {
  try {
    const res = await http.post({ url: LIST_PATHS[kind], data: body })
    const list = res.data?.list
    return Array.isArray(list) ? list : []
  } catch (e) {
    reportFailure(e)
    throw e
  }
}

/** the majors of `app/subject/list`; the loading indicator shows while they come */
export async function fetchMajors(): Promise<Majors> {
  showLoading()
  const res = await http.post({ url: 'app/subject/list' })
  return buildMajors(res.data)
}

/**
 * One paged catalogue list. `body` builds the request of a page from the
 * page's current state; `reload` empties the list at once and asks page 1,
 * dropping any answer still under way.
 */
export function useCatalogueList<T = any>(kind: () => ListKind, body: (pageNum: number, pageSize: number) => Record<string, unknown>) {
  const paging = usePaging<T>((pageNum, pageSize) => fetchRows<T>(kind(), body(pageNum, pageSize)))
  const reload = () => paging.reset({ clear: true })
  return { ...paging, reload }
}
