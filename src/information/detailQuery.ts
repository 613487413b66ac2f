// How the detail page reads its query: which item, which request, which title.
import type { Query } from '@/runtime'
import { isDigits } from '@/util/safeUrl'

export type DetailKind = 'message' | 'information' | 'headline'

export interface DetailQuery {
  kind: DetailKind
  /** an article or a headline opened in the app: collect, share and recommended courses */
  full: boolean
  /** the item's id; null when it is not digits (it then goes into no request) */
  id: string | null
  /** the detail request; null without a usable id */
  path: string | null
  /** for the recommended courses: the last non-empty part of a list "1,39" */
  educationTypeId: string
  barTitle: string
  /** link kind of the share sheet */
  shareType: 'zx' | 'tt' | 'xx'
}

export const DEFAULT_TITLE = '资讯详情'
export const HEADLINE_TITLE = '头条'

const KINDS: Record<string, DetailKind> = { '2': 'information', zx: 'information', '3': 'headline', tt: 'headline' }

const lastPart = (v: string | undefined) =>
  (v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .at(-1) ?? ''

export function readDetailQuery(query: Query): DetailQuery {
  // of a list "2,5" the first part counts; a share link's "zx" and "tt" show the item as a message is shown
  const type = (query.type ?? '').split(',')[0].trim()
  const kind = KINDS[type] ?? 'message'
  const full = type === '2' || type === '3'
  const id = isDigits(query.messageId) ? query.messageId : null
  const path = id === null
    ? null
    : kind === 'information'
      ? `app/information/${id}/detail`
      : kind === 'headline'
        ? `app/headline/${id}/detail`
        : `app/message/detail/${id}`
  const title = query.title ?? ''
  let barTitle = DEFAULT_TITLE
  if (full && kind === 'information' && title.trim()) barTitle = title
  else if (full && kind === 'headline') barTitle = HEADLINE_TITLE
  return {
    kind,
    full,
    id,
    path,
    educationTypeId: lastPart(query.educationTypeId),
    barTitle,
    shareType: full ? (kind === 'information' ? 'zx' : 'tt') : 'xx',
  }
}
