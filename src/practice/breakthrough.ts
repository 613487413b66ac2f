// Breakthrough practice: the sets, the levels of the chosen set, what a tap on
// a level opens, and unlocking one level or the whole set through Alipay.
import { reactive } from 'vue'
import type { HttpClient } from '@/util/util'
import { buildUrl } from '@/runtime/query'
import { usePaging, type Paging } from '@/composables/usePaging'
import type { AlipayResult } from '@/platform/payment'
import { QUESTIONS_ROUTE, RECORD_ROUTE } from './modes'
import { oneTap } from './oneTap'

export const LIST_PATH = 'app/practice/breakthrough/listBreakthrough/'
export const DETAIL_PATH = 'app/practice/breakthrough/breakthroughDetail/'
export const BUY_PATH = 'app/practice/breakthrough/breakthroughBuy'
export const PAY_PATH = 'app/practice/breakthrough/payOrder'
export const ORDER_TOAST = '请依次进行闯关答题'
export const TITLE = '闯关答题'
const PAGE_SIZE = 10

export interface BreakthroughSet {
  id: number | string
  title?: string
  frontImg?: string
}

export interface BreakthroughLevel {
  paperId: number | string
  sortNo?: number | string
  ifBuy?: number | string
  finishedFlag?: number | string
  questionCompleteNumber?: number | string | null
  questionNumber?: number | string
  practicePaperRecordId?: number | string | null
}

export interface BreakthroughOffer {
  aloneMoney?: number | string
  totalMoney?: number | string
}

/** 0 this level, 1 every level of the set */
export type UnlockChoice = 0 | 1

export interface BreakthroughDeps {
  http: Pick<HttpClient, 'post'>
  showLoading(opts: { title?: string }): void
  toast(title: string): void
  navigateTo(url: string): unknown
  payByAlipay(orderString: string): Promise<AlipayResult>
  /** a step that failed (the client has shown a refusal; a transport failure is the caller's to tell) */
  failed(e: unknown): void
}

export interface BreakthroughState {
  /** 0 the sets, 1 the levels of the chosen set */
  view: 0 | 1
  /** the chosen set's id, as the server gave it */
  setId: number | string
  levels: BreakthroughLevel[]
  offer: BreakthroughOffer | null
  /** the paper of the level last tapped, as the server gave it */
  paperId: number | string
  choice: UnlockChoice
  popup: boolean
  /** an order or its payment is under way */
  paying: boolean
}

/** a level counts as bought only when the server says so */
export const isBought = (l: BreakthroughLevel): boolean => Number(l.ifBuy) === 1
export const isFinished = (l: BreakthroughLevel | undefined): boolean => Number(l?.finishedFlag) === 1
export const progressText = (l: BreakthroughLevel): string => `${l.questionCompleteNumber || 0}/${l.questionNumber ?? 0}`

export class Breakthrough {
  readonly state: BreakthroughState
  readonly sets: Paging<BreakthroughSet>
  private tap = oneTap((e) => this.d.failed(e))
  private payTap = oneTap((e) => this.d.failed(e))
  private levelsAsked = 0

  constructor(private d: BreakthroughDeps) {
    this.state = reactive<BreakthroughState>({ view: 0, setId: '', levels: [], offer: null, paperId: '', choice: 0, popup: false, paying: false })
    this.sets = usePaging<BreakthroughSet>(
      async (page, size) => (await d.http.post<{ list?: BreakthroughSet[]; total?: number }>({ url: `${LIST_PATH}${page}/${size}` })).data,
      { pageSize: PAGE_SIZE, untilTotal: true },
    )
  }

  /** the page opened: the first page of sets */
  load(): Promise<void> {
    return this.sets.reset()
  }

  /** the page reached its bottom: the next page of sets while they are shown */
  more(): Promise<void> {
    return this.state.view === 0 ? this.sets.next() : Promise.resolve()
  }

  /** the page is shown again: fresh levels after answering one; the sets stay as they are */
  show(): Promise<void> {
    return this.state.view === 1 ? this.loadLevels() : Promise.resolve()
  }

  choose(set: BreakthroughSet): Promise<void> {
    this.state.setId = set.id
    this.state.view = 1
    this.state.levels = []
    return this.loadLevels()
  }

  /** the chosen set's levels; an answer overtaken by a later request is dropped */
  async loadLevels(): Promise<void> {
    const s = this.state
    if (s.setId === '') return
    const asked = ++this.levelsAsked
    try {
      const env = await this.d.http.post<BreakthroughLevel[] | null>({ url: DETAIL_PATH + encodeURIComponent(String(s.setId)) })
      if (asked === this.levelsAsked) s.levels = Array.isArray(env.data) ? env.data : []
    } catch (e) {
      this.d.failed(e)
    }
  }

  /** a tap on the level at position `index` */
  open(level: BreakthroughLevel, index: number): Promise<void> {
    return this.tap(async () => {
      const s = this.state
      s.paperId = level.paperId ?? ''
      if (!isBought(level)) {
        const env = await this.d.http.post<BreakthroughOffer | null>({ url: BUY_PATH, data: { paperId: level.paperId, breakthroughId: s.setId } })
        s.offer = env.data ?? {}
        s.popup = true
        return
      }
      if (index > 0 && !isFinished(s.levels[index - 1])) return this.d.toast(ORDER_TOAST)
      if (isFinished(level)) {
        const id = String(level.practicePaperRecordId ?? '')
        return void (await this.d.navigateTo(buildUrl(RECORD_ROUTE, { pageType: 1, id, breakthroughId: String(s.setId) })))
      }
      await this.d.navigateTo(buildUrl(QUESTIONS_ROUTE, { pageType: 1, id: String(s.paperId), name: TITLE, breakthroughId: String(s.setId) }))
    })
  }

  select(choice: UnlockChoice): void {
    this.state.choice = choice
  }

  /** "解锁": one order and one payment at a time */
  pay(): Promise<void> {
    return this.payTap(async () => {
      const s = this.state
      s.paying = true
      try {
        this.d.showLoading({ title: '加载中...' })
        const env = await this.d.http.post<{ turnUrl?: string } | null>({
          url: PAY_PATH,
          data: { paperId: s.choice === 0 ? s.paperId : '', breakthroughId: s.setId, payType: 1 },
        })
        const result = await this.d.payByAlipay(env.data?.turnUrl ?? '')
        if (result !== 'success') return this.d.toast('支付失败')
        this.d.toast('支付成功')
        s.popup = false
      } finally {
        s.paying = false
      }
      await this.loadLevels()
    })
  }
}
