// What the live room does on its coupon, goods, lottery and lottery-record
// controls, and with a lottery result that arrives as a push message. Each
// control sends one request at a time; an answer that comes after the room has
// gone opens nothing.
import { getCurrentInstance, onUnmounted, reactive } from 'vue'
import { hideLoading, navigateTo, showLoading, showToast } from '@/runtime'
import { appHelpers, useHelpers } from '@/mixins'
import { tellFailure } from '@/shop/failure'
import type { PushMessage } from '@/platform/push'
import { joinLottery, liveCoupon, liveProducts, previousLotteryResult } from './api'
import { recordFromQuery, type Id, type LiveProduct, type LotteryNotice, type LotteryResult } from './records'
import { couponUrl, lotteryUrl, winnersUrl } from './routes'

/** server messages stay this long */
export const MESSAGE_MS = 1000

export interface RoomActionOptions {
  /** the sign-in check with its prompt; false when signed out */
  signedIn?: () => boolean
  /** false once the room has gone */
  alive?: () => boolean
}

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

function tell(message: unknown): void {
  if (typeof message === 'string' && message) showToast({ title: message, icon: 'none', duration: MESSAGE_MS })
}

/** The lottery result a push message announces (its `content`, JSON text of type 1), or null. */
export function lotteryNoticeOf(message: PushMessage | null | undefined): LotteryNotice | null {
  const content: unknown = isObject(message) ? message.content : undefined
  const notice = isObject(content) ? (content as unknown as LotteryNotice) : recordFromQuery<LotteryNotice>(content)
  return notice && Number(notice.type) === 1 ? notice : null
}

export function createRoomActions(opts: RoomActionOptions = {}) {
  const signedIn = opts.signedIn ?? appHelpers.checkUserDialogH5
  const alive = opts.alive ?? (() => true)
  const running = new Set<string>()

  /** runs `fn` unless the same control's request is still under way */
  async function once(control: string, fn: () => Promise<void>): Promise<void> {
    if (running.has(control)) return
    running.add(control)
    try {
      await fn()
    } catch (e) {
      // a refusal was already shown by the client
      tellFailure(e)
    } finally {
      // also when nothing was sent (the client hides it on every answer)
      hideLoading()
      running.delete(control)
    }
  }

  /** the goods pop-up: open flag, the list, and whether it is on its way */
  const goods = reactive({ open: false, loading: false, list: [] as LiveProduct[] })
  let goodsTurn = 0

  function openLotteryNotice(notice: LotteryNotice): Promise<boolean> {
    if (!alive() || !isObject(notice) || Number(notice.type) !== 1) return Promise.resolve(false)
    return navigateTo(lotteryUrl(notice))
  }

  return {
    goods,

    /** The coupon button: the broadcast's offer opens its pop-up, otherwise the server says why. */
    offerCoupon(liveId: Id): Promise<void> {
      if (!signedIn()) return Promise.resolve()
      return once('coupon', async () => {
        showLoading({ mask: true })
        const env = await liveCoupon({ type: 0, liveId })
        if (!alive()) return
        const offer = env.data
        if (isObject(offer) && Number(offer.status) === 1) await navigateTo(couponUrl({ ...offer, liveId: offer.liveId ?? liveId }))
        else tell(env.message)
      })
    },

    /** The lottery button: takes part; the result comes later as a push message. */
    drawLottery(liveId: Id): Promise<void> {
      if (!signedIn()) return Promise.resolve()
      return once('lottery', async () => {
        showLoading({ mask: true })
        const message = await joinLottery(liveId)
        if (alive()) tell(message)
      })
    },

    /** The lottery-record icon: the broadcast's last draw on the winners page, when there is one. */
    previousResult(liveId: Id): Promise<void> {
      if (!signedIn()) return Promise.resolve()
      return once('previous', async () => {
        showLoading({ mask: true })
        const result = await previousLotteryResult(liveId)
        if (alive() && isObject(result)) await navigateTo(winnersUrl(result as LotteryResult))
      })
    },

    /** Opens the lottery pop-up for a result; false (and nothing opens) for a notice of another type. */
    openLotteryNotice,

    /** A message of the app event "push": a lottery result opens its pop-up, anything else is ignored. */
    onPush(message: PushMessage): Promise<boolean> {
      const notice = lotteryNoticeOf(message)
      return notice ? openLotteryNotice(notice) : Promise.resolve(false)
    },

    /** The goods button (no sign-in needed): opens the pop-up empty and fills it with the broadcast's goods. */
    async openGoods(liveId: Id): Promise<void> {
      const turn = ++goodsTurn
      goods.open = true
      goods.list = []
      goods.loading = true
      showLoading({ mask: false })
      try {
        const list = await liveProducts(liveId)
        if (turn === goodsTurn && alive()) goods.list = list
      } catch (e) {
        // a refused list leaves the pop-up empty
        tellFailure(e)
      } finally {
        if (turn === goodsTurn) {
          goods.loading = false
          hideLoading()
        }
      }
    },

    closeGoods(): void {
      goods.open = false
    },
  }
}

export type RoomActions = ReturnType<typeof createRoomActions>

/** The room's actions: the page's own sign-in prompt, and answers dropped once the room is unmounted. */
export function useRoomActions(): RoomActions {
  let gone = false
  const helpers = useHelpers()
  if (getCurrentInstance()) onUnmounted(() => (gone = true))
  return createRoomActions({ signedIn: helpers.checkUserDialogH5, alive: () => !gone })
}
