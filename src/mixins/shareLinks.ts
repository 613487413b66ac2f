// Web links of shared things. The share pages read these links as they are,
// so nothing in them is percent-encoded.
import { getStorageSync } from '@/runtime'
import { settings } from '@/store'

/** Page of the share base per link kind; the id is appended as it is. */
const SHARE_PAGES: Record<string, string> = {
  tt: '#/pages/newsDetails/newsDetails?type=tt&messageId=',
  zx: '#/pages/newsDetails/newsDetails?type=zx&messageId=',
  zl: '#/pages/materialsDetails/materialsDetails?dataGroupId=',
  bj: '#/pages/classDetails/classDetails?classProductId=',
  kc: '#/pages/courseDetails/courseDetails?courseId=',
  zb: '#/pages/live/live?liveId=',
  zbhf: '#/pages/LivePlaybackDetail/LivePlaybackDetail?liveId=',
  kanjia: '#/pages/groupPurchase/shareTheBargaining?id=',
  pintuan: '#/pages/groupPurchase/spellGroup?id=',
}

function stored(key: string): string {
  const v = getStorageSync(key)
  return v === undefined || v === null ? '' : String(v)
}

export interface LinkBases {
  shareUrl: string
  downloadurl: string
}

/** The share link of a kind ("kc", "zl", "app", …) and id, with the sharer's user id and area code. */
export function getUrl(kind: string, id?: string | number | null, bases: LinkBases = settings): string {
  const userId = stored('userId')
  let link = `${bases.downloadurl}download.html?userId=${userId}`
  if (kind === 'app') link = `${bases.downloadurl}download.html?app=share`
  else if (Object.prototype.hasOwnProperty.call(SHARE_PAGES, kind)) link = bases.shareUrl + SHARE_PAGES[kind] + (id ?? '')
  return `${link}&type=${kind}&userId=${userId}&areaId=${stored('dsNo')}`
}

/** The id a product page shares for an activity offer: the link then carries two `type` parameters. */
export function activityShareId(productId: string | number, kind: string | number, activityGoodsId: string | number): string {
  return `${productId}&type=${kind}&activityGoodsId=${activityGoodsId}`
}
