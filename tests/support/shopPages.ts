// Page tests of the shop's activity pages: the real runtime, a scripted server
// behind the real client, a fake clock for the page timers and the share fake.
import { afterEach, beforeEach, vi } from 'vitest'
import { h, type Component } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { clearStorageSync, getCurrentPages, navigateBack, navigateTo, navigationIdle, setStorageSync, toastLog } from '@/runtime'
import { settings } from '@/store'
import { answeringFetch } from '@/account/testing'
import { getShare, setShare } from '@/platform/share'
import { FakeShare } from '@/platform/fakes/share'
import { closePages, openPage } from './openPage'
import { withoutWebCrypto } from './syncCipher'

export const S = 1000
export const H = 3600 * S

/** a page that only shows its name */
export const stubPage = (name: string) => ({ render: () => h('div', name) })

/** the pages every activity page may open, as stubs; `START` sits at the bottom of the stack */
export const START = 'pages/blank/blank'
export const STUB_PAGES: Record<string, Component> = Object.fromEntries(
  [
    START,
    'pages/home/home',
    'pages/courseDetails/courseDetails',
    'pages/materialsDetails/materialsDetails',
    'pages/classDetails/classDetails',
    'pages/orderCheck/orderCheck',
    'pages/groupPurchase/spellGroup',
    'pages/groupPurchase/shareTheBargaining',
    'pages/groupPurchase/groupPurchase',
  ].map((r) => [r, stubPage(r)]),
)

export interface ShopPageTest {
  net: ReturnType<typeof answeringFetch>
  share: FakeShare
  /** opens `url` above the start page; `pages` adds or replaces page components */
  open(url: string, pages: Record<string, Component>): Promise<void>
  /** the element of the page of this route (the top one of that route) */
  page(route: string): HTMLElement
  /** moves the clock on, running the page timers */
  tick(ms?: number): Promise<void>
  /** pushes a page above and comes back from it */
  visitAndReturn(url?: string): Promise<void>
  routes(): string[]
  settle(): Promise<void>
  /** the mounted stack */
  wrapper(): VueWrapper
}

/** Registers the set-up and tear-down; the clock starts at `start`. */
export function useShopPageTest(start: number): ShopPageTest {
  let w: VueWrapper | undefined
  const t: ShopPageTest = {
    net: undefined as unknown as ShopPageTest['net'],
    share: undefined as unknown as FakeShare,
    async open(url, pages) {
      closePages(w)
      w = await openPage(START, { ...STUB_PAGES, ...pages })
      await navigateTo(url)
      await t.settle()
    },
    page(route) {
      const all = document.querySelectorAll<HTMLElement>(`[data-route="${route}"]`)
      return all[all.length - 1]
    },
    async tick(ms = S) {
      vi.advanceTimersByTime(ms)
      await flushPromises()
    },
    async visitAndReturn(url = '/pages/courseDetails/courseDetails') {
      await navigateTo(url)
      await t.settle()
      await navigateBack()
      await t.settle()
    },
    routes: () => getCurrentPages().map((p) => p.route),
    async settle() {
      await navigationIdle()
      await flushPromises()
    },
    wrapper: () => w!,
  }
  const realShare = getShare()
  beforeEach(() => {
    clearStorageSync()
    toastLog.length = 0
    setStorageSync('userId', 1001)
    setStorageSync('dsNo', 'ah')
    // the page timers and the clock are faked; the runtime's navigation keeps real timeouts
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(start)
    t.net = answeringFetch(settings.baseUrl)
    // pictures (GET) are not found
    vi.stubGlobal('fetch', (url: string, init?: any) => (init ? t.net.fn(url, init) : Promise.resolve({ status: 404 })))
    withoutWebCrypto()
    t.share = new FakeShare()
    setShare(t.share)
  })
  afterEach(() => {
    closePages(w)
    w = undefined
    setShare(realShare)
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })
  return t
}

/** text without white space */
export const flat = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '') ?? null
