/*
 * Starts the app: it mounts Vue, opens the entry page, runs the launch work and finally follows
 * the link the app was opened with. The order matters, since the link is laid over a page stack
 * that must already hold the entry page. In the e2e build, fakes and test handles on window are
 * put in place before anything is mounted.
 */
import { createApp } from 'vue'
import { Capacitor } from '@capacitor/core'
import App from './App.vue'
import { pinia } from '@/store'
import {
  enableHistory,
  enableLifecycleLog,
  getCurrentPages,
  initialUrl,
  installBackButton,
  lifecycleLog,
  navigateBack,
  navigateTo,
  navigationIdle,
  reLaunch,
  splitUrl,
  switchTab,
  toastLog,
} from '@/runtime'
import { appSettings, findRoute } from '@/pages'
import { getStatusBar } from '@/platform/statusBar'
import { onLaunch } from '@/app/launch'
import { app } from '@/app/app'
import { helperPlugin } from '@/components/helper'
import '@/mixins' // attaches the app object's helper set
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import '@/styles/base.css'

const isBusinessError = (e: unknown) => (e as { name?: string } | null)?.name === 'BusinessError'

// a business failure was already shown to the user (toast or sign-in prompt)
window.addEventListener('unhandledrejection', (e) => {
  // Stops the browser from also reporting the rejection in the console; other reasons keep their
  // normal report.
  if (isBusinessError(e.reason)) e.preventDefault()
})

declare global {
  interface Window {
    /** the app object (browser-test build only) */
    __app?: typeof app
    __runtime?: {
      stack(): string[]
      pages: typeof getCurrentPages
      log: typeof lifecycleLog
      toasts: typeof toastLog
      navigateTo: typeof navigateTo
      navigateBack: typeof navigateBack
      switchTab: typeof switchTab
      reLaunch: typeof reLaunch
      idle: typeof navigationIdle
    }
  }
}

async function openDeepLink(url: string): Promise<void> {
  const { route } = splitUrl(url)
  const row = findRoute(route)
  // Unknown routes are ignored, and the entry page is already open from boot.
  if (!row || route === appSettings.entryPage) return
  const current = getCurrentPages()
  if (current.length === 1 && current[0].route === route) return
  // A tab page is given the bare route, other pages the whole address with its query.
  if (row.tab) await switchTab(route)
  else await navigateTo(url)
}

async function boot(): Promise<void> {
  if (import.meta.env.MODE === 'e2e') {
    // The glob yields loader functions, so these modules run only when called here, one after the
    // other.
    const fakes = import.meta.glob(['./platform/fakes/install.ts', './testing/testPages.ts'])
    for (const load of Object.values(fakes)) await load()
    enableLifecycleLog()
    window.__app = app
    window.__runtime = {
      stack: () => getCurrentPages().map((p) => p.route),
      pages: getCurrentPages,
      log: lifecycleLog,
      toasts: toastLog,
      navigateTo,
      navigateBack,
      switchTab,
      reLaunch,
      idle: navigationIdle,
    }
  }
  if (Capacitor.isNativePlatform()) {
    document.documentElement.style.setProperty('--status-bar-height', 'env(safe-area-inset-top, 0px)')
    void getStatusBar().overlay()
  }

  const vm = createApp(App)
  vm.use(pinia)
  vm.use(helperPlugin)
  vm.config.errorHandler = (err) => {
    if (!isBusinessError(err)) console.error(err)
  }
  vm.mount('#app')

  const link = initialUrl()
  await reLaunch(appSettings.entryPage)
  enableHistory()
  installBackButton()
  // A failed launch is logged and does not keep the link from being opened.
  try {
    await onLaunch()
  } catch (e) {
    console.error(e)
  }
  if (link) {
    // openDeepLink decides by the current page stack, so running navigation has to end first.
    await navigationIdle()
    await openDeepLink(link)
  }
}

// Nothing awaits boot; a rejection from it reaches the unhandledrejection listener above.
void boot()
