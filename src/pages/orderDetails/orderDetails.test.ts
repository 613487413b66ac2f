/*
 * Mounts the order detail page in a signed-in page harness and checks what it draws and where its
 * taps lead. The order comes from the store, not from a request, so `open` fills the store before
 * it navigates. The product pages are stubs that only record route and query, while the tracking
 * page is the real one, so the address can be followed from the stored order through the URL to
 * the screen.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { buildUrl, getCurrentPages } from '@/runtime'
import { useStore } from '@/store'
import type { AppOrder, OrderRow, ProductInfoDTO } from '@/shop/records'
import { Stub, useSignedInPages } from '../../../tests/support/signedInPages'
import OrderDetails from './orderDetails.vue'
import Logistics from '../look_logistics/look_logistics.vue'

const DETAIL = 'pages/orderDetails/orderDetails'
const TRACK = 'pages/look_logistics/look_logistics'
const pages = useSignedInPages({
  [DETAIL]: OrderDetails, [TRACK]: Logistics,
  'pages/courseDetails/courseDetails': Stub, 'pages/materialsDetails/materialsDetails': Stub, 'pages/classDetails/classDetails': Stub,
})

const line = (productType: 1 | 2 | 4, productId: number): ProductInfoDTO => ({
  productId, productType, productTitle: `商品${productId}`, productCover: 'a.png', productAbout: '', productPrice: 10,
})
/**
 * The month of `Date.UTC` counts from 0, so 2 is March; 01:02:03 UTC is expected on screen as
 * 09:02:03, eight hours ahead. `payStatus` 4 is the one shown as 待收货.
 */
const SHIPPED: AppOrder = {
  orderId: 9005, orderNo: 'VM2024', createTime: Date.UTC(2024, 2, 5, 1, 2, 3), totalMoney: 89.9, payType: 1, payStatus: 4,
  consignee: '小维', receivingPhone: '13800000000', shippingAddress: '江苏省 南京市 玄武区北京东路1号', courierNumber: 'SF1409876543210',
}

// The tracking page asks for this delivery when it opens. The path carries `SHIPPED.orderId`, so a
// test that changes the id needs its own answer.
beforeEach(() => {
  pages.net.answer('/app/order/product/getDelivery/9005', { code: 200, data: { status: 200, com: 'shunfeng', nu: 'SF1', data: [] } })
})

/**
 * With `null` the store gets an empty object while the URL still names order 9005.
 */
async function open(o: Partial<AppOrder> | null, lines: ProductInfoDTO[] = [line(2, 1)]) {
  const row: OrderRow | Record<string, never> = o ? { appOrder: { ...SHIPPED, ...o }, productInfoDTOS: lines } : {}
  useStore().changeOrderDetails(row)
  await pages.open(buildUrl(DETAIL, { orderId: o?.orderId ?? SHIPPED.orderId }))
}
const page = (route = DETAIL) => pages.page(route)
/**
 * All white space is removed, so the date and time run together as `2024-03-0509:02:03` and the
 * address loses its spaces.
 */
const infoRows = () => [...page().querySelectorAll('.order-details__rows .order-details__row')].map((r) => r.textContent!.replace(/\s+/g, ''))
const waybill = () => page().querySelector<HTMLElement>('.order-details__waybill')
const top = () => getCurrentPages().at(-1)!

describe('the order detail', () => {
  it.each([
    [1, '支付宝'],
    [4, '苹果支付'],
    [3, '余额'],
  ] as const)('shows pay type %i as %s, every row in its place', async (payType, text) => {
    await open({ payType })
    expect(page().querySelector('.order-details__status')!.textContent!.trim()).toBe('待收货')
    // The whole array is compared, which fixes the order of the rows as well as their texts.
    expect(infoRows()).toEqual([
      '订单编号：VM2024',
      '创建时间：2024-03-0509:02:03',
      '订单金额：¥89.9',
      '姓名：小维',
      '手机号码：13800000000',
      '收货地址：江苏省南京市玄武区北京东路1号',
      `支付方式：${text}`,
      '订单状态：待收货',
    ])
    expect(waybill()!.textContent).toContain('物流单号：SF1409876543210')
    expect(waybill()!.textContent).toContain('查看物流')
  })

  it('hides empty address rows, and the waybill row without a number', async () => {
    await open({ consignee: '', receivingPhone: '', shippingAddress: '', courierNumber: '', payStatus: 5 })
    // Cutting at the full-width colon leaves the label only; the time's own colons are ASCII and
    // do not matter.
    expect(infoRows().map((r) => r.split('：')[0])).toEqual(['订单编号', '创建时间', '订单金额', '支付方式', '订单状态'])
    expect(waybill()).toBeNull()
  })

  // The same id 3 travels under a different query key for each type, and arrives as text because
  // it went through the URL.
  it.each([
    [1, true, 'pages/courseDetails/courseDetails', { courseId: '3' }],
    [2, true, 'pages/materialsDetails/materialsDetails', { dataGroupId: '3' }],
    [4, false, 'pages/classDetails/classDetails', { classProductId: '3' }],
  ] as const)('opens a line of type %i on its product page ("立即学习": %s)', async (type, study, route, query) => {
    await open({}, [line(type, 3)])
    const l = page().querySelector<HTMLElement>('.order-details__line')!
    expect(l.textContent!.includes('立即学习')).toBe(study)
    await pages.tap(l)
    expect([top().route, top().query]).toEqual([route, query])
  })

  it('hands an address full of query marks to the tracking page unchanged', async () => {
    await open({ consignee: '小维', receivingPhone: '', shippingAddress: '南京路1号&orderId=9#2' })
    // Unencoded, the `&` would cut the address short, `orderId=9` would clash with the real id,
    // and `#2` would fall out of the query.
    await pages.tap(waybill())
    expect([top().route, top().query]).toEqual([
      TRACK,
      { orderId: '9005', consignee: '小维', receivingPhone: '', shippingAddress: '南京路1号&orderId=9#2' },
    ])
    // One delivery request in total: the detail page sends none of its own.
    expect(pages.net.paths()).toEqual(['/app/order/product/getDelivery/9005'])
    expect(page(TRACK).querySelector('.logistics__address')!.textContent!.trim()).toBe('南京路1号&orderId=9#2')
  })

  it('shows the empty block when the store holds no order', async () => {
    await open(null)
    expect(page().querySelector('.nodata__des')!.textContent).toBe('暂无订单信息')
    expect(page().querySelector('.order-details__rows')).toBeNull()
  })
})
