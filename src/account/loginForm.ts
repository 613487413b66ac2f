// The SMS sign-in form: its checks, the invitation rule and the captcha picture.
import { reactive } from 'vue'
import { buildUrl } from '@/runtime'

export interface LoginForm {
  phone: string
  captcha: string
  code: string
  agreed: boolean
}

export const TEXT_BAD_PHONE = '请输入正确的手机号'
export const TEXT_NO_CAPTCHA = '请输入图形验证码'
export const TEXT_NO_CODE = '请输入验证码'
export const TEXT_NOT_AGREED = '请先勾选用户协议'
export const TEXT_CODE_SENT = '发送成功！注意查收'

/** Inputs are kept trimmed while they are typed. */
export const trimInput = (v: unknown): string => String(v ?? '').trim()

/** The first failed check of the code request, or null. The tick is not needed here. */
export function checkCodeRequest(f: Pick<LoginForm, 'phone' | 'captcha'>): string | null {
  if (trimInput(f.phone).length !== 11) return TEXT_BAD_PHONE
  if (!trimInput(f.captcha)) return TEXT_NO_CAPTCHA
  return null
}

/** The first failed check of "登录", or null. */
export function checkSignIn(f: LoginForm): string | null {
  const first = checkCodeRequest(f)
  if (first) return first
  if (!trimInput(f.code)) return TEXT_NO_CODE
  if (!f.agreed) return TEXT_NOT_AGREED
  return null
}

export interface ShareInfo {
  userId?: string | number
  areaId?: string | number
  [k: string]: unknown
}

/** The inviter's id when the invitation belongs to the chosen area (both are data-source codes). */
export function inviteCodeFor(share: ShareInfo | '' | null | undefined, dsNo: unknown): string | undefined {
  if (!share || typeof share !== 'object') return undefined
  const userId = share.userId === undefined || share.userId === null ? '' : String(share.userId)
  if (!userId) return undefined
  const areaId = share.areaId === undefined || share.areaId === null ? '' : String(share.areaId)
  const ds = dsNo === undefined || dsNo === null ? '' : String(dsNo)
  if (!areaId || areaId !== ds) return undefined
  return userId
}

export interface CodeSignInBody {
  deviceType: 3
  phone: string
  code: string
  clientId: string
  inviteCode?: string
}

export function codeSignInBody(f: LoginForm, clientId: string, share: ShareInfo | '' | null | undefined, dsNo: unknown): CodeSignInBody {
  const body: CodeSignInBody = { deviceType: 3, phone: trimInput(f.phone), code: trimInput(f.code), clientId }
  const invite = inviteCodeFor(share, dsNo)
  if (invite !== undefined) body.inviteCode = invite
  return body
}

/** The captcha number: 0 to 12500, as decimal text. */
export function captchaRandom(rand: () => number = Math.random): string {
  return String(Math.round((rand() / 8) * 100000))
}

export function captchaUrl(apiBase: string, random: string, dsNo: unknown): string {
  return buildUrl(apiBase + 'common/getCaptcha', { random, dsNo: dsNo === undefined || dsNo === null ? '' : String(dsNo) })
}

export interface Timers {
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(handle: any): void
}

/**
 * The 60-second code countdown: one at a time; the label counts 60 to 0 and
 * the button comes back one tick after 0.
 */
export function createCountdown(timers: Timers, from = 60) {
  const state = reactive({ showButton: true, left: from })
  let handle: unknown = null
  const stop = () => {
    if (handle !== null) timers.clearInterval(handle)
    handle = null
  }
  return {
    state,
    get running() {
      return handle !== null
    },
    start() {
      if (handle !== null) return
      state.left = from
      state.showButton = false
      handle = timers.setInterval(() => {
        if (state.left > 0 && state.left <= from) state.left -= 1
        else {
          state.showButton = true
          stop()
        }
      }, 1000)
    },
    stop,
  }
}
