// The dormitory: the student's step, the booking's records, the one-tap
// payment through Alipay shared by booking and renewal, and the room choice
// (building → floor → room) with its guards. Pages only bind this state.
import { reactive } from 'vue'
import type { ToastOptions } from '@/runtime'
import type { AlipayResult } from '@/platform/payment'
import type { Envelope } from '@/util/util'

const BASE = 'app/offline/school/dormitory/room/student/'
export const PATHS = {
  info: BASE + 'info',
  detail: BASE + 'detail',
  pay: BASE + 'pay',
  roomInfo: BASE + 'roomInfo',
  renew: BASE + 'renew',
  dormitoryData: BASE + 'dormitoryData',
  choose: BASE + 'choose',
  order: BASE + 'order',
  userInfo: 'user/userInfo',
} as const

export const ROUTES = {
  room: 'pages/Room/Room',
  roomNow: 'pages/Room/RoomNow',
  orders: 'pages/roomOrder/roomOrder',
  succ: 'pages/roomSucc/roomSucc',
} as const

/** after a payment's or a submission's toast, the step leads on this much later */
export const LEAD_ON_MS = 800

export const TEXT = {
  paid: '支付成功',
  notPaid: '支付失败',
  noType: '请选择房间类型',
  submitted: '提交成功',
} as const

/** `info`: the step the student is at and the check-in periods on offer */
export interface DormitoryState {
  status: number
  dateList: string[]
}

export interface RoomPrice {
  id: string | number
  key: string
  value: string | number
  costDetail: string
  beginDate: unknown
  endDate: unknown
  deposit: unknown
  unitPrice: unknown
  days: unknown
}

export interface RoomDetail {
  costDetail: string
  roomPriceList: RoomPrice[]
}

export interface RoomInfo {
  headImg: string
  name: string
  expiringDate: number
  buildName: string
  roomName: string
  needShow: boolean
}

export interface DormitoryNode {
  id: string | number
  name: string
}

export interface DormitoryOrder {
  orderNo: string
  createTimeStr: string
  totalMoney: string | number
  payStatus: number
}

export interface PayReply {
  turnUrl?: string
  outTradeNo?: string
}

type Post = <T = any>(o: { url: string; data?: unknown }) => Promise<Envelope<T>>

export type Step = 'Page1' | 'Page2' | 'Page3' | 'Page4'

/** The step component a status shows; none outside 0 to 4. */
export function stepOf(status: unknown): Step | null {
  switch (status) {
    case 0:
      return 'Page1'
    case 1:
      return 'Page4'
    case 2:
      return 'Page2'
    case 3:
    case 4:
      return 'Page3'
    default:
      return null
  }
}

/** The state as the page keeps it: a missing or odd answer shows nothing. */
export async function loadState(post: Post): Promise<DormitoryState> {
  const { data } = await post<Partial<DormitoryState> | null>({ url: PATHS.info })
  const raw: unknown = data?.status
  const n = typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '') ? Number(raw) : NaN
  const status = Number.isInteger(n) ? n : -1
  const dates = data?.dateList
  return { status, dateList: Array.isArray(dates) ? dates.map(String) : [] }
}

/** The pay request of a chosen room type: its amount and period, sent back as received. */
export function payBody(o: RoomPrice) {
  return {
    totalMoney: o.value,
    beginDate: o.beginDate,
    endDate: o.endDate,
    priceIndex: o.id,
    deposit: o.deposit,
    unitPrice: o.unitPrice,
    days: o.days,
  }
}

const ORDER_STATUS: Record<number, string> = { 0: '未支付', 1: '支付成功', 2: '支付失败', 3: '订单取消' }

export function orderStatusText(payStatus: unknown): string {
  return ORDER_STATUS[payStatus as number] ?? ''
}

export interface PaymentDeps {
  alipay(orderString: string): Promise<AlipayResult>
  showLoading(opts: { mask?: boolean }): void
  hideLoading(): void
  showToast(opts: ToastOptions): void
  /** the page's timer, so the step ends with the page */
  setTimeout(fn: () => void, ms: number): unknown
  tellFailure(e: unknown): void
}

/**
 * One payment per tap: from the tap until the outcome's step has run, further
 * taps do nothing. A refused request ends the payment at once.
 */
export function createPayment(deps: PaymentDeps) {
  const state = reactive({ busy: false })
  return {
    state,
    /** posts `request`, hands its order string to Alipay, tells the outcome and runs `after` 800 ms later */
    async pay(request: () => Promise<Envelope<PayReply | null>>, after: (paid: boolean) => void): Promise<void> {
      if (state.busy) return
      state.busy = true
      deps.showLoading({ mask: true })
      let turnUrl: unknown
      try {
        turnUrl = (await request()).data?.turnUrl
      } catch (e) {
        deps.hideLoading()
        state.busy = false
        deps.tellFailure(e)
        return
      }
      deps.hideLoading()
      // no order string: nothing went to Alipay, so nothing was paid
      const paid = typeof turnUrl === 'string' && !!turnUrl && (await deps.alipay(turnUrl)) === 'success'
      deps.showToast({ title: paid ? TEXT.paid : TEXT.notPaid, icon: 'none', mask: true })
      deps.setTimeout(() => {
        state.busy = false
        after(paid)
      }, LEAD_ON_MS)
    },
  }
}

export interface RoomChoiceDeps {
  post: Post
  showLoading(opts: { mask?: boolean }): void
  hideLoading(): void
  showToast(opts: ToastOptions): void
  setTimeout(fn: () => void, ms: number): unknown
  /** the chosen room was accepted: open the result page */
  done(): void
  tellFailure(e: unknown): void
}

export type Level = 'building' | 'floor' | 'room'

interface Choice {
  list: DormitoryNode[]
  id: string | number | ''
  name: string
}

const empty = (): Choice => ({ list: [], id: '', name: '' })

/** The room choice: each level's list comes from the server for the level above. */
export class RoomChoice {
  readonly state = reactive({
    building: empty(),
    floor: empty(),
    room: empty(),
    userName: '',
    /** the picker that is open */
    open: null as Level | null,
    submitting: false,
  })

  constructor(private readonly d: RoomChoiceDeps) {}

  /** the buildings and the student's name, together */
  async load(): Promise<void> {
    const s = this.state
    this.d.showLoading({ mask: true })
    try {
      const [buildings, user] = await Promise.all([
        this.d.post<DormitoryNode[]>({ url: PATHS.dormitoryData, data: { level: 1 } }),
        this.d.post<{ name?: string }>({ url: PATHS.userInfo }),
      ])
      s.building.list = Array.isArray(buildings.data) ? buildings.data : []
      s.userName = user.data?.name ?? ''
    } catch (e) {
      this.d.tellFailure(e)
    } finally {
      this.d.hideLoading()
    }
  }

  private toast(title: string) {
    this.d.showToast({ title, icon: 'none' })
  }

  /** a row's tap: the building list is at hand, the others are asked for again each time */
  async tap(level: Level): Promise<void> {
    const s = this.state
    if (level === 'building') {
      s.open = 'building'
      return
    }
    if (s.building.id === '') return this.toast('请先选择楼号')
    if (level === 'room' && s.floor.id === '') return this.toast('请先选择楼层')
    const parent = level === 'floor' ? s.building.id : s.floor.id
    this.d.showLoading({ mask: true })
    try {
      const res = await this.d.post<DormitoryNode[]>({ url: PATHS.dormitoryData, data: { level: level === 'floor' ? 2 : 3, id: parent } })
      s[level].list = Array.isArray(res.data) ? res.data : []
      s.open = level
    } catch (e) {
      this.d.tellFailure(e)
    } finally {
      this.d.hideLoading()
    }
  }

  close(): void {
    this.state.open = null
  }

  /** a confirmed entry: a new building clears floor and room, a new floor clears the room */
  confirm(level: Level, node: DormitoryNode): void {
    const s = this.state
    if (level === 'building') {
      // the same building again keeps what was chosen under it
      if (String(node.id) === String(s.building.id)) return
      Object.assign(s.floor, { id: '', name: '' })
    }
    if (level !== 'room') Object.assign(s.room, { id: '', name: '' })
    Object.assign(s[level], { id: node.id, name: node.name })
  }

  /** "提交": one request per tap until the result page opens */
  async submit(): Promise<void> {
    const s = this.state
    if (s.submitting) return
    if (s.building.id === '') return this.toast('请选择楼号')
    if (s.floor.id === '') return this.toast('请选择楼层')
    if (s.room.id === '') return this.toast('请选择宿舍号')
    s.submitting = true
    this.d.showLoading({ mask: true })
    try {
      await this.d.post({ url: PATHS.choose, data: { id: s.room.id } })
    } catch (e) {
      s.submitting = false
      this.d.tellFailure(e)
      return
    } finally {
      this.d.hideLoading()
    }
    this.d.showToast({ title: TEXT.submitted, icon: 'none', mask: true })
    this.d.setTimeout(() => {
      s.submitting = false
      this.d.done()
    }, LEAD_ON_MS)
  }
}
