// The top bar of the fixed activity product page by how far it is scrolled.
import type { CountdownParts } from '@/shop/activity'
import type { AppGroupBuyingRecord } from '@/shop/records'

export const TABS = ['大纲', '资料', '简介', '讲师'] as const

/** past this the bar is solid with a dark arrow (px) */
export const SOLID_FROM = 260

/** past this the bar carries the tabs: later for group buying, whose page is longer (px) */
export const tabsFrom = (type: number): number => (type === 0 ? 540 : 400)

export function barState(type: number, scrollTop: number): { solid: boolean; tabs: boolean } {
  return { solid: scrollTop >= SOLID_FROM, tabs: scrollTop > tabsFrom(type) }
}

/** the placeholder group of the page's rows and pop-ups: its leader without a picture, one seat left */
export const FIXED_GROUP: AppGroupBuyingRecord = {
  groupBuyingRecordId: 0,
  groupBuyingGoodsId: 0,
  name: '用户昵称',
  dueTime: 0,
  state: 1,
  remainingNumber: 1,
  appGroupBuyingRecordRowDTOList: [{ headImg: '' }],
}
export const FIXED_GROUP_LEFT: CountdownParts = { hours: '13', minutes: '49', seconds: '34' }
