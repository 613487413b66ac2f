// Dormitory: each student's dormitory step, the check-in periods with their
// room types and prices, booking and renewal payments (an order string for
// Alipay), the building → floor → room tree, the chosen room and the orders.
import { fail, notSignedIn, ok, type DevReq, type DevUser, type ServerApi } from '../api.ts'
import { moneyText, readMoney } from '../../src/shop/money.ts'
import { hasClass } from './enrolment.ts'

/**
 * Keeps a small state machine per student in memory and exposes it through the dormitory
 * endpoints. Booking and renewing only add an unpaid order; the `dormitoryPaid` control then marks
 * it paid and moves the step, after which `choose` assigns a room. Prices are computed once from
 * the periods and room types, and payments are checked against that list. `stateOf` creates a
 * student's state on first contact, and the handlers change that same object.
 */
const BASE = 'app/offline/school/dormitory/room/student/'
const DAY = 86_400_000

/**
 * The step a student is at: 0 may book, 1 nothing open, 2 paid and may choose a
 * room, 3 holds a room, 4 holds a room that may be renewed.
 */
export type DormitoryStatus = 0 | 1 | 2 | 3 | 4

/** users who start at another step than 0 */
const START_STATUS: Record<number, DormitoryStatus> = { 2001: 1 }

/**
 * Begin and end dates both count as days of stay. `checkInDate` is shown to the student and is
 * also the key the client sends back, so its text has to be unique.
 */
export interface SeedPeriod {
  checkInDate: string
  beginDate: string
  endDate: string
  /** the room types' price ids start here */
  firstId: number
}

/**
 * Each period uses one id per room type: 11 to 13 and 21 to 23. The ranges must not overlap,
 * because a payment names only the id and not the period.
 */
export const PERIODS: SeedPeriod[] = [
  { checkInDate: '2025年秋季学期（9月1日-1月15日）', beginDate: '2025-09-01', endDate: '2026-01-15', firstId: 11 },
  { checkInDate: '2026年春季学期（2月20日-7月10日）', beginDate: '2026-02-20', endDate: '2026-07-10', firstId: 21 },
]

/** room types: daily price and deposit in yuan */
export const ROOM_TYPES = [
  { key: '四人间', unitPrice: '8.50', deposit: '200.00', beds: 4 },
  { key: '六人间', unitPrice: '6.00', deposit: '200.00', beds: 6 },
  { key: '八人间', unitPrice: '4.50', deposit: '150.00', beds: 8 },
]

/**
 * The position in this list determines the building's id, so reordering it changes which building
 * an id means.
 */
export const BUILDINGS = ['明德楼', '至善楼', '博学楼']
/**
 * A floor's number takes the last digit of its id, so more than nine floors would make ids collide
 * between buildings.
 */
export const FLOORS = 5
export const ROOMS_A_FLOOR = 6

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Pads the fraction to two digits: 1046 becomes 1046.00 and 1398.5 becomes 1398.50.
 */
const money2 = (t: number) => {
  const [whole, fraction = ''] = moneyText(t).split('.')
  return `${whole}.${fraction.padEnd(2, '0')}`
}

/** "YYYY-MM-DD HH:mm:ss" in China time */
function chinaTime(ms: number): string {
  // The instant is moved eight hours ahead and then read through the UTC getters, so the host's
  // own time zone has no influence.
  const d = new Date(ms + 8 * 3_600_000)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

export interface RoomPrice {
  id: number
  key: string
  value: string
  costDetail: string
  beginDate: string
  endDate: string
  deposit: string
  unitPrice: string
  days: number
}

/**
 * Turns one period into its priced options, one per room type. It is used both for the list shown
 * to the student and for `ALL_PRICES`, so the amount shown and the amount checked come from the
 * same calculation.
 */
function pricesOf(p: SeedPeriod): RoomPrice[] {
  // The added one counts the last day too: 2025-09-01 to 2026-01-15 gives 137. Dates without a
  // time are parsed as UTC, so no clock change falls in between.
  const days = Math.round((Date.parse(p.endDate) - Date.parse(p.beginDate)) / DAY) + 1
  return ROOM_TYPES.map((t, i) => {
    // Rent for the whole period plus the deposit: 6.00 × 141 + 200.00 = 1046.00. The assertions
    // hold because the amounts are readable constants above.
    const total = readMoney(t.unitPrice)! * days + readMoney(t.deposit)!
    const value = money2(total)
    return {
      id: p.firstId + i,
      key: t.key,
      value,
      costDetail:
        `<p><strong>${t.key}</strong>（${t.beds}人一间，独立卫浴、空调、热水）</p>` +
        `<p>住宿费：${t.unitPrice}元/天 × ${days}天</p><p>押金：${t.deposit}元（退宿时无损坏全额退还）</p>` +
        `<p>合计：<span style="color:#f56c2d">${value}元</span></p>`,
      beginDate: p.beginDate,
      endDate: p.endDate,
      deposit: t.deposit,
      unitPrice: t.unitPrice,
      days,
    }
  })
}

/**
 * The daily prices are written out in this text and not taken from `ROOM_TYPES`, so a price change
 * has to be made in both places.
 */
const costDetailOf = (p: SeedPeriod) =>
  `<p>${p.beginDate} 至 ${p.endDate}，本时段提供四人间、六人间、八人间三种房型，费用含住宿费与押金，水电费按月另行结算。</p>` +
  '<ul><li>四人间：8.50元/天</li><li>六人间：6.00元/天</li><li>八人间：4.50元/天</li></ul>' +
  '<p>请选择房间类型后查看该房型的费用明细。</p>'

/**
 * The options of both periods in one list, computed at load, so that a price id can be resolved
 * without knowing its period.
 */
export const ALL_PRICES: RoomPrice[] = PERIODS.flatMap(pricesOf)

/**
 * `payStatus` 0 is unpaid and 1 is paid; 2 and 3 occur only in the seeded orders. `kind` decides
 * what a payment does to the student's step.
 */
export interface DormitoryOrder {
  orderNo: string
  createTimeStr: string
  totalMoney: string
  payStatus: 0 | 1 | 2 | 3
  /** booking or renewal, and of which price option */
  kind: 'book' | 'renew'
  priceIndex: number
}

/**
 * One student's progress. `room` and `expiringDate` are set together when a room is assigned, and
 * `priceIndex` is set on payment so that a renewal can reuse the option.
 */
interface State {
  status: DormitoryStatus
  /** the price option paid for last */
  priceIndex?: number
  room?: { buildingId: number; floorId: number; roomId: number }
  expiringDate?: number
  orders: DormitoryOrder[]
}

/** the enrolled student's earlier orders, newest first */
function seedOrders(now: number): DormitoryOrder[] {
  // One entry per order, newest first. The 13 entries fill one page of ten and part of a second,
  // and cover the four payment states.
  const statuses: Array<DormitoryOrder['payStatus']> = [1, 3, 1, 0, 2, 1, 3, 1, 1, 2, 0, 1, 1]
  return statuses.map((payStatus, i) => {
    // The index wraps around, so the orders cycle through the six price options.
    const price = ALL_PRICES[i % ALL_PRICES.length]
    // Orders lie nine days apart, and each is moved a further 3700 seconds back so that the times
    // of day differ. The second is 18 days, 1 hour, 1 minute and 40 seconds old.
    const created = chinaTime(now - (i + 1) * 9 * DAY - i * 3_700_000)
    return {
      orderNo: `DM${created.replace(/\D/g, '')}${String(i + 1).padStart(4, '0')}`,
      createTimeStr: created,
      totalMoney: price.value,
      payStatus,
      kind: 'book',
      priceIndex: price.id,
    }
  })
}

export const ENROLLED = 1002

/**
 * Ids nest by position: the second building is 32, its third floor 323 and the fifth room there
 * 32305. An id is therefore unique within its level, and a floor or room is found without naming
 * its parents.
 */
const buildingId = (b: number) => 31 + b
const floorId = (building: number, floor: number) => building * 10 + floor
const roomId = (floor: number, n: number) => floor * 100 + n

/**
 * Builds the whole tree from the constants, with floors and rooms numbered from one. Room names
 * such as 305 recur in each building, so only the id identifies a room.
 */
export function dormitoryTree() {
  return BUILDINGS.map((name, b) => {
    const id = buildingId(b)
    return {
      id,
      name,
      floors: Array.from({ length: FLOORS }, (_, f) => {
        const fid = floorId(id, f + 1)
        return {
          id: fid,
          name: `${f + 1}层`,
          rooms: Array.from({ length: ROOMS_A_FLOOR }, (_, r) => ({ id: roomId(fid, r + 1), name: `${f + 1}${two(r + 1)}` })),
        }
      }),
    }
  })
}

/**
 * States, tree and order counter live in this closure, so registering the module on another server
 * starts with nothing booked.
 */
export default function dormitory(api: ServerApi) {
  const states = new Map<number, State>()
  const tree = dormitoryTree()
  let seq = 0

  // The seeded orders are dated from this first call, and later calls return the same object.
  // Handlers change it in place, so nothing has to be stored back.
  function stateOf(u: DevUser): State {
    let s = states.get(u.userId)
    if (!s) {
      s = { status: START_STATUS[u.userId] ?? 0, orders: u.userId === ENROLLED ? seedOrders(Date.now()) : [] }
      states.set(u.userId, s)
    }
    return s
  }

  // The sign-in check shared by the student endpoints: without a user, `fn` isn't run and no state
  // is created.
  const withUser = (req: DevReq, fn: (u: DevUser, s: State) => ReturnType<typeof ok>) => {
    const u = api.userOf(req)
    return u ? fn(u, stateOf(u)) : notSignedIn()
  }

  // Records an unpaid order for a booking or renewal and answers with the payment string. The step
  // isn't touched here, so an abandoned payment leaves the student where they were.
  function order(s: State, kind: DormitoryOrder['kind'], price: RoomPrice) {
    // The counter keeps two orders placed in the same millisecond apart.
    const orderNo = `DM${Date.now()}${String(++seq).padStart(4, '0')}`
    s.orders.unshift({ orderNo, createTimeStr: chinaTime(Date.now()), totalMoney: price.value, payStatus: 0, kind, priceIndex: price.id })
    // The total is the server's own price. The JSON is percent-encoded below so that its
    // characters can't be taken for separators of the parameter string.
    const biz = JSON.stringify({ out_trade_no: orderNo, total_amount: price.value, subject: `宿舍${kind === 'book' ? '预定' : '续费'} ${price.key}` })
    return ok({ turnUrl: `app_id=dev&method=alipay.trade.app.pay&charset=utf-8&biz_content=${encodeURIComponent(biz)}&sign=dev`, outTradeNo: orderNo })
  }

  // Resolves the three stored ids to their tree nodes, or gives null if one is missing. Without a
  // room the ids are undefined and match nothing.
  const found = (s: State) => {
    const b = tree.find((x) => x.id === s.room?.buildingId)
    const f = b?.floors.find((x) => x.id === s.room?.floorId)
    const r = f?.rooms.find((x) => x.id === s.room?.roomId)
    return b && f && r ? { b, f, r } : null
  }

  // Doesn't go through `withUser` because it needs the user only, so asking creates no dormitory
  // state.
  api.get(BASE + 'judge', (req) => {
    const u = api.userOf(req)
    if (!u) return notSignedIn()
    return ok(hasClass(u) ? 1 : 0)
  })

  api.post(BASE + 'info', (req) => withUser(req, (_u, s) => ok({ status: s.status, dateList: PERIODS.map((p) => p.checkInDate) })))

  api.post(BASE + 'detail', (req) =>
    withUser(req, () => {
      // The period is found by its exact text, which must come back just as `info` sent it.
      const p = PERIODS.find((x) => x.checkInDate === req.body?.checkInDate)
      if (!p) return fail(500, '入住时段不存在')
      return ok({ costDetail: costDetailOf(p), roomPriceList: pricesOf(p) })
    }),
  )

  api.post(BASE + 'pay', (req) =>
    withUser(req, (_u, s) => {
      // Step 1 has nothing open and step 2 has already paid but not yet chosen, so both are
      // refused.
      if (s.status !== 0 && s.status !== 3 && s.status !== 4) return fail(500, '当前不可预定宿舍')
      const b = req.body ?? {}
      // Compared as strings, so 11 and "11" name the same option.
      const price = ALL_PRICES.find((x) => String(x.id) === String(b.priceIndex))
      if (!price) return fail(500, '房间类型不存在')
      const asked = readMoney(b.totalMoney)
      // An unreadable amount is refused first; otherwise the values are compared, so 1364.5 equals
      // "1364.50". The client's figure serves only for this comparison.
      if (asked === null || asked !== readMoney(price.value)) return fail(500, '支付金额有误')
      return order(s, 'book', price)
    }),
  )

  api.post(BASE + 'renew', (req) =>
    withUser(req, (_u, s) => {
      const price = ALL_PRICES.find((x) => x.id === s.priceIndex)
      // Renewal needs step 4 and the option paid for earlier, which then sets both the amount and
      // the added days.
      if (s.status !== 4 || !price) return fail(500, '当前无需续费')
      return order(s, 'renew', price)
    }),
  )

  api.post(BASE + 'dormitoryData', (req) =>
    withUser(req, () => {
      const level = Number(req.body?.level)
      const id = Number(req.body?.id)
      // The top level ignores the id in the request. Only id and name are sent, so the client
      // loads the tree level by level.
      if (level === 1) return ok(tree.map(({ id, name }) => ({ id, name })))
      if (level === 2) {
        const b = tree.find((x) => x.id === id)
        return b ? ok(b.floors.map(({ id, name }) => ({ id, name }))) : fail(500, '楼号不存在')
      }
      if (level === 3) {
        // Floor ids are unique across buildings, so the floors are searched as one flat list.
        const f = tree.flatMap((x) => x.floors).find((x) => x.id === id)
        return f ? ok(f.rooms.map(({ id, name }) => ({ id, name }))) : fail(500, '楼层不存在')
      }
      return fail(500, '参数错误')
    }),
  )

  api.post(BASE + 'choose', (req) =>
    withUser(req, (_u, s) => {
      // Only a paid booking leads to step 2, so a room can't be taken before payment or chosen
      // again afterwards.
      if (s.status !== 2) return fail(500, '当前不可选择宿舍')
      const id = Number(req.body?.id)
      // The state changes only when a room matches, so an unknown id leaves the student at step 2.
      for (const b of tree)
        for (const f of b.floors)
          for (const r of f.rooms)
            if (r.id === id) {
              s.room = { buildingId: b.id, floorId: f.id, roomId: r.id }
              s.status = 4
              // The first stay runs 30 days from the choice, whatever the length of the paid
              // period. Step 4 makes it renewable at once.
              s.expiringDate = Date.now() + 30 * DAY
              return ok(null, '提交成功')
            }
      return fail(500, '宿舍不存在')
    }),
  )

  api.post(BASE + 'roomInfo', (req) =>
    withUser(req, (_u, s) => {
      const at = found(s)
      if (!at) return fail(500, '暂无宿舍信息')
      // The option paid for supplies the first part of the name, as in 四人间 · 至善楼305室; without one
      // a general word is used.
      const price = ALL_PRICES.find((x) => x.id === s.priceIndex)
      return ok({
        headImg: 'dormitory/room.svg',
        name: `${price?.key ?? '宿舍'} · ${at.b.name}${at.r.name}室`,
        expiringDate: s.expiringDate,
        buildName: at.b.name,
        roomName: at.r.name,
        needShow: true,
      })
    }),
  )

  api.post(BASE + 'order', (req) =>
    withUser(req, (_u, s) => {
      // Missing, unreadable or zero page numbers become 1, and negative ones are raised to 1.
      const pageNum = Math.max(1, Math.trunc(Number(req.body?.pageNum)) || 1)
      // The size defaults to 10 and is held between 1 and 50. Page 2 of size 10 takes positions 10
      // to 19, which for 13 orders yields three.
      const pageSize = Math.min(50, Math.max(1, Math.trunc(Number(req.body?.pageSize)) || 10))
      const list = s.orders
        .slice((pageNum - 1) * pageSize, pageNum * pageSize)
        .map(({ orderNo, createTimeStr, totalMoney, payStatus }) => ({ orderNo, createTimeStr, totalMoney, payStatus }))
      // `total` counts the student's whole list, so the client can tell whether further pages
      // exist.
      return ok({ list, total: s.orders.length, pageNum, pageSize })
    }),
  )

  // what Alipay's notice of a paid order does on a real server: a booking opens
  // the room choice, a renewal extends the room
  api.control('dormitoryPaid', (method, body) => {
    if (method !== 'POST') return { status: 405, body: { error: 'POST { orderNo }' } }
    // The notice names no user, so the order is searched for in every state created so far.
    for (const s of states.values()) {
      const o = s.orders.find((x) => x.orderNo === String(body?.orderNo ?? ''))
      if (!o) continue
      // A repeated notice is acknowledged without effect; otherwise a second one would extend a
      // renewal twice.
      if (o.payStatus === 1) return { body: { ok: true } }
      o.payStatus = 1
      s.priceIndex = o.priceIndex
      // Only step 0 moves on to the room choice. A booking paid by a student who already holds a
      // room leaves step and room as they are.
      if (o.kind === 'book' && s.status === 0) s.status = 2
      if (o.kind === 'renew') {
        const price = ALL_PRICES.find((x) => x.id === o.priceIndex)
        // Added to the current expiry, so days not yet used are kept: a renewal for the spring
        // period adds 141 days to them.
        s.expiringDate = (s.expiringDate ?? Date.now()) + (price?.days ?? 30) * DAY
        // Step 3 closes renewal again, as `renew` accepts only step 4.
        s.status = 3
      }
      return { body: { ok: true } }
    }
    return { status: 404, body: { error: 'no such order' } }
  })

  // tests put a student at a step: { userId, status }
  api.control('dormitory', (method, body) => {
    if (method !== 'POST') return { status: 405, body: { error: 'POST { userId, status }' } }
    const u = api.users.get(Number(body?.userId))
    const status = Number(body?.status)
    if (!u || ![0, 1, 2, 3, 4].includes(status)) return { status: 400, body: { error: 'userId of a seeded user, status 0-4' } }
    const s = stateOf(u)
    s.status = status as DormitoryStatus
    // Steps 3 and 4 imply a room, and `roomInfo` fails without one, so a student who has none gets
    // one here. An existing room and its expiry are kept.
    if (status >= 3 && !s.room) {
      const b = tree[0]
      // Room 305 of the first building: ids 31, 313 and 31305.
      s.room = { buildingId: b.id, floorId: b.floors[2].id, roomId: b.floors[2].rooms[4].id }
      // An option already paid for is kept; the first one is filled in only if there is none,
      // because `renew` needs it.
      s.priceIndex ??= ALL_PRICES[0].id
      s.expiringDate = Date.now() + 30 * DAY
    }
    return { body: { ok: true } }
  })
}
