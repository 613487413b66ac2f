// What the home tab does on load and show besides drawing its blocks.
import { buildUrl, bus, getStorageSync, getSystemInfo, navigateTo, removeStorageSync, setStorageSync } from '@/runtime'
import { useStore } from '@/store'
import { http } from '@/util/util'
import { getAppInfo } from '@/platform/appInfo'
import { getPush } from '@/platform/push'
import { huanxinLogin } from './im'
import { handoffUrl } from './handoff'

export const UPDATE_ROUTE = 'pages/updata/updata'
export const UPDATE_DELAY_MS = 1000

let relaying = false
/** Re-emits every push message as the app event "push"; one subscription per app run. */
export function relayPush(): void {
  if (relaying) return
  relaying = true
  getPush().onMessage((msg) => bus.emit('push', msg))
}

/** Acts on a stored hand-off at most once: it is removed before it is read. */
export function toShare(): void {
  const runtime = getStorageSync('runtime')
  if (!runtime) return
  removeStorageSync('runtime')
  if (typeof runtime !== 'string') return
  const url = handoffUrl(runtime, String(getStorageSync('dsNo') ?? ''))
  if (url) void navigateTo(url)
}

export interface VersionData {
  versionNumber?: number | string
  updateContent?: string
  updateAddress?: string
  versionFlag?: number | string
}

export interface VersionDecision {
  /** review mode */
  examine: boolean
  /** the update page to open, or null */
  updateUrl: string | null
}

function hasData(data: unknown): data is VersionData {
  if (data === null || data === undefined || data === '') return false
  if (typeof data === 'object' && Object.keys(data as object).length === 0) return false
  return true
}

/** What a version answer means for an installed version code. */
export function versionDecision(installedCode: number, data: unknown): VersionDecision {
  if (!hasData(data)) return { examine: true, updateUrl: null }
  const newest = Number(data.versionNumber)
  const newer = Number.isFinite(newest) && installedCode < newest
  return {
    examine: false,
    updateUrl: newer
      ? buildUrl(UPDATE_ROUTE, {
          updateContent: data.updateContent,
          updateAddress: data.updateAddress,
          versionFlag: data.versionFlag,
        })
      : null,
  }
}

/**
 * The version check. Storage `examine` is true until an answer carries data;
 * a failed check changes nothing else. Resolves with the review-mode flag of
 * the answer, or null when there was none.
 */
export async function upDateApp(
  schedule: (fn: () => void, ms: number) => unknown = (fn, ms) => setTimeout(fn, ms),
): Promise<boolean | null> {
  setStorageSync('examine', true)
  const { versionCode } = await getAppInfo().getInfo()
  const type = getSystemInfo().platform === 'android' ? 1 : 2
  let res
  try {
    res = await http.post({ url: 'common/versionUpdate2', data: { type, version: versionCode } })
  } catch {
    return null
  }
  const decision = versionDecision(versionCode, res.data)
  if (!decision.examine) setStorageSync('examine', false)
  const url = decision.updateUrl
  if (url) schedule(() => void navigateTo(url), UPDATE_DELAY_MS)
  return decision.examine
}

export const IM_NAME_SUFFIX = '-trevani'

/**
 * The signed-in user's record: phone and id into the store, and the first
 * IM sign-in once the IM name is known. Resolves with the unread count.
 */
export async function getUserInfo(): Promise<number | string> {
  const store = useStore()
  const asked = store.token
  const res = await http.post({ url: '/user/userInfo' })
  // signed out (or in as someone else) while the answer was on its way: it is not ours any more
  if (store.token !== asked) return ''
  // an empty or partial record changes only what it carries
  const info = res.data !== null && typeof res.data === 'object' ? res.data : {}
  const carried = (v: unknown) => v !== undefined && v !== null
  if (carried(info.phone)) store.changePhone(info.phone)
  try {
    if (carried(info.userId)) store.changeUserId(info.userId)
  } catch {}
  const hx = typeof info.hxUserName === 'number' ? String(info.hxUserName) : info.hxUserName
  if (typeof hx === 'string' && hx && !getStorageSync('myUsername')) {
    setStorageSync('myUsername', hx + IM_NAME_SUFFIX)
    try {
      huanxinLogin()
    } catch {}
  }
  return info.messageUnRead ?? ''
}
