// Where a product card leads: each product page with its id and nothing else.
import { buildUrl } from '@/runtime'
import { settings } from '@/store'
import type { AppCourse, AppDataGroup, ClassProduct } from '@/catalogue/records'

export const COURSE_ROUTE = '/pages/courseDetails/courseDetails'
export const MATERIAL_ROUTE = '/pages/materialsDetails/materialsDetails'
export const CLASS_PRODUCT_ROUTE = '/pages/classDetails/classDetails'

export const courseUrl = (c: AppCourse) => buildUrl(COURSE_ROUTE, { courseId: c.courseId })
export const materialUrl = (d: AppDataGroup) => buildUrl(MATERIAL_ROUTE, { dataGroupId: d.dataGroupId })
export const classProductUrl = (p: ClassProduct) => buildUrl(CLASS_PRODUCT_ROUTE, { classProductId: p.classProductId })

/** a stored picture path under the object-store base; '' without a path */
export const pictureOf = (path: unknown) => (typeof path === 'string' && path ? settings.imgRoot + path : '')

/** the records of a list input, without empty entries */
export function rowsOf<T>(list: readonly (T | null | undefined)[] | null | undefined): T[] {
  return Array.isArray(list) ? (list.filter((r) => r && typeof r === 'object') as T[]) : []
}

/** a record with at least one field: the server's product lists carry empty ones */
export const isFilled = (r: unknown): r is Record<string, unknown> => !!r && typeof r === 'object' && Object.keys(r).length > 0

/** a shown value, '' for a missing one */
export const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))
