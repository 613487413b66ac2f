// The page helper set: sign-in checks, throttled navigation, display filters,
// dates, the order helper and the share helpers. Every page and component makes
// its own instance with useHelpers(); the app object carries `appHelpers`.
import {
  getStorageSync,
  navigateTo,
  reLaunch,
  redirectTo,
  rpx,
  setStorageSync,
  showModal,
  showToast,
  type ToastOptions,
} from '@/runtime'
import { settings, useStore } from '@/store'
import { app } from '@/app/app'
import { createThrottle, type ThrottleClock } from './throttle'
import { priceFilter } from './price'
import { createdAtFilter, dateFtt, formatDate, formateTime1, getMsType, getMsType2, getStartTime } from './dates'
import { getMKPDetail, groupRecordList, toOrder } from './order'
import { getUrl } from './shareLinks'
import { share, ysPic } from './share'
import { previewPictures } from './preview'

export const LOGIN_ROUTE = '/pages/login/login'
export const CONFIRM_COLOR = 'rgb(0, 193, 93)'
export const LOGIN_PROMPT = '您尚未登录，是否去登录！'

function filled(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

export function createHelpers(now: () => number = Date.now) {
  const throttle: ThrottleClock = createThrottle(now)
  const webImg = settings.imgRoot

  const checkUser = (): boolean => filled(getStorageSync('token'))

  const delayedLogin = () => {
    // stamped now, pushed a moment later
    setTimeout(() => void navigateTo(LOGIN_ROUTE), 10)
  }
  const navToLogin = (): void => void throttle(delayedLogin)
  const navToLoginH5 = (): void => void throttle(delayedLogin)

  const askSignIn = (then: () => void): void => {
    void showModal({ title: '提示', content: LOGIN_PROMPT, confirmColor: CONFIRM_COLOR, showCancel: true }).then((r) => {
      if (r.confirm) then()
    })
  }
  /** true when signed in; otherwise asks (without waiting for the answer) and gives false */
  const checkUserDialog = (): boolean => {
    if (checkUser()) return true
    askSignIn(navToLogin)
    return false
  }
  const checkUserDialogH5 = (): boolean => {
    if (checkUser()) return true
    askSignIn(navToLoginH5)
    return false
  }
  const checkUserToLogin = (): boolean => {
    if (checkUser()) return true
    navToLogin()
    return false
  }

  const openPages = (url: string): void => void navigateTo(url)
  const openPagesRedirect = (url: string): void => void redirectTo(url)
  const openPagesReLaunch = (url: string): void => void reLaunch(url)
  const openUrl = (url: string): void => void throttle(() => openPages(url))
  const navigateToCheck2 = (url: string): void => {
    if (checkUserDialog()) openUrl(url)
  }
  const navigateToCheck = (url: string): void => {
    if (checkUserToLogin()) openPages(url)
  }

  /** keeps the area code of a shared link for later requests */
  const shareParment = (query?: Record<string, unknown> | null): void => {
    const areaId = query?.areaId
    if (filled(areaId)) setStorageSync('dsNo', areaId)
  }

  const toast = (text: unknown, duration = 2000, icon: ToastOptions['icon'] = 'none'): void => {
    if (!filled(text)) return
    showToast({ title: String(text), duration, icon })
  }
  const showModalTip = (content: string, title = '提示', callback?: () => void): void => {
    void showModal({ title, content, showCancel: false }).then((r) => {
      if (r.confirm) callback?.()
    })
  }
  const showPic = (paths: string[], current?: string): void => {
    const list = (paths ?? []).map((p) => webImg + p)
    void previewPictures(list, current === undefined ? 0 : paths.indexOf(current))
  }
  const saveToken = (value: string): void => useStore().changeToken(value)
  const upx2px = (value: number): number => rpx(value)

  return {
    webImg,
    throttle,
    checkUser,
    checkUserDialog,
    checkUserDialogH5,
    checkUserToLogin,
    openPages,
    openPagesRedirect,
    openPagesReLaunch,
    openUrl,
    navToLogin,
    navToLoginH5,
    navigateToCheck2,
    navigateToCheck,
    priceFilter,
    formatDate,
    createdAtFilter,
    dateFtt,
    getMsType,
    getMsType2,
    getStartTime,
    formateTime1,
    shareParment,
    toast,
    showModalTip,
    showPic,
    saveToken,
    upx2px,
    toOrder,
    getMKPDetail,
    groupRecordList,
    getUrl,
    share,
    ysPic,
  }
}

export type Helpers = ReturnType<typeof createHelpers>

/** The helper set of the calling page or component, with its own throttle clock. */
export function useHelpers(): Helpers {
  return createHelpers()
}

/** The app object's instance: the native-rendered pages share its throttle clock. */
export const appHelpers: Helpers = createHelpers()

// what the native-rendered pages call on the app object
Object.assign(app, {
  checkUserDialog: appHelpers.checkUserDialog,
  toOrder: appHelpers.toOrder,
  getMKPDetail: appHelpers.getMKPDetail,
  groupRecordList: appHelpers.groupRecordList,
  getUrl: appHelpers.getUrl,
  share: appHelpers.share,
  ysPic: appHelpers.ysPic,
  helpers: appHelpers,
})

export { activityKind, orderRequest, CHECKOUT_ROUTE, type ActivityDetail, type OpenGroup, type OpenGroupPage } from './order'
export { activityShareId } from './shareLinks'
export type { CardPictureOptions, ShareCard } from './share'
