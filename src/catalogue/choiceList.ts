// A paged list per tab with a delete mode: rows carry a choice flag, one row
// goes by its delete icon, the chosen ones by the select-all bar. Shared by
// the study records and the favourites.
import { computed, reactive, ref } from 'vue'
import { hideLoading, showLoading, showModal, showToast } from '@/runtime'
import { usePaging } from '@/composables/usePaging'
import { BusinessError } from '@/util/util'
import { tellNetworkFailure } from '@/composables/useListFailure'

/** a row shown with its choice flag */
export type Chosen<T> = T & { choose: boolean }

export interface ChoiceListOptions<T> {
  fetch(tab: number, pageNum: number, pageSize: number): Promise<T[]>
  remove(tab: number, ids: string): Promise<void>
  /** the id that names a row of tab `tab` in a removal */
  idOf(tab: number, row: T): unknown
  /** prompt contents: one row, the chosen rows */
  ask: { one: string; many: string }
  /** the mode switches only while the list holds rows */
  switchNeedsRows?: boolean
}

/** how long the success toast shows before the list changes */
export const AFTER_DELETE_MS = 1000

export function useChoiceList<T extends object>(opts: ChoiceListOptions<T>) {
  const current = ref(0)
  const deleteMode = ref(false)
  const paging = usePaging<Chosen<T>>(async (pageNum, pageSize) => {
    try {
      const rows = await opts.fetch(current.value, pageNum, pageSize)
      return rows.map((r) => reactive({ ...r, choose: false }) as Chosen<T>)
    } catch (e) {
      tellNetworkFailure(e)
      throw e
    }
  })
  const list = paging.list

  /** a list page that was refused keeps the spinner and asks nothing more until a reset */
  const stalled = computed(() => paging.error.value !== null)
  const loading = computed(() => paging.loading.value || stalled.value)
  const selectAll = computed(() => list.value.length > 0 && list.value.every((r) => r.choose))

  const reload = () => paging.reset({ clear: true })
  /** to tab `i`, turning the page's pager along with it */
  function changeTab(i: number, pager?: { swipeTo(index: number): void } | null) {
    if (i === current.value) return
    pager?.swipeTo(i)
    current.value = i
    void reload()
  }
  function next() {
    if (!stalled.value) void paging.next()
  }

  function switchMode() {
    if (opts.switchNeedsRows && !list.value.length) return
    deleteMode.value = !deleteMode.value
  }

  function chooseAll() {
    const to = !selectAll.value
    for (const r of list.value) r.choose = to
  }

  const idText = (tab: number, r: T) => String(opts.idOf(tab, r) ?? '')

  /** one prompt and request at a time; later, the change applies only to the list it was made on */
  let busy = false
  async function run(content: string, ids: string, mask: boolean, after: (tab: number) => void): Promise<void> {
    if (busy) return
    busy = true
    try {
      const { confirm } = await showModal({ title: '确定删除', content })
      if (!confirm) return
      const tab = current.value
      const generation = paging.generation
      if (mask) showLoading({ mask: true })
      try {
        await opts.remove(tab, ids)
      } finally {
        if (mask) hideLoading()
      }
      showToast({ title: '删除成功', icon: 'none' })
      setTimeout(() => {
        if (paging.generation === generation && current.value === tab) after(tab)
      }, AFTER_DELETE_MS)
    } catch (e) {
      // a refusal was shown by the client
      if (!tellNetworkFailure(e) && !(e instanceof BusinessError)) throw e
    } finally {
      busy = false
    }
  }

  /** a row's delete icon: that row leaves the list a moment after the server removed it */
  function deleteOne(row: Chosen<T>) {
    const id = idText(current.value, row)
    return run(opts.ask.one, id, true, (tab) => {
      list.value = list.value.filter((r) => idText(tab, r) !== id)
    })
  }

  /** the bar's "确定删除": every chosen row, then the tab from its first page */
  function deleteChosen() {
    const ids = list.value.filter((r) => r.choose).map((r) => idText(current.value, r))
    if (!ids.length || busy) return Promise.resolve()
    return run(opts.ask.many, ids.join(','), false, () => void reload())
  }

  return { current, deleteMode, paging, list, loading, stalled, selectAll, reload, changeTab, next, switchMode, chooseAll, deleteOne, deleteChosen }
}
