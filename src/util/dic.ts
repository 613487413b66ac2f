// Dictionary values: texts and pictures configured on the server, fetched by key.
import type { Envelope } from '@/util/util'

/** The answer of a dictionary look-up. */
export interface DictConfig {
  /** HTML, a stored picture path, a number or a flag, by key */
  keyValue: string
  /** "EXCHANGE_GROUP" marks a chat-group entry, whose keyValue is a QQ number */
  groupKey?: string
  /** a chat-group entry's HTML */
  otherRemark?: string
  /** a title for the value */
  remark?: string
}

/** Education kinds that have a chat group of their own. */
export const EXCHANGE_GROUP_KINDS = [2, 3, 8, 9, 10, 11, 13, 39] as const
export type ExchangeGroupKind = (typeof EXCHANGE_GROUP_KINDS)[number]

/** Education kinds that have an introduction text. */
export const KNOW_KINDS = [8, 10, 11, 13] as const
export type KnowKind = (typeof KNOW_KINDS)[number]

export const DIC_KEYS = {
  /** HTML of the company introduction (about page) */
  ABOUT_US: 'ABOUT_US',
  /** HTML introducing the app (rich-text page "App介绍") */
  APP_ABOUT: 'APP_ABOUT',
  /** banner picture path of the textbook collection page */
  BOOK_IMG: 'BOOK_IMG',
  /** dormitory agreement rich text; remark is its title */
  DORMITORY_AGREEMENT: 'DORMITORY_AGREEMENT',
  /** banner picture path of the enrolment form */
  INFO_IMG: 'INFO_IMG',
  /** invitation banner picture path (home) */
  INVITE_IMG: 'INVITE_IMG',
  /** HTML (rich-text page "隐私政策") */
  PRIVACY_POLICY: 'PRIVACY_POLICY',
  /** "1" shows the school-query banner (home) */
  QUERY_SCHOOL: 'QUERY_SCHOOL',
  /** HTML notice of the textbook collection page */
  RECEIVR_BOOK_NOTICE: 'RECEIVR_BOOK_NOTICE',
  /** customer-service QQ number */
  SERVICE_QQ: 'SERVICE_QQ',
  /** HTML (rich-text page with the user agreement) */
  USER_PROTOCOL: 'USER_PROTOCOL',
  /** HTML rules of the withdrawal page */
  WITHDRAW_RULE: 'WITHDRAW_RULE',
  /** picture path of the official-account QR code (settings page) */
  WX_QR_CODE: 'WX_QR_CODE',
} as const
export type FixedDicKey = (typeof DIC_KEYS)[keyof typeof DIC_KEYS]

/** The group key of chat-group entries. */
export const EXCHANGE_GROUP = 'EXCHANGE_GROUP'
/** The group of the help-centre entries (listed by the help centre itself). */
export const HELP_CENTER = 'HELP_CENTER'

export type ExchangeGroupKey = `EXCHANGE_GROUP_${ExchangeGroupKind}`
export type KnowKey = `KNOW_${KnowKind}`
export type HeadlineImgKey = `HEADLINE_IMG_${string}`
export type DicKey = FixedDicKey | ExchangeGroupKey | KnowKey | HeadlineImgKey

/** Key of the chat group of an education kind. */
export const exchangeGroupKey = (kind: ExchangeGroupKind): ExchangeGroupKey => `EXCHANGE_GROUP_${kind}`
/** Key of the introduction of an education kind. */
export const knowKey = (kind: KnowKind): KnowKey => `KNOW_${kind}`
/** Every key the app asks for with a fixed name or a kind suffix (headline banners excepted). */
export const ALL_DIC_KEYS: readonly string[] = [
  ...Object.values(DIC_KEYS),
  ...EXCHANGE_GROUP_KINDS.map((k) => `EXCHANGE_GROUP_${k}`),
  ...KNOW_KINDS.map((k) => `KNOW_${k}`),
]

/** Key of the headline banner of an education kind. */
export const headlineImgKey = (kind: number | string): HeadlineImgKey => `HEADLINE_IMG_${kind}`

/**
 * Looks a key up. The server may answer a key it does not know with no data;
 * that comes back as an entry with an empty value.
 */
export async function getConfig(keyName: DicKey | string): Promise<DictConfig> {
  // the client is loaded on first use, so the key table stays importable anywhere
  const { http } = await import('@/util/util')
  const res: Envelope<DictConfig | null> = await http.post({ url: 'system/group/dic/getConfig', data: { keyName } })
  const d = res.data
  if (!d || typeof d !== 'object') return { keyValue: '' }
  return { ...d, keyValue: d.keyValue == null ? '' : String(d.keyValue) }
}
