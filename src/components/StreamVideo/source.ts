// What a stream address is and how it is attached to a <video>: HLS through
// hls.js, FLV and MPEG-TS through mpegts.js, files by the element itself. The
// libraries are loaded only when a stream of their kind is played.
import { isSafeUrl } from '@/util/safeUrl'

export type StreamKind = 'none' | 'rtmp' | 'refused' | 'hls' | 'flv' | 'mpegts' | 'file'

export const UNPLAYABLE_TEXT = '当前设备无法播放此直播流'
export const LOAD_FAILED_TEXT = '视频加载失败'

/** The kind of an address, from its scheme and the ending of its path. */
export function streamKind(src: unknown): StreamKind {
  if (typeof src !== 'string' || !src.trim()) return 'none'
  const text = src.trim()
  if (/^rtmps?:/i.test(text)) return 'rtmp'
  if (!isSafeUrl(text)) return 'refused'
  const path = new URL(text).pathname.toLowerCase()
  if (path.endsWith('.m3u8')) return 'hls'
  if (path.endsWith('.flv')) return 'flv'
  if (path.endsWith('.ts')) return 'mpegts'
  return 'file'
}

/** A library instance bound to the element. */
export interface Engine {
  readonly name: 'hls.js' | 'mpegts.js'
  destroy(): void
}

export interface AttachOptions {
  live: boolean
  /** false once another source has been asked for: nothing is attached then */
  isCurrent(): boolean
  /** a fatal error of the library */
  onFatal(detail: unknown): void
  /** HLS: the element's own player first, where it plays HLS itself */
  nativeHlsFirst?: boolean
}

/**
 * Attaches a playable address. Resolves the engine (null when the element
 * plays the address itself), or 'unsupported' when this device cannot play it.
 */
export async function attachStream(
  kind: StreamKind,
  video: HTMLVideoElement,
  src: string,
  opts: AttachOptions,
): Promise<Engine | null | 'unsupported'> {
  if (kind === 'file') {
    video.src = src
    return null
  }
  if (kind === 'hls') {
    if (opts.nativeHlsFirst && video.canPlayType('application/vnd.apple.mpegurl')) {
      video.src = src
      return null
    }
    const { default: Hls } = await import('hls.js/light')
    if (!opts.isCurrent()) return null
    if (!Hls.isSupported()) {
      if (!video.canPlayType('application/vnd.apple.mpegurl')) return 'unsupported'
      video.src = src
      return null
    }
    const hls = new Hls()
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (data.fatal) opts.onFatal(data)
    })
    hls.loadSource(src)
    hls.attachMedia(video)
    return { name: 'hls.js', destroy: () => hls.destroy() }
  }
  if (kind === 'flv' || kind === 'mpegts') {
    const { default: mpegts } = await import('mpegts.js')
    if (!opts.isCurrent()) return null
    if (!mpegts.isSupported()) return 'unsupported'
    const player = mpegts.createPlayer({ type: kind, url: src, isLive: opts.live }, { enableStashBuffer: !opts.live })
    player.on(mpegts.Events.ERROR, (type: unknown, detail: unknown) => opts.onFatal({ type, detail }))
    player.attachMediaElement(video)
    player.load()
    return {
      name: 'mpegts.js',
      destroy() {
        try {
          player.unload()
          player.detachMediaElement()
        } finally {
          player.destroy()
        }
      },
    }
  }
  return 'unsupported'
}
