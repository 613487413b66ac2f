// The student's textbooks: waiting (0) and received (1), public-course and
// professional-course ones; collecting one, for oneself or for another student.
import { showModal, showToast } from '@/runtime'
import { http } from '@/util/util'
import { isDigits, isSafeUrl } from '@/util/safeUrl'

export const BOOK_TABS = [{ name: '待领取' }, { name: '已领取' }] as const

export interface Textbook {
  receiveBookId?: number | string
  textbookName?: string
  cover?: string
}

export interface BookLists {
  commonBooks: Textbook[]
  professionalBooks: Textbook[]
}

const books = (v: unknown): Textbook[] => (Array.isArray(v) ? v.filter((b) => b && typeof b === 'object') : [])

/** the books of a tab; the list id is the tab's index */
export async function fetchBooks(tab: number): Promise<BookLists> {
  const res = await http.post({ url: `app/receive/book/list/${tab}` })
  return { commonBooks: books(res.data?.commonBooks), professionalBooks: books(res.data?.professionalBooks) }
}

/** a CSS background of an http(s) picture address, quoted and escaped; '' for anything else */
export function pictureBackground(url: string): string {
  if (!isSafeUrl(url)) return ''
  return `url("${url.replace(/[\\"\n\r\f]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ')}")`
}

/**
 * Collects a waiting book after the prompt, for oneself or for another
 * student; true when it was collected (the page reloads its list later).
 */
export async function collectBook(book: Textbook, forAnother = false): Promise<boolean> {
  const id = book.receiveBookId
  if (!isDigits(id)) return false
  const { confirm } = await showModal({ title: '提示', content: `${forAnother ? '确认代领取' : '确认领取'}${book.textbookName ?? ''}?` })
  if (!confirm) return false
  await http.post({ url: forAnother ? `app/receive/book/another/${id}` : `app/receive/book/${id}` })
  showToast({ title: '领取成功', icon: 'none' })
  return true
}

/** how long after a collection the list is asked again */
export const RELOAD_AFTER_COLLECT_MS = 800
