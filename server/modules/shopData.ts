// The shop's one data set, shared by every shop module: products, activity
// offers, groups, bargains, flash-sale batches, carts, the order book, coupons
// and addresses. It is made afresh for every seed of the server; a module gets
// it with shopData(api) and may read and change it.
import type { DevUser, ServerApi } from '../api.ts'

export const HOUR = 3_600_000
export const DAY = 24 * HOUR

export type ProductType = 1 | 2 | 4
export type Kind = 0 | 1 | 2

/** one product line of a cart, a pre-order or an order (ProductInfoDTO) */
export interface ShopLine {
  productId: number
  productType: ProductType
  productTitle: string
  /** object-store path */
  productCover: string
  productAbout: string
  productPrice: number
}

export interface ShopProduct extends ShopLine {
  /** shipped goods: the checkout asks for an address */
  shipped: boolean
}

export interface ShopOffer {
  /** groupBuyingGoodsId, flashSaleBatchGoodsId or bargainGoodsId */
  id: number
  kind: Kind
  productId: number
  productType: ProductType
  productPrice: number
  remarks: string
  /** epoch ms */
  endTime: number
  /** group buying: the group size */
  userNumber?: number
  /** bargaining: the floor */
  bargainMinPrice?: number
  /** flash sale: its batch */
  flashSaleBatchId?: number
}

export interface ShopMember {
  userId?: number
  headImg: string
}

export interface ShopGroup {
  groupBuyingRecordId: number
  groupBuyingGoodsId: number
  /** the leader's name */
  name: string
  /** epoch ms */
  dueTime: number
  /** 2: complete */
  state: number
  /** joining order; the first leads */
  members: ShopMember[]
  size: number
}

export interface ShopCut {
  userId?: number
  headImg: string
  name: string
  time: number
  price: number
}

export interface ShopBargain {
  bargainRecordId: number
  bargainGoodsId: number
  userId: number
  dueTime: number
  spotPrice: number
  bought: boolean
  cuts: ShopCut[]
}

/** times in ms from the day base (00:00 UTC of the local date) */
export interface ShopBatch {
  flashSaleBatchId: number
  startTime: number
  endTime: number
}

export interface ShopOrder {
  orderId: number
  orderNo: string
  userId: number
  createTime: number
  totalMoney: number
  payType: 1 | 3 | 4
  /** 0 unpaid, 1 to ship, 2 payment failed, 3 cancelled, 4 on its way, 5 done */
  payStatus: 0 | 1 | 2 | 3 | 4 | 5
  consignee: string
  receivingPhone: string
  shippingAddress: string
  courierNumber: string
  lines: ShopLine[]
  flashSaleBatchGoodsId?: number
  bargainRecordId?: number
  groupBuyingRecordId?: number
  /** group buying: the offer, so that paying opens a new group on it */
  groupBuyingGoodsId?: number
  /** once paid: what the buyer paid with (yuan), the coupon and the coins spent */
  payMoney?: number
  couponId?: number
  gold?: number
  /** Apple purchases: the reported transaction and receipt */
  transactionId?: string
  receipt?: string
}

export interface ShopCoupon {
  couponId: number
  userId: number
  price: number
  rule: string
}

export interface ShopAddress {
  addressId: number
  userId: number
  name: string
  phone: string
  address: string
  addressDetail: string
  isDefault: 0 | 1
}

export interface ShopState {
  /** the time the data set was made */
  seededAt: number
  /** key `${productType}:${productId}` */
  products: Map<string, ShopProduct>
  /** key `${kind}:${id}` */
  offers: Map<string, ShopOffer>
  /** end of the group-buy activity (epoch ms) */
  groupBuyingEndTime: number
  groups: ShopGroup[]
  bargains: Map<number, ShopBargain>
  batches: ShopBatch[]
  /** product keys per user, in the order added */
  carts: Map<number, string[]>
  orders: ShopOrder[]
  coupons: ShopCoupon[]
  addresses: ShopAddress[]
  nextId(series: 'order' | 'group' | 'bargain' | 'address'): number
  /** a seeded product, or a stand-in for ids that other modules seed; undefined for ids that are no ids */
  productOf(productId: unknown, productType: unknown): ShopProduct | undefined
  offerOf(kind: Kind, id: unknown): ShopOffer | undefined
  offersOf(kind: Kind): ShopOffer[]
  line(p: ShopProduct, price?: number): ShopLine
  /** an offer as the detail and list answers carry it (ActivityGoods) */
  activityGoods(kind: Kind, id: number): Record<string, any> | undefined
  /** an unpaid order of these lines in the user's order book */
  recordOrder(user: DevUser, lines: ShopLine[], extra?: Partial<ShopOrder>): ShopOrder
  defaultAddress(userId: number): ShopAddress | undefined
}

export const isId = (v: unknown): boolean =>
  (typeof v === 'number' && Number.isInteger(v) && v > 0) || (typeof v === 'string' && /^[1-9]\d{0,14}$/.test(v))

/** yuan rounded to the cent, computed in whole cents */
export const yuan = (n: number): number => Math.round(n * 100) / 100

/** 00:00 UTC of the local calendar date: flash-sale batch times count from it */
export function dayBase(now: number): number {
  const d = new Date(now)
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate())
}

const STUDENT = 1001
const ENROLLED = 1002
const TYPE_NAMES: Record<number, string> = { 1: '课程', 2: '资料', 4: '班级' }
const TYPES = new Set([1, 2, 4])

const PRODUCTS: Array<[ProductType, number, string, string, string, number]> = [
  [1, 1, '高等数学零基础精讲', 'test/course.jpg', '48课时，配套讲义', 199],
  [1, 2, '大学英语词汇与阅读', 'test/course2.jpg', '每日一练', 99],
  [1, 3, '大学语文考点串讲', 'shop/chinese.svg', '古诗文与写作一网打尽', 129],
  [1, 4, '计算机基础真题精练', 'shop/computer.svg', '近五年真题逐题精讲', 149],
  [1, 5, '管理学原理精讲', 'shop/manage.svg', '框架梳理+案例分析', 159],
  [1, 6, '英语写作专项突破', 'shop/english.svg', '模板句型与范文', 79],
  [1, 7, '高数冲刺30天', 'shop/math.svg', '考前一个月提分计划', 89.9],
  [1, 8, '政治理论必背考点', 'shop/law.svg', '120个核心考点', 69],
  [1, 9, '经济学基础入门', 'shop/manage.svg', '零基础也能学懂', 119],
  [1, 10, '医学综合核心课', 'shop/law.svg', '生理、病理、药理', 299],
  [1, 11, '教育理论精讲', 'shop/chinese.svg', '教育学与心理学', 139],
  [1, 12, '艺术概论速成', 'shop/english.svg', '重点作品与流派', 109],
  [1, 13, '法学基础精讲', 'shop/law.svg', '宪法、民法、刑法', 129],
  [1, 14, '会计基础专项课', 'shop/computer.svg', '分录与报表', 169],
  [1, 15, '土木工程概论', 'shop/math.svg', '结构、材料与施工', 149],
  [2, 1, '专升本历年真题资料包', 'test/course2.jpg', '近十年真题与解析', 39.9],
  [2, 2, '英语高频词汇手册', 'shop/pack.svg', '3500词按频率排序', 19.9],
  [2, 3, '高数公式速查卡', 'shop/pack.svg', '随身携带的公式本', 9.9],
  [2, 4, '语文古诗文背诵册', 'shop/pack.svg', '必背篇目全收录', 15],
  [2, 5, '计算机模拟题库', 'shop/pack.svg', '20套全真模拟', 29.9],
  [2, 6, '管理学思维导图', 'shop/pack.svg', '一图看懂全书', 12.8],
  [4, 1, '专升本全程班', 'test/course.jpg', '全科直播+录播', 1980],
  [4, 2, '暑期集训营', 'shop/class.svg', '封闭式集训45天', 2680],
  [4, 3, '周末精品班', 'shop/class.svg', '周末面授+课后答疑', 1280],
  [4, 4, '冲刺押题班', 'shop/class.svg', '考前30天押题冲刺', 880],
]

/** cheap trial courses, sold only outside the activities */
const TRIAL_PRODUCTS: typeof PRODUCTS = [
  [1, 16, '专升本政策解读公开课', 'shop/chinese.svg', '报考条件、流程与时间线', 0.1],
  [1, 17, '学习规划体验课', 'shop/math.svg', '一节课定制你的备考计划', 0.2],
]

/** the student's cart at the start: the two trial courses, two materials and a course */
const STUDENT_CART = ['1:16', '1:17', '2:3', '2:6', '1:7']

function seedProducts(list = PRODUCTS): Map<string, ShopProduct> {
  return new Map(
    list.map(([productType, productId, productTitle, productCover, productAbout, productPrice]) => [
      `${productType}:${productId}`,
      { productId, productType, productTitle, productCover, productAbout, productPrice, shipped: productType !== 1 },
    ]),
  )
}

const key = (t: number, id: number) => `${t}:${id}`

function seedOffers(now: number, products: Map<string, ShopProduct>, batches: ShopBatch[]): ShopOffer[] {
  const price = (t: ProductType, id: number) => products.get(key(t, id))!.productPrice
  const out: ShopOffer[] = []
  // group buying: twelve offers
  const groups: Array<[ProductType, number, number, number, string]> = [
    [1, 1, 99, 3, '3人成团，24小时内拼成'],
    [2, 1, 19.9, 2, '2人成团'],
    [1, 3, 69, 3, '3人成团，课程永久有效'],
    [1, 4, 79, 2, '2人成团，好友一起学'],
    [1, 5, 89, 3, '3人成团'],
    [4, 2, 1880, 5, '5人成团，立省800元'],
    [2, 2, 9.9, 2, '2人成团，包邮到家'],
    [1, 7, 49.9, 3, '3人成团'],
    [1, 8, 39, 2, '2人成团'],
    [4, 3, 980, 4, '4人成团'],
    [2, 5, 15.9, 3, '3人成团'],
    [1, 10, 199, 3, '3人成团，医学生专享'],
  ]
  groups.forEach(([t, id, p, n, remarks], i) => {
    out.push({ id: i + 1, kind: 0, productId: id, productType: t, productPrice: p, userNumber: n, remarks, endTime: now + (2 + (i % 4)) * DAY })
  })
  // flash sale: thirteen goods in the second batch, a few in the others
  const flash: Array<[number, ProductType, number, number]> = [
    [2, 1, 2, 59.9],
    [2, 4, 1, 1580],
    ...[3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13].map((id): [number, ProductType, number, number] => [2, 1, id, yuan(price(1, id) * 0.5)]),
    [1, 2, 2, 9.9],
    [1, 2, 3, 4.9],
    [1, 1, 14, 99],
    [3, 1, 15, 79],
    [3, 2, 4, 7.5],
    [4, 4, 4, 580],
    [4, 2, 6, 6.8],
    [4, 1, 1, 129],
    [4, 2, 1, 19.9],
  ]
  const base = dayBase(now)
  flash.forEach(([batchId, t, id, p], i) => {
    const batch = batches.find((b) => b.flashSaleBatchId === batchId)!
    let end = base + batch.endTime
    if (end <= now) end += DAY // today's slot is over: tomorrow's
    out.push({
      id: i + 1, kind: 1, productId: id, productType: t, productPrice: p, flashSaleBatchId: batchId, endTime: end,
      remarks: i === 0 ? '限时秒杀，每人限购一件' : i === 1 ? '班级秒杀' : '限时秒杀，售完即止',
    })
  })
  // bargaining: one offer per product, the first on the true-question pack
  let next = 2
  ;[...products.values()].forEach((p, i) => {
    const first = p.productType === 2 && p.productId === 1
    out.push({
      id: first ? 1 : next++,
      kind: 2, productId: p.productId, productType: p.productType, productPrice: p.productPrice,
      bargainMinPrice: first ? 9.9 : i % 3 === 0 ? 0 : yuan(p.productPrice * 0.2),
      remarks: '邀请好友帮忙砍价', endTime: now + (2 + (i % 5)) * DAY,
    })
  })
  return out
}

/** how long after seeding group 5204 (offer 2) runs out */
export const EXPIRING_GROUP_MS = 8_000

const NAMES = ['小林', '阿杰', '晓雨', '陈同学', '周周', '木子', '一一', '大海', '小鹿', '星星', '橙子', '南风']

function seedGroups(now: number): ShopGroup[] {
  const other = (i: number): ShopMember => ({ headImg: 'test/avatar.png', userId: 3000 + i })
  // twelve open groups on offer 1, so that its list has a second page
  const list: ShopGroup[] = NAMES.map((name, i) => ({
    groupBuyingRecordId: 5001 + i,
    groupBuyingGoodsId: 1,
    name,
    dueTime: now + (i + 1) * HOUR,
    state: 1,
    members: i % 2 ? [other(i), other(i + 20)] : [other(i)],
    size: 3,
  }))
  const me: ShopMember = { userId: STUDENT, headImg: 'test/avatar.png' }
  list.push(
    // the student's own: collecting, complete, timed out
    { groupBuyingRecordId: 5101, groupBuyingGoodsId: 3, name: '小维', dueTime: now + 20 * HOUR, state: 1, members: [me], size: 3 },
    { groupBuyingRecordId: 5102, groupBuyingGoodsId: 4, name: '晓雨', dueTime: now + 5 * HOUR, state: 2, members: [other(2), me], size: 2 },
    { groupBuyingRecordId: 5103, groupBuyingGoodsId: 5, name: '小维', dueTime: now - 2 * HOUR, state: 1, members: [me], size: 3 },
    // open groups on other offers
    { groupBuyingRecordId: 5201, groupBuyingGoodsId: 2, name: '大海', dueTime: now + 30 * HOUR, state: 1, members: [other(7)], size: 2 },
    { groupBuyingRecordId: 5202, groupBuyingGoodsId: 6, name: '木子', dueTime: now + 50 * HOUR, state: 1, members: [other(5), other(25)], size: 5 },
    { groupBuyingRecordId: 5203, groupBuyingGoodsId: 3, name: '林同学', dueTime: now + 8 * HOUR, state: 1, members: [{ userId: ENROLLED, headImg: 'test/avatar.png' }], size: 3 },
    // runs out a few seconds after seeding, so a shown group can expire
    { groupBuyingRecordId: 5204, groupBuyingGoodsId: 2, name: '小鹿', dueTime: now + EXPIRING_GROUP_MS, state: 1, members: [other(8)], size: 2 },
  )
  return list
}

function seedBargains(now: number): ShopBargain[] {
  const cut = (name: string, minutesAgo: number, price: number): ShopCut => ({
    headImg: 'test/avatar.png', name, time: now - minutesAgo * 60_000, price,
  })
  return [
    // running: 39.9 cut to 25.5 by three friends
    { bargainRecordId: 7001, bargainGoodsId: 1, userId: STUDENT, dueTime: now + 20 * HOUR, spotPrice: 25.5, bought: false,
      cuts: [cut('阿杰', 30, 6.2), cut('晓雨', 90, 5.1), cut('周周', 200, 3.1)] },
    // at the floor with hours left (offer 2: 199 down to 0)
    { bargainRecordId: 7002, bargainGoodsId: 2, userId: STUDENT, dueTime: now + 10 * HOUR, spotPrice: 0, bought: false,
      cuts: [cut('大海', 60, 120), cut('小鹿', 120, 79)] },
    // bought
    { bargainRecordId: 7003, bargainGoodsId: 3, userId: STUDENT, dueTime: now + 5 * HOUR, spotPrice: 60, bought: true,
      cuts: [cut('星星', 300, 39)] },
    // timed out without cuts
    { bargainRecordId: 7004, bargainGoodsId: 4, userId: STUDENT, dueTime: now - 3 * HOUR, spotPrice: 129, bought: false, cuts: [] },
    // another student's, for the student to cut
    { bargainRecordId: 7005, bargainGoodsId: 5, userId: ENROLLED, dueTime: now + 30 * HOUR, spotPrice: 120, bought: false,
      cuts: [cut('南风', 45, 29)] },
    // another student's, 0.6 above the floor: the next cut reaches it
    { bargainRecordId: 7006, bargainGoodsId: 1, userId: ENROLLED, dueTime: now + 12 * HOUR, spotPrice: 10.5, bought: false,
      cuts: [cut('橙子', 20, 11.2), cut('一一', 80, 9.6), cut('木子', 150, 8.6)] },
  ]
}

function seedBatches(): ShopBatch[] {
  // 08:00-10:00, 12:00-14:00, 18:00-20:00 and 21:00-23:00 on a UTC+8 device
  return [
    { flashSaleBatchId: 1, startTime: 0, endTime: 2 * HOUR },
    { flashSaleBatchId: 2, startTime: 4 * HOUR, endTime: 6 * HOUR },
    { flashSaleBatchId: 3, startTime: 10 * HOUR, endTime: 12 * HOUR },
    { flashSaleBatchId: 4, startTime: 13 * HOUR, endTime: 15 * HOUR },
  ]
}

function seedOrders(now: number, state: Pick<ShopState, 'products' | 'line'>): ShopOrder[] {
  const lines = (keys: string[]) => keys.map((k) => state.line(state.products.get(k)!))
  const baskets = [['1:1'], ['2:1'], ['4:1'], ['1:2', '2:2'], ['2:3'], ['1:3'], ['4:3'], ['2:4', '2:5']]
  // KY: a courier the app's table does not name
  const couriers = ['YT2024030512345', 'KY3100456789012', 'ZTO7788990011', 'JT0012345678901', 'SF1409876543210']
  const out: ShopOrder[] = []
  for (let i = 0; i < 25; i++) {
    const items = lines(baskets[i % baskets.length])
    const payStatus = (i % 6) as ShopOrder['payStatus']
    const shipped = items.some((l) => l.productType !== 1)
    out.push({
      orderId: 9001 + i,
      orderNo: `VM2024${String(30512000 + i * 37)}`,
      userId: STUDENT,
      createTime: now - (i + 1) * 2 * DAY - i * 3_600_000,
      totalMoney: yuan(items.reduce((s, l) => s + l.productPrice, 0)),
      payType: ([1, 3, 4] as const)[i % 3],
      payStatus,
      consignee: shipped ? '小维' : '',
      receivingPhone: shipped ? '13800000000' : '',
      shippingAddress: shipped ? '江苏省 南京市 玄武区北京东路1号' : '',
      courierNumber: shipped && (payStatus === 4 || payStatus === 5) ? couriers[i % couriers.length] : '',
      lines: items,
    })
  }
  return out
}

function create(api: ServerApi): ShopState {
  const now = Date.now()
  const products = seedProducts()
  const batches = seedBatches()
  const offers = new Map(seedOffers(now, products, batches).map((o) => [key(o.kind, o.id), o]))
  for (const [k, p] of seedProducts(TRIAL_PRODUCTS)) products.set(k, p)
  const seq = { order: 9100, group: 6000, bargain: 7100, address: 100 }
  const state: ShopState = {
    seededAt: now,
    products,
    offers,
    groupBuyingEndTime: now + 3 * DAY,
    groups: seedGroups(now),
    bargains: new Map(seedBargains(now).map((b) => [b.bargainRecordId, b])),
    batches,
    carts: new Map([[STUDENT, [...STUDENT_CART]]]),
    orders: [],
    coupons: [
      { couponId: 301, userId: STUDENT, price: 50, rule: '满500元可用，全部课程、资料与班级通用\n有效期至2025年12月31日' },
      { couponId: 302, userId: STUDENT, price: 10, rule: '满100元可用' },
      { couponId: 303, userId: STUDENT, price: 5, rule: '无门槛使用，每单限用一张' },
    ],
    addresses: [
      { addressId: 1, userId: STUDENT, name: '小维', phone: '13800000000', address: '江苏省 南京市 玄武区', addressDetail: '北京东路1号', isDefault: 1 },
      { addressId: 2, userId: STUDENT, name: '小维', phone: '19912345678', address: '广东省 广州市 天河区', addressDetail: '天河路385号太古汇2座', isDefault: 0 },
    ],
    nextId: (series) => ++seq[series],
    productOf(productId, productType) {
      if (!isId(productId) || !TYPES.has(Number(productType))) return undefined
      const type = Number(productType) as ProductType
      const id = Number(productId)
      return (
        products.get(key(type, id)) ?? {
          productId: id, productType: type, productTitle: `${TYPE_NAMES[type]}${id}`, productCover: 'test/course.jpg',
          productAbout: '', productPrice: 99, shipped: type !== 1,
        }
      )
    },
    offerOf: (kind, id) => (isId(id) ? offers.get(key(kind, Number(id))) : undefined),
    offersOf: (kind) => [...offers.values()].filter((o) => o.kind === kind).sort((a, b) => a.id - b.id),
    line: (p, price = p.productPrice) => ({
      productId: p.productId, productType: p.productType, productTitle: p.productTitle, productCover: p.productCover,
      productAbout: p.productAbout, productPrice: price,
    }),
    activityGoods(kind, id) {
      const offer = state.offerOf(kind, id)
      if (!offer) return undefined
      const p = state.productOf(offer.productId, offer.productType)!
      const goods: Record<string, any> = {
        productId: p.productId, productType: p.productType, productTitle: p.productTitle, productPicture: p.productCover,
        productPrice: offer.productPrice, originalPrice: p.productPrice, remarks: offer.remarks,
        [kind === 0 ? 'groupBuyingGoodsId' : kind === 1 ? 'flashSaleBatchGoodsId' : 'bargainGoodsId']: offer.id,
      }
      if (offer.userNumber) goods.userNumber = offer.userNumber
      if (offer.bargainMinPrice !== undefined) goods.bargainMinPrice = offer.bargainMinPrice
      return goods
    },
    recordOrder(user, lines, extra = {}) {
      const orderId = state.nextId('order')
      const order: ShopOrder = {
        orderId,
        orderNo: `DEV${Date.now()}${String(orderId % 10000).padStart(4, '0')}`,
        userId: user.userId,
        createTime: Date.now(),
        totalMoney: yuan(lines.reduce((s, l) => s + l.productPrice, 0)),
        payType: 1,
        payStatus: 0,
        consignee: '',
        receivingPhone: '',
        shippingAddress: '',
        courierNumber: '',
        lines,
        ...extra,
      }
      state.orders.unshift(order)
      return order
    },
    defaultAddress(userId) {
      const own = state.addresses.filter((a) => a.userId === userId)
      return own.find((a) => a.isDefault === 1) ?? own[0]
    },
  }
  state.orders = seedOrders(now, state)
  // the users' coupon counters follow the coupons they hold
  for (const u of api.users.values()) u.couponNumber = state.coupons.filter((c) => c.userId === u.userId).length
  return state
}

const states = new WeakMap<ServerApi, ShopState>()

/** The shop data set of the server's current seed (made on first use). */
export function shopData(api: ServerApi): ShopState {
  let s = states.get(api)
  if (!s) {
    s = create(api)
    states.set(api, s)
  }
  return s
}

export default function seedShop(api: ServerApi) {
  shopData(api)
}
