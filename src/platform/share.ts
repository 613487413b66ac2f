// Sharing a link card to WeChat (chat or moments) or QQ.
import { Capacitor } from '@capacitor/core'
import { Share } from '@capacitor/share'

export type ShareProvider = 'weixin' | 'qq'
/** WeChat scene; '' for QQ */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline' | ''

export interface ShareRequest {
  provider: ShareProvider
  scene: ShareScene
  /** 0 a web-page card, 1 a text card */
  type: 0 | 1
  href: string
  title: string
  summary: string
  imageUrl: string
}

export type ShareFailure = 'unavailable' | 'cancelled' | 'failed'

export class ShareError extends Error {
  readonly reason: ShareFailure
  constructor(reason: ShareFailure, message?: string) {
    super(message ?? `share ${reason}`)
    this.name = 'ShareError'
    this.reason = reason
  }
}

export interface ShareService {
  /** Resolves once the card was shared; rejects with a ShareError otherwise. */
  share(req: ShareRequest): Promise<void>
}

function cancelled(e: unknown): boolean {
  const msg = e instanceof Error ? `${e.name} ${e.message}` : String(e)
  return /abort|cancel/i.test(msg)
}

/** Native: the system share sheet, from which the user picks the app. */
const capacitorShare: ShareService = {
  async share(req) {
    const can = await Share.canShare().catch(() => ({ value: false }))
    if (!can.value) throw new ShareError('unavailable')
    try {
      await Share.share({ title: req.title, text: req.summary, url: req.href, dialogTitle: '分享到' })
    } catch (e) {
      throw new ShareError(cancelled(e) ? 'cancelled' : 'failed', String(e))
    }
  },
}

/** Web: the Web Share API where the browser has it. */
export const webShare: ShareService = {
  async share(req) {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined
    if (!nav || typeof nav.share !== 'function') throw new ShareError('unavailable')
    const data: ShareData = { title: req.title, text: req.summary, url: req.href }
    if (typeof nav.canShare === 'function' && !nav.canShare(data)) throw new ShareError('unavailable')
    try {
      await nav.share(data)
    } catch (e) {
      throw new ShareError(cancelled(e) ? 'cancelled' : 'failed', String(e))
    }
  },
}

let impl: ShareService = Capacitor.isNativePlatform() ? capacitorShare : webShare

export function getShare(): ShareService {
  return impl
}
export function setShare(s: ShareService): void {
  impl = s
}
