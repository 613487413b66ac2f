// The mine tab's sign-in prompt (header, counters, the bill tile).
import { navigateTo, showModal } from '@/runtime'
import { CONFIRM_COLOR } from '@/mixins'
import { MINE_LOGIN_PROMPT } from '@/account/servicesGrid'

export function askSignIn(): void {
  void showModal({ title: '提示', content: MINE_LOGIN_PROMPT, confirmColor: CONFIRM_COLOR, showCancel: true }).then((r) => {
    if (r.confirm) void navigateTo('pages/login/login')
  })
}
