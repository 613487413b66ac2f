// The student-services grid of the mine tab: which tiles show, which gate
// each tap meets, and the roads that ask the server first. Plain functions
// over the grid state with the app's services passed in; the component only
// draws the tiles and calls `tap`.
import { buildUrl } from '@/runtime/query'
import type { HttpClient } from '@/util/util'
import { TransportError } from '@/util/util'
import { isIncomplete, type EnrolmentRecord } from '@/affairs/enrolmentKinds'
import { loadRecords, recordTarget, RECORD_LIST_PATH } from '@/affairs/enrolmentRecords'

export { RECORD_LIST_PATH }
export const STAFF_CHECK_PATH = 'app/offline/bill/check'
export const DORM_JUDGE_PATH = 'app/offline/school/dormitory/room/student/judge'
export const DORM_INFO_PATH = 'app/offline/school/dormitory/room/student/info'
export const CONTRACT_PATH = 'user/queryContractDetail'

/** The mine tab's own sign-in prompt (header, counters, bill tile); its punctuation differs from the helper set's. */
export const MINE_LOGIN_PROMPT = '您尚未登录,是否去登录？'

export const GRID_TEXT = {
  incomplete: '请先完善资料',
  noClass: '您还没有班级！',
  noDormitory: '您还没有班级，不能预定宿舍',
} as const

export interface GridState {
  /** completeStatus of the first enrolment record; -2 until one is loaded */
  wszlStatu: number
  /** -1 until the staff check answered, then 1 (staff) or 0 */
  isJBR: number
  /** the chosen area's id */
  areaId: unknown
}

export const initialGridState = (): GridState => ({ wszlStatu: -2, isJBR: -1, areaId: '' })

export type Road = 'guarded' | 'status' | 'class' | 'dormitory' | 'agreement' | 'bill'

export interface Tile {
  key: string
  label: string
  /** file name of the drawing */
  icon: string
  road: Road
  route?: string
}

const MINE_IMG = '/pages/mine/img/'
const STATIC_IMG = '/static/img/'

export const ACTIVITY_TILES: readonly Tile[] = [
  { key: 'bargain', label: '我的砍价', icon: MINE_IMG + 'group_gif.gif', road: 'guarded', route: buildUrl('pages/groupPurchase/groupList', { type: 2 }) },
  { key: 'group', label: '我的拼团', icon: MINE_IMG + 'kanjia_gif.gif', road: 'guarded', route: buildUrl('pages/groupPurchase/groupList', { type: 0 }) },
]

const ACADEMIC: readonly Tile[] = [
  { key: 'info', label: '完善信息', icon: MINE_IMG + 'wanshanzil@2x.png', road: 'status' },
  { key: 'course', label: '我的课程', icon: MINE_IMG + 'kecheng@2x.png', road: 'guarded', route: 'pages/Mycourse/Mycourse' },
  { key: 'shift', label: '我的班次', icon: STATIC_IMG + 'jw_shangkeshenqing.png', road: 'class', route: 'pages/cShift/cShift' },
  { key: 'book', label: '我的教材', icon: STATIC_IMG + 'jw_lingshu.png', road: 'class', route: 'pages/ReceiveBook/ReceiveBook' },
  { key: 'dorm', label: '我的宿舍', icon: STATIC_IMG + 'jw_xuansushe.png', road: 'dormitory', route: 'pages/Room/Room' },
  { key: 'major', label: '更换专业', icon: STATIC_IMG + 'jw_genghuanzhuanye.png', road: 'class', route: 'pages/changeSubject/changeSubject' },
  { key: 'card', label: '听课证', icon: STATIC_IMG + 'jw_tingkezheng.png', road: 'class', route: 'pages/courseCard/courseCard' },
  { key: 'contract', label: '电子签合同', icon: STATIC_IMG + 'jw_dianziqian.png', road: 'agreement', route: 'pages/ImproveData/xieyiView' },
]

export const TOOL_TILES: readonly Tile[] = [
  { key: 'records', label: '学习记录', icon: MINE_IMG + 'jiaowu@2x.png', road: 'guarded', route: 'pages/Learningrecords/Learningrecords' },
  { key: 'mark', label: '我的收藏', icon: MINE_IMG + 'scdianzan@2x.png', road: 'guarded', route: 'pages/Mark/Mark' },
  { key: 'answers', label: '答题记录', icon: MINE_IMG + 'wodedindan@2x.png', road: 'guarded', route: 'pages/photoShut/photoShut' },
  { key: 'downloads', label: '我的下载', icon: MINE_IMG + 'wodexiaz@2x.png', road: 'guarded', route: 'pages/Downloads/Downloads' },
  { key: 'campus', label: '集团分布', icon: MINE_IMG + 'jituan@2x(1).png', road: 'guarded', route: 'pages/Distributiondetails/DistributionListN' },
  { key: 'setting', label: '设置', icon: MINE_IMG + 'shezhi@2x.png', road: 'guarded', route: 'pages/Setting/Setting' },
]

export const STAFF_BILL_ROUTE = 'pages/mine/bill/tuitionManage'
export const STUDENT_BILL_ROUTE = 'pages/mine/bill/billList'

/** "更换专业" is offered only in the areas 1 and 2. */
export const offersMajorChange = (areaId: unknown): boolean => {
  const n = areaId === '' || areaId === null || areaId === undefined ? NaN : Number(areaId)
  return n === 1 || n === 2
}

/** The academic tiles as the grid shows them now. */
export function academicTiles(state: GridState): Tile[] {
  const tiles = ACADEMIC.filter((t) => t.key !== 'major' || offersMajorChange(state.areaId))
  if (state.isJBR > -1) {
    tiles.push({ key: 'bill', label: state.isJBR === 1 ? '学费管理' : '缴费', icon: STATIC_IMG + 'jw_dianziqian.png', road: 'bill' })
  }
  return tiles
}

const BADGES: Record<string, string> = {
  '-1': 'wszlStatu_dws.png',
  0: 'wszlStatu_shz.png',
  1: 'wszlStatu_ybh.png',
  2: 'wszlStatu_yws.png',
}

/** The status badge over "完善信息": a picture of /pages/mine/img/, none before loading. */
export function statusBadge(status: number): string | undefined {
  const name = BADGES[String(status)]
  return name ? MINE_IMG + name : undefined
}

/** What a tap on a tile does, before any request. */
export type Decision =
  | { toast: string; duration?: number }
  /** the helper set's guarded push: sign-in check and throttle */
  | { guarded: string }
  /** the mine tab's own sign-in prompt */
  | { signIn: true }
  | { road: 'status' | 'dormitory' | 'agreement' }

export interface TapContext {
  state: GridState
  /** local storage "class" at the moment of the tap */
  classFlag: unknown
  /** the store's token */
  token: string
}

const profileGate = (state: GridState): Decision | null =>
  isIncomplete(state.wszlStatu) ? { toast: GRID_TEXT.incomplete, duration: 2000 } : null

export function decide(tile: Tile, { state, classFlag, token }: TapContext): Decision {
  switch (tile.road) {
    case 'guarded':
      return { guarded: tile.route! }
    case 'status':
      return { road: 'status' }
    case 'class':
      // the stored flag is a boolean; a stored false (or anything else) is no class
      return profileGate(state) ?? (classFlag === true ? { guarded: tile.route! } : { toast: GRID_TEXT.noClass })
    case 'dormitory':
      return profileGate(state) ?? { road: 'dormitory' }
    case 'agreement':
      return profileGate(state) ?? { road: 'agreement' }
    case 'bill':
      if (!token) return { signIn: true }
      if (state.isJBR === 1) return { guarded: STAFF_BILL_ROUTE }
      return profileGate(state) ?? { guarded: STUDENT_BILL_ROUTE }
  }
}

export interface GridDeps {
  http: Pick<HttpClient, 'post' | 'get'>
  token(): string
  classFlag(): unknown
  areaId(): unknown
  navigateTo(url: string): unknown
  /** the helper set's sign-in check with the throttled push */
  navigateToCheck2(url: string): void
  /** the mine tab's sign-in prompt */
  askSignIn(): void
  toast(text: string, duration?: number): void
  showLoading(opts?: { mask?: boolean }): void
  hideLoading(): void
}

export function createServicesGrid(state: GridState, d: GridDeps) {
  /** The first record's status, or nothing for an empty list. */
  async function firstRecord(): Promise<EnrolmentRecord | undefined> {
    const [first] = await loadRecords(d.http)
    if (first) state.wszlStatu = Number(first.completeStatus)
    return first
  }

  async function loadStatus() {
    await firstRecord()
  }

  async function loadStaff() {
    const env = await d.http.get<unknown>({ url: STAFF_CHECK_PATH })
    state.isJBR = Number(env.data) === 1 ? 1 : 0
  }

  /** Reads the area; signed in, loads the status and the staff flag side by side. */
  async function reloadHandle(): Promise<void> {
    state.areaId = d.areaId()
    if (!d.token()) return
    await Promise.allSettled([loadStatus(), loadStaff()])
  }

  async function statusRoad(): Promise<void> {
    d.showLoading()
    let record: EnrolmentRecord | undefined
    try {
      record = await firstRecord()
    } finally {
      d.hideLoading()
    }
    if (!record) return
    // a kind outside the table opens the first form type
    const target = recordTarget(record, 1)
    if (!target) return
    if ('toast' in target) d.toast(target.toast)
    else d.navigateTo(target.url)
  }

  async function dormitoryRoad(): Promise<void> {
    d.showLoading({ mask: true })
    let allowed: boolean
    try {
      const env = await d.http.get<unknown>({ url: DORM_JUDGE_PATH })
      allowed = Number(env.data) === 1
    } catch (e) {
      if (e instanceof TransportError) return
      throw e
    } finally {
      d.hideLoading()
    }
    if (!allowed) {
      d.toast(GRID_TEXT.noDormitory, 2000)
      return
    }
    await d.http.post({ url: DORM_INFO_PATH })
    // the room page loads its own state
    d.navigateTo('pages/Room/Room')
  }

  async function agreementRoad(): Promise<void> {
    const env = await d.http.post<unknown>({ url: CONTRACT_PATH, data: {} })
    if (Number(env.code) === 200) d.navigateTo(buildUrl('pages/ImproveData/xieyiView', { url: String(env.data ?? '') }))
    else if (Number(env.code) === 201) d.toast(env.message, 2000)
  }

  async function tap(tile: Tile): Promise<void> {
    const decision = decide(tile, { state, classFlag: d.classFlag(), token: d.token() })
    if ('toast' in decision) d.toast(decision.toast, decision.duration)
    else if ('guarded' in decision) d.navigateToCheck2(decision.guarded)
    else if ('signIn' in decision) d.askSignIn()
    else if (decision.road === 'status') await statusRoad()
    else if (decision.road === 'dormitory') await dormitoryRoad()
    else await agreementRoad()
  }

  return { reloadHandle, tap, statusRoad, dormitoryRoad, agreementRoad }
}

export type ServicesGrid = ReturnType<typeof createServicesGrid>
