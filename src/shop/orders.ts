// Orders as the order pages show them: the list's tabs and their filter
// codes, the texts of statuses and pay types, the detail rows, the tracking
// link and the courier names of a parcel trace.
import { buildUrl } from '@/runtime'
import { dateFormat } from '@/static/js/utils'
import { PAY_STATUS_TEXTS, type AppOrder, type Id } from './records'

/** the list's tabs; `payStatus` is the server's filter code, not an order's status */
export const ORDER_TABS = [
  { name: '全部', payStatus: 0 },
  { name: '待付款', payStatus: 1 },
  { name: '待发货', payStatus: 3 },
  { name: '待收货', payStatus: 4 },
  { name: '已完成', payStatus: 2 },
] as const

/** the tab index a caller asked for (the store's `orderCurrent`); 0 for anything else */
export function tabIndexOf(value: unknown): number {
  const n = Number(value)
  return value !== '' && value !== null && Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0
}

/** an order's status on its way to the buyer */
export const ON_ITS_WAY = 4
export const DONE = 5

export const statusText = (payStatus: unknown): string => PAY_STATUS_TEXTS[Number(payStatus) as 0] ?? ''

export function payTypeText(payType: unknown): string {
  const t = Number(payType)
  return t === 1 ? '支付宝' : t === 4 ? '苹果支付' : '余额'
}

export interface InfoRow {
  label: string
  value: string
}

const filled = (v: unknown): v is string | number => v !== undefined && v !== null && v !== ''

/** The "订单信息" rows up to the status; the address rows only when they hold something. */
export function orderInfoRows(o: AppOrder): InfoRow[] {
  const rows: InfoRow[] = [
    { label: '订单编号：', value: String(o.orderNo ?? '') },
    { label: '创建时间：', value: filled(o.createTime) ? dateFormat(o.createTime) : '' },
    { label: '订单金额：', value: '¥' + String(o.totalMoney ?? '') },
  ]
  const address: Array<[string, unknown]> = [
    ['姓名：', o.consignee],
    ['手机号码：', o.receivingPhone],
    ['收货地址：', o.shippingAddress],
  ]
  for (const [label, v] of address) if (filled(v)) rows.push({ label, value: String(v) })
  rows.push({ label: '支付方式：', value: payTypeText(o.payType) }, { label: '订单状态：', value: statusText(o.payStatus) })
  return rows
}

export const LOGISTICS_ROUTE = '/pages/look_logistics/look_logistics'

/** The tracking page of an order, every value encoded ("" for a missing one). */
export function trackingUrl(orderId: Id, o: Pick<AppOrder, 'consignee' | 'receivingPhone' | 'shippingAddress'>): string {
  const text = (v: unknown) => (filled(v) ? String(v) : '')
  return buildUrl(LOGISTICS_ROUTE, {
    orderId: text(orderId),
    consignee: text(o.consignee),
    receivingPhone: text(o.receivingPhone),
    shippingAddress: text(o.shippingAddress),
  })
}

/** courier code → the name shown */
export const COURIER_NAMES: Readonly<Record<string, string>> = {
  yuantong: '圆通速递',
  yunda: '韵达快递',
  zhongtong: '中通快递',
  shunfeng: '顺丰速运',
  youzhengguonei: '邮政快递包裹',
  huitongkuaidi: '百世快递',
  shentong: '申通快递',
  tiantian: '天天快递',
  ems: 'EMS',
  jtexpress: '极兔速递',
  youzhengbk: '邮政标准快递',
  zhongyouex: '众邮快递',
  debangkuaidi: '德邦快递',
  youshuwuliu: '优速快递',
}

export const courierName = (com: unknown): string =>
  typeof com === 'string' && Object.prototype.hasOwnProperty.call(COURIER_NAMES, com) ? COURIER_NAMES[com] : ''
