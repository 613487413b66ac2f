// The report and daily practice wired to the app's runtime and client.
import { navigateTo, showLoading, showModal } from '@/runtime'
import { http, toastNetworkFailure } from '@/util/util'
import { appStorage } from './answeringDeps'
import type { ReportDeps } from './report'
import type { DailyDeps } from './daily'

export function appResultsDeps(): ReportDeps & DailyDeps {
  return {
    http,
    storage: appStorage,
    showLoading,
    modal: showModal,
    navigateTo,
    failed: (e) => void toastNetworkFailure(e),
  }
}
