// The page of a product by its type: a course, a material group or a class product.
import { buildUrl } from '@/runtime'
import type { Id } from './records'

const PAGES: Record<number, { route: string; key: string }> = {
  1: { route: '/pages/courseDetails/courseDetails', key: 'courseId' },
  2: { route: '/pages/materialsDetails/materialsDetails', key: 'dataGroupId' },
  4: { route: '/pages/classDetails/classDetails', key: 'classProductId' },
}

/** The address of the product's page, or null for a type that has none. */
export function productRoute(productType: unknown, productId: Id): string | null {
  const page = PAGES[Number(productType)]
  return page ? buildUrl(page.route, { [page.key]: productId }) : null
}

export const courseRoute = (courseId: Id): string => buildUrl(PAGES[1].route, { courseId })
