// Study materials: a material group's detail with its PDF materials, the
// download record, and a class product's detail. The groups and class
// products are the catalogue's; who owns what is seeded here, and a paid
// order placed since the seed counts as well.
import { fail, ok, type DevReq, type ServerApi } from '../api.ts'
import { CLASS_PRODUCTS, DATA_GROUPS, dataGroupRow, type SeedDataGroup } from './catalogue.ts'
import { favouritesOf } from './collection.ts'
import { shopData, type ProductType } from './shopData.ts'

export interface SeedMaterial {
  dataId: number
  dataName: string
  /** object-store path; absent on a material whose file is not there yet */
  dataUrl?: string
  /** 1: may be downloaded */
  download: 0 | 1
}

/** the larger file: several hundred KB, so its download shows more than one step */
export const LARGE_PDF = 'pdf/kaodian-shouce.pdf'
const PDFS = ['pdf/zhenti-2023.pdf', 'pdf/gaoshu-jiangyi.pdf', 'pdf/moni-juan.pdf', 'pdf/yingyu-cihui.pdf']

/** the bought group whose materials show every case of the list */
export const BOUGHT_GROUP = 2
/** products each seeded user owns, as `${productType}:${productId}` */
const OWNED: Record<number, string[]> = {
  1001: [`2:${BOUGHT_GROUP}`, '2:4', '4:5'],
  1002: ['2:1'],
}

const PARTS = ['（上册）', '（下册）', '答案与解析', '配套练习']

function materialsOf(g: SeedDataGroup): SeedMaterial[] {
  const id = (k: number) => g.dataGroupId * 100 + k
  if (g.dataGroupId === BOUGHT_GROUP) {
    return [
      { dataId: id(1), dataName: '考点速记手册（完整版）', dataUrl: LARGE_PDF, download: 1 },
      // a name that holds "_" and "."
      { dataId: id(2), dataName: '2023_真题卷v1.2', dataUrl: PDFS[0], download: 1 },
      { dataId: id(3), dataName: '第一章 函数与极限讲义', dataUrl: PDFS[1], download: 1 },
      { dataId: id(4), dataName: '课堂笔记（整理中）', download: 1 },
      { dataId: id(5), dataName: '模拟试卷（仅供在线预览）', dataUrl: PDFS[2], download: 0 },
    ]
  }
  const count = 2 + (g.dataGroupId % 3)
  return Array.from({ length: count }, (_, k) => ({
    dataId: id(k + 1),
    dataName: `${g.name}${PARTS[k % PARTS.length]}`,
    dataUrl: k === 0 && g.dataGroupId % 2 === 1 ? LARGE_PDF : PDFS[(g.dataGroupId + k) % PDFS.length],
    download: 1 as const,
  }))
}

const PAID = new Set([1, 4, 5])

/** Whether a user owns a product: seeded, or paid for in an order placed since the seed. */
export function owns(api: ServerApi, userId: number | undefined, productType: ProductType, productId: number): boolean {
  if (userId === undefined) return false
  const key = `${productType}:${productId}`
  if (OWNED[userId]?.includes(key)) return true
  const shop = shopData(api)
  return shop.orders.some(
    (o) =>
      o.userId === userId &&
      o.createTime >= shop.seededAt &&
      PAID.has(o.payStatus) &&
      o.lines.some((l) => l.productType === productType && l.productId === productId),
  )
}

const isId = (v: unknown) => /^\d{1,12}$/.test(String(v ?? ''))

function groupRemark(origin: string, g: SeedDataGroup, materials: SeedMaterial[]): string {
  const items = materials.map((m) => `<li>${m.dataName}</li>`).join('')
  return (
    `<p><strong>${g.name}</strong>：${g.about}。</p>` +
    `<p><img src="${origin}/oss/${g.cover}" alt="${g.name}"></p>` +
    `<p>资料包含以下内容，购买后可在"资料目录"中下载或在线预览：</p><ul>${items}</ul>` +
    '<p>适用对象：备考统招专升本的同学。资料随考纲更新，已购学员可免费获取新版。</p>'
  )
}

function classRemark(origin: string, cover: string, title: string, description: string, about: string): string {
  return (
    `<p><img src="${origin}/oss/${cover}" alt="${title}"></p>` +
    `<p>${description}。${about}。</p>` +
    '<h4>课程安排</h4><ul><li>基础阶段：教材精讲，夯实基础</li><li>强化阶段：专题训练，查漏补缺</li>' +
    '<li>冲刺阶段：真题模考，考前押题</li></ul>' +
    '<h4>班级服务</h4><p>班主任全程督学，每周学习报告，答疑群随时提问。</p>'
  )
}

export default function materials(api: ServerApi) {
  const favourites = favouritesOf(api)
  const userIdOf = (req: DevReq) => api.userOf(req)?.userId

  api.post('app/data/{dataGroupId}/detail', (req) => {
    if (!isId(req.params.dataGroupId)) return fail(500, '参数错误')
    const id = Number(req.params.dataGroupId)
    const g = DATA_GROUPS.find((x) => x.dataGroupId === id)
    if (!g) return fail(500, '资料不存在')
    const userId = userIdOf(req)
    const list = materialsOf(g)
    return ok({
      appDataGroup: { ...dataGroupRow(g), remark: groupRemark(api.origin, g, list) },
      appDataS: list.map((m) => ({ ...m, dataGroupId: id })),
      isBuy: owns(api, userId, 2, id) ? 1 : 0,
      isLike: userId !== undefined && favourites.has('material', userId, id) ? 1 : 0,
      isNeedCompInfo: 0,
    })
  })

  api.post('app/data/downloadDataRecord/{productId}', (req) => {
    if (!isId(req.params.productId)) return fail(500, '参数错误')
    return ok(null)
  })

  api.post('app/class/product/info', (req) => {
    const raw = req.body?.classProductId
    if (!isId(raw)) return fail(500, '参数错误')
    const p = CLASS_PRODUCTS.find((x) => x.classProductId === Number(raw))
    if (!p) return fail(500, '班级不存在')
    const userId = userIdOf(req)
    return ok({
      ...p,
      remark: classRemark(api.origin, p.productCover, p.productTitle, p.description, p.about),
      isBuy: owns(api, userId, 4, p.classProductId) ? 1 : 0,
      isLike: userId !== undefined && favourites.has('classProduct', userId, p.classProductId) ? 1 : 0,
    })
  })
}
