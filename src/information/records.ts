// Records of the home tab and the information pages, as the server sends them.
// Picture fields are object-store paths shown behind the store's `imgRoot`.

export type Id = number | string

/** One page of the home banner swiper. */
export interface Banner {
  bannerId?: Id
  imgUrl?: string
  /** a web address; when present it wins over the product link */
  linkUrl?: string | null
  /** product kind of the link: 1 course, 2 material group, 4 class product */
  linkType?: number | string | null
  /** id of the linked product; 0 means no link */
  linkId?: Id | null
}

/** A row of an article list (information or headlines). */
export interface NewsItem {
  informationId?: Id
  headlineId?: Id
  title?: string
  coverImg?: string
  /** publication time as the server writes it */
  time?: string
  educationTypeId?: Id
}

/** An information type of an education type (the chips of the consultation page). */
export interface InformationType {
  informationTypeId?: Id
  informationTypeName?: string
  /** only the home grid shows it */
  icon?: string
}

/** A partner school. */
export interface SchoolCooperation {
  schoolCooperationId?: Id
  schoolName?: string
  homeCover?: string
}

/** The information types of one education type, one element of the consultation page's groups. */
export interface InformationTypeGroup {
  name?: string
  /** sent with every list request of the group, passed on to the detail page */
  educationTypeId?: Id
  informationTypeVOS?: InformationType[] | null
}

/** A personal message, one row of the messages page. */
export interface Message {
  messageId?: Id
  /** 0 system, 1 course, 2 payment */
  messageType?: number | string
  title?: string
  time?: string
  /** 0 unread; any other value read */
  isRead?: number | string
}

/** What the detail page shows of a message, article or headline. */
export interface NewsDetail extends NewsItem {
  /** HTML of the body */
  content?: string
  /** 1: in the student's favourites (articles and headlines) */
  isLike?: number | string
}

/** The promotional window of the home tab; without `homeWindowId` there is none. */
export interface HomeWindow {
  homeWindowId?: Id | null
  /** 1 a broadcast (`itemId` is its liveId), 2 a coupon offer */
  type?: number | string | null
  itemId?: Id | null
  /** picture path under the object-store base */
  pic?: string | null
}
