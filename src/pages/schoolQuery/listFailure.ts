// A list load that got no answer: the network toast, and a flag for a retry row.
import { computed, watch, type ComputedRef } from 'vue'
import { showToast } from '@/runtime'
import type { Paging } from '@/composables/usePaging'
import { NETWORK_TOAST, TransportError } from '@/util/util'

export function useListFailure<T>(paging: Paging<T>): ComputedRef<boolean> {
  watch(paging.error, (e) => {
    // an answer that did not decipher was already toasted by the client
    if (e instanceof TransportError && e.kind !== 'decode') showToast({ title: NETWORK_TOAST, icon: 'none' })
  })
  return computed(() => paging.error.value instanceof TransportError)
}
