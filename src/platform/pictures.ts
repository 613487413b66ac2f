// Picture choice: one picture from the camera or the photo album, as a Blob.
// On a phone the Capacitor camera plugin (its own chooser for 'prompt'); in a
// browser a hidden file input. A fake for tests is in fakes/pictures.ts.
//
//   const blob = await choosePicture({ source: 'prompt' })  // null: cancelled
//
// 'prompt' lets the user pick camera or album, 'album' opens the album,
// 'camera' the camera. A cancel answers null; a picture that cannot be had at
// all (permission refused, no camera) rejects with PictureUnavailableError.
import { Capacitor } from '@capacitor/core'

export type PictureSource = 'prompt' | 'album' | 'camera'

export interface ChoosePictureOptions {
  source: PictureSource
}

export interface PictureService {
  choose(o: ChoosePictureOptions): Promise<Blob | null>
}

export class PictureUnavailableError extends Error {
  constructor(message = 'picture not available') {
    super(message)
    this.name = 'PictureUnavailableError'
  }
}

/** Texts of the phone's own chooser. */
export const PROMPT_LABELS = {
  promptLabelHeader: '选择图片',
  promptLabelPhoto: '从相册选择',
  promptLabelPicture: '拍照',
  promptLabelCancel: '取消',
} as const

const CANCELLED = /cancel/i

export class CapacitorPictures implements PictureService {
  async choose({ source }: ChoosePictureOptions): Promise<Blob | null> {
    // loaded with the first choice, so only the pages that choose pictures carry it
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
    const from = { prompt: CameraSource.Prompt, album: CameraSource.Photos, camera: CameraSource.Camera }[source] ?? CameraSource.Prompt
    let webPath: string | undefined
    try {
      const photo = await Camera.getPhoto({
        source: from,
        resultType: CameraResultType.Uri,
        quality: 85,
        width: 1600,
        correctOrientation: true,
        ...PROMPT_LABELS,
      })
      webPath = photo.webPath
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e)
      if (CANCELLED.test(message)) return null
      throw new PictureUnavailableError(message)
    }
    if (!webPath) return null
    const res = await fetch(webPath)
    if (!res.ok) throw new PictureUnavailableError('picture could not be read')
    return res.blob()
  }
}

/**
 * Browser: a hidden file input for pictures ('camera' asks for the camera
 * where the browser can). A newer choice answers an unfinished one with null,
 * so a browser that never reports a cancel leaves nothing waiting for good.
 */
export class WebPictures implements PictureService {
  private pending: (() => void) | null = null

  choose({ source }: ChoosePictureOptions): Promise<Blob | null> {
    this.pending?.()
    return new Promise<Blob | null>((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      if (source === 'camera') input.setAttribute('capture', 'environment')
      input.hidden = true
      input.setAttribute('aria-hidden', 'true')
      input.tabIndex = -1
      let done = false
      const finish = (picture: Blob | null) => {
        if (done) return
        done = true
        if (this.pending === cancel) this.pending = null
        input.remove()
        resolve(picture)
      }
      const cancel = () => finish(null)
      this.pending = cancel
      input.addEventListener('change', () => finish(input.files?.[0] ?? null))
      input.addEventListener('cancel', cancel)
      document.body.appendChild(input)
      input.click()
    })
  }
}

let impl: PictureService = Capacitor.isNativePlatform() ? new CapacitorPictures() : new WebPictures()

export function getPictures(): PictureService {
  return impl
}
export function setPictures(s: PictureService): void {
  impl = s
}

/** One picture, or null when the user cancelled. */
export function choosePicture(o: ChoosePictureOptions): Promise<Blob | null> {
  return impl.choose(o)
}
