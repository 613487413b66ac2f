// Opening a card of the live list: a replay after its detail has come, a
// broadcast's room only when signed in.
import { buildUrl, hideLoading, navigateTo, showLoading, showModal } from '@/runtime'
import { useStore } from '@/store'
import { toastNetworkFailure } from '@/util/util'
import { livePlaybackDetail } from './api'
import type { AppLive } from './records'

export const PLAYBACK_ROUTE = '/pages/LivePlaybackDetail/LivePlaybackDetail'
export const ROOM_ROUTE = '/pages/live/live'
export const LOGIN_ROUTE = '/pages/login/login'
export const ROOM_LOGIN_PROMPT = '您尚未登录,是否去登录？'
const CONFIRM_COLOR = 'rgb(0, 193, 93)'

let opening = false

/** Asks for the replay, keeps it for the replay page and opens that page; a tap while one is under way is ignored. */
export async function openReplay(liveId: AppLive['liveId']): Promise<void> {
  if (opening) return
  opening = true
  showLoading({ title: '加载中', mask: true })
  try {
    const detail = await livePlaybackDetail(liveId)
    useStore().changeLiveBackDetails(detail)
    await navigateTo(PLAYBACK_ROUTE)
  } catch (e) {
    // a refusal was already shown by the client
    toastNetworkFailure(e)
  } finally {
    hideLoading()
    opening = false
  }
}

/** Opens a broadcast's room (also one that has not started); signed out, offers the sign-in. */
export async function openRoom(liveId: AppLive['liveId']): Promise<void> {
  if (useStore().token) {
    await navigateTo(buildUrl(ROOM_ROUTE, { liveId }))
    return
  }
  const r = await showModal({ title: '提示', content: ROOM_LOGIN_PROMPT, confirmColor: CONFIRM_COLOR, showCancel: true })
  if (r.confirm) await navigateTo(LOGIN_ROUTE)
}

/** A card of the list: `tab` 1 is the replays, 0 the live hall. */
export function openCard(live: AppLive, tab: number): Promise<void> {
  return tab === 1 ? openReplay(live.liveId) : openRoom(live.liveId)
}
