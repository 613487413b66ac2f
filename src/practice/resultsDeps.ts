// The report, daily practice, breakthrough levels and the word drill wired to
// the app's runtime, client and payment service.
import { navigateBack, navigateTo, showLoading, showModal, showToast } from '@/runtime'
import { http, toastNetworkFailure } from '@/util/util'
import { payByAlipay } from '@/platform/payment'
import { appStorage } from './answeringDeps'
import type { ReportDeps } from './report'
import type { DailyDeps } from './daily'
import type { BreakthroughDeps } from './breakthrough'
import type { WordDeps } from './words'

/**
 * The void operator drops whatever the call returns, so callers cannot wait for the message.
 */
const failed = (e: unknown) => void toastNetworkFailure(e)
const toast = (title: string) => showToast({ title, icon: 'none' })

/**
 * ReportDeps and DailyDeps both extend AgainDeps, so one object can serve the report and daily
 * practice alike.
 */
export function appResultsDeps(): ReportDeps & DailyDeps {
  return { http, storage: appStorage, showLoading, modal: showModal, navigateTo, failed }
}

export function appBreakthroughDeps(): BreakthroughDeps {
  return { http, showLoading, toast, navigateTo, payByAlipay, failed }
}

/**
 * The wrapper calls navigateBack without arguments, whatever the word drill passes.
 */
export function appWordDeps(): WordDeps {
  return { http, toast, navigateBack: () => navigateBack(), failed }
}
