// Loading flags of a page that shows one server answer.
import { ref } from 'vue'
import { TransportError } from '@/util/util'

export function useLoadState() {
  const loading = ref(true)
  const loaded = ref(false)
  /** the answer did not arrive (a refusal was already shown by the client) */
  const failed = ref(false)

  function track(task: Promise<unknown>): void {
    task
      .then(() => (loaded.value = true))
      .catch((e) => {
        if (e instanceof TransportError) failed.value = true
      })
      .finally(() => (loading.value = false))
  }

  return { loading, loaded, failed, track }
}
