// The signed-in user's record as the mine tab and the profile page show it,
// the avatar change and the nickname save.
import { hideLoading, showLoading, showToast } from '@/runtime'
import { settings } from '@/store'
import { http, toastNetworkFailure } from '@/util/util'
import { choosePicture, PictureUnavailableError } from '@/platform/pictures'

/** The record of `user/userInfo` as far as the app reads it. */
export interface UserInfo {
  userId?: number | string
  name?: string
  phone?: string
  headImg?: string
  hxUserName?: string
  messageUnRead?: number
  moneyBalance?: number | string
  goldBalance?: number | string
  couponNumber?: number | string
  studyTimeList?: Array<number | string>
  [field: string]: unknown
}

/** The picture shown while a user has no avatar of their own. */
export const DEFAULT_AVATAR_PATH = 'test/56565.png'
export const defaultAvatar = (): string => settings.imgRoot + DEFAULT_AVATAR_PATH

export const TEXT = {
  noName: '请输入昵称',
  nameSaved: '修改成功',
  noPicture: '无法获取图片',
} as const

const filled = (v: unknown): boolean => v !== undefined && v !== null && String(v).trim() !== ''

/** The signed-in user's record ({} when the answer holds none). */
export async function loadUserInfo(): Promise<UserInfo> {
  const res = await http.post<UserInfo | null>({ url: 'user/userInfo' })
  return res.data && typeof res.data === 'object' ? res.data : {}
}

/** The address of a stored avatar; only asked for a path that is not empty. */
export async function avatarUrl(headImg: unknown): Promise<string> {
  if (!filled(headImg)) return ''
  const res = await http.post<string>({ url: 'common/fileUrl', data: { fileDir: headImg } })
  return typeof res.data === 'string' ? res.data : ''
}

/** "学习总时长  1天2小时3分钟"; empty without entries. */
export function studyTimeText(list: unknown): string {
  if (!Array.isArray(list) || list.length === 0) return ''
  const [d = 0, h = 0, m = 0] = list
  return `学习总时长  ${d}天${h}小时${m}分钟`
}

/**
 * Lets the user choose a new avatar, uploads it and saves it as theirs.
 * Resolves with the address to show, or null when nothing changed (a cancel,
 * no picture to be had, a refused upload or save).
 */
export async function changeAvatar(): Promise<string | null> {
  let picture: Blob | null
  try {
    picture = await choosePicture({ source: 'prompt' })
  } catch (e) {
    if (e instanceof PictureUnavailableError) showToast({ title: TEXT.noPicture, icon: 'none' })
    return null
  }
  if (!picture) return null
  showLoading()
  try {
    const up = await http.upLoad(picture)
    // written with its leading slash, as the server expects it
    await http.post({ url: '/user/editUserInfo', data: { headImg: up.data.fileUrl } })
    return up.data.displayUrl
  } catch (e) {
    // a refusal was told by the client; no answer at all is told here
    toastNetworkFailure(e)
    return null
  } finally {
    hideLoading()
  }
}

/** Trims a nickname as it is typed. */
export const trimName = (text: string): string => text.trim()

/** Saves a nickname; false when it is empty (told) or refused. */
export async function saveNickname(name: string): Promise<boolean> {
  if (!name) {
    showToast({ title: TEXT.noName, icon: 'none' })
    return false
  }
  try {
    await http.post({ url: 'user/editUserInfo', data: { name } })
  } catch (e) {
    toastNetworkFailure(e)
    return false
  }
  showToast({ title: TEXT.nameSaved, icon: 'none' })
  return true
}
