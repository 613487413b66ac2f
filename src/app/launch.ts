// The app object's start-up: device information, launch arguments, and the
// routing of the first page (guide, home tab, or region choice).
import { getStorageSync, reLaunch, removeStorageSync, setStorageSync, switchTab } from '@/runtime'
import { useStore } from '@/store'
import { huanxin, huanxinLogin } from './im'
import { getDevice } from '@/platform/device'
import { getAppInfo } from '@/platform/appInfo'
import { getLaunch, type LaunchInfo } from '@/platform/launch'
import { getLocationService, LOCATION_REFUSED } from '@/platform/location'
import { getSplash } from '@/platform/splash'
import { getOrientation } from '@/platform/orientation'
import { getPush } from '@/platform/push'
import { readLaunchArgs } from './launchArgs'
import { currentChoiceEpoch, lookUpRegion, storeRegion, todayText, type AreaDetail } from './region'
import { initOneClick } from './oneClickInit'
import { startIapRetries } from '@/pages/orderCheck/iapQueue'

export const GUIDE_ROUTE = 'pages/stat/stat'
export const HOME_ROUTE = 'pages/home/home'
export const REGION_ROUTE = 'pages/selectarea/selectArea'

/** After the position is known, the region choice opens at the latest this much later. */
export const REGION_WAIT_MS = 6000
/** The launch's own bound on the location request. */
export const LOCATION_TIMEOUT_MS = 10000

export function hideSplashLater(ms: number): void {
  setTimeout(() => void getSplash().hide(), ms)
}

/** Current time in epoch ms followed by a random real in [0, 256). */
export function timeRandomId(): string {
  return `${Date.now()}${Math.random() * 256}`
}

/** Device keys for the request headers; `device` is written once and kept. */
export async function upDevice(): Promise<void> {
  // decided before any request can write the client's stand-in id
  const hasId = !!getStorageSync('device')
  const device = getDevice()
  const info = await device.getInfo()
  setStorageSync('deviceType', info.platform)
  setStorageSync('deviceVersion', info.osVersion)
  setStorageSync('deviceModel', info.model)
  getAppInfo().getInfo().then(
    (v) => setStorageSync('appVersion', v.versionName),
    () => undefined,
  )
  if (hasId) return
  void deviceId(info.platform).then((id) => {
    if (id !== null) setStorageSync('device', id)
  })
}

/** null leaves the key as it is. */
async function deviceId(platform: string): Promise<string | null> {
  const device = getDevice()
  const uuid = await device.getUuid().catch(() => null)
  if (platform === 'ios') {
    // an empty uuid leaves the key empty; the client writes an id at the next request
    return uuid === null ? timeRandomId() : uuid || null
  }
  if (uuid) return uuid
  if (platform === 'android') {
    try {
      const oaid = await device.getOaid()
      return oaid || timeRandomId()
    } catch {
      return timeRandomId()
    }
  }
  return timeRandomId()
}

/** Writes what a launch hands over; true when it delivered a hand-off or an invitation. */
export function applyLaunchArgs(info: LaunchInfo): boolean {
  const effect = readLaunchArgs(info)
  if (effect.runtime === null) removeStorageSync('runtime')
  else if (effect.runtime !== undefined) setStorageSync('runtime', effect.runtime)
  if (effect.shareInfo) setStorageSync('shareInfo', effect.shareInfo)
  return !!effect.runtime || !!effect.shareInfo
}

export async function checkArguments(): Promise<void> {
  const info = await getLaunch().getLaunchInfo().catch((): LaunchInfo => ({ launcher: 'other', args: '' }))
  applyLaunchArgs(info)
}

let reopenOff: (() => void) | null = null
function listenForReopen(): void {
  reopenOff?.()
  reopenOff = getLaunch().onReopen((info) => {
    if (applyLaunchArgs(info)) void reLaunch(HOME_ROUTE)
  })
}

/** Keeps a found region and opens the home tab. */
export function setDatas(detail: AreaDetail): void {
  storeRegion(detail)
  hideSplashLater(1000)
  void reLaunch(HOME_ROUTE)
}

async function openRegionChoice(): Promise<void> {
  if (!(await reLaunch(REGION_ROUTE))) void getSplash().hide()
}

/**
 * The region from the location. The region choice opens at once when the
 * location fails or nothing matches, and at the latest REGION_WAIT_MS after the
 * position is known; an answer after that is dropped.
 */
export async function getLocation(): Promise<void> {
  const today = todayText()
  if (getStorageSync('locationDeniedDay') === today) {
    await openRegionChoice()
    return
  }
  let position
  try {
    position = await getLocationService().getPosition({ timeoutMs: LOCATION_TIMEOUT_MS })
  } catch (e: any) {
    if (e?.code === LOCATION_REFUSED) setStorageSync('locationDeniedDay', today)
    await openRegionChoice()
    return
  }
  let settled = false
  const epoch = currentChoiceEpoch()
  const timer = setTimeout(() => {
    if (settled) return
    settled = true
    void openRegionChoice()
  }, REGION_WAIT_MS)
  let region: AreaDetail | null
  try {
    region = await lookUpRegion(position.province)
  } catch {
    return // the timer opens the region choice
  }
  if (settled || epoch !== currentChoiceEpoch()) return
  settled = true
  clearTimeout(timer)
  if (region) setDatas(region)
  else await openRegionChoice()
}

/** Routes the first page by the launch flag and the kept region. */
export async function isLaunchFlag(): Promise<void> {
  try {
    if (!getStorageSync('launchFlag')) {
      if (!(await reLaunch(GUIDE_ROUTE))) throw new Error('guide did not open')
      return
    }
    const detail = useStore().areaDetail
    if (detail && detail.type) {
      hideSplashLater(1000)
      if (!(await switchTab(HOME_ROUTE))) throw new Error('home did not open')
      return
    }
    await getLocation()
  } catch {
    // never leave the student on the blank entry page
    void getSplash().hide()
    void reLaunch(REGION_ROUTE)
  }
}

/** Runs a start-up step whose failure must not stop the others. */
function safely(fn: () => unknown): void {
  try {
    const r = fn() as any
    if (r && typeof r.catch === 'function') r.catch(() => undefined)
  } catch {}
}

let pushOffs: Array<() => void> = []
let stopIapRetries: (() => void) | null = null

export async function onLaunch(): Promise<void> {
  // review mode until the home tab's version check says otherwise
  setStorageSync('examine', true)
  await upDevice().catch(() => undefined)
  await checkArguments()
  listenForReopen()
  void isLaunchFlag()
  safely(huanxinLogin)
  void initOneClick()
  // the home tab installs the push handling that matters
  for (const off of pushOffs) off()
  const push = getPush()
  pushOffs = [push.onClick(() => {}), push.onMessage(() => {})]
  safely(huanxin)
  void getOrientation().lockPortrait()
  // Apple purchases that the server has not confirmed yet
  stopIapRetries?.()
  stopIapRetries = startIapRetries()
}
