// Names of saved study materials: "<name>_<productId>_<dataId>_88.pdf", read
// back from the right so that a name holding "_" or "." is still recognised.
import { safeFileName } from '@/util/safeUrl'

const TAIL = '88'

/** The saved file's name of a material of a product (course or material group). */
export function materialFileName(dataName: unknown, productId: unknown, dataId: unknown): string {
  const id = (v: unknown) => safeFileName(v, '0').replace(/_/g, '')
  return `${safeFileName(dataName)}_${id(productId)}_${id(dataId)}_${TAIL}.pdf`
}

export interface MaterialFile {
  name: string
  productId: string
  dataId: string
}

/** The parts of a saved material's file name; null for a file the app did not name. */
export function parseMaterialFileName(fileName: string): MaterialFile | null {
  const stem = fileName.replace(/\.[A-Za-z0-9]+$/, '')
  const fields = stem.split('_')
  if (fields.length < 4) return null
  const [productId, dataId, tail] = fields.slice(-3)
  if (tail !== TAIL || !/^\d+$/.test(productId) || !/^\d+$/.test(dataId)) return null
  return { name: fields.slice(0, -3).join('_'), productId, dataId }
}

/** What the downloads list calls a file: the material's name, or for another file its part before the first "_" or ".". */
export function displayName(fileName: string): string {
  return parseMaterialFileName(fileName)?.name ?? fileName.split(/[_.]/)[0]
}
