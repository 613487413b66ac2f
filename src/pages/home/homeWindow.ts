// The home window: a promotional picture configured on the server, asked for
// once per home page and opened a second after its answer. A tap leads to a
// broadcast or to a coupon offer that can be bought or dismissed.
import { reactive } from 'vue'
import { buildUrl } from '@/runtime'
import type { Envelope } from '@/util/util'
import type { HomeWindow } from '@/information/records'
import type { Id, LiveCoupon } from '@/live/records'

export const WINDOW_DELAY_MS = 1000
export const LIVE_ROUTE = '/pages/live/live'
/** the coupon card's origin: the home window */
export const COUPON_HOME = 1

export interface HomeWindowDeps {
  getHomeWindow(): Promise<HomeWindow | null | undefined>
  liveCoupon(homeWindowId: Id): Promise<Envelope<LiveCoupon | null>>
  showLoading(): void
  openPage(url: string): void
  /** a one-shot timer of the page: it never fires once the page has gone */
  later(fn: () => void, ms: number): void
  /** a transport failure's toast (the client showed a refusal already) */
  reportFailure(e: unknown): void
}

export interface HomeWindowState {
  homeWindowdata: HomeWindow | null
  /** the window pop-up */
  show: boolean
  coupon: LiveCoupon | null
  /** the coupon pop-up */
  couponShow: boolean
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

export function createHomeWindow(deps: HomeWindowDeps) {
  const state = reactive<HomeWindowState>({ homeWindowdata: null, show: false, coupon: null, couponShow: false })
  let offering = false

  async function loadAd(): Promise<void> {
    let data: HomeWindow | null | undefined
    try {
      data = await deps.getHomeWindow()
    } catch (e) {
      deps.reportFailure(e)
      return
    }
    state.homeWindowdata = data && typeof data === 'object' ? data : null
    if (filled(state.homeWindowdata?.homeWindowId)) deps.later(() => void (state.show = true), WINDOW_DELAY_MS)
  }

  function closeShon(): void {
    state.show = false
  }

  /** The coupon offer of the window; a second tap while it is asked for sends nothing. */
  async function loadcoupon(): Promise<void> {
    const id = state.homeWindowdata?.homeWindowId
    if (offering || !filled(id)) return
    offering = true
    deps.showLoading()
    try {
      const res = await deps.liveCoupon(id as Id)
      const coupon = res.data && typeof res.data === 'object' ? res.data : null
      state.coupon = coupon
      if (coupon && Number(coupon.status) === 1) state.couponShow = true
    } catch (e) {
      deps.reportFailure(e)
    } finally {
      offering = false
    }
  }

  /** A tap on the picture: 1 the broadcast, 2 the coupon offer; any other kind stays open. */
  function getAd(): void {
    const w = state.homeWindowdata
    if (!w) return
    const type = Number(w.type)
    if (type === 1) {
      state.show = false
      deps.openPage(buildUrl(LIVE_ROUTE, { liveId: w.itemId }))
    } else if (type === 2) {
      state.show = false
      void loadcoupon()
    }
  }

  function couponClose(): void {
    state.couponShow = false
  }

  return { state, loadAd, closeShon, getAd, loadcoupon, couponClose }
}

export type HomeWindowControl = ReturnType<typeof createHomeWindow>
