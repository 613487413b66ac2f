// The open groups of a group-buy offer as the product page shows them: paged
// through usePaging, each row counting down to its due time (hours wrapped at
// 24), and the list loaded again from page 1 when a counting row runs out.
import { computed, onUnmounted, ref, watch, type ComputedRef, type Ref } from 'vue'
import { usePageScope } from '@/runtime'
import { usePaging } from '@/composables/usePaging'
import { groupRecordList } from '@/mixins/order'
import { countdownParts, type CountdownParts } from '@/shop/activity'
import { tellFailure } from '@/shop/failure'
import type { AppGroupBuyingRecord } from '@/shop/records'

export interface OpenGroups {
  /** the rows to show: loaded and not yet due */
  rows: ComputedRef<AppGroupBuyingRecord[]>
  /** `total` of the latest answer */
  total: Ref<number>
  /** the row's time left, or null for a row without a due time */
  timeOf(row: AppGroupBuyingRecord): CountdownParts | null
  /** the next page, unless one is loading or the last has arrived */
  next(): Promise<void>
}

const dueOf = (row: AppGroupBuyingRecord): number | null => {
  const raw = row.dueTime as unknown
  if (raw === null || raw === undefined || raw === '') return null
  const t = Number(raw)
  return Number.isFinite(t) ? t : null
}

/**
 * Loads while `offerId` is set (a group-buy offer) and ticks every second. A row
 * that runs out while counting reloads the list (rows cleared, page 1); a row
 * that arrives already due is left out and reloads nothing.
 */
export function useOpenGroups(offerId: () => string | undefined): OpenGroups {
  const scope = usePageScope()
  const paging = usePaging<AppGroupBuyingRecord>(async (pageNum) => {
    const id = offerId()
    if (!id) return { list: [], isLastPage: true }
    try {
      return (await groupRecordList(id, pageNum)).data
    } catch (e) {
      tellFailure(e)
      throw e
    }
  })
  const now = ref(Date.now())
  // rows seen with time left: only these reload the list when they run out
  let counting = new WeakSet<AppGroupBuyingRecord>()
  let timer: ReturnType<typeof setInterval> | null = null

  watch(paging.list, (list) => {
    const t = Date.now()
    now.value = t
    for (const row of list) {
      const due = dueOf(row)
      if (due !== null && due - t > 0) counting.add(row)
    }
  })

  const rows = computed(() =>
    paging.list.value.filter((row) => {
      const due = dueOf(row)
      return due === null || due - now.value > 0
    }),
  )

  function reload() {
    void paging.reset({ clear: true })
  }

  function tick() {
    now.value = Date.now()
    let ranOut = false
    for (const row of paging.list.value) {
      const due = dueOf(row)
      if (due !== null && due - now.value <= 0 && counting.has(row)) {
        counting.delete(row)
        ranOut = true
      }
    }
    if (ranOut) reload()
  }

  function stop() {
    scope.clearInterval(timer)
    timer = null
  }

  watch(
    offerId,
    (id) => {
      stop()
      paging.cancel()
      paging.list.value = []
      counting = new WeakSet()
      if (!id) return
      now.value = Date.now()
      timer = scope.setInterval(tick, 1000)
      void paging.reset()
    },
    { immediate: true },
  )
  onUnmounted(() => {
    stop()
    paging.cancel()
  })

  return {
    rows,
    total: paging.total,
    timeOf(row) {
      const due = dueOf(row)
      return due === null ? null : countdownParts(due - now.value, { wrap24: true })
    },
    next: () => (offerId() ? paging.next() : Promise.resolve()),
  }
}
