// Shop: pre-orders (plain, flash sale, bargain, group buy), each recorded as an
// unpaid order in the order book; activity offer details with their open
// groups; the cart count and cart add. The data set lives in shopData.ts.
import { fail, notSignedIn, ok, type DevReq, type DevUser, type ServerApi } from '../api.ts'
import { isId, shopData, type Kind, type ShopLine, type ShopOrder, type ShopProduct, type ShopState } from './shopData.ts'

/** The App Store product that an order of this total is sold as on iOS. */
export const appleProductOf = (totalPrice: number) => `dev.velmora.order.${Math.round(totalPrice * 100)}`

/**
 * What a pre-order record says of its buyer: balances, the default address for
 * shipped goods, the enrolment check. An order of goods that are not shipped,
 * placed from an iOS device (`deviceType` header), is paid by Apple in-app purchase.
 */
export function buyerPart(data: ShopState, user: DevUser, shipped: boolean, apple?: { req: DevReq; totalPrice: number }) {
  // Goods that are not shipped need no address, so none is looked up, and the answer then holds an
  // empty string instead of an object.
  const address = shipped ? data.defaultAddress(user.userId) : undefined
  // All three conditions must hold, and a caller that passes no apple argument never gets in-app
  // purchase. The header name is in lower case because Node lowercases incoming header names.
  const iap = !!apple && !shipped && apple.req.headers.devicetype === 'ios'
  return {
    gold: user.goldBalance,
    money: user.moneyBalance,
    appUserAddresses: address
      ? { addressId: address.addressId, name: address.name, phone: address.phone, address: address.address, addressDetail: address.addressDetail, isDefault: address.isDefault }
      : '',
    isShowAddress: shipped ? 1 : 0,
    isShowApplePay: iap ? 1 : 0,
    appleProductId: iap ? appleProductOf(apple.totalPrice) : '',
    isNeedCompInfo: user.completeStatus === 2 ? 0 : 1,
  }
}

export default function shop(api: ServerApi) {
  // Gives access to the data set that other modules use too: orders recorded by these routes can
  // be read through another shopData call on the same api, as the activity tests do.
  const data = shopData(api)
  const { productOf, offerOf } = data

  // Last step of all four pre-order routes. It records the order first, because the answer takes
  // its number and total from the record. Call it only after every check has passed: each call
  // leaves an unpaid order behind.
  function orderCheck(req: DevReq, user: DevUser, lines: Array<{ p: ShopProduct; price?: number }>, extra: Partial<ShopOrder> = {}) {
    const shopLines: ShopLine[] = lines.map((l) => data.line(l.p, l.price))
    const order = data.recordOrder(user, shopLines, extra)
    // One shipped item makes the whole order a shipped one, which asks for an address and rules
    // out in-app purchase even if the other items are not shipped.
    const shipped = lines.some((l) => l.p.shipped)
    return {
      orderNo: order.orderNo,
      totalPrice: order.totalMoney,
      productInfoDTOS: shopLines,
      appCoupons: data.coupons.filter((c) => c.userId === user.userId).map(({ couponId, price, rule }) => ({ couponId, price, rule })),
      ...buyerPart(data, user, shipped, { req, totalPrice: order.totalMoney }),
      flashSaleBatchGoodsId: extra.flashSaleBatchGoodsId ?? '',
      bargainRecordId: extra.bargainRecordId ?? '',
      groupBuyingRecordId: extra.groupBuyingRecordId ?? '',
    }
  }

  // Returns either a finished failure answer or the product with its offer; callers tell them
  // apart by the code field, so the success object must not gain a field of that name. The product
  // must be the one the offer sells, or its price could be applied to another item. An offer that
  // ends at this very millisecond counts as over.
  function activityProduct(req: DevReq, kind: Kind, idField: string) {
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
    const lines: Array<{ p: ShopProduct }> = []
    // Resolves every row before anything is recorded, so one unknown product refuses the whole
    // list and leaves no partial order. A product listed twice becomes two lines.
    for (const row of list) {
      const p = productOf(row?.productId, row?.productType)
      if (!p) return fail(500, '商品不存在')
      lines.push({ p })
    }
    return ok(orderCheck(req, user, lines))
  })

  api.post('app/flash/sale/order', (req) => {
    const user = api.userOf(req)
    if (!user) return notSignedIn()
    const found = activityProduct(req, 1, 'flashSaleBatchGoodsId')
    if ('code' in found) return found
    return ok(orderCheck(req, user, [{ p: found.p, price: found.offer.productPrice }], { flashSaleBatchGoodsId: found.offer.id }))
  })

  api.post('app/bargain/goods/order', (req) => {
    const user = api.userOf(req)
    if (!user) return notSignedIn()
    const found = activityProduct(req, 2, 'bargainGoodsId')
    if ('code' in found) return found
    // The id is checked before conversion, and the lookup uses a number; a malformed id ends as a
    // missing record.
    const rec = isId(req.body?.bargainRecordId) ? data.bargains.get(Number(req.body.bargainRecordId)) : undefined
    // From here the order of checks decides the message: the record must belong to this offer,
    // then to this user, and must not have been bought yet.
    if (!rec || rec.bargainGoodsId !== found.offer.id) return fail(500, '砍价记录不存在')
    if (rec.userId !== user.userId) return fail(500, '只能购买自己发起的砍价')
    if (rec.bought) return fail(500, '该砍价商品已购买')
    // Charges the price the record has reached, not the offer's. Nothing here requires the floor,
    // so a bargain can be bought halfway down.
    return ok(orderCheck(req, user, [{ p: found.p, price: rec.spotPrice }], { bargainRecordId: rec.bargainRecordId }))
  })

  api.post('app/group/buying/goods/groupBuyingGoodsOrder', (req) => {
    const user = api.userOf(req)
    if (!user) return notSignedIn()
    const found = activityProduct(req, 0, 'groupBuyingGoodsId')
    if ('code' in found) return found
    const recordId = req.body?.groupBuyingRecordId
    let groupId: number
    // Undefined, null and an empty string all mean "start a group". Any other value must name an
    // existing group of this offer.
    if (recordId === undefined || recordId === null || recordId === '') {
      groupId = data.nextId('group') // a new group, opened once the order is paid
    } else {
      const g = isId(recordId) ? data.groups.find((x) => x.groupBuyingRecordId === Number(recordId)) : undefined
      if (!g || g.groupBuyingGoodsId !== found.offer.id) return fail(500, '拼团不存在')
      // A group can be joined while it is not due, not in state 2 and not full. The open-group
      // list below filters by the same conditions, so change both together.
      if (g.dueTime <= Date.now() || g.state === 2 || g.members.length >= g.size) return fail(500, '该团已结束，请选择其他团')
      groupId = g.groupBuyingRecordId
    }
    // The goods id is stored with the order only; the answer carries the record id.
    return ok(orderCheck(req, user, [{ p: found.p, price: found.offer.productPrice }], { groupBuyingRecordId: groupId, groupBuyingGoodsId: found.offer.id }))
  })

  // Builds the handler for one kind of activity. The goods come back under the given field name,
  // and title and picture are repeated at the top level. No session is needed.
  function detail(kind: Kind, field: string) {
    return (req: DevReq) => {
      const offer = offerOf(kind, req.params.activityGoodsId)
      if (!offer) return fail(500, '活动不存在')
      const goods = data.activityGoods(kind, offer.id)!
      return ok({ endTime: offer.endTime, productTitle: goods.productTitle, productPicture: goods.productPicture, remarks: offer.remarks, [field]: goods })
    }
  }
  api.post('app/group/buying/goods/detail/{activityGoodsId}', detail(0, 'appGroupBuyingGoods'))
  api.post('app/flash/sale/detail/{activityGoodsId}', detail(1, 'appFlashSaleBatchGoods'))
  api.post('app/bargain/goods/detail/{activityGoodsId}', detail(2, 'appBargainGoods'))

  api.post('app/group/buying/goods/getRecordList/{groupBuyingGoodsId}/{pageNum}/{pageSize}', (req) => {
    const { groupBuyingGoodsId, pageNum, pageSize } = req.params
    if (!isId(groupBuyingGoodsId) || !isId(pageNum) || !isId(pageSize)) return fail(500, '参数错误')
    // Read once, so that all groups are judged at the same moment.
    const now = Date.now()
    const open = data.groups.filter(
      (g) => g.groupBuyingGoodsId === Number(groupBuyingGoodsId) && g.state !== 2 && g.dueTime > now && g.members.length < g.size,
    )
    // The start is worked out from the capped size. A request for page 2 with 100 a page therefore
    // begins at the 51st group, which leaves no gap after the 50 of page 1.
    const size = Math.min(Number(pageSize), 50)
    const start = (Number(pageNum) - 1) * size
    const list = open.slice(start, start + size).map((g) => ({
      groupBuyingRecordId: g.groupBuyingRecordId,
      groupBuyingGoodsId: g.groupBuyingGoodsId,
      name: g.name,
      dueTime: g.dueTime,
      state: g.state,
      remainingNumber: g.size - g.members.length,
      appGroupBuyingRecordRowDTOList: g.members.map(({ headImg }) => ({ headImg })),
    }))
    // With 12 groups at ten a page, page 2 starts at 10 and 20 >= 12 marks it as the last. An
    // empty list is a last page as well.
    return ok({ list, isLastPage: start + size >= open.length, total: open.length })
  })

  api.post('app/shop/cart/getNumber', (req) => {
    const user = api.userOf(req)
    if (!user) return notSignedIn()
    return ok(data.carts.get(user.userId)?.length ?? 0)
  })

  api.post('app/shop/cart/add', (req) => {
    const user = api.userOf(req)
    if (!user) return notSignedIn()
    const p = productOf(req.body?.productId, req.body?.productType)
    if (!p) return fail(500, '商品不存在')
    const cart = data.carts.get(user.userId) ?? []
    // The type is part of the key because products of different types can share an id.
    const key = `${p.productType}:${p.productId}`
    if (cart.includes(key)) return fail(500, '该商品已在购物车中')
    cart.push(key)
    // Needed for the first add, when the array is new and not yet in the map.
    data.carts.set(user.userId, cart)
    return ok(null, '加入成功')
  })
}
