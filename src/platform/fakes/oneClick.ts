import type {
  AndroidAuthTheme,
  AndroidOneClickResult,
  IosAuthTheme,
  IosOneClickResult,
  IosWidgetTap,
  OneClickService,
} from '../oneClick'

/**
 * Scriptable carrier service. The page's callbacks are kept; a test answers
 * them with `prefetch`, `open`, `result` and `tap`, on either platform's shape.
 */
export class FakeOneClick implements OneClickService {
  available = true
  /** answered at once when set; otherwise the callback waits for the test */
  autoPrefetch: AndroidOneClickResult | IosOneClickResult | null = null
  autoOpen: AndroidOneClickResult | IosOneClickResult | null = null
  calls: string[] = []
  androidTheme: AndroidAuthTheme | null = null
  iosTheme: IosAuthTheme | null = null
  finishOnResult: boolean | null = null
  inits = 0

  private prefetchCb: ((r: any) => void) | null = null
  private openCb: ((r: any) => void) | null = null
  private resultCb: ((r: any) => void) | null = null
  private widgetCb: ((r: any) => void) | null = null
  private widgetShape: 'android' | 'ios' = 'android'

  async init() {
    this.inits++
    this.calls.push('init')
  }
  getPhoneInfo(cb: (r: AndroidOneClickResult) => void) {
    this.calls.push('getPhoneInfo')
    this.prefetchCb = cb
    if (this.autoPrefetch) this.prefetch(this.autoPrefetch)
  }
  setAuthThemeConfig(theme: AndroidAuthTheme, onWidget: (r: AndroidOneClickResult) => void) {
    this.calls.push('setAuthThemeConfig')
    this.androidTheme = theme
    this.widgetCb = onWidget
    this.widgetShape = 'android'
  }
  openLoginAuth(finishOnResult: boolean, onOpen: (r: AndroidOneClickResult) => void, onResult: (r: AndroidOneClickResult) => void) {
    this.calls.push('openLoginAuth')
    this.finishOnResult = finishOnResult
    this.openCb = onOpen
    this.resultCb = onResult
    if (this.autoOpen) this.open(this.autoOpen)
  }
  finishAuthActivity() {
    this.calls.push('finishAuthActivity')
  }
  preGetPhonenumber(cb: (r: IosOneClickResult) => void) {
    this.calls.push('preGetPhonenumber')
    this.prefetchCb = cb
    if (this.autoPrefetch) this.prefetch(this.autoPrefetch)
  }
  setCustomInterface(onWidget: (r: IosWidgetTap) => void) {
    this.calls.push('setCustomInterface')
    this.widgetCb = onWidget
    this.widgetShape = 'ios'
  }
  quickAuthLoginWithConfigure(theme: IosAuthTheme, onOpen: (r: IosOneClickResult) => void, onResult: (r: IosOneClickResult) => void) {
    this.calls.push('quickAuthLoginWithConfigure')
    this.iosTheme = theme
    this.openCb = onOpen
    this.resultCb = onResult
    if (this.autoOpen) this.open(this.autoOpen)
  }
  finishAuthControllerCompletion(cb?: () => void) {
    this.calls.push('finishAuthControllerCompletion')
    cb?.()
  }

  // --- driven by tests ---
  prefetch(r: AndroidOneClickResult | IosOneClickResult) {
    this.prefetchCb?.(r)
  }
  open(r: AndroidOneClickResult | IosOneClickResult) {
    this.openCb?.(r)
  }
  result(r: AndroidOneClickResult | IosOneClickResult) {
    this.resultCb?.(r)
  }
  /** a tap on a custom widget, in the shape of the platform whose callback was registered */
  tap(widgetId: string) {
    if (this.widgetShape === 'ios') this.widgetCb?.({ widgetId })
    else this.widgetCb?.({ code: 0, result: widgetId })
  }
  count(name: string): number {
    return this.calls.filter((c) => c === name).length
  }
}
