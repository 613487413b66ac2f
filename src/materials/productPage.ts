// What the material-group and class-product pages do alike: the share record
// they hand to the share sheet, and collecting behind the sign-in prompt.
import { reactive, ref, type Ref } from 'vue'
import type { ShareData } from '@/components/share-btn/share-btn.vue'
import { tellFailure } from '@/shop/failure'
import defaultSharePic from '@/static/sharemenu/56565.png'

export const APP_NAME = 'Velmora专升本'

/** A share record of a kind, with the app's own title, summary and picture until the product is there. */
export function newShareData(kind: string): ShareData {
  return reactive({
    strShareType: kind,
    strShareId: '',
    strShareTitle: APP_NAME,
    strShareSummary: APP_NAME,
    strShareImageUrl: defaultSharePic,
  })
}

export interface CollectCalls {
  like(): Promise<unknown>
  unlike(): Promise<unknown>
}

/**
 * Collect and uncollect after the sign-in check (a guest gets the prompt and
 * nothing is sent). A tap while the request is under way is ignored; a
 * refusal leaves `isLike` as it was.
 */
export function useCollect(isLike: Ref<number>, calls: CollectCalls, signedIn: () => boolean) {
  const busy = ref(false)
  async function collect(): Promise<void> {
    if (!signedIn() || busy.value) return
    busy.value = true
    try {
      if (isLike.value === 1) {
        await calls.unlike()
        isLike.value = 0
      } else {
        await calls.like()
        isLike.value = 1
      }
    } catch (e) {
      tellFailure(e)
    } finally {
      busy.value = false
    }
  }
  return { collect, busy }
}
