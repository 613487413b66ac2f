// The shop's records as the server sends them. Ids and amounts are kept as
// received (a number or a numeric text); amounts are read through money.ts.

export type Id = number | string
/** yuan, as the server sent it; read with readMoney */
export type Amount = number | string
/** 1/0 or true/false, as the server sent it */
export type Flag = number | boolean | string
/** 1 course, 2 material group, 4 class product */
export type ProductType = 1 | 2 | 4
/** 1 Alipay, 3 balance, 4 Apple in-app purchase */
export type PayType = 1 | 3 | 4
/** 0 group buying, 1 flash sale, 2 bargaining */
export type ActivityType = 0 | 1 | 2

/** One product line: a cart row, a checkout line or an order line. */
export interface ProductInfoDTO {
  productId: Id
  productType: ProductType
  productTitle: string
  /** object-store path */
  productCover: string
  productAbout: string
  productPrice: Amount
}

export interface AppCoupon {
  couponId: Id
  price: Amount
  rule: string
}

export interface AppUserAddress {
  addressId: Id
  name: string
  /** 11 digits */
  phone: string
  /** province, city and district names joined by single blanks */
  address: string
  addressDetail: string
  isDefault: 0 | 1
}

/** The pre-order record: the data of every pre-order answer, kept by the store as `orderCheck`. */
export interface OrderCheck {
  orderNo: string
  totalPrice: Amount
  productInfoDTOS: ProductInfoDTO[]
  appCoupons?: AppCoupon[]
  /** coins held */
  gold: number
  /** cash balance, yuan */
  money?: Amount
  /** one proposed address despite the plural name, or empty */
  appUserAddresses?: AppUserAddress | '' | null
  isShowAddress?: Flag
  isShowApplePay?: Flag
  appleProductId?: string
  isNeedCompInfo?: Flag
  /** at most one of the three activity ids is set */
  flashSaleBatchGoodsId?: Id | '' | null
  bargainRecordId?: Id | '' | null
  groupBuyingRecordId?: Id | '' | null
}

/** The body of a pay request; a field without a value is left out. */
export interface PayOrderRequest {
  flashSaleBatchId?: Id
  bargainRecordId?: Id
  liveId?: Id
  groupBuyingRecordId?: Id
  payType: PayType
  orderNo: string
  couponId?: Id
  /** coins spent */
  gold?: number
  receivingPhone?: string
  /** address followed directly by addressDetail */
  shippingAddress?: string
  consignee?: string
}

/** The answer of a pay request. */
export interface PayOrderAnswer {
  /** the Alipay order string; absent when nothing is left to pay */
  turnUrl?: string
  outTradeNo?: string
}

/** 0 unpaid … 5 done; indexes PAY_STATUS_TEXTS */
export type PayStatus = 0 | 1 | 2 | 3 | 4 | 5

export const PAY_STATUS_TEXTS = ['未支付', '待发货', '支付失败', '订单取消', '待收货', '已完成'] as const

export interface AppOrder {
  orderId: Id
  orderNo: string
  /** epoch ms */
  createTime: number
  totalMoney: Amount
  payType: PayType
  payStatus: PayStatus
  consignee?: string
  receivingPhone?: string
  shippingAddress?: string
  /** waybill number once shipped */
  courierNumber?: string | null
}

export interface OrderRow {
  appOrder: AppOrder
  productInfoDTOS: ProductInfoDTO[]
}

/** The parcel trace of a shipped order. */
export interface DeliveryInfo {
  /** 200 when a trace is available */
  status: number
  com: string
  nu: string
  data: Array<{ context: string; time: string }>
}

/** One activity offer of one product. */
export interface ActivityGoods {
  productId: number
  productType: ProductType
  productTitle: string
  /** object-store path */
  productPicture: string
  /** group-record page only */
  about?: string
  /** the activity price; for bargaining the starting price */
  productPrice: Amount
  originalPrice?: Amount
  remarks?: string
  groupBuyingGoodsId?: Id
  flashSaleBatchGoodsId?: Id
  bargainGoodsId?: Id
  /** group size */
  userNumber?: number
  /** bargaining: the floor */
  bargainMinPrice?: Amount
  /** bargain list: the visitor's own bargain on the offer, when there is one */
  bargainRecordId?: Id
  /** epoch ms */
  dueTime?: number
  spotPrice?: Amount
  /** bargain page: the starter's picture and name */
  headImg?: string
  name?: string
}

/** One time slot of the day's flash sale; times in ms from the day base (see dayBase). */
export interface FlashSaleBatch {
  flashSaleBatchId: number
  startTime: number
  endTime: number
  appFlashSaleBatchGoodsList?: ActivityGoods[]
}

export interface AppGroupBuyingRecordRow {
  headImg: string
}

export interface AppGroupBuyingRecord {
  groupBuyingRecordId: number
  groupBuyingGoodsId: Id
  /** the leader's name */
  name: string
  /** epoch ms */
  dueTime: number
  /** 2: complete */
  state: number
  remainingNumber: number
  /** in joining order; the first is the leader */
  appGroupBuyingRecordRowDTOList: AppGroupBuyingRecordRow[]
}

export interface AppBargainRecordRow {
  headImg: string
  name: string
  /** epoch ms */
  time: number
  /** yuan cut by that friend */
  price: Amount
}

export interface AppBargainRecord {
  bargainRecordId: number
  bargainGoodsId: Id
  /** epoch ms */
  dueTime: number
  spotPrice: Amount
  bargainMinPrice: Amount
  /** 0 to 100 */
  schedule: number
  alreadyBargainPrice?: Amount
  ifAlreadyBought?: Flag
  appBargainRecordRowList?: AppBargainRecordRow[]
  /** my bargains: the offer */
  appBargainGoods?: ActivityGoods
}

/** The answer of the three offer-detail paths. */
export interface ActivityDetail {
  /** epoch ms */
  endTime?: number
  remarks?: string
  productTitle?: string
  productPicture?: string
  appGroupBuyingGoods?: ActivityGoods
  appFlashSaleBatchGoods?: ActivityGoods
  appBargainGoods?: ActivityGoods
}

export interface PageOf<T> {
  list: T[]
  isLastPage?: boolean
  total?: number
}

/** The group-buy list: the page nested beside the activity's end. */
export interface GroupBuyingGoodsPage {
  pageInfo: PageOf<ActivityGoods>
  /** epoch ms */
  endTime: number
}

/** A row of my group buys. */
export interface MyGroupBuyingRow {
  productTitle: string
  productPicture: string
  productPrice: Amount
  userNumber: number
  state: number
  appGroupBuyingRecordDTO: AppGroupBuyingRecord
}

export interface GroupRecordDetail {
  appGroupBuyingGoods: ActivityGoods
  appGroupBuyingRecord: AppGroupBuyingRecord
  ifSponsor: Flag
  /** the products the group buy covers, with `about` */
  appGroupBuyingGoodsList: ActivityGoods[]
}

export interface BargainDetail {
  /** with the starter's headImg and name */
  appBargainGoods: ActivityGoods
  appBargainRecord: AppBargainRecord
  ifSponsor: Flag
  ifAlreadyBargain: Flag
}

/** The home block's flash sale: the batch to show with its goods, and the sale's texts. */
export interface FlashSaleHome {
  batch: FlashSaleBatch | null
  flashSale: { title: string; remarks: string } | null
}

/** A product page and the query name of its id. */
export const PRODUCT_PAGES: Record<ProductType, { route: string; idParam: string }> = {
  1: { route: '/pages/courseDetails/courseDetails', idParam: 'courseId' },
  2: { route: '/pages/materialsDetails/materialsDetails', idParam: 'dataGroupId' },
  4: { route: '/pages/classDetails/classDetails', idParam: 'classProductId' },
}
