// One sign-in attempt of the sign-in page: the SMS, one-click and guest roads,
// the face-check question, the capture and upload, and the completion.
// The attempt's token travels only as a per-request header until the sign-in
// is complete; the store and storage get it at completion.
import type { Envelope, HttpClient } from '@/util/util'
import type { Platform } from '@/runtime/system'
import type { AndroidOneClickResult, IosAuthTheme, IosOneClickResult, OneClickService } from '@/platform/oneClick'
import type { FaceCaptureService, FaceCompleteEvent } from '@/platform/faceCapture'
import { checkCodeRequest, checkSignIn, codeSignInBody, TEXT_CODE_SENT, trimInput, type LoginForm, type ShareInfo } from './loginForm'
import { androidTheme, iosTheme, WIDGET_GUEST, WIDGET_PHONE } from './oneClickTheme'

export const FACE_EVENT = 'face'
export const FACE_ROUTE = 'pages/face/face'
export const HOME_ROUTE = 'pages/home/home'
export const TEXT_SIGNED_IN = '登录成功'
export const RELAUNCH_DELAY = 800
export const OPEN_MASK_LIMIT = 5000
const CODE_SUCCESS = 1000
const CODE_CLOSED = 1011

export interface SignInDeps {
  http: Pick<HttpClient, 'post' | 'postNoFormat'>
  store: { changeToken(value: string): void; readonly token: string }
  platform(): Platform
  oneClick(): OneClickService
  faceCapture(): FaceCaptureService
  navigateTo(url: string): unknown
  navigateBack(): void
  reLaunch(url: string): unknown
  showLoading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  showToast(opts: { title: string; icon?: 'none' | 'success' }): void
  getStorage(key: string): any
  setStorage(key: string, value: unknown): unknown
  /** the app object's instant-messaging sign-in */
  imLogin(): void
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: any): void
  screenWidth(): number
  baseH5Url: string
  review: { phone: string; code: string }
}

/** JSON text or object; anything else gives undefined. */
function tokenOf(value: unknown): string | undefined {
  let v: unknown = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return undefined
    }
  }
  if (!v || typeof v !== 'object') return undefined
  const t = (v as { token?: unknown }).token
  return typeof t === 'string' && t ? t : undefined
}

const hasErrorCode = (r: IosOneClickResult) => r.errorCode !== undefined && r.errorCode !== null && r.errorCode !== ''

export class SignInFlow {
  /** the attempt's login token */
  token = ''
  /** the user left the one-click page for the SMS form */
  phoneLogin = false
  /** guest button on (iOS in review mode) */
  guest = false
  /** a step of an attempt is on its way */
  busy = false
  /** the attempt whose face picture is awaited (0: none) */
  captureFor = 0
  completed = false
  clientId = ''
  /** last codes of the carrier service (kept, never shown) */
  lastCode: number | string | null = null
  iosTheme: IosAuthTheme | null = null

  /** a code request is on its way: further taps on "获取验证码" are ignored */
  private codeSending = false
  private attempt = 0
  private step = 0
  private openTimer: unknown = null

  constructor(private d: SignInDeps) {}

  private get oneClick() {
    return this.d.oneClick()
  }
  private get hasOneClick() {
    const p = this.d.platform()
    return (p === 'android' || p === 'ios') && this.oneClick.available
  }
  private toast(message: unknown) {
    const title = message === undefined || message === null ? '' : String(message)
    if (title) this.d.showToast({ title, icon: 'none' })
  }

  /** Runs one step unless another is on its way; errors end the attempt (the client already told the user). */
  private async guard(step: () => Promise<void>): Promise<void> {
    if (this.busy || this.completed) return
    this.busy = true
    const mine = ++this.step
    try {
      await step()
    } catch {
      if (this.step === mine) this.d.hideLoading()
    } finally {
      if (this.step === mine && !this.completed) this.busy = false
    }
  }

  // --- SMS form ---

  /** "获取验证码": resolves true when the code was sent; a tap while a request is on its way does nothing. */
  async requestCode(f: Pick<LoginForm, 'phone' | 'captcha'>, random: string): Promise<boolean> {
    if (this.codeSending) return false
    const bad = checkCodeRequest(f)
    if (bad) {
      this.toast(bad)
      return false
    }
    this.codeSending = true
    try {
      await this.d.http.post({
        url: 'common/getMsgCode',
        data: { type: 'unregister', phone: trimInput(f.phone), random, captcha: trimInput(f.captcha) },
      })
    } catch {
      return false
    } finally {
      this.codeSending = false
    }
    this.toast(TEXT_CODE_SENT)
    return true
  }

  /** "登录" */
  submitCode(f: LoginForm, share: ShareInfo | '' | null | undefined, dsNo: unknown): Promise<void> {
    if (this.busy || this.completed) return Promise.resolve()
    const bad = checkSignIn(f)
    if (bad) {
      this.toast(bad)
      return Promise.resolve()
    }
    const body = codeSignInBody(f, this.clientId, share, dsNo)
    return this.guard(async () => {
      const env = await this.d.http.post<string>({ url: 'user/loginByCode', data: body })
      await this.verify(String(env.data ?? ''))
    })
  }

  /** The review account's sign-in (guest button). */
  guestSignIn(): Promise<void> {
    return this.guard(async () => {
      const env = await this.d.http.post<string>({
        url: 'user/loginByCode',
        data: { deviceType: 3, phone: this.d.review.phone, code: this.d.review.code },
      })
      await this.verify(String(env.data ?? ''))
    })
  }

  // --- verify, face check, upload, completion ---

  private async verify(token: string): Promise<void> {
    this.attempt += 1
    this.captureFor = 0
    this.token = token
    // a new attempt drops the previous login, and its IM name: the home tab
    // learns the name of whoever this token belongs to
    if (this.d.store.token || this.d.getStorage('token')) this.d.store.changeToken('')
    if (this.d.getStorage('myUsername')) this.d.setStorage('myUsername', '')
    this.d.showLoading({ mask: true })
    let env: Envelope
    try {
      env = await this.d.http.postNoFormat({ url: 'user/isNeedFace', token })
    } finally {
      this.d.hideLoading()
    }
    const code = Number(env.code)
    if (code === 200) this.complete()
    else if (code === 406) this.faceCheck()
    else this.toast(env.message)
  }

  private faceCheck(): void {
    const attempt = this.attempt
    this.d.setStorage('rz', 1)
    this.captureFor = attempt
    // waiting for the picture: the user may start another attempt meanwhile
    this.busy = false
    this.step += 1
    const p = this.d.platform()
    if (this.hasOneClick) {
      if (p === 'android') this.oneClick.finishAuthActivity()
      else this.oneClick.finishAuthControllerCompletion()
    }
    const capture = this.d.faceCapture()
    if (p === 'android' && capture.nativeAvailable) {
      capture.openHy((r) => this.onPicture(attempt, r?.filePath))
    } else {
      // iOS, the browser and an Android build without the native capture take the picture on the face page
      void this.d.navigateTo(FACE_ROUTE)
    }
  }

  /** The app-wide "face" event; only a picture this page asked for is used. */
  onFaceEvent(e: FaceCompleteEvent | undefined): void {
    if (!this.captureFor) return
    this.onPicture(this.captureFor, e?.detail?.msg)
  }

  private onPicture(attempt: number, picture: unknown): void {
    if (attempt !== this.captureFor || attempt !== this.attempt) return
    this.captureFor = 0
    if (typeof picture !== 'string' || !picture) return
    void this.guard(() => this.upload(picture))
  }

  private async upload(picture: string): Promise<void> {
    this.d.showLoading({ mask: true })
    let env: Envelope
    try {
      env = await this.d.http.postNoFormat({ url: 'user/faceVerify', data: { img: picture }, isNoAes: true, token: this.token })
    } finally {
      this.d.hideLoading()
    }
    if (Number(env.code) === 200) {
      this.complete()
      return
    }
    if (this.d.platform() === 'ios' && !this.phoneLogin && this.oneClick.available) this.openAuth()
    this.toast(env.message)
  }

  private complete(): void {
    this.completed = true
    this.busy = true
    this.d.store.changeToken(this.token)
    this.d.setStorage('rz', 0)
    this.d.showToast({ title: TEXT_SIGNED_IN, icon: 'success' })
    try {
      this.d.imLogin()
    } catch {}
    this.d.setTimeout(async () => {
      await this.d.reLaunch(HOME_ROUTE)
      if (!this.hasOneClick) return
      if (this.d.platform() === 'android') this.oneClick.finishAuthActivity()
      else this.oneClick.finishAuthControllerCompletion()
    }, RELAUNCH_DELAY)
  }

  // --- one-click ---

  /** Pre-fetch of the number; the masking indicator stays until its answer. */
  prefetch(): void {
    this.d.showLoading({ mask: true })
    if (!this.hasOneClick) {
      this.d.hideLoading()
      return
    }
    const done = (r: { code: number | string }) => {
      this.lastCode = r?.code ?? null
      if (!this.busy) this.d.hideLoading()
    }
    if (this.d.platform() === 'android') this.oneClick.getPhoneInfo(done)
    else this.oneClick.preGetPhonenumber(done)
  }

  /** Theme and open; nothing where the service is missing (the form is in front). */
  startOneClick(): void {
    if (!this.hasOneClick) return
    if (this.d.platform() === 'android') {
      this.oneClick.setAuthThemeConfig(androidTheme(this.d.baseH5Url), (r) => {
        if (Number(r?.code) === 0) this.onWidget(String(r.result ?? ''))
      })
    } else {
      this.iosTheme = iosTheme(this.d.baseH5Url, this.d.screenWidth(), this.guest)
      this.oneClick.setCustomInterface((r) => this.onWidget(String(r?.widgetId ?? '')))
    }
    this.openAuth()
  }

  private cancelOpenTimer() {
    if (this.openTimer !== null) this.d.clearTimeout(this.openTimer)
    this.openTimer = null
  }

  /** Opens the authorisation page; the indicator goes at the latest 5000 ms later, unless a callback came first. */
  openAuth(): void {
    if (!this.hasOneClick) return
    this.cancelOpenTimer()
    this.openTimer = this.d.setTimeout(() => {
      this.openTimer = null
      if (!this.busy) this.d.hideLoading()
    }, OPEN_MASK_LIMIT)
    const onOpen = (r: { code: number | string }) => {
      this.cancelOpenTimer()
      this.lastCode = r?.code ?? null
      if (!this.busy) this.d.hideLoading()
    }
    if (this.d.platform() === 'android') {
      this.oneClick.openLoginAuth(false, onOpen, (r) => this.onAndroidResult(r))
    } else {
      this.oneClick.quickAuthLoginWithConfigure(this.iosTheme ?? iosTheme(this.d.baseH5Url, this.d.screenWidth(), this.guest), onOpen, (r) =>
        this.onIosResult(r),
      )
    }
  }

  onAndroidResult(r: AndroidOneClickResult): void {
    this.cancelOpenTimer()
    const code = Number(r?.code)
    this.lastCode = r?.code ?? null
    if (code === CODE_SUCCESS) {
      void this.guard(async () => {
        this.d.showLoading()
        const token = tokenOf(r.result)
        if (!token) {
          this.d.hideLoading()
          return
        }
        await this.exchange(token, '1')
      })
    } else if (code === CODE_CLOSED) {
      this.oneClick.finishAuthActivity()
      this.d.navigateBack()
    }
  }

  onIosResult(r: IosOneClickResult): void {
    this.cancelOpenTimer()
    this.lastCode = r?.code ?? null
    if (!this.busy) this.d.hideLoading()
    if (!r || !hasErrorCode(r)) {
      const token = tokenOf(r?.data)
      if (!token) return
      void this.guard(() => this.exchange(token, '2'))
    } else if (Number(r.code) === CODE_CLOSED) {
      this.oneClick.finishAuthControllerCompletion()
      this.d.navigateBack()
    }
  }

  private async exchange(carrierToken: string, deviceType: '1' | '2'): Promise<void> {
    const env = await this.d.http.post<string>({
      url: 'user/loginByLocal',
      data: { token: carrierToken, deviceType, clientId: this.clientId },
    })
    this.d.showLoading({ mask: true })
    await this.verify(String(env.data ?? ''))
  }

  onWidget(id: string): void {
    if (id === WIDGET_PHONE) {
      if (this.d.platform() === 'android') this.oneClick.finishAuthActivity()
      else this.oneClick.finishAuthControllerCompletion()
      this.phoneLogin = true
    } else if (id === WIDGET_GUEST && this.guest) {
      void this.guestSignIn()
    }
  }

  /** The page is leaving. */
  dispose(): void {
    this.cancelOpenTimer()
    this.captureFor = 0
  }
}
