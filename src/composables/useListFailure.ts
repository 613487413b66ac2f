// A load that got no answer: the network toast, and a flag for a retry row.
import { computed, watch, type ComputedRef } from 'vue'
import { showToast } from '@/runtime'
import type { Paging } from '@/composables/usePaging'
import { NETWORK_TOAST, TransportError } from '@/util/util'

/**
 * True when the failure is a transport one; it is then told with the network
 * toast, except for an answer that did not decipher, which the client already told.
 */
export function tellNetworkFailure(e: unknown): boolean {
  if (!(e instanceof TransportError)) return false
  if (e.kind !== 'decode') showToast({ title: NETWORK_TOAST, icon: 'none' })
  return true
}

export function useListFailure<T>(paging: Paging<T>): ComputedRef<boolean> {
  watch(paging.error, (e) => void tellNetworkFailure(e))
  return computed(() => paging.error.value instanceof TransportError)
}
