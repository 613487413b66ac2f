// The one record of a listing's detail page, loaded once when the page opens.
import { ref, shallowRef, type Ref } from 'vue'
import { onLoad } from '@/runtime'
import { tellNetworkFailure } from '@/composables/useListFailure'
import { BusinessError } from '@/util/util'
import { listingDetail, type ListingKind } from './api'

export interface ListingDetail<T> {
  id: Ref<string>
  /** empty until the answer; stays empty after a refusal */
  record: Ref<T>
  loading: Ref<boolean>
  /** the last load got no answer */
  failed: Ref<boolean>
  load(): Promise<void>
}

export function useListingDetail<T extends object>(kind: ListingKind): ListingDetail<T> {
  const id = ref('')
  const record = shallowRef({} as T) as Ref<T>
  const loading = ref(false)
  const failed = ref(false)

  async function load() {
    loading.value = true
    failed.value = false
    try {
      const data = await listingDetail<T>(kind, id.value)
      if (data) record.value = data
    } catch (e) {
      // a refusal was toasted by the client
      failed.value = tellNetworkFailure(e)
      if (!failed.value && !(e instanceof BusinessError)) throw e
    } finally {
      loading.value = false
    }
  }

  onLoad((query) => {
    id.value = query.id ?? ''
    void load()
  })

  return { id, record, loading, failed, load }
}
