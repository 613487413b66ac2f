// The activity clock: countdown texts, the rules by which a row counts as
// finished, the kind ↔ offer-id table, the one-second ticker of a page and
// its countdown to a due time.
import { ref, type Ref } from 'vue'
import { usePageScope } from '@/runtime'
import { readMoney } from './money'
import type { ActivityGoods, ActivityType, Flag, Id } from './records'

export interface CountdownParts {
  hours: string
  minutes: string
  seconds: string
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * Remaining milliseconds as two-digit hours, minutes and seconds. Hours grow
 * past 99 ("136") unless `wrap24`, which drops whole days (25 h → "01").
 * Nothing left, or no time at all, is 00:00:00.
 */
export function countdownParts(ms: number, { wrap24 = false }: { wrap24?: boolean } = {}): CountdownParts {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0
  const h = Math.floor(total / 3600)
  return {
    hours: two(wrap24 ? h % 24 : h),
    minutes: two(Math.floor(total / 60) % 60),
    seconds: two(total % 60),
  }
}

/** A due or end time (epoch ms) has passed once nothing of it is left; no time counts as passed. */
export function hasPassed(time: unknown, now = Date.now()): boolean {
  const t = Number(time)
  if (time === null || time === undefined || time === '' || !Number.isFinite(t)) return true
  return t - now <= 0
}

/** A flag as the server sends it (1/0, true/false, "1"/"0") is set. */
export const isSet = (f: Flag | null | undefined) => f === true || (f !== false && f != null && f !== '' && Number(f) !== 0)

export interface BargainState {
  spotPrice?: unknown
  bargainMinPrice?: unknown
  dueTime?: unknown
  ifAlreadyBought?: Flag | null
}

/** Cut down to the floor (compared as amounts, so "9.90" is 9.9) */
export function atFloor(b: BargainState): boolean {
  const spot = readMoney(b.spotPrice)
  return spot !== null && spot === readMoney(b.bargainMinPrice)
}

/**
 * A bargain is finished at its floor or once due; `countBought` (my bargains)
 * also finishes a bought one.
 */
export function bargainFinished(b: BargainState, now = Date.now(), { countBought = false } = {}): boolean {
  return atFloor(b) || hasPassed(b.dueTime, now) || (countBought && isSet(b.ifAlreadyBought))
}

/** A group is finished when complete (state 2) or once due. */
export function groupFinished(g: { state?: unknown; dueTime?: unknown }, now = Date.now()): boolean {
  return Number(g.state) === 2 || hasPassed(g.dueTime, now)
}

/** An offer's detail has ended once its end time has passed. */
export function detailEnded(d: { endTime?: unknown } | null | undefined, now = Date.now()): boolean {
  return hasPassed(d?.endTime, now)
}

type OfferIdField = 'groupBuyingGoodsId' | 'flashSaleBatchGoodsId' | 'bargainGoodsId'
type RecordIdField = 'groupBuyingRecordId' | 'bargainRecordId'

/** Per kind: the offer id field, the per-user record id field, the detail field. */
export const ACTIVITY_KINDS: Record<ActivityType, { offerId: OfferIdField; recordId: RecordIdField | null; goods: string }> = {
  0: { offerId: 'groupBuyingGoodsId', recordId: 'groupBuyingRecordId', goods: 'appGroupBuyingGoods' },
  1: { offerId: 'flashSaleBatchGoodsId', recordId: null, goods: 'appFlashSaleBatchGoods' },
  2: { offerId: 'bargainGoodsId', recordId: 'bargainRecordId', goods: 'appBargainGoods' },
}

/** The kind of a query value or prop compared by number ("0" is 0); null for a plain sale or anything else. */
export function activityType(value: unknown): ActivityType | null {
  if (value === undefined || value === null || value === '') return null
  const n = Number(value)
  return n === 0 || n === 1 || n === 2 ? n : null
}

/** The offer id of a row of that kind. */
export function offerIdOf(goods: Partial<ActivityGoods>, kind: unknown): Id | undefined {
  const k = activityType(kind)
  return k === null ? undefined : goods[ACTIVITY_KINDS[k].offerId]
}

/**
 * Calls `fn` every 1000 ms until the page unloads (or `stop` is called);
 * the interval is registered through the page scope.
 */
export function useSecondTicker(fn: () => void): { stop(): void } {
  const scope = usePageScope()
  let timer: ReturnType<typeof setInterval> | null = scope.setInterval(fn, 1000)
  return {
    stop() {
      scope.clearInterval(timer)
      timer = null
    },
  }
}

export interface DueCountdown {
  /** the time left, hours not wrapped; 00:00:00 until started */
  time: Ref<CountdownParts>
  /** the due time had passed at the last tick */
  passed: Ref<boolean>
  /** ticks now and then every 1000 ms, until the due time has passed; a second call does nothing */
  start(): void
  stop(): void
}

/**
 * The countdown of a page to one record's due time (epoch ms, read at every
 * tick). Once the time has passed it stops, and the time stays as last shown.
 */
export function useDueCountdown(due: () => unknown): DueCountdown {
  const scope = usePageScope()
  const time = ref(countdownParts(0))
  const passed = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null
  function stop() {
    scope.clearInterval(timer)
    timer = null
  }
  function tick() {
    const left = Number(due()) - Date.now()
    if (!(left >= 0)) {
      passed.value = true
      stop()
      return
    }
    time.value = countdownParts(left)
  }
  return {
    time,
    passed,
    start() {
      if (timer || passed.value) return
      tick()
      if (!passed.value) timer = scope.setInterval(tick, 1000)
    },
    stop,
  }
}
