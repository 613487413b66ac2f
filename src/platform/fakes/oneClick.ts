/*
 * Imitates the Android and iOS one-click sign-in calls over one shared set of callback slots. Each
 * platform method logs its own name, then stores its callbacks through a common helper. Prefetch
 * and open answers come from the auto fields or from the test, while sign-in results and widget
 * taps always wait for the test.
 */
import type {
  AndroidAuthTheme,
  AndroidOneClickResult,
  IosAuthTheme,
  IosOneClickResult,
  IosWidgetTap,
  OneClickConfig,
  OneClickService,
} from '../oneClick'

type AnyResult = AndroidOneClickResult | IosOneClickResult
type Callback = (r: any) => void

/**
 * Scriptable carrier service. The page's callbacks are kept; a test answers
 * them with `prefetch`, `open`, `result` and `tap`, on either platform's shape.
 */
export class FakeOneClick implements OneClickService {
  available = true
  /** answered at once when set; otherwise the callback waits for the test */
  autoPrefetch: AnyResult | null = null
  autoOpen: AnyResult | null = null
  calls: string[] = []
  androidTheme: AndroidAuthTheme | null = null
  iosTheme: IosAuthTheme | null = null
  finishOnResult: boolean | null = null
  inits = 0
  /** the registration of the last init */
  config: OneClickConfig | null = null

  /**
   * Each slot holds the latest callback and is not cleared after an answer, so a test can answer
   * the same request again.
   */
  private prefetchCb: Callback | null = null
  private openCb: Callback | null = null
  private resultCb: Callback | null = null
  private widgetCb: Callback | null = null
  private widgetShape: 'android' | 'ios' = 'android'

  async init(config: OneClickConfig) {
    this.inits++
    this.config = config
    this.calls.push('init')
  }

  private askPrefetch(name: string, cb: Callback) {
    this.calls.push(name)
    this.prefetchCb = cb
    // Runs after the callback is stored, and inside the page's own call, so the page gets its
    // answer before `getPhoneInfo` or `preGetPhonenumber` returns.
    if (this.autoPrefetch) this.prefetch(this.autoPrefetch)
  }
  private askOpen(name: string, onOpen: Callback, onResult: Callback) {
    this.calls.push(name)
    this.openCb = onOpen
    this.resultCb = onResult
    // Answers the opening alone; the sign-in result still needs a call to `result`, so a test can
    // act while the page is open.
    if (this.autoOpen) this.open(this.autoOpen)
  }
  private listenWidgets(name: string, cb: Callback, shape: 'android' | 'ios') {
    this.calls.push(name)
    this.widgetCb = cb
    // Both platforms share one widget slot, so the last registration decides the shape that `tap`
    // sends.
    this.widgetShape = shape
  }

  getPhoneInfo(cb: (r: AndroidOneClickResult) => void) {
    this.askPrefetch('getPhoneInfo', cb)
  }
  setAuthThemeConfig(theme: AndroidAuthTheme, onWidget: (r: AndroidOneClickResult) => void) {
    this.androidTheme = theme
    this.listenWidgets('setAuthThemeConfig', onWidget, 'android')
  }
  openLoginAuth(finishOnResult: boolean, onOpen: (r: AndroidOneClickResult) => void, onResult: (r: AndroidOneClickResult) => void) {
    this.finishOnResult = finishOnResult
    this.askOpen('openLoginAuth', onOpen, onResult)
  }
  finishAuthActivity() {
    // Just logged: the stored callbacks stay, and a later `result` still reaches the page.
    this.calls.push('finishAuthActivity')
  }
  preGetPhonenumber(cb: (r: IosOneClickResult) => void) {
    this.askPrefetch('preGetPhonenumber', cb)
  }
  setCustomInterface(onWidget: (r: IosWidgetTap) => void) {
    this.listenWidgets('setCustomInterface', onWidget, 'ios')
  }
  quickAuthLoginWithConfigure(theme: IosAuthTheme, onOpen: (r: IosOneClickResult) => void, onResult: (r: IosOneClickResult) => void) {
    this.iosTheme = theme
    this.askOpen('quickAuthLoginWithConfigure', onOpen, onResult)
  }
  finishAuthControllerCompletion(cb?: () => void) {
    this.calls.push('finishAuthControllerCompletion')
    cb?.()
  }

  // --- driven by tests ---
  prefetch(r: AnyResult) {
    // Does nothing when no prefetch has been asked for yet.
    this.prefetchCb?.(r)
  }
  open(r: AnyResult) {
    this.openCb?.(r)
  }
  result(r: AnyResult) {
    this.resultCb?.(r)
  }
  /** a tap on a custom widget, in the shape of the platform whose callback was registered */
  tap(widgetId: string) {
    // For example, `tap('sms')` gives `{ widgetId: 'sms' }` after `setCustomInterface`, but `{
    // code: 0, result: 'sms' }` after `setAuthThemeConfig`.
    if (this.widgetShape === 'ios') this.widgetCb?.({ widgetId })
    else this.widgetCb?.({ code: 0, result: widgetId })
  }
  count(name: string): number {
    // Matches the logged method name exactly, so the two platforms' calls are counted apart.
    return this.calls.filter((c) => c === name).length
  }
}
