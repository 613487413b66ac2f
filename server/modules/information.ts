// The information pages: information types and articles, headlines, the
// signed-in student's personal messages and the partner schools. Their
// favourites are paths of the favourites module; this one describes the rows.
import { fail, notSignedIn, ok, type DevReq, type ServerApi } from '../api.ts'
import { favouritesOf } from './collection.ts'
import { informationTypeGroups } from './informationTypes.ts'
import { partnerSchools } from './partnerSchools.ts'
import { isId } from './shopData.ts'
import { seedArticles, seedHeadlines, seedMessages, type SeedMessage } from './_informationSeed.ts'

/**
 * Answers the information pages from seeded rows held in memory. Lists are filtered, stripped of
 * their content and cut into pages; details find one row by id and, for articles and headlines,
 * build the HTML with the server's own picture address. Likes live in the favourites module, which
 * gets its row descriptions from here and is asked back for isLike. Messages are the one thing
 * changed here: their read state is kept per user, in step with messageUnRead on the user record.
 */
function pageOf<T>(req: DevReq, rows: T[]) {
  // Missing, zero or unreadable input falls back to 1, and a negative page is raised to 1.
  const pageNum = Math.max(1, Math.floor(Number(req.body?.pageNum)) || 1)
  // 0 or unreadable text gives 10, -3 gives 1 and 200 is held to 50.
  const pageSize = Math.min(50, Math.max(1, Math.floor(Number(req.body?.pageSize)) || 10))
  // Page 3 of 23 rows at size 10 is slice(20, 30), three rows; a page past the end is empty but
  // still carries the total.
  return ok({ list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length })
}

/** the education type a request names in its body, else in its header */
function educationTypeOf(req: DevReq): number | undefined {
  const v = req.body?.educationTypeId ?? req.headers.educationtypeid
  // '' is caught by name because Number('') is 0, which would pass as a real type.
  return v === undefined || v === null || v === '' || !Number.isFinite(Number(v)) ? undefined : Number(v)
}

const listRow = <T extends { content: unknown }>({ content: _content, ...row }: T) => row

export default function information(api: ServerApi) {
  const oss = () => `${api.origin}/oss/`
  const articles = seedArticles()
  const headlines = seedHeadlines()
  const schools = partnerSchools()
  const favourites = favouritesOf(api)

  favourites.describe('information', (id) => {
    const a = articles.find((x) => x.informationId === id)
    return a && { informationId: a.informationId, title: a.title, coverImg: a.coverImg, time: a.time, educationTypeId: a.educationTypeId }
  })
  favourites.describe('headline', (id) => {
    const h = headlines.find((x) => x.headlineId === id)
    return h && { headlineId: h.headlineId, title: h.title, coverImg: h.coverImg, time: h.time, educationTypeId: h.educationTypeId }
  })

  // every user gets the same messages; the first ones are unread, as many as the user record counts
  const messages = new Map<number, Array<SeedMessage & { isRead: number }>>()
  // Built on a user's first request and then kept: the detail path marks these same objects as
  // read. With messageUnRead at 5, the messages at index 0 to 4 start unread.
  const messagesOf = (userId: number) => {
    let list = messages.get(userId)
    if (!list) {
      const unread = Number(api.users.get(userId)?.messageUnRead) || 0
      list = seedMessages().map((m, i) => ({ ...m, isRead: i < unread ? 0 : 1 }))
      messages.set(userId, list)
    }
    return list
  }
  const isLike = (req: DevReq, kind: 'information' | 'headline', id: number) => {
    const user = api.userOf(req)
    return user && favourites.has(kind, user.userId, id) ? 1 : 0
  }

  api.post('app/information/type/getAllType', (req) => {
    const groups = informationTypeGroups()
    const chosen = educationTypeOf(req)
    const at = groups.findIndex((g) => g.educationTypeId === chosen)
    // Nothing moves when the type is unknown (-1) or already first (0). Type 39 at index 1 is
    // taken out and put before type 1; the groups are fresh copies, so this order lasts for one
    // answer.
    if (at > 0) groups.unshift(...groups.splice(at, 1))
    return ok(groups)
  })

  api.post('app/information/list', (req) => {
    // A missing informationType becomes NaN, which equals no id, so the list is empty.
    const type = Number(req.body?.informationType)
    const education = educationTypeOf(req)
    const keyword = String(req.body?.keyword ?? '').trim().toLowerCase()
    const rows = articles
      .filter((a) => a.informationTypeId === type && (education === undefined || a.educationTypeId === education))
      .filter((a) => !keyword || a.title.toLowerCase().includes(keyword))
      .map(listRow)
    return pageOf(req, rows)
  })

  api.post('app/information/{informationId}/detail', (req) => {
    if (!isId(req.params.informationId)) return fail(500, '参数错误')
    const id = Number(req.params.informationId)
    const a = articles.find((x) => x.informationId === id)
    if (!a) return fail(500, '资讯不存在')
    return ok({ ...listRow(a), content: a.content(oss()), isLike: isLike(req, 'information', id) })
  })

  api.post('app/headline/allList', (req) => {
    // Unlike the article list, a request without an education type matches no headline here.
    const education = educationTypeOf(req)
    return pageOf(req, headlines.filter((h) => h.educationTypeId === education).map(listRow))
  })

  api.post('app/headline/{headlineId}/detail', (req) => {
    if (!isId(req.params.headlineId)) return fail(500, '参数错误')
    const id = Number(req.params.headlineId)
    const h = headlines.find((x) => x.headlineId === id)
    if (!h) return fail(500, '头条不存在')
    return ok({ ...listRow(h), content: h.content(oss()), isLike: isLike(req, 'headline', id) })
  })

  api.post('app/message/list', (req) => {
    const user = api.userOf(req)
    if (!user) return notSignedIn()
    return pageOf(req, messagesOf(user.userId).map(listRow))
  })

  api.post('app/message/detail/{messageId}', (req) => {
    const user = api.userOf(req)
    if (!user) return notSignedIn()
    if (!isId(req.params.messageId)) return fail(500, '参数错误')
    const m = messagesOf(user.userId).find((x) => x.messageId === Number(req.params.messageId))
    if (!m) return fail(500, '消息不存在')
    // Only the first opening counts, so asking again leaves the user's unread number alone.
    if (m.isRead === 0) {
      m.isRead = 1
      user.messageUnRead = Math.max(0, (Number(user.messageUnRead) || 0) - 1)
    }
    return ok({ ...m })
  })

  api.post('app/school/cooperation/list', (req) => {
    const education = educationTypeOf(req)
    const rows = schools
      .filter((s) => s.educationTypeId === education)
      .map(({ schoolCooperationId, schoolName, homeCover }) => ({ schoolCooperationId, schoolName, homeCover }))
    return pageOf(req, rows)
  })
}
