// The signed-in user's orders: the list by status filter, deleting, confirming
// receipt and the parcel trace of a shipped order. The order book lives in
// shopData.ts; pre-orders and payments write it elsewhere.
import { fail, notSignedIn, ok, type DevReq, type ServerApi } from '../api.ts'
import { HOUR, isId, shopData, type ShopOrder } from './shopData.ts'

const MAX_PAGE = 50

/** the list's filter codes → the pay statuses they show; 0 shows every order */
const FILTERS: Record<number, ReadonlyArray<ShopOrder['payStatus']> | null> = {
  0: null,
  1: [0],
  3: [1],
  4: [4],
  2: [5],
}

/** waybill prefix → courier code; KY is one the app has no name for */
const COURIERS: Array<[string, string]> = [
  ['ZTO', 'zhongtong'],
  ['YT', 'yuantong'],
  ['SF', 'shunfeng'],
  ['JT', 'jtexpress'],
  ['KY', 'kuayue'],
]

export function courierCode(waybill: string): string {
  return COURIERS.find(([prefix]) => waybill.startsWith(prefix))?.[1] ?? ''
}

/** "YYYY-MM-DD HH:mm:ss" in China time, as courier traces give their times */
function chinaTime(ms: number): string {
  const d = new Date(ms + 8 * HOUR)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

/** five steps, the newest first; a delivered parcel ends signed for */
export function traceOf(order: ShopOrder): Array<{ context: string; time: string }> {
  const city = order.shippingAddress.split(' ')[1] || '收件城市'
  const steps = [
    '【上海市】商家已发货，快件已揽收',
    '【上海市】快件已到达 上海转运中心',
    `【上海市】快件已从 上海转运中心 发出，下一站 ${city}转运中心`,
    `【${city}】快件已到达 ${city}转运中心，正在派送中，派送员：王师傅 13900000000`,
    order.payStatus === 5 ? `【${city}】快件已签收，签收人：本人，感谢使用` : `【${city}】快件已放入驿站，请凭取件码及时取件`,
  ]
  const start = order.createTime + 20 * HOUR
  return steps.map((context, i) => ({ context, time: chinaTime(start + i * 9 * HOUR + i * 137_000) })).reverse()
}

function row(o: ShopOrder) {
  return {
    appOrder: {
      orderId: o.orderId,
      orderNo: o.orderNo,
      createTime: o.createTime,
      totalMoney: o.totalMoney,
      payType: o.payType,
      payStatus: o.payStatus,
      consignee: o.consignee,
      receivingPhone: o.receivingPhone,
      shippingAddress: o.shippingAddress,
      courierNumber: o.courierNumber,
    },
    productInfoDTOS: o.lines.map((l) => ({ ...l })),
  }
}

export default function shopOrders(api: ServerApi) {
  const data = shopData(api)

  /** the user's own order of the path, or the answer that refuses it */
  function ownOrder(req: DevReq): ShopOrder | ReturnType<typeof fail> {
    const user = api.userOf(req)
    if (!user) return notSignedIn()
    const id = req.params.orderId
    const order = isId(id) ? data.orders.find((o) => o.orderId === Number(id) && o.userId === user.userId) : undefined
    return order ?? fail(500, '订单不存在')
  }

  api.post('app/order/list', (req) => {
    const user = api.userOf(req)
    if (!user) return notSignedIn()
    const { pageNum, pageSize, payStatus } = req.body ?? {}
    const code = Number(payStatus)
    if (!isId(pageNum) || !isId(pageSize) || !(code in FILTERS)) return fail(500, '参数错误')
    const statuses = FILTERS[code]
    const mine = data.orders
      .filter((o) => o.userId === user.userId && (!statuses || statuses.includes(o.payStatus)))
      .sort((a, b) => b.createTime - a.createTime)
    const size = Math.min(Number(pageSize), MAX_PAGE)
    const start = (Number(pageNum) - 1) * size
    return ok({ list: mine.slice(start, start + size).map(row), total: mine.length })
  })

  api.post('app/order/{orderId}/delete', (req) => {
    const order = ownOrder(req)
    if ('code' in order) return order
    // a paid order still to arrive stays until its receipt is confirmed
    if (order.payStatus === 1 || order.payStatus === 4) return fail(500, '订单尚未完成，暂不能删除')
    data.orders.splice(data.orders.indexOf(order), 1)
    return ok(null, '删除成功')
  })

  api.post('app/order/{orderId}/confirm', (req) => {
    const order = ownOrder(req)
    if ('code' in order) return order
    if (order.payStatus !== 4) return fail(500, '该订单不能确认收货')
    order.payStatus = 5
    return ok(null, '确认收货成功')
  })

  api.post('app/order/product/getDelivery/{orderId}', (req) => {
    const order = ownOrder(req)
    if ('code' in order) return order
    if (!order.courierNumber) return ok({ status: 400, message: '暂无物流信息', com: '', nu: '', data: [] })
    return ok({ status: 200, message: 'ok', com: courierCode(order.courierNumber), nu: order.courierNumber, data: traceOf(order) })
  })
}
