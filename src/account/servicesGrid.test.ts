/*
 * Checks the grid of service tiles on the mine tab: which tiles appear, what a tap on each
 * decides, and what the resulting road does. The pure functions are called directly with a state,
 * while the asynchronous roads run on a grid built by the harness. The harness replaces the
 * network with queued replies and writes navigation, toasts, sign-in prompts and the loading
 * indicator into one ordered log. Comparing that log checks both which effects happened and their
 * order. Each harness has its own state, so tests do not affect one another.
 */
import { describe, expect, it } from 'vitest'
import { BusinessError, TransportError, type Envelope } from '@/util/util'
import { splitUrl } from '@/runtime/query'
import {
  ACTIVITY_TILES, TOOL_TILES, academicTiles, createServicesGrid, decide, initialGridState, statusBadge,
  type Decision, type GridDeps, type GridState, type Tile,
} from './servicesGrid'

/**
 * A canned reply is either an envelope to resolve with or a word for one of two failures: no
 * answer at all, or an answer in which the server refuses.
 */
type Reply = Envelope | 'network' | 'refused'
const env = (data: unknown, code = 200, message = '操作成功'): Envelope => ({ code, message, data })

/**
 * Builds a grid on fake services. The log holds visible effects and asked holds the requested
 * addresses, so a test can also show that nothing was requested.
 */
function harness(opts: { token?: string; classFlag?: unknown; areaId?: unknown; state?: Partial<GridState>; replies?: Record<string, Reply[]> } = {}) {
  const state: GridState = { ...initialGridState(), ...opts.state }
  const log: string[] = []
  const asked: string[] = []
  const replies = opts.replies ?? {}
  const answer = async (url: string) => {
    asked.push(url)
    const q = replies[url] ?? []
    // Replies are used in order, but the last one stays in the queue and answers later requests to
    // the same address as well.
    const r = q.length > 1 ? q.shift()! : q[0]
    // A request the test did not prepare for fails with a plain Error, which is neither of the two
    // failure types used below, so it is not mistaken for a prepared one.
    if (r === undefined) throw new Error('unexpected request ' + url)
    if (r === 'network') throw new TransportError('network')
    if (r === 'refused') throw new BusinessError(env(null, 500, '服务异常'))
    return r
  }
  let loading = false
  const deps: GridDeps = {
    http: { post: ({ url }) => answer(url), get: ({ url }) => answer(url) } as GridDeps['http'],
    // The defaults replace only null or undefined, so an empty token still means a guest and a
    // class flag of false stays false.
    token: () => opts.token ?? 'T',
    classFlag: () => opts.classFlag ?? '',
    areaId: () => opts.areaId ?? 1,
    navigateTo: (url) => log.push('push:' + url),
    navigateToCheck2: (url) => log.push('guarded:' + url),
    askSignIn: () => log.push('signIn'),
    // A duration is added after a slash when there is one, as in 'toast:text/2000'; without it the
    // text stands alone.
    toast: (text, duration) => log.push(`toast:${text}${duration ? '/' + duration : ''}`),
    showLoading: () => {
      loading = true
      log.push('loading')
    },
    hideLoading: () => {
      loading = false
      log.push('hidden')
    },
  }
  return { state, log, asked, grid: createServicesGrid(state, deps), loading: () => loading }
}

/**
 * Finds a tile by key across the three groups. The default state has staff flag 0 and area 1,
 * which makes both the bill tile and the change-of-major tile exist. A key that is not there gives
 * undefined despite the type.
 */
const tile = (key: string, state: GridState = { ...initialGridState(), isJBR: 0, areaId: 1 }): Tile =>
  [...ACTIVITY_TILES, ...academicTiles(state), ...TOOL_TILES].find((t) => t.key === key)!

describe('the tiles shown', () => {
  // The change-of-major tile shows for areas 1 and 2, given as number or text, and not for 3 or an
  // empty area. The staff flag alone settles the bill tile: -1 hides it, 0 shows the payment label
  // and 1 the management label.
  it.each([
    [1, -1, true, undefined],
    ['2', 0, true, '缴费'],
    [3, 1, false, '学费管理'],
    ['', 1, false, '学费管理'],
  ])('area %j, staff flag %i: 更换专业 %s, bill tile %s', (areaId, isJBR, major, bill) => {
    const labels = academicTiles({ wszlStatu: -2, isJBR, areaId }).map((t) => t.label)
    expect(labels.includes('更换专业')).toBe(major)
    expect(labels.find((l) => l === '缴费' || l === '学费管理')).toBe(bill)
    // The first five tiles keep their order whatever the area and the staff flag.
    expect(labels.slice(0, 5)).toEqual(['完善信息', '我的课程', '我的班次', '我的教材', '我的宿舍'])
  })

  it.each([
    [-2, undefined], [-1, 'wszlStatu_dws.png'], [0, 'wszlStatu_shz.png'], [1, 'wszlStatu_ybh.png'], [2, 'wszlStatu_yws.png'], [3, undefined],
  ])('status %i has the badge %s', (status, badge) => {
    // A row without a badge expects undefined, which && passes through; otherwise the folder is
    // put in front of the file name.
    expect(statusBadge(status)).toBe(badge && '/pages/mine/img/' + badge)
  })
})

describe('the gates', () => {
  const INCOMPLETE = 'toast:请先完善资料/2000'
  const NO_CLASS = 'toast:您还没有班级！'
  // per tile: [profile incomplete, complete with class, complete with class false or never written]
  const gates: Record<string, [string, string, string]> = {
    bargain: ['guarded:pages/groupPurchase/groupList?type=2', 'guarded:pages/groupPurchase/groupList?type=2', 'guarded:pages/groupPurchase/groupList?type=2'],
    group: ['guarded:pages/groupPurchase/groupList?type=0', 'guarded:pages/groupPurchase/groupList?type=0', 'guarded:pages/groupPurchase/groupList?type=0'],
    course: ['guarded:pages/Mycourse/Mycourse', 'guarded:pages/Mycourse/Mycourse', 'guarded:pages/Mycourse/Mycourse'],
    shift: [INCOMPLETE, 'guarded:pages/cShift/cShift', NO_CLASS],
    book: [INCOMPLETE, 'guarded:pages/ReceiveBook/ReceiveBook', NO_CLASS],
    major: [INCOMPLETE, 'guarded:pages/changeSubject/changeSubject', NO_CLASS],
    card: [INCOMPLETE, 'guarded:pages/courseCard/courseCard', NO_CLASS],
    dorm: [INCOMPLETE, 'dormitory', 'dormitory'],
    contract: [INCOMPLETE, 'agreement', 'agreement'],
    records: ['guarded:pages/Learningrecords/Learningrecords', 'guarded:pages/Learningrecords/Learningrecords', 'guarded:pages/Learningrecords/Learningrecords'],
    setting: ['guarded:pages/Setting/Setting', 'guarded:pages/Setting/Setting', 'guarded:pages/Setting/Setting'],
    campus: ['guarded:pages/Distributiondetails/DistributionListN', 'guarded:pages/Distributiondetails/DistributionListN', 'guarded:pages/Distributiondetails/DistributionListN'],
  }
  // the bill tile: [no token, staff, student incomplete, student complete]
  const bill = ['signIn', 'guarded:pages/mine/bill/tuitionManage', INCOMPLETE, 'guarded:pages/mine/bill/billList']

  const statuses = [-2, -1, 0, 1, 2]
  const classes = [true, false, '']
  const tokens = ['', 'T']
  const staff = [-1, 0, 1]
  // Builds the full product of 5 statuses, 3 class flags, 2 tokens and 3 staff flags: 90 cases.
  const cases = statuses.flatMap((s) => classes.flatMap((c) => tokens.flatMap((t) => staff.map((j) => [s, c, t, j] as const))))

  // Turns a decision into the text form the log uses, so that one table can describe toasts,
  // guarded pages, sign-in prompts and roads alike.
  const fmt = (d: Decision) =>
    'toast' in d ? `toast:${d.toast}${d.duration ? '/' + d.duration : ''}` : 'guarded' in d ? 'guarded:' + d.guarded : 'signIn' in d ? 'signIn' : d.road

  it.each(cases)('status %i, class %j, token %j, staff %i', (wszlStatu, classFlag, token, isJBR) => {
    const state = { wszlStatu, isJBR, areaId: 1 }
    const ctx = { state, classFlag, token }
    // Picks the column of the table. The profile is checked before the class, so status -1 with a
    // class still gives column 0. Status 0 with the flag '' gives column 2, the same as false.
    const col = wszlStatu <= -1 ? 0 : classFlag === true ? 1 : 2
    for (const [key, want] of Object.entries(gates)) expect(fmt(decide(tile(key, state), ctx)), key).toBe(want[col])
    // The information tile leads to the status road in every combination, as that is where an
    // incomplete profile gets completed.
    expect(fmt(decide(tile('info', state), ctx))).toBe('status')
    const billTile = academicTiles(state).find((t) => t.road === 'bill')
    // The order of the conditions is the order of the gates: the token first, then staff, who skip
    // the profile check, then the profile. A staff member without a token is therefore asked to
    // sign in.
    if (isJBR === -1) expect(billTile).toBeUndefined()
    else expect(fmt(decide(billTile!, ctx))).toBe(!token ? bill[0] : isJBR === 1 ? bill[1] : wszlStatu <= -1 ? bill[2] : bill[3])
  })

  it('runs each decision through its service', async () => {
    // With an empty token the course and shift tiles still go to the guarded navigation; the bill
    // tile is the one here that asks for sign-in itself.
    const h = harness({ token: '', classFlag: true, state: { wszlStatu: 2, isJBR: 0 } })
    await h.grid.tap(tile('course'))
    await h.grid.tap(tile('shift'))
    await h.grid.tap(tile('bill'))
    const g = harness({ classFlag: false, state: { wszlStatu: 0, isJBR: 0 } })
    await g.grid.tap(tile('card'))
    expect([...h.log, ...g.log]).toEqual(['guarded:pages/Mycourse/Mycourse', 'guarded:pages/cShift/cShift', 'signIn', 'toast:您还没有班级！'])
  })
})

describe('reloading', () => {
  it('asks nothing for a guest and keeps the values', async () => {
    // No replies are prepared, so any request would be an error. The area is still read afresh: 3
    // comes from the service, while status and staff flag keep their values.
    const h = harness({ token: '', areaId: 3, state: { wszlStatu: 2, isJBR: 1 } })
    await h.grid.reloadHandle()
    expect(h.asked).toEqual([])
    expect(h.state).toEqual({ wszlStatu: 2, isJBR: 1, areaId: 3 })
  })

  // The status comes from the first record alone: the second row gives 2 although a later record
  // holds -1. An empty list gives -2. A staff answer of 1 sets the flag to 1, while 2 and 0 both
  // give 0.
  it.each([
    [[{ educationTypeId: 1, name: '统招专升本', completeStatus: 0 }], 1, 0, 1],
    [[{ educationTypeId: 3, name: '成人高考', completeStatus: 2 }, { educationTypeId: 1, name: '统招专升本', completeStatus: -1 }], 2, 2, 0],
    [[], 0, -2, 0],
  ])('takes the first record of %j and the staff answer %j', async (list, staffData, status, isJBR) => {
    const h = harness({
      replies: {
        'app/complete/information/completeUserInfoList': [env(list)],
        'app/offline/bill/check': [env(staffData)],
      },
    })
    await h.grid.reloadHandle()
    expect(h.state).toMatchObject({ wszlStatu: status, isJBR })
  })

  it('keeps the values when the requests are refused', async () => {
    // One request is refused and the other gets no answer, so both kinds of failure are covered.
    // The reload must resolve in spite of them.
    const h = harness({
      state: { wszlStatu: 1, isJBR: 0 },
      replies: { 'app/complete/information/completeUserInfoList': ['refused'], 'app/offline/bill/check': ['network'] },
    })
    await h.grid.reloadHandle()
    expect(h.state).toMatchObject({ wszlStatu: 1, isJBR: 0 })
  })
})

describe('the status road', () => {
  // Taps the information tile with one prepared list and returns the harness, so the caller can
  // inspect both the log and the state.
  const open = async (list: unknown[]) => {
    const h = harness({ replies: { 'app/complete/information/completeUserInfoList': [env(list)] } })
    await h.grid.tap(tile('info'))
    return h
  }
  const rec = (educationTypeId: number | string, completeStatus: number, name = '统招专升本') => ({ educationTypeId, name, completeStatus })

  // Statuses -1 and 1 open the form, 2 opens the read page of the data, and 0 only tells that the
  // review is running. An unknown status such as 5 opens nothing, yet is still stored in the
  // state.
  it.each([
    [rec(1, -1), 'push:pages/Improveinformation/Improveinformation?educationTypeId=1&type=1&name=%E7%BB%9F%E6%8B%9B%E4%B8%93%E5%8D%87%E6%9C%AC'],
    [rec(1, 1), 'push:pages/Improveinformation/Improveinformation?educationTypeId=1&type=1&name=%E7%BB%9F%E6%8B%9B%E4%B8%93%E5%8D%87%E6%9C%AC'],
    [rec(1, 2), 'push:pages/ImproveData/ImproveDatainfo?type=1&name=%E7%BB%9F%E6%8B%9B%E4%B8%93%E5%8D%87%E6%9C%AC&educationTypeId=1'],
    [rec(1, 0), 'toast:正在审核中'],
    [rec(1, 5), undefined],
  ])('%j → %s', async (record, want) => {
    const h = await open([record])
    // The indicator must be gone before the page opens or the toast shows.
    expect(h.log).toEqual(['loading', 'hidden', ...(want ? [want] : [])])
    expect(h.state.wszlStatu).toBe(record.completeStatus)
  })

  // The form type is looked up from the kind of education: 3 gives 2 and 39 gives 6. The unlisted
  // 99 falls back to 1, the type that kind 1 has.
  it.each([[1, '1'], [3, '2'], [39, '6'], [99, '1']])('sends kind %i with the form type %s', async (kind, type) => {
    for (const status of [-1, 2]) {
      const h = await open([rec(kind, status)])
      // Entries 0 and 1 are the indicator going on and off, so the navigation is entry 2. Reading
      // it back as a query keeps the check independent of parameter order, which differs between
      // the two pages.
      const { query } = splitUrl(h.log[2].replace('push:', ''))
      expect(query).toMatchObject({ educationTypeId: String(kind), type })
    }
  })

  it('carries a name with "&" and "%" whole', async () => {
    // Unencoded, the '&' would cut the name short and the '%' would not decode. The exact
    // comparison also rules out stray parameters.
    const h = await open([rec(3, 2, '张&三%')])
    const { query } = splitUrl(h.log[2].replace('push:', ''))
    expect(query).toEqual({ type: '2', name: '张&三%', educationTypeId: '3' })
  })

  it('only hides the indicator for an empty list, and after a refusal', async () => {
    const h = await open([])
    expect(h.log).toEqual(['loading', 'hidden'])
    expect(h.state.wszlStatu).toBe(-2)
    const r = harness({ replies: { 'app/complete/information/completeUserInfoList': ['refused'] } })
    // The refusal reaches the caller of tap, but the indicator has to be hidden first or it would
    // stay on the screen.
    await expect(r.grid.tap(tile('info'))).rejects.toBeInstanceOf(BusinessError)
    expect(r.log).toEqual(['loading', 'hidden'])
  })
})

describe('the dormitory and agreement roads', () => {
  const complete = { wszlStatu: 2, isJBR: 0 }
  const JUDGE = 'app/offline/school/dormitory/room/student/judge'
  const INFO = 'app/offline/school/dormitory/room/student/info'

  // The second request is made only after the first answers 1. In the other rows its queue is
  // empty, so asking anyway would raise an error. A missing answer ends the road quietly, without
  // a rejection.
  it.each([
    ['may book', [env(1)], [env({ status: 0, dateList: [] })], ['loading', 'hidden', 'push:pages/Room/Room']],
    ['may not book', [env(0)], [], ['loading', 'hidden', 'toast:您还没有班级，不能预定宿舍/2000']],
    ['gets no answer', ['network'], [], ['loading', 'hidden']],
  ] as const)('a student who %s', async (_l, judge, info, want) => {
    // The rows are read-only because of "as const"; spreading them makes the mutable queues the
    // harness expects.
    const h = harness({ state: complete, replies: { [JUDGE]: [...judge], [INFO]: [...info] } })
    await h.grid.tap(tile('dorm'))
    expect(h.log).toEqual(want)
    expect(h.loading()).toBe(false)
  })

  it('stays on the tab when the dormitory state is refused', async () => {
    const h = harness({ state: complete, replies: { [JUDGE]: [env(1)], [INFO]: ['refused'] } })
    // Unlike the missing answer above, a refusal of the second request rejects the tap. The log
    // shows that the room page is not opened.
    await expect(h.grid.tap(tile('dorm'))).rejects.toBeInstanceOf(BusinessError)
    expect(h.log).toEqual(['loading', 'hidden'])
  })

  it('opens the agreement at an address that holds its own query', async () => {
    // The address has its own '?' and '&'. If it were not encoded as a whole, its sign parameter
    // would become one of the page's and the comparison with a single url entry would fail.
    const address = 'http://127.0.0.1:8787/appweb/contract.html?userId=1002&sign=0'
    const h = harness({ state: complete, replies: { 'user/queryContractDetail': [env(address)] } })
    await h.grid.tap(tile('contract'))
    const { route, query } = splitUrl(h.log[0].replace('push:', ''))
    expect(route).toBe('pages/ImproveData/xieyiView')
    expect(query).toEqual({ url: address })
  })

  it('tells the message of a 201 answer', async () => {
    const h = harness({ state: complete, replies: { 'user/queryContractDetail': [env(null, 201, '您暂无电子合同')] } })
    await h.grid.tap(tile('contract'))
    // A 201 answer resolves and is not thrown, so the road itself shows its message for 2000
    // milliseconds and opens no page. No indicator appears in the log on this road.
    expect(h.log).toEqual(['toast:您暂无电子合同/2000'])
  })
})
