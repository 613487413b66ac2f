// The consultation sign-up: a phone number, a name and a QQ number, checked in
// that order, sent with the education type as the page received it.
import type { ToastOptions } from '@/runtime'
import { useOneShot } from '@/composables/useOneShot'
import type { HttpClient } from '@/util/util'

export const CONSULT_PATH = 'app/apply/consult/save'
export const BACK_DELAY = 1500

export interface ConsultForm {
  phone: string
  userName: string
  qq: string
  remark: string
}

export const TEXT = {
  phone: '请输入手机号码',
  phoneLength: '手机号码有误',
  name: '请输入姓名',
  qq: '请输入QQ',
  done: '提交成功',
} as const

/** The first failed check's text, or null when the form may be sent (only the phone's length is tested). */
export function consultCheck(f: ConsultForm): string | null {
  if (f.phone === '') return TEXT.phone
  if ([...f.phone].length !== 11) return TEXT.phoneLength
  if (f.userName === '') return TEXT.name
  if (f.qq === '') return TEXT.qq
  return null
}

export interface ConsultDeps {
  http: Pick<HttpClient, 'post'>
  toast(o: ToastOptions): void
  /** a timer of the page: it does not fire once the page is gone */
  later(fn: () => void, ms: number): void
  back(): void
}

/** One request per tap; after a sign-up the page goes back and takes no more. */
export function createConsult(deps: ConsultDeps, educationTypeId: string, form: ConsultForm) {
  const tip = (title: string) => deps.toast({ title, icon: 'none', duration: 1000 })
  return useOneShot(async () => {
    const refusal = consultCheck(form)
    if (refusal) {
      tip(refusal)
      return false
    }
    const { phone, userName, qq, remark } = form
    await deps.http.post({ url: CONSULT_PATH, data: { educationTypeId, phone, userName, qq, remark } })
    tip(TEXT.done)
    deps.later(deps.back, BACK_DELAY)
    return true
  })
}
