// Favourites of every kind in one place: questions, courses, material groups,
// class products, the drill's words, information articles and headlines. Each
// kind is one row of KINDS, so its paths are registered here once; a module that
// owns the items of a kind describes its rows with favouritesOf(api).describe(),
// and SEED holds who starts with what.
import { fail, notSignedIn, ok, type DevReq, type ServerApi } from '../api.ts'
import { COLLECTED } from './_wordSeed.ts'

export type FavouriteKindName =
  | 'question'
  | 'course'
  | 'material'
  | 'classProduct'
  | 'word'
  | 'information'
  | 'headline'

type Row = Record<string, unknown>
type Describe = (id: number, userId: number) => Row | undefined

interface FavouriteKind {
  name: FavouriteKindName
  idField: string
  /** one path that collects and uncollects */
  toggle?: string
  add?: string
  cancel?: string
  list: string
  /** removal: the ids as the last path segment, or as the id field of the body */
  remove?: { path: string; idsIn: 'path' | 'body' }
  /** a row for an id no module describes */
  standIn: Describe
}

const KINDS: FavouriteKind[] = [
  {
    name: 'question',
    idField: 'questionId',
    toggle: 'app/practice/paper/questionCollection/{id}',
    list: 'app/practice/paper/questionCollectionList',
    remove: { path: 'app/practice/paper/questionCollectionDelete/{ids}', idsIn: 'path' },
    standIn: () => undefined,
  },
  {
    name: 'course',
    idField: 'courseId',
    add: 'app/course/like/{id}',
    cancel: 'app/course/like/cancel/{id}',
    list: 'app/course/like/likeList',
    remove: { path: 'app/course/like/deleteLike', idsIn: 'body' },
    standIn: (id) => ({ courseId: id, courseTitle: `课程${id}`, courseCover: 'test/course.jpg' }),
  },
  {
    name: 'material',
    idField: 'dataGroupId',
    add: 'app/data/like/{id}',
    list: 'app/data/like/likeList',
    remove: { path: 'app/data/like/deleteLike', idsIn: 'body' },
    standIn: (id) => ({ dataGroupId: id, name: `资料${id}`, cover: 'test/course2.jpg' }),
  },
  {
    name: 'classProduct',
    idField: 'classProductId',
    add: 'app/class/product/like/{id}',
    list: 'app/class/product/like/likeList',
    remove: { path: 'app/class/product/like/deleteLike', idsIn: 'body' },
    standIn: (id) => ({ classProductId: id, productTitle: `班级${id}`, homeCover: 'test/course.jpg' }),
  },
  {
    name: 'word',
    idField: 'englishWordId',
    toggle: 'app/practice/paper/wordCollection/{id}',
    list: 'app/practice/paper/wordCollectionList',
    standIn: () => undefined,
  },
  {
    name: 'information',
    idField: 'informationId',
    add: 'app/information/like/{id}',
    list: 'app/information/like/likeList',
    remove: { path: 'app/information/like/deleteLike', idsIn: 'body' },
    standIn: () => undefined,
  },
  {
    name: 'headline',
    idField: 'headlineId',
    add: 'app/headline/like/{id}',
    list: 'app/headline/like/likeList',
    remove: { path: 'app/headline/like/deleteLike', idsIn: 'body' },
    standIn: () => undefined,
  },
]

/** Favourites each seeded user starts with, newest first. */
const SEED: Record<FavouriteKindName, Record<number, number[]>> = {
  question: { 1001: [10201, 10103, 10302] },
  course: { 1001: [1, 22, 23, 5] },
  material: { 1001: [5, 3] },
  classProduct: { 1001: [2, 1] },
  word: { 1001: COLLECTED },
  information: { 1001: [50, 41, 36, 21] },
  headline: { 1001: [12, 8, 5] },
}

/** The favourites of one seed of the server. */
export class Favourites {
  private lists = new Map<string, number[]>()
  private describers = new Map<FavouriteKindName, Describe>()

  constructor() {
    for (const [kind, users] of Object.entries(SEED)) {
      for (const [user, ids] of Object.entries(users)) this.lists.set(`${kind}:${user}`, [...ids])
    }
  }

  private listOf(kind: FavouriteKindName, userId: number): number[] {
    const key = `${kind}:${userId}`
    let l = this.lists.get(key)
    if (!l) this.lists.set(key, (l = []))
    return l
  }

  has(kind: FavouriteKindName, userId: number, id: number | string): boolean {
    return this.listOf(kind, userId).includes(Number(id))
  }

  /** true when it is collected afterwards */
  toggle(kind: FavouriteKindName, userId: number, id: number): boolean {
    const l = this.listOf(kind, userId)
    const at = l.indexOf(id)
    if (at >= 0) l.splice(at, 1)
    else l.unshift(id)
    return at < 0
  }

  /** ids of a kind, newest first */
  ids(kind: FavouriteKindName, userId: number): number[] {
    return [...this.listOf(kind, userId)]
  }

  /** the module that owns a kind's items builds its list rows (undefined: no such item) */
  describe(kind: FavouriteKindName, fn: Describe): void {
    this.describers.set(kind, fn)
  }

  row(kind: FavouriteKind, id: number, userId: number): Row | undefined {
    const own = this.describers.get(kind.name)
    return own ? own(id, userId) : kind.standIn(id, userId)
  }
}

const stores = new WeakMap<ServerApi, Favourites>()

/** The favourites of this server's current seed, shared by every module. */
export function favouritesOf(api: ServerApi): Favourites {
  let f = stores.get(api)
  if (!f) stores.set(api, (f = new Favourites()))
  return f
}

const isId = (v: unknown) => /^\d{1,12}$/.test(String(v ?? ''))

export default function collection(api: ServerApi) {
  const f = favouritesOf(api)

  const signedIn = (req: DevReq, then: (userId: number) => ReturnType<typeof ok>) => {
    const u = api.userOf(req)
    return u ? then(u.userId) : notSignedIn()
  }

  for (const kind of KINDS) {
    // fixed paths first: they would otherwise match the {id} paths below
    api.post(kind.list, (req) =>
      signedIn(req, (userId) => {
        const pageNum = Math.max(1, Number(req.body?.pageNum) || 1)
        const pageSize = Math.min(50, Math.max(1, Number(req.body?.pageSize) || 10))
        const rows = f
          .ids(kind.name, userId)
          .map((id) => f.row(kind, id, userId))
          .filter((r): r is Row => !!r)
        return ok({ list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length })
      }),
    )

    const remove = kind.remove
    if (remove) api.post(remove.path, (req) =>
      signedIn(req, (userId) => {
        const raw = remove.idsIn === 'path' ? req.params.ids : req.body?.[kind.idField]
        const ids = String(raw ?? '').split(',').filter((s) => s !== '')
        if (!ids.length || !ids.every(isId)) return fail(500, '请选择要删除的收藏')
        for (const id of ids.map(Number)) if (f.has(kind.name, userId, id)) f.toggle(kind.name, userId, id)
        return ok(null, '删除成功')
      }),
    )

    const byId = (want: 'toggle' | 'add' | 'cancel') => (req: DevReq) =>
      signedIn(req, (userId) => {
        if (!isId(req.params.id)) return fail(500, '参数错误')
        const id = Number(req.params.id)
        if (!f.row(kind, id, userId)) return fail(500, '内容不存在')
        const has = f.has(kind.name, userId, id)
        if (want === 'toggle') return ok(f.toggle(kind.name, userId, id) ? '收藏成功' : '取消收藏成功')
        if (want === 'add' && !has) f.toggle(kind.name, userId, id)
        if (want === 'cancel' && has) f.toggle(kind.name, userId, id)
        return ok(null, want === 'add' ? '收藏成功' : '取消收藏成功')
      })
    if (kind.cancel) api.post(kind.cancel, byId('cancel'))
    if (kind.toggle) api.post(kind.toggle, byId('toggle'))
    if (kind.add) api.post(kind.add, byId('add'))
  }
}
