// Sharing a card to WeChat and making its small picture.
import { showToast } from '@/runtime'
import { settings } from '@/store'
import { getShare, ShareError, type ShareRequest } from '@/platform/share'
import { compressPicture } from './picture'

export interface ShareCard {
  href: string
  title?: string
  summary?: string
  imageUrl?: string
  /** absent or 1 a WeChat chat, 2 the WeChat moments */
  type?: number | string
}

export const UNAVAILABLE_TOAST = '当前设备不支持分享'

/**
 * Sends one share request. Resolves true once shared; false after a failure or a
 * cancel (not shown to the user) or when the device cannot share (toast).
 */
export async function sendShare(req: ShareRequest): Promise<boolean> {
  try {
    await getShare().share(req)
    return true
  } catch (e) {
    if (e instanceof ShareError && e.reason === 'unavailable') showToast({ title: UNAVAILABLE_TOAST, icon: 'none' })
    else if (!(e instanceof ShareError && e.reason === 'cancelled')) console.warn('share failed', e)
    return false
  }
}

/** Shares a link card to WeChat; the callback runs only after a successful share. */
export async function share(card: ShareCard, callback?: () => void): Promise<boolean> {
  const ok = await sendShare({
    provider: 'weixin',
    scene: card.type == 2 ? 'WXSceneTimeline' : 'WXSceneSession',
    type: 0,
    href: card.href,
    title: card.title ?? '',
    summary: card.summary ?? '',
    imageUrl: card.imageUrl ?? '',
  })
  if (ok) callback?.()
  return ok
}

export interface CardPictureOptions {
  /** pixels; 200 when not given */
  width?: number
  height?: number
  /** JPEG quality in percent; 60 when not given */
  quality?: number
  imgRoot?: string
}

/**
 * Makes the small card picture (200 x 200 at quality 60 unless asked otherwise)
 * of a stored picture and hands its local address to the callback; any failure
 * leaves the caller's picture as it was.
 */
export async function ysPic(path: string, callback: (localPath: string) => void, opts: CardPictureOptions = {}): Promise<void> {
  const { width = 200, height = 200, quality = 60, imgRoot = settings.imgRoot } = opts
  try {
    const res = await fetch(imgRoot + path)
    if (res.status !== 200) return
    const local = await compressPicture(await res.blob(), width, height, quality / 100)
    callback(local)
  } catch (e) {
    console.warn('card picture failed', e)
  }
}
