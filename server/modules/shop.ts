// Shop: pre-orders (plain, flash sale, bargain, group buy), activity offers with
// their open groups, and the cart count and cart add.
import { fail, notSignedIn, ok, type DevReq, type DevUser, type ServerApi } from '../api.ts'

const HOUR = 3_600_000
const DAY = 24 * HOUR

interface Product {
  productId: number
  productType: 1 | 2 | 4
  productTitle: string
  productCover: string
  productAbout: string
  productPrice: number
  /** shipped goods: the checkout asks for an address */
  shipped: boolean
}

interface Offer {
  id: number
  kind: 0 | 1 | 2
  productId: number
  productType: 1 | 2 | 4
  productPrice: number
  remarks: string
  endTime: number
  userNumber?: number
  bargainMinPrice?: number
}

interface Group {
  groupBuyingRecordId: number
  groupBuyingGoodsId: number
  name: string
  dueTime: number
  state: number
  members: string[]
  size: number
}

const TYPES = new Set([1, 2, 4])
const TYPE_NAMES: Record<number, string> = { 1: '课程', 2: '资料', 4: '班级' }

function seedProducts(): Map<string, Product> {
  const list: Product[] = [
    { productId: 1, productType: 1, productTitle: '高等数学零基础精讲', productCover: 'test/course.jpg', productAbout: '48课时，配套讲义', productPrice: 199, shipped: false },
    { productId: 2, productType: 1, productTitle: '大学英语词汇与阅读', productCover: 'test/course2.jpg', productAbout: '每日一练', productPrice: 99, shipped: false },
    { productId: 1, productType: 2, productTitle: '专升本历年真题资料包', productCover: 'test/course2.jpg', productAbout: '近十年真题与解析', productPrice: 39.9, shipped: true },
    { productId: 1, productType: 4, productTitle: '专升本全程班', productCover: 'test/course.jpg', productAbout: '全科直播+录播', productPrice: 1980, shipped: true },
  ]
  return new Map(list.map((p) => [`${p.productType}:${p.productId}`, p]))
}

function seedOffers(now: number): Map<string, Offer> {
  const list: Offer[] = [
    { id: 1, kind: 0, productId: 1, productType: 1, productPrice: 99, remarks: '3人成团，24小时内拼成', endTime: now + 3 * DAY, userNumber: 3 },
    { id: 2, kind: 0, productId: 1, productType: 2, productPrice: 19.9, remarks: '2人成团', endTime: now + 2 * DAY, userNumber: 2 },
    { id: 1, kind: 1, productId: 2, productType: 1, productPrice: 59.9, remarks: '限时秒杀，每人限购一件', endTime: now + DAY },
    { id: 2, kind: 1, productId: 1, productType: 4, productPrice: 1580, remarks: '班级秒杀', endTime: now + 6 * HOUR },
    { id: 1, kind: 2, productId: 1, productType: 2, productPrice: 39.9, remarks: '邀请好友帮忙砍价', endTime: now + 2 * DAY, bargainMinPrice: 9.9 },
  ]
  return new Map(list.map((o) => [`${o.kind}:${o.id}`, o]))
}

function seedGroups(now: number): Group[] {
  const names = ['小林', '阿杰', '晓雨', '陈同学', '周周', '木子', '一一', '大海', '小鹿', '星星', '橙子', '南风']
  // twelve open groups on offer 1, so that the list has a second page
  return names.map((name, i) => ({
    groupBuyingRecordId: 5001 + i,
    groupBuyingGoodsId: 1,
    name,
    dueTime: now + (i + 1) * HOUR,
    state: 1,
    members: i % 2 ? ['test/avatar.png', 'test/avatar.png'] : ['test/avatar.png'],
    size: 3,
  }))
}

/** What a pre-order record says of its buyer: balances, the default address for shipped goods, the enrolment check. */
export function buyerPart(user: DevUser, shipped: boolean) {
  return {
    gold: user.goldBalance,
    money: user.moneyBalance,
    appUserAddresses: shipped
      ? { addressId: 1, name: user.name, phone: user.phone, address: '江苏省 南京市 玄武区', addressDetail: '北京东路1号', isDefault: 1 }
      : '',
    isShowAddress: shipped ? 1 : 0,
    isShowApplePay: 0,
    appleProductId: '',
    isNeedCompInfo: user.completeStatus === 2 ? 0 : 1,
  }
}

const isId = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v > 0) || (typeof v === 'string' && /^\d+$/.test(v))

export default function shop(api: ServerApi) {
  const products = seedProducts()
  const offers = seedOffers(Date.now())
  const groups = seedGroups(Date.now())
  const carts = new Map<number, Set<string>>()
  const bargains = new Map<number, { bargainRecordId: number; bargainGoodsId: number; userId: number; spotPrice: number }>()
  bargains.set(7001, { bargainRecordId: 7001, bargainGoodsId: 1, userId: 1001, spotPrice: 25.5 })
  let orderSeq = 0
  let groupSeq = 6000

  /** a seeded product, or a stand-in for the ids other modules seed */
  function productOf(productId: unknown, productType: unknown): Product | undefined {
    if (!isId(productId) || !TYPES.has(Number(productType))) return undefined
    const type = Number(productType) as Product['productType']
    const id = Number(productId)
    return (
      products.get(`${type}:${id}`) ?? {
        productId: id, productType: type, productTitle: `${TYPE_NAMES[type]}${id}`, productCover: 'test/course.jpg',
        productAbout: '', productPrice: 99, shipped: type !== 1,
      }
    )
  }

  function offerOf(kind: number, id: unknown): Offer | undefined {
    return isId(id) ? offers.get(`${kind}:${Number(id)}`) : undefined
  }

  function line(p: Product, price = p.productPrice) {
    return { productId: p.productId, productType: p.productType, productTitle: p.productTitle, productCover: p.productCover, productAbout: p.productAbout, productPrice: price }
  }

  function orderCheck(user: DevUser, lines: Array<{ p: Product; price?: number }>, extra: Record<string, unknown> = {}) {
    orderSeq += 1
    const total = lines.reduce((s, l) => s + (l.price ?? l.p.productPrice), 0)
    const shipped = lines.some((l) => l.p.shipped)
    return {
      orderNo: `DEV${Date.now()}${String(orderSeq).padStart(4, '0')}`,
      totalPrice: Math.round(total * 100) / 100,
      productInfoDTOS: lines.map((l) => line(l.p, l.price)),
      appCoupons: [
        { couponId: 301, price: 10, rule: '满100元可用' },
        { couponId: 302, price: 5, rule: '无门槛' },
      ],
      ...buyerPart(user, shipped),
      flashSaleBatchGoodsId: '',
      bargainRecordId: '',
      groupBuyingRecordId: '',
      ...extra,
    }
  }

  function activityProduct(req: DevReq, kind: 0 | 1 | 2, idField: string) {
    const p = productOf(req.body?.productId, req.body?.productType)
    if (!p) return fail(500, '商品不存在')
    const offer = offerOf(kind, req.body?.[idField])
    if (!offer || offer.productId !== p.productId || offer.productType !== p.productType) return fail(500, '活动商品不存在')
    if (offer.endTime <= Date.now()) return fail(500, '活动已结束')
    return { p, offer }
  }

  api.post('app/order/orderInfo', (req) => {
    const user = api.userOf(req)
    if (!user) return notSignedIn()
    const list = req.body?.orderList
    if (!Array.isArray(list) || list.length === 0) return fail(500, '请选择商品')
    const lines: Array<{ p: Product }> = []
    for (const row of list) {
      const p = productOf(row?.productId, row?.productType)
      if (!p) return fail(500, '商品不存在')
      lines.push({ p })
    }
    return ok(orderCheck(user, lines))
  })

  api.post('app/flash/sale/order', (req) => {
    const user = api.userOf(req)
    if (!user) return notSignedIn()
    const found = activityProduct(req, 1, 'flashSaleBatchGoodsId')
    if ('code' in found) return found
    return ok(orderCheck(user, [{ p: found.p, price: found.offer.productPrice }], { flashSaleBatchGoodsId: found.offer.id }))
  })

  api.post('app/bargain/goods/order', (req) => {
    const user = api.userOf(req)
    if (!user) return notSignedIn()
    const found = activityProduct(req, 2, 'bargainGoodsId')
    if ('code' in found) return found
    const rec = isId(req.body?.bargainRecordId) ? bargains.get(Number(req.body.bargainRecordId)) : undefined
    if (!rec || rec.bargainGoodsId !== found.offer.id) return fail(500, '砍价记录不存在')
    if (rec.userId !== user.userId) return fail(500, '只能购买自己发起的砍价')
    return ok(orderCheck(user, [{ p: found.p, price: rec.spotPrice }], { bargainRecordId: rec.bargainRecordId }))
  })

  api.post('app/group/buying/goods/groupBuyingGoodsOrder', (req) => {
    const user = api.userOf(req)
    if (!user) return notSignedIn()
    const found = activityProduct(req, 0, 'groupBuyingGoodsId')
    if ('code' in found) return found
    const recordId = req.body?.groupBuyingRecordId
    let groupId: number
    if (recordId === undefined || recordId === null || recordId === '') {
      groupId = ++groupSeq // a new group, opened once the order is paid
    } else {
      const g = isId(recordId) ? groups.find((x) => x.groupBuyingRecordId === Number(recordId)) : undefined
      if (!g || g.groupBuyingGoodsId !== found.offer.id) return fail(500, '拼团不存在')
      if (g.dueTime <= Date.now() || g.state === 2 || g.members.length >= g.size) return fail(500, '该团已结束，请选择其他团')
      groupId = g.groupBuyingRecordId
    }
    return ok(orderCheck(user, [{ p: found.p, price: found.offer.productPrice }], { groupBuyingRecordId: groupId }))
  })

  function detail(kind: 0 | 1 | 2, field: string) {
    return (req: DevReq) => {
      const offer = offerOf(kind, req.params.activityGoodsId)
      if (!offer) return fail(500, '活动不存在')
      const p = productOf(offer.productId, offer.productType)!
      const goods: Record<string, unknown> = {
        productId: p.productId, productType: p.productType, productTitle: p.productTitle, productPicture: p.productCover,
        productPrice: offer.productPrice, originalPrice: p.productPrice, remarks: offer.remarks,
        [kind === 0 ? 'groupBuyingGoodsId' : kind === 1 ? 'flashSaleBatchGoodsId' : 'bargainGoodsId']: offer.id,
      }
      if (offer.userNumber) goods.userNumber = offer.userNumber
      if (offer.bargainMinPrice) goods.bargainMinPrice = offer.bargainMinPrice
      return ok({ endTime: offer.endTime, productTitle: p.productTitle, productPicture: p.productCover, remarks: offer.remarks, [field]: goods })
    }
  }
  api.post('app/group/buying/goods/detail/{activityGoodsId}', detail(0, 'appGroupBuyingGoods'))
  api.post('app/flash/sale/detail/{activityGoodsId}', detail(1, 'appFlashSaleBatchGoods'))
  api.post('app/bargain/goods/detail/{activityGoodsId}', detail(2, 'appBargainGoods'))

  api.post('app/group/buying/goods/getRecordList/{groupBuyingGoodsId}/{pageNum}/{pageSize}', (req) => {
    const { groupBuyingGoodsId, pageNum, pageSize } = req.params
    if (!isId(groupBuyingGoodsId) || !isId(pageNum) || !isId(pageSize)) return fail(500, '参数错误')
    const now = Date.now()
    const open = groups.filter(
      (g) => g.groupBuyingGoodsId === Number(groupBuyingGoodsId) && g.state !== 2 && g.dueTime > now && g.members.length < g.size,
    )
    const size = Math.min(Number(pageSize), 50)
    const start = (Number(pageNum) - 1) * size
    const list = open.slice(start, start + size).map((g) => ({
      groupBuyingRecordId: g.groupBuyingRecordId,
      groupBuyingGoodsId: g.groupBuyingGoodsId,
      name: g.name,
      dueTime: g.dueTime,
      state: g.state,
      remainingNumber: g.size - g.members.length,
      appGroupBuyingRecordRowDTOList: g.members.map((headImg) => ({ headImg })),
    }))
    return ok({ list, isLastPage: start + size >= open.length, total: open.length })
  })

  api.post('app/shop/cart/getNumber', (req) => {
    const user = api.userOf(req)
    if (!user) return notSignedIn()
    return ok(carts.get(user.userId)?.size ?? 0)
  })

  api.post('app/shop/cart/add', (req) => {
    const user = api.userOf(req)
    if (!user) return notSignedIn()
    const p = productOf(req.body?.productId, req.body?.productType)
    if (!p) return fail(500, '商品不存在')
    const cart = carts.get(user.userId) ?? new Set<string>()
    const key = `${p.productType}:${p.productId}`
    if (cart.has(key)) return fail(500, '该商品已在购物车中')
    cart.add(key)
    carts.set(user.userId, cart)
    return ok(null, '加入成功')
  })
}
