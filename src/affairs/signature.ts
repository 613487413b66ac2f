// The handwritten signature: the drawing is exported as a JPEG, uploaded,
// registered with the server, and the student goes back past the preview.
import type { ToastOptions } from '@/runtime'
import { useOneShot, type OneShot } from '@/composables/useOneShot'
import { TransportError, type HttpClient } from '@/util/util'

export const SUBMIT_PATH = 'user/submitAutograph'
/** back past the signature page, the preview and the page that opened it */
export const BACK_STEPS = 3
export const BACK_DELAY = 1500

export const TEXT = {
  empty: '请先完成签名',
  again: '请重新上传',
  done: '签名成功',
  uploading: '上传中...',
} as const

/** What the flow needs of the drawing pad. */
export interface Pad {
  isEmpty(): boolean
  clear(): void
  toDataURL(type: string, quality?: number): string
}

export interface SignatureDeps {
  pad(): Pad | null
  http: Pick<HttpClient, 'upLoad' | 'post'>
  toast(o: ToastOptions): void
  showLoading(o: { title: string; mask: boolean }): void
  hideLoading(): void
  /** a timer of the page: it does not fire once the page is gone */
  later(fn: () => void, ms: number): void
  back(delta: number): void
}

/** The bytes of a Base64 data address; throws for anything else. */
export function dataUrlToBlob(address: string): Blob {
  const m = /^data:([\w/+.-]+);base64,([A-Za-z0-9+/=]+)$/.exec(address)
  if (!m) throw new Error('not a Base64 data address')
  const bin = atob(m[2])
  return new Blob([Uint8Array.from(bin, (c) => c.charCodeAt(0))], { type: m[1] })
}

export function createSignature(deps: SignatureDeps): { clear(): void; submit: OneShot } {
  const again = () => deps.toast({ title: TEXT.again, icon: 'none', duration: 2000 })

  const submit = useOneShot(async () => {
    const pad = deps.pad()
    if (!pad || pad.isEmpty()) {
      deps.toast({ title: TEXT.empty, icon: 'none', duration: 1500, mask: true })
      return false
    }
    let file: File
    try {
      file = new File([dataUrlToBlob(pad.toDataURL('image/jpeg', 0.9))], 'autograph.jpg', { type: 'image/jpeg' })
    } catch {
      again()
      return false
    }
    deps.showLoading({ title: TEXT.uploading, mask: true })
    let fileUrl: unknown
    try {
      fileUrl = (await deps.http.upLoad(file)).data?.fileUrl
    } catch (e) {
      deps.hideLoading()
      // a refusal was told by the client
      if (e instanceof TransportError) again()
      return false
    }
    if (typeof fileUrl !== 'string' || !fileUrl) {
      deps.hideLoading()
      again()
      return false
    }
    try {
      await deps.http.post({ url: SUBMIT_PATH, data: { autographUrl: fileUrl } })
    } finally {
      deps.hideLoading()
    }
    deps.toast({ title: TEXT.done, icon: 'success', duration: 2000 })
    deps.later(() => deps.back(BACK_STEPS), BACK_DELAY)
    return true
  })

  return {
    clear: () => deps.pad()?.clear(),
    submit,
  }
}
