// Page tests of a signed-in student: the real runtime over a blank page, and
// every request answered by an answering fetch (deciphered on the synchronous
// path, so one flush settles it); all reset around each test.
import { afterEach, beforeEach, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { clearStorageSync, navigateTo, navigationIdle, setStorageSync, toastLog } from '@/runtime'
import { settings } from '@/store'
import { answeringFetch } from '@/account/testing'
import { closePages, openPage } from './openPage'
import { withoutWebCrypto } from './syncCipher'

export const BLANK = 'pages/blank/blank'
export const Stub = defineComponent({ render: () => h('div') })

export function useSignedInPages(pages: Record<string, Component>) {
  let w: VueWrapper | undefined
  let net!: ReturnType<typeof answeringFetch>
  beforeEach(() => {
    clearStorageSync()
    setStorageSync('token', 'tok')
    toastLog.length = 0
    net = answeringFetch(settings.baseUrl)
    vi.stubGlobal('fetch', net.fn)
    withoutWebCrypto()
  })
  afterEach(() => {
    closePages(w)
    w = undefined
    vi.unstubAllGlobals()
  })
  return {
    get net() {
      return net
    },
    /** pushes `url` over the blank page */
    async open(url: string) {
      w = await openPage(BLANK, { [BLANK]: Stub, ...pages })
      await navigateTo(url)
      await navigationIdle()
      await flushPromises()
    },
    page: (route: string) => document.querySelector<HTMLElement>(`[data-route="${route}"]`)!,
    /** a tap and the navigation it starts */
    async tap(el: HTMLElement | null | undefined) {
      el!.click()
      await flushPromises()
      await navigationIdle()
      await flushPromises()
    },
  }
}
