// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useDevServer } from '../../server/testing.ts'
import { DEV_TOKENS } from '../../server/db.ts'

// Vitest hoists this call above the imports, so the client and the store load with these stubs in
// place of the real runtime. The promise of `showModal` never settles, so code awaiting a dialog's
// answer stays waiting.
vi.mock('@/runtime', () => ({
  getStorageSync: () => '',
  setStorageSync: () => true,
  showToast: () => {},
  hideLoading: () => {},
  showModal: () => new Promise(() => {}),
  navigateTo: async () => true,
  bus: { emit: () => {}, on: () => () => {} },
}))

import { HttpClient } from '@/util/util'
import { useStore } from '@/store'
import { createShopApi, PAY_PATHS } from './api'

const srv = useDevServer()
let api: ReturnType<typeof createShopApi>

// The order matters: `useStore()` needs an active Pinia, and a fresh one for each test keeps store
// state from leaking into the next. Clearing the requests last leaves only the test's own calls in
// `arrived()`.
beforeEach(() => {
  setActivePinia(createPinia())
  useStore().changeToken(DEV_TOKENS.student)
  api = createShopApi(new HttpClient(`${srv.url}/api/`))
  srv.clearRequests()
})

const arrived = () => srv.requests().map((r) => r.rawPath)
/**
 * Swallows a rejection, because these tests judge the request that reached the server and not its
 * answer.
 */
const settle = (p: Promise<unknown>) => p.catch(() => undefined)

describe('ids in paths', () => {
  it('sends an id of "a/b?c" as one encoded segment', async () => {
    await settle(api.addressDelete('a/b?c'))
    await settle(api.bargainDetail('a/b?c'))
    // The comma between the two ids stays literal; only the ids themselves are encoded.
    await settle(api.cartDelete(['1', 'a/b?c']))
    // Only the page is given, so the path ends in the default size: `/2/10`.
    await settle(api.flashSaleBatchGoodsList('a/b?c', 2))
    expect(arrived()).toEqual([
      '/api/app/user/address/delete/a%2Fb%3Fc',
      '/api/app/bargain/goods/scheduleDetail/a%2Fb%3Fc',
      '/api/app/shop/cart/delete/1,a%2Fb%3Fc',
      '/api/app/flash/sale/getFlashSaleBatchGoodsList/a%2Fb%3Fc/2/10',
    ])
    // An unencoded "?" in an id would have begun a query here.
    expect(srv.requests().every((r) => Object.keys(r.query).length === 0)).toBe(true)
  })

  it('keeps the leading "/" of the address detail and the parcel trace', async () => {
    // Awaited without `settle`, since the record itself is checked below and a refusal has to fail
    // the test.
    const detail = await api.addressDetail(1)
    await settle(api.delivery(9005))
    expect(arrived()).toEqual(['/api//app/user/address/getDetail/1', '/api//app/order/product/getDelivery/9005'])
    expect(detail).toMatchObject({ addressId: 1, address: '江苏省 南京市 玄武区' })
  })
})

describe('calls', () => {
  it('resolves with the data of the answer', async () => {
    expect((await api.couponList())?.map((c) => c.couponId)).toEqual([301, 302, 303])
    const page = await api.groupBuyingList(2)
    expect([page.pageInfo.list.length, page.pageInfo.isLastPage]).toEqual([2, true])
    // A null kind has no path, so this resolves without a request.
    expect(await api.activityDetail(null, 1)).toBeUndefined()
    expect((await api.activityDetail(2, 1))?.appBargainGoods?.bargainMinPrice).toBe(9.9)
  })

  it('leaves fields without a value out of a pay body', async () => {
    await settle(api.payOrder(PAY_PATHS.plain, { payType: 3, orderNo: 'N1', couponId: '', gold: 0, liveId: undefined, consignee: '小维' }))
    expect(srv.requests()[0].body).toEqual({ payType: 3, orderNo: 'N1', gold: 0, consignee: '小维' })
  })
})
