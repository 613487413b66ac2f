// Live broadcasts: the hall and replay lists, details, likes, and what a
// broadcast sells and draws (goods, the rush-sale good, coupons, lotteries).
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, notSignedIn, ok, type DevReq, type DevUser, type ServerApi } from '../api.ts'
import { buyerPart } from './shop.ts'
import { shopData, type ShopLine } from './shopData.ts'

/**
 * Durations here are in milliseconds so that they can be added to `Date.now()` directly; only
 * `SLOTS` counts in minutes.
 */
const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE
/** how long a rush offer's stock schedule runs */
const RUSH_WINDOW = 30 * MINUTE
/**
 * `rushCounts` takes one off this every nine seconds, so the number and the window length belong
 * together: over 30 minutes 199 are used up and one is left in the last second.
 */
const RUSH_STOCK = 200
/** broadcast 106 puts its rush-sale good up this long after the seed, before the room's first five-minute reload */
const LATER_RUSH = 4 * MINUTE

/**
 * Sent to the client whole as `appTeacher`, so renaming a field changes the answers of both detail
 * requests. Broadcasts on the same subject share one object.
 */
interface Teacher {
  teacherId: number
  teacherName: string
  teacherHeadImg: string
}

interface Course {
  courseId: number
  courseCover: string
  courseTitle: string
  about: string
  coursePrice: number
  playTime?: number
}

/**
 * `productId` is not unique by itself: product 1 exists under types 1, 2 and 4. Orders therefore
 * compare the id together with the type, while `liveProductId` names the good within one
 * broadcast.
 */
interface Good {
  liveProductId: number
  productId: number
  productType: 1 | 2 | 4
  cover: string
  productTitle: string
  productPrice: number
}

/**
 * One shape serves hall broadcasts and replays. Fields that don't apply to a kind hold an empty
 * string, an empty list or null, so handlers test for those values instead of needing two types.
 */
interface Broadcast {
  liveId: number
  title: string
  coverImg: string
  /**
   * 1 is still to come, 2 is running and 3 is a replay. The status is set when seeding and does
   * not advance with the clock.
   */
  liveStatus: 1 | 2 | 3
  liveBeginTime: string
  teacher: Teacher
  chatRoomId: string
  rtmpPullUrl: string
  liveHint: string
  videoUrl: string
  remark: string
  courses: Course[]
  promoted: Omit<Good, 'liveProductId'> | null
  goods: Good[]
  rush: (Omit<Good, 'liveProductId' | 'productTitle'> & { liveRushProductId: number; productTitle: string }) | null
  /** the rush-sale good is offered from this instant (epoch ms) */
  rushFrom: number
  /**
   * `couponPrice` is what the coupon is worth and `payPrice` what the buyer pays for it; null
   * means the broadcast offers none.
   */
  coupon: { couponPrice: number; payPrice: number } | null
  /** what the lottery request answers; null: no draw running */
  lottery: string | null
}

interface Draw {
  itemId: number
  liveId: number
  /** prize per user id */
  prizes: Map<number, { prizeName: string; info: string }>
  /**
   * The public list, the same for each caller. It is not derived from `prizes`, so a change to one
   * has to be made in the other by hand.
   */
  winners: Array<{ headImg: string; userName: string; prizeName: string }>
}

const TEACHERS: Teacher[] = [
  { teacherId: 11, teacherName: '张明远', teacherHeadImg: 'live/teacher-1.jpg' },
  { teacherId: 12, teacherName: '李思琪', teacherHeadImg: 'live/teacher-2.jpg' },
  { teacherId: 13, teacherName: '王建国', teacherHeadImg: 'live/teacher-3.jpg' },
  { teacherId: 14, teacherName: '陈雅文', teacherHeadImg: 'live/teacher-4.jpg' },
  { teacherId: 15, teacherName: '刘子涵', teacherHeadImg: 'live/teacher-5.jpg' },
  { teacherId: 16, teacherName: '赵静怡', teacherHeadImg: 'live/teacher-6.jpg' },
]

// subject of each title, its cover and its lecturer share one index
const SUBJECTS = ['高等数学', '大学英语', '计算机基础', '大学语文', '管理学', '备考规划']
/**
 * Rows have different lengths, which `title` handles by wrapping around. A row must not be empty,
 * since the modulo would then give NaN and the title would end in "undefined".
 */
const TOPICS: string[][] = [
  ['极限与连续专题精讲', '导数应用高频考点', '不定积分解题技巧', '定积分与面积计算', '微分方程入门'],
  ['核心词汇突破', '阅读理解提分技巧', '翻译句型精练', '写作模板与范文', '完形填空解题思路'],
  ['Office 高频考点串讲', '计算机网络基础', '数据库原理速成', 'Excel 函数实战'],
  ['古代诗文鉴赏', '现代文阅读方法', '应用文写作要点', '文学常识梳理'],
  ['管理学原理框架', '计划与决策案例', '组织与领导专题'],
  ['专升本择校指南', '报考流程全解析', '最后三十天冲刺规划'],
]
const HINTS = [
  '欢迎来到直播间！本场直播结束后可在“精彩回放”中回看，课程讲义请在课后到资料区下载。',
  '请文明发言，禁止发布广告与联系方式。直播中有抽奖与优惠券，记得参与哦~',
  '本场直播配套练习题已上传题库，下课后即可练习。',
]
/**
 * Replays take these sets in turn. The empty one is deliberate data: it gives some replays no
 * related courses, which the tests count on.
 */
const COURSE_SETS: Course[][] = [
  [
    { courseId: 1, courseCover: 'test/course.jpg', courseTitle: '高等数学零基础精讲', about: '48课时，配套讲义与习题', coursePrice: 199, playTime: 3280 },
    { courseId: 3, courseCover: 'test/course2.jpg', courseTitle: '高数真题逐题精讲（近五年）', about: '真题+解析', coursePrice: 129 },
  ],
  [{ courseId: 2, courseCover: 'test/course2.jpg', courseTitle: '大学英语词汇与阅读', about: '每日一练，打卡学习', coursePrice: 99, playTime: 1520 }],
  [],
]
const PROMOTED: Array<Omit<Good, 'liveProductId'> | null> = [
  { productId: 1, productType: 1, cover: 'test/course.jpg', productTitle: '高等数学零基础精讲', productPrice: 199 },
  { productId: 1, productType: 2, cover: 'test/course2.jpg', productTitle: '专升本历年真题资料包', productPrice: 39.9 },
  { productId: 1, productType: 4, cover: 'test/course.jpg', productTitle: '专升本全程班', productPrice: 1980 },
  null,
]
/**
 * Broadcasts take the first one to four entries, so the first good here is sold by each broadcast
 * that sells goods at all.
 */
const GOODS: Array<Omit<Good, 'liveProductId'>> = [
  { productId: 1, productType: 1, cover: 'test/course.jpg', productTitle: '高等数学零基础精讲', productPrice: 199 },
  { productId: 1, productType: 2, cover: 'test/course2.jpg', productTitle: '专升本历年真题资料包', productPrice: 39.9 },
  { productId: 1, productType: 4, cover: 'test/course.jpg', productTitle: '专升本全程班', productPrice: 1980 },
  { productId: 2, productType: 1, cover: 'test/course2.jpg', productTitle: '大学英语词汇与阅读', productPrice: 99 },
]

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd HH:mm" in China time */
function beijingTime(ms: number): string {
  // Shifting by eight hours and reading the UTC fields gives China time whatever time zone the
  // machine is set to. For example, epoch 0 becomes "1970-01-01 08:00".
  const d = new Date(ms + 8 * 60 * MINUTE)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

/** midnight of today in China time, as epoch ms */
function beijingMidnight(now: number): number {
  const shifted = now + 8 * 60 * MINUTE
  // The remainder is the time passed since midnight in China; the shift is then undone to get a
  // real instant. For 20:00 UTC on the first epoch day, 72,000,000 becomes 100,800,000, is cut to
  // 86,400,000, and ends as 57,600,000, which is 16:00 UTC.
  return shifted - (shifted % DAY) - 8 * 60 * MINUTE
}

/** the coupons of broadcasts that differ from the usual 20 for 1 */
const COUPONS: Record<number, { couponPrice: number; payPrice: number }> = {
  101: { couponPrice: 50, payPrice: 9.9 },
  105: { couponPrice: 300, payPrice: 9.9 },
}
/** home window id → the broadcast whose coupon it offers */
const HOME_WINDOW_LIVE: Record<string, number> = { 1: 105 }

/**
 * Start times in minutes after midnight: 09:00, 14:30 and 19:30.
 */
const SLOTS = [9 * 60, 14 * 60 + 30, 19 * 60 + 30]

/**
 * The subject changes with each step and the topic after each round of six. For i = 7 the subject
 * is index 1 and the topic index 1. Short topic rows wrap, so i = 4 and i = 22 get the same title;
 * identify broadcasts by `liveId`, not by title.
 */
function title(i: number): { title: string; subject: number } {
  const subject = i % SUBJECTS.length
  const topics = TOPICS[subject]
  return { title: `${SUBJECTS[subject]}：${topics[Math.floor(i / SUBJECTS.length) % topics.length]}`, subject }
}

/**
 * 25 broadcasts of the hall (six live now, the others coming on the next days)
 * and 12 replays. Broadcast 103 streams over RTMP only, 104 as MPEG-TS.
 */
function seedBroadcasts(origin: string, now: number): Broadcast[] {
  const midnight = beijingMidnight(now)
  const out: Broadcast[] = []
  for (let i = 0; i < 25; i++) {
    const liveId = 101 + i
    const { title: t, subject } = title(i)
    const live = i < 6
    // Running ones began 10 to 45 minutes ago. The others fill three slots a day from tomorrow: i
    // = 6 is tomorrow at 09:00, i = 8 tomorrow at 19:30 and i = 9 the day after at 09:00. Because
    // running ones are pushed first, the hall needs no sorting.
    const begin = live ? now - (10 + i * 7) * MINUTE : midnight + (Math.floor((i - 6) / 3) + 1) * DAY + SLOTS[(i - 6) % 3] * MINUTE
    let rtmpPullUrl = `${origin}/media/hls/index.m3u8?stream=${liveId}`
    if (liveId === 103) rtmpPullUrl = `rtmp://live.velmora.example/class/stream${liveId}?auth=dev`
    if (liveId === 104) rtmpPullUrl = `${origin}/media/live/${liveId}.ts?stream=${liveId}`
    // Live product ids are the broadcast id times ten plus a position, so 102 sells 1020 and 1021.
    // With at most four goods the positions end at 3, which keeps the final 9 free for the
    // rush-sale good. A longer goods table must not reach that digit.
    out.push({
      liveId,
      title: t,
      coverImg: `live/cover-${subject + 1}.jpg`,
      liveStatus: live ? 2 : 1,
      liveBeginTime: beijingTime(begin),
      teacher: TEACHERS[subject],
      chatRoomId: String(300000 + liveId),
      rtmpPullUrl,
      liveHint: HINTS[i % HINTS.length],
      videoUrl: '',
      remark: '',
      courses: [],
      promoted: null,
      goods: liveId === 103 ? [] : GOODS.slice(0, 1 + (i % GOODS.length)).map((g, k) => ({ ...g, liveProductId: liveId * 10 + k })),
      rush: liveId === 101 || liveId === 105
        ? { liveRushProductId: liveId * 10 + 9, productId: 1, productType: 2, cover: 'test/course2.jpg', productTitle: '专升本历年真题资料包', productPrice: 9.9 }
        : liveId === 106
          ? { liveRushProductId: liveId * 10 + 9, productId: 1, productType: 4, cover: 'test/course.jpg', productTitle: '专升本全程班', productPrice: 199 }
          : null,
      rushFrom: liveId === 106 ? now + LATER_RUSH : 0,
      coupon: liveId === 102 ? null : COUPONS[liveId] ?? { couponPrice: 20, payPrice: 1 },
      lottery: liveId === 102 ? null : '参与成功，请等待开奖',
    })
  }
  const videos = ['live/replay.webm', 'live/replay.mp4', 'live/hls/index.m3u8']
  for (let i = 0; i < 12; i++) {
    const liveId = 201 + i
    // The offset of 3 makes the replays start at another subject than the hall does, so the first
    // replay is about index 3.
    const { title: t, subject } = title(i + 3)
    // Replay i is dated i + 1 days before today, so the list runs from newest to oldest without
    // sorting.
    out.push({
      liveId,
      title: `${t}（回放）`,
      coverImg: `live/cover-${subject + 1}.jpg`,
      liveStatus: 3,
      liveBeginTime: beijingTime(midnight - (i + 1) * DAY + SLOTS[i % 3] * MINUTE),
      teacher: TEACHERS[subject],
      chatRoomId: String(300000 + liveId),
      rtmpPullUrl: '',
      liveHint: '',
      videoUrl: videos[i % videos.length],
      remark: `本节回放由${TEACHERS[subject].teacherName}老师主讲，梳理${SUBJECTS[subject]}的重点与易错点，建议边看边做笔记，看完后到题库完成配套练习。`,
      courses: COURSE_SETS[i % COURSE_SETS.length],
      promoted: PROMOTED[i % PROMOTED.length],
      goods: [],
      rush: null,
      rushFrom: 0,
      coupon: null,
      lottery: null,
    })
  }
  return out
}

function seedDraws(): Draw[] {
  const winners = [
    { headImg: 'test/avatar.png', userName: '小维', prizeName: '高数精讲课程一套' },
    { headImg: 'test/avatar.png', userName: '林同学', prizeName: '真题资料包' },
    { headImg: 'test/avatar.png', userName: '阿杰', prizeName: '10元优惠券' },
  ]
  // User 1001 holds a prize in the first draw only; the empty map of the second covers the case of
  // someone who took part and won nothing.
  return [
    { itemId: 9001, liveId: 101, prizes: new Map([[1001, { prizeName: '高数精讲课程一套', info: '奖品已发放至“我的课程”' }]]), winners },
    { itemId: 9002, liveId: 104, prizes: new Map(), winners: winners.slice(1) },
  ]
}

// the three segments of the HLS fixture played one after another as one MPEG-TS stream
const HLS_DIR = fileURLToPath(new URL('../static/media/hls/', import.meta.url))
let tsStream: Buffer | undefined
/**
 * The segments are read on the first request and kept for later ones. If a file can't be read the
 * assignment doesn't happen, so the next request tries again; once loaded, edited fixtures need a
 * restart to show.
 */
const mpegTs = () => (tsStream ??= Buffer.concat(['seg0.m2ts', 'seg1.m2ts', 'seg2.m2ts'].map((f) => readFileSync(HLS_DIR + f))))

/**
 * Checked before `Number()` is applied, because that would turn null and `''` into 0, `true` into
 * 1 and `[1010]` into 1010, and so let malformed ids through to the lookup.
 */
const isId = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v > 0) || (typeof v === 'string' && /^\d+$/.test(v))

/**
 * Picks the list fields one by one so that stream addresses, coupons and rush data stay out of the
 * lists. The detail requests spread the card and add what they need to it.
 */
function card(b: Broadcast) {
  return {
    liveId: b.liveId, title: b.title, coverImg: b.coverImg, liveStatus: b.liveStatus, liveBeginTime: b.liveBeginTime,
    teacherName: b.teacher.teacherName, teacherHeadImg: b.teacher.teacherHeadImg,
  }
}

/**
 * Seeds the data once per call and registers the routes over it. Likes, bought coupons, lottery
 * entries and the rush window live in this closure, so they are shared by the handlers and start
 * afresh with each new server.
 */
export default function live(api: ServerApi) {
  // Read once so that start times, the later rush offer and the stock window are all measured from
  // the same instant.
  const seededAt = Date.now()
  const broadcasts = seedBroadcasts(api.origin, seededAt)
  const byId = new Map(broadcasts.map((b) => [String(b.liveId), b]))
  // every broadcast's chat room is kept on the development chat server
  for (const b of broadcasts) api.chatRooms.add(b.chatRoomId)
  const draws = seedDraws()
  /** "userId:liveId" */
  const likes = new Set<string>(['1001:202'])
  // Keys are "userId:liveId", as for the likes. Only a completed balance payment adds one.
  const couponsBought = new Set<string>()
  // Also "userId:liveId". Entries are not removed, so a user joins the lottery of a broadcast once
  // for as long as this server runs.
  const lotteryJoined = new Set<string>()
  // Cut to a whole second because stock is looked up by whole seconds; an uneven start would make
  // each lookup miss. The window is shared by all rush-sale goods.
  let rushStart = seededAt - (seededAt % 1000)

  /** the broadcast's rush-sale good while it is offered */
  const rushOf = (b: Broadcast | undefined) => (b?.rush && Date.now() >= b.rushFrom ? b.rush : null)

  // Filtering keeps the seed order, on which paging relies. Splitting once is enough because no
  // handler changes a status.
  const hall = broadcasts.filter((b) => b.liveStatus !== 3)
  const replays = broadcasts.filter((b) => b.liveStatus === 3)

  function signedIn(req: DevReq): DevUser | undefined {
    return api.userOf(req)
  }

  // live pre-orders go into the shop's order book, so the checkout can pay them
  function preOrder(user: DevUser, good: { productId: number; productType: number; productTitle: string; cover: string; productPrice: number }, extra: Record<string, unknown>) {
    const shop = shopData(api)
    // The same lines are stored in the order and returned to the client. `cover` is renamed to
    // `productCover` here because the shop's lines use that name.
    const lines = [{ productId: good.productId, productType: good.productType, productTitle: good.productTitle, productCover: good.cover, productAbout: '', productPrice: good.productPrice }] as ShopLine[]
    const order = shop.recordOrder(user, lines)
    // `extra` is spread last, so the live ids given by the caller win over any field of the same
    // name from the shop's buyer part.
    return {
      orderNo: order.orderNo,
      totalPrice: good.productPrice,
      productInfoDTOS: lines,
      appCoupons: [],
      ...buyerPart(shop, user, good.productType !== 1),
      ...extra,
    }
  }

  /** stock per whole second over the running window; a new window starts when one has run out */
  function rushCounts(now: number): Record<string, number> {
    // The window is only moved when somebody asks. After a long pause it starts again at the
    // current second with full stock, not at a multiple of the old window.
    if (now >= rushStart + RUSH_WINDOW) rushStart = now - (now % 1000)
    const out: Record<string, number> = {}
    for (let t = rushStart; t < rushStart + RUSH_WINDOW; t += 1000) {
      // One item goes every nine seconds: 45 seconds in, 5 are gone and 195 are left. Orders don't
      // lower the number; it depends on time alone.
      out[String(t)] = Math.max(0, RUSH_STOCK - Math.floor((t - rushStart) / 9000))
    }
    return out
  }

  function lotteryResult(draw: Draw | undefined, user: DevUser) {
    if (!draw) return ok(null)
    const prize = draw.prizes.get(user.userId)
    // The prize field is left out, not set to null, when the user has won nothing, so the client
    // can test for its presence.
    return ok({ ...(prize ? { appLivePrize: prize } : {}), appLivePrizeDTOList: draw.winners })
  }

  api.post('app/live/liveList', (req) => {
    const pageNum = Number(req.body?.pageNum)
    const pageSize = Number(req.body?.pageSize)
    const status = Number(req.body?.liveStatus)
    // `Number(undefined)` is NaN and fails the integer test, so missing values are refused along
    // with 0 and fractions. Numeric text such as "2" passes. The cap of 50 bounds one answer.
    if (!Number.isInteger(pageNum) || pageNum < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 50) {
      return fail(500, '分页参数错误')
    }
    const rows = status === 3 ? replays : status === 2 ? hall : []
    // Page 3 with size 10 takes rows 20 to 29, which leaves 5 of the hall's 25. A slice past the
    // end is empty, and that is how a client learns that it has reached the last page.
    return ok(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(card))
  })

  api.post('app/live/liveList/recommend', () => ok(hall.filter((b) => b.liveStatus === 2).slice(0, 2).map(card)))

  api.post('app/live/{liveId}/liveDetail', (req) => {
    const b = byId.get(req.params.liveId)
    // Replays share the id map with the hall, so they are turned away here; they have no stream
    // address to give.
    if (!b || b.liveStatus === 3) return fail(500, '直播不存在')
    return ok({
      appLive: { ...card(b), chatRoomId: b.chatRoomId, rtmpPullUrl: b.rtmpPullUrl },
      appTeacher: b.teacher,
      liveHint: b.liveHint,
    })
  })

  api.post('app/live/{liveId}/livePlaybackDetail', (req) => {
    const b = byId.get(req.params.liveId)
    if (!b || b.liveStatus !== 3) return fail(500, '回放不存在')
    // Sign-in is optional for this request. Without a user the details still come back, with
    // `isLike` at 0.
    const user = signedIn(req)
    return ok({
      appLive: { ...card(b), videoUrl: b.videoUrl, remark: b.remark },
      teacherRemarkDTO: { appTeacher: b.teacher, appCourseDTOS: b.courses },
      appLiveProduct: b.promoted,
      isLike: user && likes.has(`${user.userId}:${b.liveId}`) ? 1 : 0,
    })
  })

  // Both routes share one handler that differs only in `on`. Adding to or deleting from a set
  // twice has no further effect, so repeated taps are harmless and still answer success.
  for (const [path, on] of [['app/live/like/like/{liveId}', true], ['app/live/like/cancelLike/{liveId}', false]] as const) {
    api.post(path, (req) => {
      const user = signedIn(req)
      if (!user) return notSignedIn()
      const b = byId.get(req.params.liveId)
      if (!b) return fail(500, '直播不存在')
      const key = `${user.userId}:${b.liveId}`
      if (on) likes.add(key)
      else likes.delete(key)
      return ok(null)
    })
  }

  api.post('app/live/coupon', (req) => {
    const user = signedIn(req)
    if (!user) return notSignedIn()
    const type = Number(req.body?.type)
    // the home window's offer is that of its broadcast
    const windowLive = type === 1 ? HOME_WINDOW_LIVE[String(req.body?.homeWindowId)] : undefined
    // An unknown window has to be answered before the lookup below, which would otherwise fall
    // back to the `liveId` in the request.
    if (type === 1 && !windowLive) return ok({ status: 0 }, '活动已结束')
    // The window's broadcast takes precedence over a `liveId` sent along with it: window 1 means
    // 105 whatever else the body says.
    const b = byId.get(String(windowLive ?? req.body?.liveId ?? ''))
    if ((type !== 0 && type !== 1) || !b) return fail(500, '参数错误')
    if (!b.coupon) return ok({ status: 0 }, '本场直播暂无优惠券')
    if (couponsBought.has(`${user.userId}:${b.liveId}`)) return ok({ status: 0 }, '您已领取过本场直播的优惠券')
    return ok({ status: 1, couponPrice: b.coupon.couponPrice, payPrice: b.coupon.payPrice, userMoney: user.moneyBalance, liveId: b.liveId })
  })

  api.post('app/live/coupon/payOrder', (req) => {
    const user = signedIn(req)
    if (!user) return notSignedIn()
    const b = byId.get(String(req.body?.liveId ?? ''))
    if (!b?.coupon) return fail(500, '优惠券不存在')
    const key = `${user.userId}:${b.liveId}`
    // Tested before the payment type, so a repeated request can't charge the balance a second
    // time.
    if (couponsBought.has(key)) return fail(500, '您已领取过本场直播的优惠券')
    const payType = Number(req.body?.payType)
    if (payType === 1) {
      // The amount goes out as text with two decimals, so 9.9 becomes "9.90". The JSON is
      // percent-encoded below because it sits inside a string whose parts are joined by "&". This
      // branch changes neither the balance nor the record of bought coupons.
      const biz = JSON.stringify({ out_trade_no: `LC${Date.now()}`, total_amount: b.coupon.payPrice.toFixed(2), subject: '直播优惠券' })
      return ok({ turnUrl: `app_id=2021000000000000&biz_content=${encodeURIComponent(biz)}&method=alipay.trade.app.pay&sign=dev` })
    }
    if (payType === 3) {
      if (user.moneyBalance < b.coupon.payPrice) return fail(500, '余额不足')
      // Rounded to cents because the subtraction isn't exact: 12.5 - 9.9 gives 2.5999999999999996,
      // which becomes 2.6. The change is made on the user object itself, so later requests see the
      // new balance.
      user.moneyBalance = Math.round((user.moneyBalance - b.coupon.payPrice) * 100) / 100
      couponsBought.add(key)
      // the bought coupon joins the buyer's coupons
      const shop = shopData(api)
      // One above the highest id in use, and at least 301. The constant also gives `Math.max` a
      // value when there are no coupons yet.
      const couponId = Math.max(300, ...shop.coupons.map((c) => c.couponId)) + 1
      shop.coupons.push({ couponId, userId: user.userId, price: b.coupon.couponPrice, rule: '直播优惠券，仅限购买线下班级' })
      // Counted again from the list instead of increased by one, so the number in the user's
      // profile can't drift from the coupons actually held.
      user.couponNumber = shop.coupons.filter((c) => c.userId === user.userId).length
      return ok(null, '支付成功')
    }
    return fail(500, '支付方式错误')
  })

  api.post('app/live/product/getList/{liveId}', (req) => {
    const b = byId.get(req.params.liveId)
    if (!b) return fail(500, '直播不存在')
    return ok(b.goods)
  })

  api.post('app/live/product/liveProductOrder', (req) => {
    const user = signedIn(req)
    if (!user) return notSignedIn()
    const id = req.body?.liveProductId
    // The request names no broadcast, so the good is searched across all of them and kept paired
    // with the one that sells it, whose id goes into the answer. Price and title come from the
    // seed, not from the request.
    const good = isId(id) ? broadcasts.flatMap((b) => b.goods.map((g) => ({ g, b }))).find((x) => x.g.liveProductId === Number(id)) : undefined
    if (!good || good.g.productId !== Number(req.body?.productId) || good.g.productType !== Number(req.body?.productType)) {
      return fail(500, '商品不存在')
    }
    return ok(preOrder(user, good.g, { liveProductId: good.g.liveProductId, liveId: good.b.liveId }))
  })

  api.post('app/live/rush/product/getList/{liveId}', (req) => {
    const b = byId.get(req.params.liveId)
    if (!b) return fail(500, '直播不存在')
    return ok(rushOf(b))
  })

  api.post('app/live/rush/product/getNumber/{liveRushProductId}', (req) => {
    // Goes through `rushOf`, so a good that isn't offered yet is as unknown as one that doesn't
    // exist: 1069 fails until four minutes after seeding.
    const found = broadcasts.find((b) => String(rushOf(b)?.liveRushProductId) === req.params.liveRushProductId)
    if (!found) return fail(500, '抢购商品不存在')
    return ok(rushCounts(Date.now()))
  })

  api.post('app/live/rush/product/liveRushProductOrder', (req) => {
    const user = signedIn(req)
    if (!user) return notSignedIn()
    const id = req.body?.liveRushProductId
    const b = isId(id) ? broadcasts.find((x) => rushOf(x)?.liveRushProductId === Number(id)) : undefined
    const rush = rushOf(b)
    if (!b || !rush || rush.productId !== Number(req.body?.productId) || rush.productType !== Number(req.body?.productType)) {
      return fail(500, '抢购商品不存在')
    }
    const now = Date.now()
    // The same `now` serves the schedule and the key. Reading the clock twice could cross a second
    // or the end of the window and miss the entry, which `?? 0` would then report as sold out.
    if ((rushCounts(now)[String(now - (now % 1000))] ?? 0) <= 0) return fail(500, '商品已抢光')
    return ok(preOrder(user, rush, { liveRushProductId: rush.liveRushProductId, liveId: b.liveId }))
  })

  api.post('app/live/lottery/lottery/{liveId}', (req) => {
    const user = signedIn(req)
    if (!user) return notSignedIn()
    const b = byId.get(req.params.liveId)
    if (!b) return fail(500, '直播不存在')
    if (!b.lottery) return fail(500, '当前暂无抽奖活动')
    const key = `${user.userId}:${b.liveId}`
    // A repeat is answered as a success with another message, so the client shows a notice and not
    // an error.
    if (lotteryJoined.has(key)) return ok(null, '您已参与本轮抽奖，请耐心等待开奖')
    lotteryJoined.add(key)
    return ok(null, b.lottery)
  })

  api.post('app/live/lottery/previousLotteryResult/{liveId}', (req) => {
    const user = signedIn(req)
    if (!user) return notSignedIn()
    // An unknown broadcast is an error, whereas a known one without a past draw gets null data
    // from `lotteryResult`.
    if (!byId.has(req.params.liveId)) return fail(500, '直播不存在')
    return lotteryResult(draws.find((d) => String(d.liveId) === req.params.liveId), user)
  })

  api.post('app/live/lottery/lotteryWinners/{itemId}', (req) => {
    const user = signedIn(req)
    if (!user) return notSignedIn()
    return lotteryResult(draws.find((d) => String(d.itemId) === req.params.itemId), user)
  })

  // an MPEG-TS stream address (the HLS fixture's segments in a row)
  api.raw('GET', 'media/live/{liveId}.ts', () => ({ headers: { 'content-type': 'video/mp2t' }, body: mpegTs() }))
}
