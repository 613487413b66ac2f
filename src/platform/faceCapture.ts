// Face capture: the Android native capture (`openHy`, answering with a file
// path) and the camera behind the face page's view (the iOS native view, or
// getUserMedia with a canvas picture in the browser).

export interface FaceCaptureResult {
  /** the picture, as the native capture gives it */
  filePath?: string
}

/** The completion event of the face view: `detail.msg` is the picture. */
export interface FaceCompleteEvent {
  detail: { msg: string }
}

export interface FaceCamera {
  /** the live preview; null where the view draws its own */
  readonly stream: MediaStream | null
  /** takes the current frame as Base64 JPEG text (no "data:" prefix) */
  capture(video: HTMLVideoElement | null): Promise<string>
  stop(): void
}

export interface FaceCaptureService {
  /** false where there is no native capture (Android `openHy`) */
  readonly nativeAvailable: boolean
  /** Android: opens the native capture; the callback gets the picture's `filePath` */
  openHy(cb: (r: FaceCaptureResult) => void): void
  /** the front camera for the face page; rejects when it can't be opened */
  openCamera(): Promise<FaceCamera>
}

export class CameraUnavailableError extends Error {
  constructor(message = 'camera not available') {
    super(message)
    this.name = 'CameraUnavailableError'
  }
}

/** Draws the video's current frame on a canvas and returns Base64 JPEG. */
export function frameToBase64(video: HTMLVideoElement, maxWidth = 640): string {
  const w0 = video.videoWidth || 480
  const h0 = video.videoHeight || 640
  const scale = Math.min(1, maxWidth / w0)
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(w0 * scale)
  canvas.height = Math.round(h0 * scale)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new CameraUnavailableError('no canvas')
  ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
  const url = canvas.toDataURL('image/jpeg', 0.85)
  const comma = url.indexOf(',')
  return comma < 0 ? '' : url.slice(comma + 1)
}

class WebCamera implements FaceCamera {
  constructor(readonly stream: MediaStream) {}
  async capture(video: HTMLVideoElement | null): Promise<string> {
    if (!video || video.readyState < 2) throw new CameraUnavailableError('no frame yet')
    return frameToBase64(video)
  }
  stop(): void {
    for (const t of this.stream.getTracks()) t.stop()
  }
}

/** Browser: the front camera through getUserMedia; no native capture. */
export class WebFaceCapture implements FaceCaptureService {
  readonly nativeAvailable: boolean = false
  openHy(): void {
    // no native capture here; the face page is the way
  }
  async openCamera(): Promise<FaceCamera> {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
    if (!media?.getUserMedia) throw new CameraUnavailableError()
    try {
      const stream = await media.getUserMedia({
        video: { facingMode: 'user', width: { ideal: 640 }, height: { ideal: 480 } },
        audio: false,
      })
      return new WebCamera(stream)
    } catch (e) {
      throw new CameraUnavailableError(e instanceof Error ? e.message : String(e))
    }
  }
}

let impl: FaceCaptureService = new WebFaceCapture()

export function getFaceCapture(): FaceCaptureService {
  return impl
}
export function setFaceCapture(s: FaceCaptureService): void {
  impl = s
}
