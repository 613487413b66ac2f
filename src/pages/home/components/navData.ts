// The home grid per education type: entries, the ticker icon and the poster's
// target. `navData` is the fixed table and never changes; `navBox` is the
// run's copy, whose type-1 entries are refilled from the server at each home load.
import { reactive } from 'vue'
import { buildUrl } from '@/runtime'
import { resolveAddress } from '@/store'
import { http, toastNetworkFailure } from '@/util/util'
import { pictureOf } from '@/components/ProductCard/routes'
import type { InformationType } from '@/information/records'
import hotNews from '@/static/img/home/hot-news.svg'
import news from '@/static/img/home/nav-news.svg'
import contest from '@/static/img/home/nav-contest.svg'
import daily from '@/static/img/home/nav-daily.svg'
import word from '@/static/img/home/nav-word.svg'
import school from '@/static/img/home/nav-school.svg'
import major from '@/static/img/home/nav-major.svg'
import group from '@/static/img/home/nav-group.svg'
import signup from '@/static/img/home/nav-signup.svg'
import know from '@/static/img/home/nav-know.svg'

export interface NavEntry {
  name: string
  /** a picture address (ours, or one under the object-store base) */
  icon: string
  /** an entry without one is not drawn */
  url?: string
}

export interface NavRow {
  /** the number the row's links carry as `index` */
  position?: number
  /** picture at the left of the headline ticker */
  hotNewsIcon: string
  /** the poster's target; its presence makes the poster appear */
  iData?: string
  navBoxList: NavEntry[]
}

export type NavTable = Record<number, NavRow>

export const CONSULTATION = '/pages/consultation/consultation'

const HOT_NEWS_3 = resolveAddress(import.meta.env.VITE_HOT_NEWS_ICON_3) || hotNews

const e = (name: string, icon: string, url: string): NavEntry => ({ name, icon, url })
const materials = (index: number) => `/pages/OnlinecourseC/OnlinecourseC?index=${index}`
const groupOf = (type: number) => e('交流群', group, `/pages/html/html?remark=交流群&keyName=EXCHANGE_GROUP_${type}`)
const entryOf = (type: number, withName: boolean) =>
  e('报名入口', signup, `/pages/entry/entry?name=报名入口&educationTypeId=${type}${withName ? '&index3Name=报名入口' : ''}`)

/** A row of schools, news, majors, group and sign-up (types 39, 3, 2, 9). */
function schoolRow(type: number, position: number, newsName: string, hotNewsIcon = hotNews): NavRow {
  return {
    position,
    hotNewsIcon,
    iData: materials(position),
    navBoxList: [
      e('合作院校', school, `${CONSULTATION}?index=${position}&index2Name=招生院校`),
      e(newsName, news, `${CONSULTATION}?index=${position}`),
      e('专业', major, `${CONSULTATION}?index=${position}&index2Name=招生专业`),
      groupOf(type),
      entryOf(type, type !== 9),
    ],
  }
}

/** A row of an introduction, news, group and sign-up (types 10, 11, 8, 13). */
function knowRow(type: number, position: number, field: string, newsName: string): NavRow {
  return {
    position,
    hotNewsIcon: hotNews,
    iData: materials(position),
    navBoxList: [
      e(`了解${field}`, know, `/pages/html/html?remark=了解${field}&keyName=KNOW_${type}`),
      e(newsName, news, `${CONSULTATION}?index=${position}`),
      groupOf(type),
      entryOf(type, false),
    ],
  }
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const v of Object.values(value)) deepFreeze(v)
    Object.freeze(value)
  }
  return value
}

/** The table of the nine education types, in the order of their positions. */
export const navData: Readonly<NavTable> = deepFreeze({
  1: {
    position: 0,
    hotNewsIcon: hotNews,
    iData: '/pages/html/html?remark=App介绍&keyName=APP_ABOUT',
    navBoxList: [
      e('升本资讯', news, `${CONSULTATION}?index=0`),
      e('模考大赛', contest, '/pages/realTestPaper/realTestPaper'),
      e('每日一练', daily, '/pages/dailyPractice/dailyPractice'),
      e('万口一词', word, '/pages/theWord/wordStart'),
    ],
  },
  39: schoolRow(39, 1, '考研资讯'),
  10: knowRow(10, 2, '会计', '会计资讯'),
  3: schoolRow(3, 3, '成考资讯', HOT_NEWS_3),
  11: knowRow(11, 4, '教师', '教师资讯'),
  2: schoolRow(2, 5, '自考资讯'),
  9: schoolRow(9, 6, '网络资讯'),
  8: knowRow(8, 7, '英语等级', '英语资讯'),
  13: knowRow(13, 8, '计算机', '软件资讯'),
})

function copyOf(table: Readonly<NavTable>): NavTable {
  const out: NavTable = {}
  for (const [id, row] of Object.entries(table)) out[Number(id)] = { ...row, navBoxList: row.navBoxList.map((x) => ({ ...x })) }
  return out
}

/** The run's table: the home page hands it to its blocks; only getZxType changes it. */
export const navBox: NavTable = reactive(copyOf(navData))

const EMPTY_ROW: NavRow = deepFreeze({ hotNewsIcon: '', navBoxList: [] })

/** The row of an education type; an empty row for a type outside the table. */
export function rowFor(educationTypeId: unknown, table: Readonly<NavTable> = navBox): NavRow {
  const row = table[Number(educationTypeId)]
  return row ?? EMPTY_ROW
}

/** An information type as a grid entry; its name goes into the link encoded. */
export function informationEntry(t: InformationType): NavEntry {
  const name = String(t.informationTypeName ?? '')
  return { name, icon: pictureOf(t.icon), url: buildUrl(CONSULTATION, { index2Name: name }) }
}

let generation = 0

/**
 * Refills the type-1 entries of `navBox` with the information types of the
 * student's education type: emptied at once, then one entry per answer row.
 * An answer to an earlier call that comes after a later call is dropped.
 */
export async function getZxType(educationTypeId: unknown): Promise<void> {
  const mine = ++generation
  navBox[1].navBoxList = []
  try {
    const res = await http.postNoShow<InformationType[] | null>({
      url: `app/information/type/getType/${encodeURIComponent(String(educationTypeId ?? ''))}`,
    })
    if (mine !== generation) return
    const rows = Array.isArray(res.data) ? res.data : []
    navBox[1].navBoxList = rows.filter((r) => r && typeof r === 'object').map(informationEntry)
  } catch (e) {
    // a refusal was shown by the client; the grid stays empty
    toastNetworkFailure(e)
  }
}
