// The offer a product page (course, material group, class product) was opened
// for, read from its query; the purchase bar and the activity badges read it too.
import type { Query } from '@/runtime'
import { isDigits } from '@/util/safeUrl'
import { activityType } from './activity'
import type { ActivityType } from './records'

/** An offer or product id from outside input: kept only when it is digits. */
export function outsideId(value: unknown): string | undefined {
  return isDigits(value) ? String(value) : undefined
}

export interface PageActivity {
  /** 0 group buying, 1 flash sale, 2 bargaining; null a plain sale */
  type1: ActivityType | null
  /** the offer's id; undefined for a plain sale or an id that is not digits */
  activityGoodsId: string | undefined
}

/** The offer of a product page's query (`type` and `activityGoodsId`). */
export function pageActivity(query: Query | Record<string, unknown>): PageActivity {
  return { type1: activityType(query.type), activityGoodsId: outsideId(query.activityGoodsId) }
}
