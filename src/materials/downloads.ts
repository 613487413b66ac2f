// The rows of the downloads page: one per file of the downloads folder.
import type { SavedFile } from '@/platform/materials'
import { displayName, parseMaterialFileName } from './fileName'

export interface DownloadRow {
  /** what is opened and removed: the file's address */
  srcList: string
  /** the address without "file://" */
  srcListD: string
  /** the whole file name */
  dataName: string
  /** the name shown */
  courseName: string
  /** product and material id of a file the app saved ('' for another file) */
  courseIdO: string
  courseDataId: string
  /** the row's key: its file's address */
  id: string
  /** whether its swipe action is open */
  show: boolean
}

export function downloadRow(file: SavedFile): DownloadRow {
  const parsed = parseMaterialFileName(file.name)
  return {
    srcList: file.path,
    srcListD: file.path.replace(/^file:\/\//, ''),
    dataName: file.name,
    courseName: displayName(file.name),
    courseIdO: parsed?.productId ?? '',
    courseDataId: parsed?.dataId ?? '',
    id: file.path,
    show: false,
  }
}
