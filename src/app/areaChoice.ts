// The student's own choice of region on the region page.
import { getStorageSync, getSystemInfo, hideLoading, reLaunch, setStorageSync, showLoading, showToast } from '@/runtime'
import { useStore } from '@/store'
import { http, TransportError } from '@/util/util'
import { getPush } from '@/platform/push'
import { HOME_ROUTE } from './launch'
import { fetchEducationTypes, storeRegion, type Area, type EducationType } from './region'

let busy = false
/** True while a tap on an area is being handled; further taps are ignored. */
export function isChoosing(): boolean {
  return busy
}

async function pushClientId(): Promise<string> {
  const p = getSystemInfo().platform
  if (p !== 'android' && p !== 'ios') return ''
  return getPush().getClientId().catch(() => '')
}

/** Stores the choice; a signed-in student gets a token for the new area. Then home. */
export async function submitChoice(area: Area, type: EducationType | ''): Promise<void> {
  showLoading()
  storeRegion({ area, type }, { byStudent: true })
  setStorageSync('educationChildTypeId', '')
  const store = useStore()
  if (store.token) {
    const clientId = await pushClientId()
    const res = await http.post({
      url: 'user/loginByTokenByChangeArea',
      data: { token: getStorageSync('token'), clientId, phone: getStorageSync('phone'), deviceNumber: getStorageSync('device') },
    })
    if (typeof res.data === 'string' && res.data) store.changeToken(res.data)
  }
  await reLaunch(HOME_ROUTE)
  hideLoading()
}

/** A tap on an area: closed areas say so; others take their first education type. */
export async function chooseArea(area: Area): Promise<void> {
  if (busy) return
  if (area.state == 1) {
    showToast({ title: '暂未开放', icon: 'none' })
    return
  }
  busy = true
  try {
    showLoading()
    const types = await fetchEducationTypes(area.dataSource ?? '')
    await submitChoice(area, types[0] ?? '')
  } catch (e) {
    hideLoading()
    if (e instanceof TransportError && e.kind !== 'decode') showToast({ title: '网络连接失败，请稍后重试', icon: 'none' })
  } finally {
    busy = false
  }
}
