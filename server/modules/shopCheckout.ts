// Checkout: the cart's rows and their removal, and the six pay paths of the
// order book (plain, live product, live rush product, flash sale, bargain,
// group buy). Amounts are counted in thousandths of a yuan.
import { fail, notSignedIn, ok, type DevReq, type DevUser, type Envelope, type ServerApi } from '../api.ts'
import { HOUR, isId, shopData, type ShopOrder, type ShopState } from './shopData.ts'

type PathKind = 'plain' | 'live' | 'liveRush' | 'flashSale' | 'bargain' | 'groupBuying'

const PAY_PATHS: Record<PathKind, string> = {
  plain: 'app/order/payOrder',
  live: 'app/live/product/payOrder',
  liveRush: 'app/live/rush/product/payOrder',
  flashSale: 'app/flash/sale/payOrder',
  bargain: 'app/bargain/goods/payOrder',
  groupBuying: 'app/group/buying/goods/payOrder',
}

/** yuan (at most three decimals) as whole thousandths */
const milli = (yuan: number) => Math.round(yuan * 1000)
/**
 * Sums are done on whole thousandths and turned back only for storing: 12500 - 7700 = 4800 becomes
 * 4.8.
 */
const yuanOf = (thousandths: number) => thousandths / 1000
/**
 * 0 counts as given, so a coin count of 0 still passes through the number checks.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== ''
/**
 * Anything but a string becomes empty, so a phone number sent as a number counts as missing.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

type ActivityKind = 'flashSale' | 'bargain' | 'groupBuying'

/** per activity: the field of the pay request and the order's own field it must equal */
const ACTIVITY_IDS: Record<ActivityKind, [string, 'flashSaleBatchGoodsId' | 'bargainRecordId' | 'groupBuyingRecordId']> = {
  flashSale: ['flashSaleBatchId', 'flashSaleBatchGoodsId'],
  bargain: ['bargainRecordId', 'bargainRecordId'],
  groupBuying: ['groupBuyingRecordId', 'groupBuyingRecordId'],
}

/** the activity an order belongs to, which decides the one path that pays it */
function kindOf(o: ShopOrder): ActivityKind | undefined {
  // Reads the order's own ids, not the request. An order with none of them is a plain one and
  // gives undefined.
  return (Object.keys(ACTIVITY_IDS) as ActivityKind[]).find((k) => !!o[ACTIVITY_IDS[k][1]])
}

/** a development stand-in for the Alipay order string of an amount */
function alipayOrderString(order: ShopOrder, due: number): string {
  // The amount goes out in yuan with two decimals, 79900 as 79.90. The JSON is encoded below so
  // that an & in a title cannot break the string apart.
  const biz = JSON.stringify({ out_trade_no: order.orderNo, total_amount: yuanOf(due).toFixed(2), subject: order.lines[0]?.productTitle ?? '' })
  return `app_id=dev&method=alipay.trade.app.pay&charset=utf-8&biz_content=${encodeURIComponent(biz)}&sign=dev`
}

/** the group a paid group-buy order joins, or opens when it is new */
function joinGroup(data: ShopState, user: DevUser, order: ShopOrder): void {
  // Set whenever this is called, since kindOf names an order a group buy only by this id.
  const id = order.groupBuyingRecordId!
  const g = data.groups.find((x) => x.groupBuyingRecordId === id)
  if (g) {
    // A member who pays again for the same group takes no second place.
    if (!g.members.some((m) => m.userId === user.userId)) g.members.push({ userId: user.userId, headImg: user.headImg || 'test/avatar.png' })
    // The last free place completes the group: with size 2, the second member sets state 2.
    if (g.members.length >= g.size) g.state = 2
    return
  }
  // No group has this number yet, so the buyer opens it under the number the order already holds.
  // As first member the buyer is its leader, and the time limit runs from the payment.
  const offer = data.offerOf(0, order.groupBuyingGoodsId)
  data.groups.push({
    groupBuyingRecordId: id,
    groupBuyingGoodsId: offer?.id ?? 0,
    name: user.name,
    dueTime: Date.now() + 24 * HOUR,
    state: 1,
    members: [{ userId: user.userId, headImg: user.headImg || 'test/avatar.png' }],
    size: offer?.userNumber ?? 2,
  })
}

export default function shopCheckout(api: ServerApi) {
  const data = shopData(api)

  function cartOf(user: DevUser): string[] {
    let cart = data.carts.get(user.userId)
    // The new list is stored at once, so later calls get the same array.
    if (!cart) data.carts.set(user.userId, (cart = []))
    return cart
  }

  api.post('app/shop/cart/productInfo', (req) => {
    const user = api.userOf(req)
    if (!user) return notSignedIn()
    // Keys without a product in the data set are dropped from the answer but stay in the cart.
    const rows = cartOf(user).map((k) => data.products.get(k)).filter((p) => p !== undefined)
    return ok(rows.map((p) => data.line(p)))
  })

  api.post('app/shop/cart/delete/{productIds}', (req) => {
    const user = api.userOf(req)
    if (!user) return notSignedIn()
    const ids = req.params.productIds.split(',')
    if (ids.length === 0 || !ids.every(isId)) return fail(500, '参数错误')
    const gone = new Set(ids.map(Number))
    const cart = cartOf(user)
    // A key is type and id joined by a colon. Only the id is compared, so 17 removes 1:17.
    const kept = cart.filter((k) => !gone.has(Number(k.split(':')[1])))
    // One match is enough: 17,99 removes 17 and succeeds, while 99 alone is refused.
    if (kept.length === cart.length) return fail(500, '商品不在购物车中')
    data.carts.set(user.userId, kept)
    return ok(null, '删除成功')
  })

  // Makes the handler for one path. Every check comes before the first write to the order, so a
  // refusal leaves order, user and coupons as they were.
  function pay(path: PathKind) {
    return (req: DevReq): Envelope => {
      const user = api.userOf(req)
      if (!user) return notSignedIn()
      const body = req.body ?? {}
      const payType = Number(body.payType)
      if (payType !== 1 && payType !== 3 && payType !== 4) return fail(500, '支付方式错误')
      // Another user's order gets the same answer as one that does not exist.
      const order = data.orders.find((o) => o.orderNo === String(body.orderNo ?? '') && o.userId === user.userId)
      if (!order) return fail(500, '订单不存在')

      const transactionId = text(body.transactionId)
      const receipt = text(body.receipt)
      if (payType === 4 && transactionId) {
        // This must come before the paid check below, or a repeated Apple report would be refused
        // as already paid.
        const other = data.orders.find((o) => o.transactionId === transactionId)
        // a report sent again is the same payment
        if (other === order && order.payStatus !== 0) return ok({ outTradeNo: order.orderNo })
        if (other) return fail(500, '该交易已用于其他订单')
      }
      if (order.payStatus !== 0) return fail(500, '订单已支付')

      const kind = kindOf(order)
      // The live paths are not in the table and count as undefined, the same as an order without
      // an activity.
      if ((path in ACTIVITY_IDS ? path : undefined) !== kind) return fail(500, '订单与支付方式不符')
      // an Apple report names no activity: the order's own counts
      if (kind && payType !== 4) {
        const [sent, own] = ACTIVITY_IDS[kind]
        // Compared as text, so 5201 and its string form are equal.
        if (String(body[sent] ?? '') !== String(order[own])) return fail(500, '活动信息不符')
      }

      const total = milli(order.totalMoney)
      const shipped = order.lines.some((l) => data.productOf(l.productId, l.productType)?.shipped)
      const consignee = text(body.consignee)
      const receivingPhone = text(body.receivingPhone)
      const shippingAddress = text(body.shippingAddress)

      let coupon: ShopState['coupons'][number] | undefined
      let gold = 0
      // Apple payments skip the block below: coupon and coins play no part and the full total is
      // due.
      let due = total
      if (payType !== 4) {
        if (filled(body.couponId)) {
          coupon = data.coupons.find((c) => String(c.couponId) === String(body.couponId) && c.userId === user.userId)
          if (!coupon) return fail(500, '优惠券不可用')
        }
        if (filled(body.gold)) {
          gold = Number(body.gold)
          // Refuses fractions, negative numbers and text that is no number, which Number turns
          // into NaN.
          if (!Number.isSafeInteger(gold) || gold < 0) return fail(500, 'Tovi币数量错误')
        }
        if (gold > user.goldBalance) return fail(500, 'Tovi币不足')
        // A coupon worth more than the order brings the amount to 0, and nothing is carried over.
        const afterCoupon = Math.max(0, total - (coupon ? milli(coupon.price) : 0))
        // A coin is worth 100 thousandths, or 0.1 yuan. With 2800 left after the coupon, 28 coins
        // pass and 30 do not.
        if (gold * 100 > afterCoupon) return fail(500, 'Tovi币超过可抵扣金额')
        due = afterCoupon - gold * 100
        if (shipped && (!consignee || !receivingPhone || !shippingAddress)) return fail(500, '请选择收货地址')
        // Checked on what is left after coupon and coins, not on the order's total.
        if (payType === 3 && due > milli(user.moneyBalance)) return fail(500, '余额不足')
      }

      // First write. An Alipay order keeps the address even though it stays unpaid for now;
      // nothing is spent on that way out.
      Object.assign(order, { payType, consignee, receivingPhone, shippingAddress })
      if (payType === 1 && due > 0) {
        // paid once Alipay tells the server, which the development back end never hears
        return ok({ turnUrl: alipayOrderString(order, due), outTradeNo: order.orderNo })
      }

      // Shipped goods wait for dispatch; the rest are done as soon as they are paid.
      order.payStatus = shipped ? 1 : 5
      order.payMoney = yuanOf(due)
      if (payType === 4) {
        if (transactionId) order.transactionId = transactionId
        if (receipt) order.receipt = receipt
      }
      if (coupon) {
        // Taking the coupon out of the shared list is what stops a second use. The user's counter
        // is then counted afresh to agree with it.
        data.coupons.splice(data.coupons.indexOf(coupon), 1)
        order.couponId = coupon.couponId
        user.couponNumber = data.coupons.filter((c) => c.userId === user.userId).length
      }
      if (gold) {
        user.goldBalance -= gold
        order.gold = gold
      }
      // The subtraction runs in thousandths so that binary remainders do not pile up in the
      // balance.
      if (payType === 3) user.moneyBalance = yuanOf(milli(user.moneyBalance) - due)
      if (kind === 'groupBuying') joinGroup(data, user, order)
      if (kind === 'bargain') {
        const b = data.bargains.get(order.bargainRecordId!)
        // Marks the bargain as finished, so friends can no longer cut it.
        if (b) b.bought = true
      }
      return ok({ outTradeNo: order.orderNo }, '支付成功')
    }
  }

  for (const [kind, path] of Object.entries(PAY_PATHS) as Array<[PathKind, string]>) api.post(path, pay(kind))
}
