// The back key closes an open filter drawer and is used up by it.
import type { Ref } from 'vue'
import { onBackPress } from '@/runtime'

/** registers the page's back hook for its drawers' open states */
export function closeDrawersOnBack(...drawers: Ref<boolean>[]): void {
  onBackPress(() => {
    const open = drawers.filter((d) => d.value)
    for (const d of open) d.value = false
    return open.length > 0
  })
}
