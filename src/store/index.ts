// The global store. Its actions are the only writers of its state; several of
// them mirror the value into local storage so that it survives a restart.
import { createPinia, defineStore, setActivePinia } from 'pinia'
import { bus, getStorageSync, setStorageSync } from '@/runtime'
import type { AppCoupon, AppUserAddress, OrderCheck } from '@/shop/records'

export interface Area {
  areaName?: string
  areaId?: number | string
  dataSource?: string
  province?: string
  state?: number | string
  [k: string]: any
}
export interface EducationType {
  educationTypeId?: number | string
  name?: string
  [k: string]: any
}
export interface AreaDetail {
  area: Area | ''
  type: EducationType | ''
}

/** Thrown by a mirroring action when its storage write failed; the field is set all the same. */
export class StorageWriteError extends Error {
  readonly key: string
  constructor(key: string) {
    super(`storage write failed: ${key}`)
    this.name = 'StorageWriteError'
    this.key = key
  }
}

/** Event on the app bus when the token is emptied (sign-out, 401, 405). */
export const SIGNED_OUT_EVENT = 'auth:signedOut'

/** A build setting's address; a relative one is taken against the page's http(s) origin. */
export function resolveAddress(value: string | undefined, originOnly = false): string {
  const v = (value ?? '').trim()
  const origin = typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : ''
  if (!v) return originOnly ? origin : ''
  if (/^[a-z][a-z0-9+.-]*:/i.test(v) || !origin) return v
  return new URL(v, origin + '/').href
}

/** Build settings (constant for the life of the app). */
export const settings = Object.freeze({
  imgRoot: resolveAddress(import.meta.env.VITE_IMG_ROOT),
  baseH5Url: resolveAddress(import.meta.env.VITE_BASE_H5_URL, true).replace(/\/+$/, ''),
  baseUrl: resolveAddress(import.meta.env.VITE_BASE_URL),
  shareUrl: resolveAddress(import.meta.env.VITE_SHARE_URL),
  downloadurl: resolveAddress(import.meta.env.VITE_DOWNLOAD_URL),
  aesKey: import.meta.env.VITE_AES_KEY ?? '',
  aesIV: import.meta.env.VITE_AES_IV ?? '',
})

type Stored<T> = T | ''

export interface StoreState {
  token: string
  classList: any
  orderCheck: Stored<OrderCheck>
  /** the coupon chosen for the checkout */
  coupon: Stored<AppCoupon>
  schoolAndMajor: any
  userId: Stored<number | string>
  phone: Stored<string>
  orderDetails: Record<string, any>
  liveBackDetails: Record<string, any>
  username: Record<string, any>
  /** the address chosen for the checkout; {} when none */
  orderAdress: AppUserAddress | Record<string, never>
  orderCurrent: number | string
  seatList: any
  seatNumber: number | string
  areaDetail: Stored<AreaDetail>
}

function restore(): StoreState {
  // A sign-in whose face check was still pending must not survive a restart.
  const pendingFace = getStorageSync('rz') == 1
  if (pendingFace) setStorageSync('token', '')
  return {
    token: pendingFace ? '' : getStorageSync<string>('token'),
    classList: getStorageSync('classList'),
    orderCheck: getStorageSync('orderCheck'),
    coupon: getStorageSync('coupon'),
    schoolAndMajor: getStorageSync('schoolAndMajor'),
    userId: getStorageSync('userId'),
    phone: getStorageSync('phone'),
    orderDetails: {},
    liveBackDetails: {},
    username: {},
    orderAdress: {},
    orderCurrent: '',
    seatList: '',
    seatNumber: '',
    areaDetail: getStorageSync('areaDetail'),
  }
}

function mirror(key: string, value: unknown): void {
  if (!setStorageSync(key, value)) throw new StorageWriteError(key)
}

type Setter<K extends keyof StoreState> = (this: StoreState, value: StoreState[K]) => void

/** Sets the field, then writes the same value under its storage key; a failed write reaches the caller. */
function mirrored<K extends keyof StoreState>(field: K): Setter<K> {
  return function (value) {
    this[field] = value
    mirror(field, value)
  }
}

/** Sets a hand-off field, kept in memory only. */
function handOff<K extends keyof StoreState>(field: K): Setter<K> {
  return function (value) {
    this[field] = value
  }
}

export const useStore = defineStore('main', {
  state: restore,
  getters: {
    imgRoot: () => settings.imgRoot,
    baseH5Url: () => settings.baseH5Url,
    baseUrl: () => settings.baseUrl,
    shareUrl: () => settings.shareUrl,
    downloadurl: () => settings.downloadurl,
    aesKey: () => settings.aesKey,
    aesIV: () => settings.aesIV,
  },
  actions: {
    changeAreaDetail: mirrored('areaDetail'),
    changeSeatNumber: handOff('seatNumber'),
    changeSeatList: handOff('seatList'),
    changeOrderList: handOff('orderCurrent'),
    changeOrderAdress: handOff('orderAdress'),
    changeUserId: mirrored('userId'),
    changeLiveUsername: handOff('username'),
    /** Also kept under "live_detail", which nothing restores, so a failed write is ignored. */
    changeLiveBackDetails(value: StoreState['liveBackDetails']) {
      this.liveBackDetails = value
      setStorageSync('live_detail', value)
    },
    /** The player's fresh stream address in the kept detail (and under "live_detail"). */
    changeLiveStreamUrl(url: string) {
      const detail = this.liveBackDetails ?? {}
      const value = { ...detail, appLive: { ...(detail.appLive ?? {}), rtmpPullUrl: url } }
      this.liveBackDetails = value
      setStorageSync('live_detail', value)
    },
    changeOrderDetails: handOff('orderDetails'),
    changeSchoolAndMajor: mirrored('schoolAndMajor'),
    changeOrderCheck: mirrored('orderCheck'),
    chooseCoupon: mirrored('coupon'),
    changeClassList: mirrored('classList'),
    /** Writes storage first (a failed write is ignored), then the field. */
    changeToken(value: string) {
      setStorageSync('token', value)
      this.token = value
      if (!value) bus.emit(SIGNED_OUT_EVENT)
    },
    /** Writes storage first (a failed write is ignored), then the field. */
    changePhone(value: StoreState['phone']) {
      setStorageSync('phone', value)
      this.phone = value
    },
  },
})

export type Store = ReturnType<typeof useStore>

export const pinia = createPinia()
setActivePinia(pinia)
// created at start-up so the restore runs before anything else reads storage
useStore(pinia)
