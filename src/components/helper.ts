// `$helper`, the small helper object every component carries.
import type { App } from 'vue'
import { navigateTo } from '@/runtime'
import { isSafeUrl } from '@/util/safeUrl'

export interface HelperToastOptions {
  kind: string
  text: string
  duration: number
  mask: boolean
  keep: boolean
}

export const $helper = {
  /** pushes the page */
  to(url: string): void {
    void navigateTo(url)
  },
  /** Fills its defaults and shows nothing: the IM connection's status texts stay silent. */
  toast(kind = 'none', text = '', duration = 1500, mask = false, keep = false): HelperToastOptions {
    return { kind, text, duration, mask, keep }
  },
  /** Opens a download address in place of the current web page (web builds). */
  toDownLoad(url: string): void {
    if (typeof location === 'undefined' || !isSafeUrl(url)) return
    location.href = url
  },
}

export type Helper = typeof $helper

declare module 'vue' {
  interface ComponentCustomProperties {
    $helper: Helper
  }
}

/** app.use(helperPlugin) sets `$helper` on every component. */
export const helperPlugin = {
  install(app: App) {
    app.config.globalProperties.$helper = $helper
  },
}

export default $helper
