// The rush-sale card of a broadcast: the good and its stock schedule, loaded
// when the card is first drawn and again every five minutes, and the stock of
// the current second looked up every second. Its timers come from the page, so
// they end with the room.
import { computed, reactive } from 'vue'
import { BusinessError, TransportError } from '@/util/util'
import type { Id, LiveRushProduct, RushCountMap } from './records'

export const RELOAD_MS = 300_000
export const TICK_MS = 1000

export interface RushCardDeps {
  load(liveId: Id): Promise<LiveRushProduct | null>
  counts(liveRushProductId: Id): Promise<RushCountMap>
  now(): number
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(timer: unknown): void
}

/** The stock at the whole second nearest to `now` (halves upward), or null without a map or key. */
export function stockAt(map: RushCountMap | null, now: number): number | null {
  if (!map) return null
  const key = String(Math.round(now / 1000) * 1000)
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : null
}

/** A failed background load keeps what the card shows; only a fault of the app is reported. */
function quiet(e: unknown): void {
  if (!(e instanceof BusinessError) && !(e instanceof TransportError)) console.error(e)
}

export function createRushCard(liveId: Id, deps: RushCardDeps) {
  const state = reactive({
    good: null as LiveRushProduct | null,
    map: null as RushCountMap | null,
    stock: null as number | null,
    /** lowered by the close picture for the rest of the visit */
    shown: true,
  })
  const timers: unknown[] = []
  let started = false
  let stopped = false
  /** the newest load; an older answer is dropped */
  let turn = 0

  async function load(): Promise<void> {
    const mine = ++turn
    const current = () => !stopped && mine === turn
    let good: LiveRushProduct | null
    try {
      good = await deps.load(liveId)
    } catch (e) {
      quiet(e)
      return
    }
    if (!current()) return
    state.good = good
    if (!good) {
      state.map = null
      return
    }
    try {
      const map = await deps.counts(good.liveRushProductId)
      if (current()) state.map = map
    } catch (e) {
      quiet(e)
    }
  }

  function tick(): void {
    state.stock = stockAt(state.map, deps.now())
  }

  return {
    state,
    /** shown while there is a good and the card was not closed */
    visible: computed(() => state.shown && state.good !== null),
    /** the first draw: load now, then reload and tick on their timers */
    start(): void {
      if (started || stopped) return
      started = true
      void load()
      timers.push(deps.setInterval(() => void load(), RELOAD_MS), deps.setInterval(tick, TICK_MS))
    },
    stop(): void {
      stopped = true
      for (const t of timers.splice(0)) deps.clearInterval(t)
    },
    close(): void {
      state.shown = false
    },
  }
}

export type RushCard = ReturnType<typeof createRushCard>
