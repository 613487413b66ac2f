import { CameraUnavailableError, type FaceCamera, type FaceCaptureResult, type FaceCaptureService } from '../faceCapture'

/** a 1 × 1 JPEG, Base64 */
export const CANNED_FACE =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA='

/**
 * Scriptable face capture: `openHy` answers with `filePath` (or waits for
 * `finish` when `autoAnswer` is off); the camera hands `picture`.
 */
export class FakeFaceCapture implements FaceCaptureService {
  nativeAvailable = true
  filePath = '/storage/emulated/0/face/fake.jpg'
  autoAnswer = true
  picture = CANNED_FACE
  /** the camera can't be opened */
  cameraFails = false
  calls: string[] = []
  private pending: ((r: FaceCaptureResult) => void) | null = null

  openHy(cb: (r: FaceCaptureResult) => void): void {
    this.calls.push('openHy')
    this.pending = cb
    if (this.autoAnswer) this.finish()
  }
  /** answers the open capture */
  finish(r: FaceCaptureResult = { filePath: this.filePath }): void {
    const cb = this.pending
    this.pending = null
    cb?.(r)
  }
  async openCamera(): Promise<FaceCamera> {
    this.calls.push('openCamera')
    if (this.cameraFails) throw new CameraUnavailableError('fake camera refused')
    return {
      stream: null,
      capture: async () => {
        this.calls.push('capture')
        return this.picture
      },
      stop: () => {
        this.calls.push('stop')
      },
    }
  }
}
