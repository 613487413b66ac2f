// The checkout's payment wired to the app's runtime, client, adapter and queue.
import { hideLoading, navigateBack, navigateTo, reLaunch, redirectTo, showLoading, showModal, showToast, type PageScope } from '@/runtime'
import { shopApi } from '@/shop/api'
import { tellFailure } from '@/shop/failure'
import { getPayment, payByAlipay } from '@/platform/payment'
import { currentBuyer, iapQueue } from './iapQueue'
import type { PayDeps } from './pay'

/** Timers go through the page's scope, so a delayed step ends with the page. */
export function appPayDeps(scope: Pick<PageScope, 'setTimeout'>): PayDeps {
  return {
    post: (path, request) => shopApi.payOrder(path, request),
    payment: getPayment,
    alipay: payByAlipay,
    queue: iapQueue,
    buyer: currentBuyer,
    showLoading,
    hideLoading,
    showToast,
    showModal,
    navigateTo,
    redirectTo,
    navigateBack: () => navigateBack(),
    reLaunch,
    setTimeout: (fn, ms) => scope.setTimeout(fn, ms),
    tellFailure,
  }
}
