// The publishing form of a second-hand good: its data, the pictures (chosen one
// at a time and uploaded), and the one publish request. The form is sent as it
// stands: the server decides what it accepts.
import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { tellNetworkFailure } from '@/composables/useListFailure'
import { useOneShot, type OneShot } from '@/composables/useOneShot'
import type { SecondhandGood } from './api'

export const MAX_PICTURES = 9
/** where goods change hands: the company's own school */
export const SCHOOL_ADDRESS = 'Velmora专升本学校'
export const PICTURE_UNAVAILABLE = '无法选择图片，请检查相册或相机权限'

export interface ReleaseForm {
  title: string
  /** absent until typed; then as typed */
  price?: string
  originalPrice?: string
  contact: string
  content: string
  address: string
  supplement: string
  pictureList: string[]
}

export function newReleaseForm(): ReleaseForm {
  return { title: 'ceshi', contact: '', content: '', address: SCHOOL_ADDRESS, supplement: '111', pictureList: [] }
}

/** The request body: the form unchanged, prices never typed as null. */
export function releaseBody(form: ReleaseForm): SecondhandGood {
  return {
    title: form.title,
    price: form.price ?? null,
    originalPrice: form.originalPrice ?? null,
    contact: form.contact,
    content: form.content,
    address: form.address,
    supplement: form.supplement,
    pictureList: [...form.pictureList],
  }
}

export interface ReleaseDeps {
  /** one picture, null when the user cancelled */
  choose(): Promise<Blob | null>
  /** the stored path is `data.fileUrl` */
  upload(picture: Blob): Promise<{ data?: { fileUrl?: unknown } | null }>
  add(good: SecondhandGood): Promise<unknown>
  /** after the server took the good */
  published(): unknown
  toast(text: string): void
}

export interface Release {
  form: ReleaseForm
  /** uploads under way */
  uploading: Ref<number>
  /** fewer than nine pictures are held */
  canAdd: ComputedRef<boolean>
  addPicture(): Promise<void>
  removePicture(index: number): void
  publish: OneShot
}

export function createRelease(deps: ReleaseDeps): Release {
  const form = reactive(newReleaseForm())
  const uploading = ref(0)
  const canAdd = computed(() => form.pictureList.length < MAX_PICTURES)

  async function addPicture() {
    if (!canAdd.value) return
    let picture: Blob | null
    try {
      picture = await deps.choose()
    } catch {
      deps.toast(PICTURE_UNAVAILABLE)
      return
    }
    if (!picture) return
    uploading.value++
    try {
      const path = (await deps.upload(picture))?.data?.fileUrl
      // nine may have arrived while this one was on its way
      if (typeof path === 'string' && path && canAdd.value) form.pictureList.push(path)
    } catch (e) {
      // a refusal was toasted by the client
      tellNetworkFailure(e)
    } finally {
      uploading.value--
    }
  }

  function removePicture(index: number) {
    if (index >= 0 && index < form.pictureList.length) form.pictureList.splice(index, 1)
  }

  const publish = useOneShot(async () => {
    await deps.add(releaseBody(form))
    await deps.published()
    return true
  })

  return { form, uploading, canAdd, addPicture, removePicture, publish }
}
