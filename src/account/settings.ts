// The settings page's work: the cache label and its clearing, signing out on
// this device, saving the official-account picture, and the feedback checks.
import { hideLoading, setStorageSync, showLoading, showModal, showToast, switchTab } from '@/runtime'
import { useStore } from '@/store'
import { CONFIRM_COLOR } from '@/mixins'
import { getCache } from '@/platform/cache'
import { savePicture } from '@/platform/album'

export const HOME_TAB = '/pages/home/home'

export const TEXT = {
  clearAsk: '确定清除缓存吗?',
  cleared: '清除成功',
  outAsk: '确认退出？',
  deleteAsk: '确认注销账号？',
  /** under the deletion prompt: nothing is deleted on the server */
  deleteNote: '注销仅退出本机登录，账号不会被删除',
  downloading: '下载中',
  saved: '保存成功！',
  feedbackShort: '请详细描述你遇到的问题或建议（至少15个字）',
  feedbackContact: '请输入邮箱、QQ、手机号',
  feedbackSent: '反馈成功',
} as const

const KB = 1024
const MB = KB * 1024
const GB = MB * 1024

/** n / unit to the nearest hundredth, always two decimals */
function hundredths(n: number, unit: number): string {
  return (Math.round((n * 100) / unit) / 100).toFixed(2)
}

/** "0B", "1023B", "1.01KB", "1.00MB", … of a size in bytes (its whole part). */
export function cacheLabel(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? Math.trunc(bytes) : 0
  if (n === 0) return '0B'
  if (n < KB) return `${n}B`
  if (n < MB) return `${hundredths(n, KB)}KB`
  if (n < GB) return `${hundredths(n, MB)}MB`
  return `${hundredths(n, GB)}GB`
}

/** The label of the cache as it is now ("0B" when its size cannot be read). */
export async function readCacheLabel(): Promise<string> {
  try {
    return cacheLabel(await getCache().size())
  } catch {
    return cacheLabel(0)
  }
}

/**
 * Asks, clears, tells "清除成功" and gives the new label; null when the user
 * cancelled or the cache could not be cleared.
 */
export async function clearCache(): Promise<string | null> {
  const r = await showModal({ title: '提示', content: TEXT.clearAsk, confirmColor: CONFIRM_COLOR })
  if (!r.confirm) return null
  try {
    await getCache().clear()
  } catch {
    return null
  }
  showToast({ title: TEXT.cleared, icon: 'none' })
  return readCacheLabel()
}

/**
 * "退出登录" and "注销账号" alike forget the sign-in on this device once
 * confirmed: no request, the account stays on the server. True when done.
 */
export async function signOut(kind: 'out' | 'delete'): Promise<boolean> {
  const content = kind === 'out' ? TEXT.outAsk : `${TEXT.deleteAsk}\n${TEXT.deleteNote}`
  const r = await showModal({ title: '提示', content, confirmColor: CONFIRM_COLOR })
  if (!r.confirm) return false
  // the token's emptying also closes the chat connection
  useStore().changeToken('')
  setStorageSync('myUsername', '')
  await switchTab(HOME_TAB)
  return true
}

/** The last path segment of a stored picture path, as a file name. */
export function pictureName(path: string): string {
  const last = String(path ?? '').split(/[?#]/)[0].split('/').filter(Boolean).pop() ?? ''
  try {
    return decodeURIComponent(last)
  } catch {
    return last
  }
}

/**
 * Downloads the picture at `url` and saves it to the album: "下载中" while
 * it downloads, "保存成功！" once saved. Any other outcome shows nothing.
 */
export async function savePictureFrom(url: string, name: string): Promise<boolean> {
  showLoading({ title: TEXT.downloading })
  let picture: Blob
  try {
    const res = await fetch(url)
    if (res.status !== 200) return false
    picture = await res.blob()
  } catch {
    return false
  } finally {
    hideLoading()
  }
  if (!(await savePicture(picture, name))) return false
  showToast({ title: TEXT.saved, icon: 'none' })
  return true
}

/**
 * What stops a feedback, or null when it may be sent. The description needs
 * 15 UTF-16 units (15 Chinese characters do); nothing is trimmed, and the
 * contact is not checked for a form.
 */
export function feedbackProblem(adviceContent: string, contactWay: string): string | null {
  if (adviceContent.length < 15) return TEXT.feedbackShort
  if (contactWay === '') return TEXT.feedbackContact
  return null
}
