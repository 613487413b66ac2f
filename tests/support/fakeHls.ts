// A stand-in for hls.js/light in unit tests: `vi.mock('hls.js/light', () => import(…/fakeHls))`.
// Each instance is kept in `hlsState.made`; `hlsState.supported` answers isSupported().
export const hlsState = { supported: true, made: [] as FakeHls[] }

export class FakeHls {
  static isSupported = () => hlsState.supported
  static Events = { ERROR: 'hlsError' }
  handlers: Record<string, (...a: any[]) => void> = {}
  source = ''
  media: HTMLVideoElement | null = null
  destroyed = false
  constructor() {
    hlsState.made.push(this)
  }
  on(event: string, fn: (...a: any[]) => void) {
    this.handlers[event] = fn
  }
  loadSource(s: string) {
    this.source = s
  }
  attachMedia(m: HTMLVideoElement) {
    this.media = m
  }
  destroy() {
    this.destroyed = true
  }
}

export default FakeHls
