// What the dormitory pages and steps share: the student's state and the one-tap
// payment, both tied to the page they run in.
import { ref } from 'vue'
import { hideLoading, showLoading, showToast, usePageScope } from '@/runtime'
import { http } from '@/util/util'
import { payByAlipay } from '@/platform/payment'
import { tellFailure } from '@/shop/failure'
import { createPayment, loadState } from '@/affairs/dormitory'

/** The state as last answered; -1 and no dates until then, and again once the page is gone. */
export function useDormitoryState() {
  const status = ref(-1)
  const dateList = ref<string[]>([])
  const arrived = ref(false)
  async function reload() {
    try {
      const s = await loadState((o) => http.post(o))
      status.value = s.status
      dateList.value = s.dateList
      arrived.value = true
    } catch (e) {
      tellFailure(e)
    }
  }
  return { status, dateList, arrived, reload }
}

/** Payment through Alipay whose 800 ms step ends with the page. */
export function usePayment() {
  const scope = usePageScope()
  return createPayment({
    alipay: payByAlipay,
    showLoading,
    hideLoading,
    showToast,
    setTimeout: (fn, ms) => scope.setTimeout(fn, ms),
    tellFailure,
  })
}
