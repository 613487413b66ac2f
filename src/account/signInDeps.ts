// The sign-in flow wired to the app's runtime, store, client and adapters.
import {
  getStorageSync,
  getSystemInfo,
  hideLoading,
  navigateBack,
  navigateTo,
  reLaunch,
  setStorageSync,
  showLoading,
  showToast,
} from '@/runtime'
import { useStore } from '@/store'
import { http } from '@/util/util'
import { getApp } from '@/app/app'
import { getOneClick } from '@/platform/oneClick'
import { getFaceCapture } from '@/platform/faceCapture'
import type { SignInDeps } from './signIn'

/**
 * Each ?? supplies '' before String runs, so an unset variable gives an empty string instead of
 * the text "undefined".
 */
export function reviewAccount(): { phone: string; code: string } {
  return {
    phone: String(import.meta.env.VITE_REVIEW_PHONE ?? '').trim(),
    code: String(import.meta.env.VITE_REVIEW_CODE ?? '').trim(),
  }
}

export function appSignInDeps(): SignInDeps {
  // The flow gets the store object itself, so a token read later is the current one; baseH5Url and
  // review are copied once, when this function runs.
  const store = useStore()
  return {
    http,
    store,
    platform: () => getSystemInfo().platform,
    oneClick: getOneClick,
    faceCapture: getFaceCapture,
    navigateTo,
    navigateBack,
    reLaunch,
    showLoading,
    hideLoading,
    showToast,
    getStorage: getStorageSync,
    setStorage: setStorageSync,
    // The app object is looked up at the moment of the call, not while the object is built, and
    // nothing happens when it has no such function.
    imLogin: () => {
      const login = getApp().huanxinLogin
      if (typeof login === 'function') login()
    },
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h),
    // A missing window or a width of 0 falls through to the runtime's own figure.
    screenWidth: () => (typeof window !== 'undefined' && window.screen?.width) || getSystemInfo().screenWidth,
    baseH5Url: store.baseH5Url,
    review: reviewAccount(),
  }
}
