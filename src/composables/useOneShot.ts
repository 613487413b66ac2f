// A one-shot action (publish, book, submit): a tap while it runs does nothing.
// It stays busy after it succeeded, since the page moves on; after a refusal or
// a network failure it may be tapped again.
import { ref, type Ref } from 'vue'
import { BusinessError } from '@/util/util'
import { tellNetworkFailure } from './useListFailure'

export interface OneShot {
  busy: Ref<boolean>
  /** runs the action unless it is running or has succeeded */
  fire(): Promise<void>
}

/** `action` answers true when it succeeded. */
export function useOneShot(action: () => Promise<boolean>): OneShot {
  const busy = ref(false)
  async function fire() {
    if (busy.value) return
    busy.value = true
    try {
      if (await action()) return
    } catch (e) {
      // a refusal was shown by the client
      if (!tellNetworkFailure(e) && !(e instanceof BusinessError)) {
        busy.value = false
        throw e
      }
    }
    busy.value = false
  }
  return { busy, fire }
}
