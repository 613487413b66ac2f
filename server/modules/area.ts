// Examination areas and their education types; the re-sign-in for a new area.
import { fail, ok, type ServerApi } from '../api.ts'
import { COURSE_TYPES } from './catalogue.ts'

export interface SeedArea {
  areaId: number
  areaName: string
  img: string
  province: string
  dataSource: string
  /** 1: not open yet */
  state: number
}

export const AREAS: SeedArea[] = [
  { areaId: 1, areaName: '郑州', img: 'area/zhengzhou.svg', province: '河南省', dataSource: 'hn01', state: 0 },
  { areaId: 2, areaName: '洛阳', img: 'area/luoyang.svg', province: '河南省', dataSource: 'hn02', state: 0 },
  { areaId: 3, areaName: '武汉', img: 'area/wuhan.svg', province: '湖北省', dataSource: 'hb01', state: 0 },
  { areaId: 4, areaName: '长沙', img: 'area/changsha.svg', province: '湖南省', dataSource: 'hun01', state: 0 },
  { areaId: 5, areaName: '广州', img: 'area/guangzhou.svg', province: '广东省', dataSource: 'gd01', state: 1 },
  { areaId: 6, areaName: '成都', img: '', province: '四川省', dataSource: 'sc01', state: 0 },
]

export const EDUCATION_TYPES: Record<string, Array<{ educationTypeId: number; name: string }>> = {
  hn01: [{ educationTypeId: 1, name: '统招专升本' }, { educationTypeId: 2, name: '自考本科' }],
  hn02: [{ educationTypeId: 1, name: '统招专升本' }, { educationTypeId: 39, name: '考研' }],
  hb01: [{ educationTypeId: 3, name: '成人高考' }, { educationTypeId: 1, name: '统招专升本' }],
  hun01: [{ educationTypeId: 1, name: '统招专升本' }],
  gd01: [{ educationTypeId: 1, name: '统招专升本' }],
  // an area whose types are not set up yet
  sc01: [],
}

export default function area(api: ServerApi) {
  const areas = AREAS.map((a) => ({ ...a }))

  api.post('app/area/list', () => ok(areas.map((a) => ({ ...a }))))

  api.post('app/education/type/educationType', (req) => {
    // the look-up of one area names it in dsNo2; the home tab asks for its own area (header dsNo)
    const ds = String(req.body?.dsNo2 || req.headers.dsno2 || req.headers.dsno || '')
    const list = EDUCATION_TYPES[ds]
    if (!list) return ok({ educationList: [], courseTypeList: [] })
    return ok({
      educationList: list.map((t) => ({ ...t })),
      // the course types of each education type, at the same positions
      courseTypeList: list.map((t) => (COURSE_TYPES[t.educationTypeId] ?? []).map((c) => ({ ...c }))),
    })
  })

  api.post('user/loginByTokenByChangeArea', (req) => {
    const old = String(req.body?.token || req.headers.token || '')
    const user = api.sessions.userOf(old)
    if (!user) return fail(405, '登录失效')
    const ds = req.headers.dsno ?? ''
    if (!areas.some((a) => a.dataSource === ds)) return fail(500, '地区不存在')
    const token = api.sessions.create(user.userId)
    api.sessions.drop(old)
    return ok(token)
  })
}
