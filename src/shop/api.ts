// The shop's server paths and one typed call per path. Every id goes into its
// path percent-encoded, so no id can add a segment or a query; page numbers
// are the app's own integers. The two paths with a leading "/" keep it, as
// the server expects (the base and the path then meet in "//").
import { http, type Envelope, type RequestOptions } from '@/util/util'
import type {
  ActivityDetail, ActivityGoods, ActivityType, AppBargainRecord, AppCoupon, AppUserAddress, BargainDetail, DeliveryInfo,
  FlashSaleBatch, FlashSaleHome, GroupBuyingGoodsPage, GroupRecordDetail, Id, MyGroupBuyingRow, OrderCheck, OrderRow,
  PageOf, PayOrderAnswer, PayOrderRequest, AppGroupBuyingRecord, ProductInfoDTO,
} from './records'

/**
 * A null or undefined id becomes an empty segment, not the text "null" or "undefined". Numbers and
 * texts encode alike: 9005 gives "9005" and "a/b?c" gives "a%2Fb%3Fc".
 */
const seg = (id: Id | null | undefined) => encodeURIComponent(String(id ?? ''))
/**
 * Drops a fraction and turns NaN into 0, so 2.7 gives "2" and a page that is not a number gives
 * "0" instead of "NaN".
 */
const num = (n: number) => String(Math.trunc(Number(n)) || 0)
/**
 * Appends page and size in that order; `base` must come without a trailing slash. Page 2 of size
 * 10 on "app/bargain/goods/getList" gives "app/bargain/goods/getList/2/10".
 */
const paged = (base: string, pageNum: number, pageSize: number) => `${base}/${num(pageNum)}/${num(pageSize)}`

/**
 * Each base ends in "/" because the id is appended directly. The Record type makes the compiler
 * ask for an entry here when `ActivityType` gains a kind.
 */
const DETAIL_BASES: Record<ActivityType, string> = {
  0: 'app/group/buying/goods/detail/',
  1: 'app/flash/sale/detail/',
  2: 'app/bargain/goods/detail/',
}

/** The paths, built with their ids encoded. */
export const shopPaths = {
  cartProductInfo: () => 'app/shop/cart/productInfo',
  // Each id is encoded before the join, so a comma inside an id becomes %2C and cannot pass for a
  // separator: ["1", "a/b?c"] gives "1,a%2Fb%3Fc". An empty list leaves the path ending in
  // "delete/".
  cartDelete: (productIds: readonly Id[]) => 'app/shop/cart/delete/' + productIds.map(seg).join(','),
  cartAdd: () => 'app/shop/cart/add',
  cartNumber: () => 'app/shop/cart/getNumber',
  orderInfo: () => 'app/order/orderInfo',
  orderList: () => 'app/order/list',
  // The id sits in the middle of the path here and in `orderConfirm`, with the action after it.
  orderDelete: (orderId: Id) => `app/order/${seg(orderId)}/delete`,
  orderConfirm: (orderId: Id) => `app/order/${seg(orderId)}/confirm`,
  delivery: (orderId: Id) => '/app/order/product/getDelivery/' + seg(orderId),
  couponList: () => 'app/coupon/list',
  addressList: () => 'app/user/address/getList',
  addressDetail: (addressId: Id) => '/app/user/address/getDetail/' + seg(addressId),
  addressAdd: () => 'app/user/address/add',
  addressEdit: () => 'app/user/address/edit',
  addressDelete: (addressId: Id) => 'app/user/address/delete/' + seg(addressId),
  /** undefined for a kind other than 0, 1 or 2 */
  activityDetail: (kind: ActivityType | null, activityGoodsId: Id | undefined) =>
    kind === null ? undefined : DETAIL_BASES[kind] + seg(activityGoodsId),
  groupBuyingList: (pageNum: number, pageSize: number) => paged('app/group/buying/goods/getList', pageNum, pageSize),
  // The page size is fixed at 10 in the path, so neither this builder nor its call takes one.
  groupRecordList: (groupBuyingGoodsId: Id, pageNum: number) =>
    `app/group/buying/goods/getRecordList/${seg(groupBuyingGoodsId)}/${num(pageNum)}/10`,
  groupRecordDetail: (groupBuyingRecordId: Id) => 'app/group/buying/goods/detailRecord/' + seg(groupBuyingRecordId),
  myGroupBuyingList: (pageNum: number, pageSize: number) => paged('app/group/buying/goods/myGroupBuyingList', pageNum, pageSize),
  groupHomeInfo: () => 'app/group/buying/goods/getHomeInfo',
  flashSaleBatchList: () => 'app/flash/sale/getFlashSaleBatchList',
  // The batch id is encoded first and becomes part of the base, so the segments run id, page,
  // size.
  flashSaleBatchGoodsList: (flashSaleBatchId: Id, pageNum: number, pageSize: number) =>
    paged('app/flash/sale/getFlashSaleBatchGoodsList/' + seg(flashSaleBatchId), pageNum, pageSize),
  flashSaleHome: () => 'app/flash/sale/getFlashSale',
  bargainList: (pageNum: number, pageSize: number) => paged('app/bargain/goods/getList', pageNum, pageSize),
  myBargainList: (pageNum: number, pageSize: number) => paged('app/bargain/goods/myBargainList', pageNum, pageSize),
  bargainDetail: (bargainRecordId: Id) => 'app/bargain/goods/scheduleDetail/' + seg(bargainRecordId),
  bargainCut: (bargainRecordId: Id) => 'app/bargain/goods/bargain/' + seg(bargainRecordId),
  bargainStart: (bargainGoodsId: Id) => 'app/bargain/goods/startBargain/' + seg(bargainGoodsId),
  bargainHomeInfo: () => 'app/bargain/goods/getHomeInfo',
} as const

/** The six pay paths; which one pays an order is the checkout's choice. */
export const PAY_PATHS = {
  plain: 'app/order/payOrder',
  live: 'app/live/product/payOrder',
  liveRush: 'app/live/rush/product/payOrder',
  flashSale: 'app/flash/sale/payOrder',
  bargain: 'app/bargain/goods/payOrder',
  groupBuying: 'app/group/buying/goods/payOrder',
} as const
/**
 * The union of the six literal paths, which `as const` keeps from widening to string; `payOrder`
 * therefore rejects any other text at compile time.
 */
export type PayPath = (typeof PAY_PATHS)[keyof typeof PAY_PATHS]

/**
 * Holds no `addressId`: an add has none yet, and an edit adds it to the type.
 */
export type AddressFields = Pick<AppUserAddress, 'name' | 'phone' | 'address' | 'addressDetail' | 'isDefault'>

/** The client's POST (the app's `http`, or another client in tests). */
export interface Poster {
  /**
   * `T` is the caller's claim about the answer's data; nothing at this level checks it at run
   * time.
   */
  post<T = any>(o: RequestOptions): Promise<Envelope<T>>
}

/**
 * 0 and false count as values. A plain truthiness test would drop `gold: 0` from a pay body.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A request body without its fields that hold no value (undefined, null or ""). */
export function withoutEmpty<T extends object>(body: T): Partial<T> {
  // Builds a new object and leaves `body` as it was. Only top-level fields are tested; a nested
  // object is kept whole, with any empty fields inside it.
  return Object.fromEntries(Object.entries(body).filter(([, v]) => filled(v))) as Partial<T>
}

/** The calls; each resolves with the answer's data. */
export function createShopApi(client: Poster = http) {
  // Every call below goes through here: it unwraps `data` from the envelope, and a rejection of
  // the client passes unchanged to the caller. `T` only types the data, so a record of another
  // shape is not noticed here.
  const post = async <T>(url: string, data?: unknown): Promise<T> => (await client.post<T>({ url, data })).data
  const p = shopPaths
  return {
    // carts
    cartProductInfo: () => post<ProductInfoDTO[]>(p.cartProductInfo()),
    cartDelete: (productIds: readonly Id[]) => post<unknown>(p.cartDelete(productIds)),
    // Ids travel in the JSON body here, so they are sent as given, without the percent-encoding
    // that path ids need.
    cartAdd: (productId: Id, productType: Id) => post<unknown>(p.cartAdd(), { productId, productType }),
    cartNumber: () => post<number>(p.cartNumber()),
    /** the plain pre-order of one or more products, in the given order */
    orderInfo: (orderList: ReadonlyArray<{ productId: Id; productType: Id }>) =>
      post<OrderCheck>(p.orderInfo(), { orderList: orderList.map(({ productId, productType }) => ({ productId, productType })) }),
    // payment: fields without a value are left out of the body
    payOrder: (path: PayPath, request: PayOrderRequest) =>
      post<PayOrderAnswer | null>(path, withoutEmpty(request)),
    // orders
    orderList: (pageNum: number, payStatus: number, pageSize = 10) =>
      post<PageOf<OrderRow>>(p.orderList(), { pageNum, pageSize, payStatus }),
    orderDelete: (orderId: Id) => post<unknown>(p.orderDelete(orderId)),
    orderConfirm: (orderId: Id) => post<unknown>(p.orderConfirm(orderId)),
    delivery: (orderId: Id) => post<DeliveryInfo | null>(p.delivery(orderId)),
    // coupons and addresses
    couponList: () => post<AppCoupon[] | null>(p.couponList()),
    addressList: () => post<AppUserAddress[] | null>(p.addressList()),
    addressDetail: (addressId: Id) => post<AppUserAddress>(p.addressDetail(addressId)),
    // The fields go to the client as they stand. Unlike `payOrder`, nothing is filtered, so an
    // empty text is still part of the body.
    addressAdd: (fields: AddressFields) => post<unknown>(p.addressAdd(), fields),
    // The id goes in the body, not the path, and the type demands it; `addressBody` called with an
    // id returns this shape.
    addressEdit: (fields: AddressFields & { addressId: Id }) => post<unknown>(p.addressEdit(), fields),
    addressDelete: (addressId: Id) => post<unknown>(p.addressDelete(addressId)),
    // activities
    activityDetail: (kind: ActivityType | null, activityGoodsId: Id) => {
      // A null kind (a plain sale) has no detail path, so the call resolves with undefined and
      // sends nothing. Callers have to allow for undefined even when no request failed.
      const url = p.activityDetail(kind, activityGoodsId)
      return url ? post<ActivityDetail>(url) : Promise.resolve(undefined)
    },
    // The page sits under `pageInfo`, beside the activity's end time, whereas the other paged
    // lists resolve with the page itself.
    groupBuyingList: (pageNum: number, pageSize = 10) => post<GroupBuyingGoodsPage>(p.groupBuyingList(pageNum, pageSize)),
    groupRecordList: (groupBuyingGoodsId: Id, pageNum: number) =>
      post<PageOf<AppGroupBuyingRecord>>(p.groupRecordList(groupBuyingGoodsId, pageNum)),
    groupRecordDetail: (groupBuyingRecordId: Id) => post<GroupRecordDetail>(p.groupRecordDetail(groupBuyingRecordId)),
    myGroupBuyingList: (pageNum: number, pageSize = 10) => post<PageOf<MyGroupBuyingRow>>(p.myGroupBuyingList(pageNum, pageSize)),
    groupHomeInfo: () => post<ActivityGoods[]>(p.groupHomeInfo()),
    flashSaleBatchList: () => post<FlashSaleBatch[]>(p.flashSaleBatchList()),
    flashSaleBatchGoodsList: (flashSaleBatchId: Id, pageNum: number, pageSize = 10) =>
      post<PageOf<ActivityGoods>>(p.flashSaleBatchGoodsList(flashSaleBatchId, pageNum, pageSize)),
    flashSaleHome: () => post<FlashSaleHome>(p.flashSaleHome()),
    bargainList: (pageNum: number, pageSize = 10) => post<PageOf<ActivityGoods>>(p.bargainList(pageNum, pageSize)),
    myBargainList: (pageNum: number, pageSize = 10) => post<PageOf<AppBargainRecord>>(p.myBargainList(pageNum, pageSize)),
    // Takes the id of a bargain already started, not that of the offer; `bargainCut` takes the
    // same one.
    bargainDetail: (bargainRecordId: Id) => post<BargainDetail>(p.bargainDetail(bargainRecordId)),
    /** a friend's cut; the amount (yuan) it took off */
    bargainCut: (bargainRecordId: Id) => post<number | string>(p.bargainCut(bargainRecordId)),
    // Takes the offer's id and resolves with the new record's id, which `bargainDetail` and
    // `bargainCut` then need.
    bargainStart: (bargainGoodsId: Id) => post<{ bargainRecordId: Id }>(p.bargainStart(bargainGoodsId)),
    bargainHomeInfo: () => post<ActivityGoods[]>(p.bargainHomeInfo()),
  }
}

/**
 * Derived from the factory, so a call added there joins this type without a second declaration.
 */
export type ShopApi = ReturnType<typeof createShopApi>

/** The calls through the app's client. */
export const shopApi: ShopApi = createShopApi()
