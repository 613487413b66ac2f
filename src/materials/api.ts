// The material-group and class-product calls and their records. Every id goes
// into its path percent-encoded.
import { http, type Envelope, type RequestOptions } from '@/util/util'
import type { AppDataGroup, ClassProduct } from '@/catalogue/records'

export type Id = number | string

/** One PDF material of a course or a material group, with what the app adds to it. */
export interface AppData {
  dataId: Id
  dataName?: string
  /** stored path of the file */
  dataUrl?: string | null
  /** material-group page: set = the row shows its download control */
  download?: number | boolean | string | null
  /** 1 not saved, 2 downloading, 3 saved */
  downloadStatus?: 1 | 2 | 3
  /** whole percent of the running download */
  percent?: number
  /** where the saved copy is */
  srcList?: string
  [k: string]: unknown
}

export interface MaterialGroup extends AppDataGroup {
  /** HTML of the introduction */
  remark?: string
}

export interface MaterialGroupDetail {
  appDataGroup: MaterialGroup
  appDataS: AppData[] | null
  isBuy: number
  isLike: number
  isNeedCompInfo?: unknown
}

export interface ClassProductDetail extends ClassProduct {
  productCover?: string
  about?: string
  /** HTML of the class details */
  remark?: string
  isBuy?: number
  isLike?: number
}

interface Poster {
  post<T = any>(o: RequestOptions): Promise<Envelope<T>>
}

const seg = (id: Id) => encodeURIComponent(String(id))
const ids = (v: Id | readonly Id[]) => (Array.isArray(v) ? v.map(String).join(',') : String(v))

export const materialPaths = {
  groupDetail: (dataGroupId: Id) => `app/data/${seg(dataGroupId)}/detail`,
  downloadRecord: (productId: Id) => `app/data/downloadDataRecord/${seg(productId)}`,
  groupLike: (dataGroupId: Id) => `app/data/like/${seg(dataGroupId)}`,
  groupUnlike: () => 'app/data/like/deleteLike',
  classInfo: () => 'app/class/product/info',
  classLike: (classProductId: Id) => `app/class/product/like/${seg(classProductId)}`,
  classUnlike: () => 'app/class/product/like/deleteLike',
} as const

export function createMaterialsApi(client: Poster = http) {
  const post = async <T>(url: string, data?: unknown): Promise<T> => (await client.post<T>({ url, data })).data
  const p = materialPaths
  return {
    groupDetail: (dataGroupId: Id) => post<MaterialGroupDetail>(p.groupDetail(dataGroupId)),
    downloadRecord: (productId: Id) => post<unknown>(p.downloadRecord(productId)),
    groupLike: (dataGroupId: Id) => post<unknown>(p.groupLike(dataGroupId)),
    /** one group, or several (sent joined by ",") */
    groupUnlike: (dataGroupIds: Id | readonly Id[]) => post<unknown>(p.groupUnlike(), { dataGroupId: ids(dataGroupIds) }),
    classInfo: (classProductId: Id) => post<ClassProductDetail>(p.classInfo(), { classProductId }),
    classLike: (classProductId: Id) => post<unknown>(p.classLike(classProductId)),
    classUnlike: (classProductIds: Id | readonly Id[]) => post<unknown>(p.classUnlike(), { classProductId: ids(classProductIds) }),
  }
}

export type MaterialsApi = ReturnType<typeof createMaterialsApi>

export const materialsApi: MaterialsApi = createMaterialsApi()
