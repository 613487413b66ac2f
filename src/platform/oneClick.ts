// Carrier one-click sign-in: the operations of the native sign-in module, as
// the app calls them. Android and iOS have their own operation names and
// callback shapes; a device without the module answers "not available".
import { getPlatform } from '@/runtime/system'

/** Android callbacks: `code` and a `result` text (JSON with `token` on success, a widget id on a tap). */
export interface AndroidOneClickResult {
  code: number | string
  result?: string
}

/** iOS result: `errorCode` only on failure, `data` holds `token` on success. */
export interface IosOneClickResult {
  code: number | string
  errorCode?: number | string
  message?: string
  data?: { token?: string } | string
}

export interface IosWidgetTap {
  widgetId: string
}

/** A custom widget drawn on the carrier page. */
export interface OneClickWidget {
  widgetId: string
  type: 'text' | 'button' | 'image'
  text?: string
  textSize?: number
  textColor?: string
  backgroundColor?: string
  backgroundImage?: string
  width?: number
  height?: number
  top?: number
  bottom?: number
  left?: number
  right?: number
  /** iOS: offset of the widget's centre from the screen's middle (negative = above) */
  centerYOffset?: number
  centerX?: boolean
}

export interface AndroidAuthTheme {
  uiConfig: Record<string, unknown>
  widgets: OneClickWidget[]
}

export interface IosAuthTheme {
  uiConfig: Record<string, unknown>
  widgets: OneClickWidget[]
}

/** The app's registration with the service: Android sends id and key, iOS the id alone. */
export interface OneClickConfig {
  appId: string
  appKey?: string
}

export interface OneClickService {
  /** false where the native module is missing (the browser) */
  readonly available: boolean
  /** start-up: registers the app with the service */
  init(config: OneClickConfig): Promise<void>

  // Android
  getPhoneInfo(cb: (r: AndroidOneClickResult) => void): void
  setAuthThemeConfig(theme: AndroidAuthTheme, onWidget: (r: AndroidOneClickResult) => void): void
  openLoginAuth(
    finishOnResult: boolean,
    onOpen: (r: AndroidOneClickResult) => void,
    onResult: (r: AndroidOneClickResult) => void,
  ): void
  finishAuthActivity(): void

  // iOS
  preGetPhonenumber(cb: (r: IosOneClickResult) => void): void
  setCustomInterface(onWidget: (r: IosWidgetTap) => void): void
  quickAuthLoginWithConfigure(
    theme: IosAuthTheme,
    onOpen: (r: IosOneClickResult) => void,
    onResult: (r: IosOneClickResult) => void,
  ): void
  finishAuthControllerCompletion(cb?: () => void): void
}

export const NOT_AVAILABLE_CODE = -1
export const NOT_AVAILABLE_TEXT = '当前设备不支持一键登录'

/** The registration of a platform, from the build settings; null where there is no service. */
export function oneClickConfig(platform = getPlatform()): OneClickConfig | null {
  if (platform === 'android') {
    return { appId: import.meta.env.VITE_ONE_CLICK_APP_ID_ANDROID ?? '', appKey: import.meta.env.VITE_ONE_CLICK_APP_KEY_ANDROID ?? '' }
  }
  if (platform === 'ios') return { appId: import.meta.env.VITE_ONE_CLICK_APP_ID_IOS ?? '' }
  return null
}

/** The browser has no carrier service: every operation answers "not available". */
export class WebOneClick implements OneClickService {
  readonly available: boolean = false
  async init(_config: OneClickConfig): Promise<void> {}
  getPhoneInfo(cb: (r: AndroidOneClickResult) => void): void {
    cb({ code: NOT_AVAILABLE_CODE, result: NOT_AVAILABLE_TEXT })
  }
  setAuthThemeConfig(): void {}
  openLoginAuth(_finish: boolean, onOpen: (r: AndroidOneClickResult) => void): void {
    onOpen({ code: NOT_AVAILABLE_CODE, result: NOT_AVAILABLE_TEXT })
  }
  finishAuthActivity(): void {}
  preGetPhonenumber(cb: (r: IosOneClickResult) => void): void {
    cb({ code: NOT_AVAILABLE_CODE, errorCode: NOT_AVAILABLE_CODE, message: NOT_AVAILABLE_TEXT })
  }
  setCustomInterface(): void {}
  quickAuthLoginWithConfigure(_theme: IosAuthTheme, onOpen: (r: IosOneClickResult) => void): void {
    onOpen({ code: NOT_AVAILABLE_CODE, errorCode: NOT_AVAILABLE_CODE, message: NOT_AVAILABLE_TEXT })
  }
  finishAuthControllerCompletion(cb?: () => void): void {
    cb?.()
  }
}

// No native bridge is bundled yet: a phone build sets its own with setOneClick.
let impl: OneClickService = new WebOneClick()

export function getOneClick(): OneClickService {
  return impl
}
export function setOneClick(s: OneClickService): void {
  impl = s
}
