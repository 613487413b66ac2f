/*
 * Tests the textbook page through a fake network, along with the two catalogue helpers it goes
 * with: the one that builds the banner's CSS and the one that collects a book. Answers are queued
 * by path before the page opens, because it starts asking as it loads. The helpers then read
 * headings, cover names and sent requests back from the DOM and the network log. One answer can be
 * a pending promise, which lets a test settle it after the tab has changed.
 */
import { describe, expect, it } from 'vitest'
import { toastLog } from '@/runtime'
import { flushPromises } from '@vue/test-utils'
import { navigationIdle } from '@/runtime'
import { settings } from '@/store'
import type { Answer } from '@/account/testing'
import { collectBook, pictureBackground } from '@/catalogue/textbooks'
import { useSignedInPages } from '../../../tests/support/signedInPages'
import ReceiveBook from './ReceiveBook.vue'

const ROUTE = 'pages/ReceiveBook/ReceiveBook'
const pages = useSignedInPages({ [ROUTE]: ReceiveBook })
const ok = (data: unknown) => ({ code: 200, data })
const book = (id: number) => ({ receiveBookId: id, textbookName: `书${id}`, cover: `b${id}.svg` })

const page = () => pages.page(ROUTE)
const headings = () => [...page().querySelectorAll('.receive-book__heading')].map((h) => h.textContent)
const covers = () => [...page().querySelectorAll('.receive-book__cover img')].map((i) => i.getAttribute('alt'))
/**
 * Matches the trimmed label exactly, so the tab is found by its name and not by its position.
 */
const tapTab = (name: string) => pages.tap([...page().querySelectorAll<HTMLElement>('.book-nav__tab')].find((t) => t.textContent?.trim() === name))

/**
 * Each argument answers one tab's list; a test that leaves out the second gets an empty tab 1.
 */
async function open(tab0: Answer, tab1: Answer = ok({ commonBooks: [], professionalBooks: [] })) {
  // the page asks for the notice, then its header for the banner
  pages.net.answer('system/group/dic/getConfig', ok({ keyValue: '<p>仅限<b>已购课</b>学员</p>' }), ok({ keyValue: 'dic/book.jpg' }))
  pages.net.answer('app/receive/book/list/0', tab0)
  pages.net.answer('app/receive/book/list/1', tab1)
  await pages.open(ROUTE)
}

describe('the textbooks', () => {
  it('shows both kinds under their headings, and the notice as plain text', async () => {
    await open(ok({ commonBooks: [book(1)], professionalBooks: [book(2), book(3)] }))
    expect(headings()).toEqual(['公共课', '专业课'])
    expect(covers()).toEqual(['书1', '书2', '书3'])
    expect(page().querySelector('.receive-book__notice')!.textContent).toBe('仅限已购课学员')
    // The notice arrives with markup, and its b element must not reach the page, only its words.
    expect(page().querySelector('.receive-book__notice b')).toBeNull()
    expect(page().querySelector('.nodata__none')).toBeNull()
  })

  // A kind may be an empty list or null, and either way its heading is left out. The empty notice
  // appears only when both kinds have nothing.
  it.each([
    ['neither kind', { commonBooks: [], professionalBooks: [] }, [], true],
    ['only professional books', { commonBooks: null, professionalBooks: [book(4)] }, ['专业课'], false],
  ])('with %s', async (_n, lists, want, empty) => {
    // Tab 0 is given a common book, so a heading left over from it would show up after the switch.
    await open(ok({ commonBooks: [book(1)], professionalBooks: [] }), ok(lists))
    await tapTab('已领取')
    expect(headings()).toEqual(want)
    // Without the notice element the optional chain yields undefined, which compares as false and
    // matches the row's flag.
    expect(page().querySelector('.nodata__des')?.textContent === '暂无书籍信息').toBe(empty)
    expect(page().querySelector('.receive-book__notice')).toBeNull()
  })

  it('clears the cells on a tab change and drops the late answer of the old tab', async () => {
    // The promise executor runs synchronously, so the resolver is assigned by the time open() is
    // waiting.
    let late!: (a: { code: number; data: unknown }) => void
    await open(new Promise((r) => (late = r)), ok({ commonBooks: [book(7)], professionalBooks: [] }))
    await tapTab('已领取')
    // Tab 0 answers only now, with tab 1 already on screen. Its books 1 and 2 must not replace
    // book 7.
    late(ok({ commonBooks: [book(1)], professionalBooks: [book(2)] }))
    await flushPromises()
    await navigationIdle()
    expect(covers()).toEqual(['书7'])
    expect(pages.net.sent.filter((s) => s.path.startsWith('app/receive/book/list/')).map((s) => s.path))
      .toEqual(['app/receive/book/list/0', 'app/receive/book/list/1'])
  })

  it('lays the configured banner behind its header', async () => {
    await open(ok({ commonBooks: [], professionalBooks: [] }))
    // This order is what pairs the notice and the banner with the two answers queued in open().
    expect(pages.net.sent.filter((s) => s.path === 'system/group/dic/getConfig').map((s) => s.body.keyName)).toEqual(['RECEIVR_BOOK_NOTICE', 'BOOK_IMG'])
    // The configured value is a relative path, so the image root is put in front of it.
    expect(page().querySelector<HTMLElement>('.book-nav')!.style.backgroundImage).toBe(`url("${settings.imgRoot}dic/book.jpg")`)
  })
})

describe('the banner background', () => {
  // Only http and https addresses give a background. A double quote becomes the CSS escape \22
  // with a space that ends it, so the third address stays one string inside url() and cannot add a
  // declaration.
  it.each([
    ['http://h/oss/a.jpg', 'url("http://h/oss/a.jpg")'],
    ['https://h/a b.jpg', 'url("https://h/a b.jpg")'],
    ['http://h/a");background:red;("x.jpg', 'url("http://h/a\\22 );background:red;(\\22 x.jpg")'],
    ['javascript:alert(1)', ''],
    ['/oss/a.jpg', ''],
  ])('%s', (url, css) => {
    expect(pictureBackground(url)).toBe(css)
  })
})

describe('collecting a book', () => {
  it.each([
    [false, '确认领取书1?', 'app/receive/book/1'],
    [true, '确认代领取书1?', 'app/receive/book/another/1'],
  ])('for another student: %s', async (forAnother, content, path) => {
    await open(ok({ commonBooks: [book(1)], professionalBooks: [] }))
    pages.net.answer(path, ok(null))
    // Not awaited here, because the promise settles only after the dialog has been confirmed
    // below.
    const done = collectBook(book(1), forAnother)
    await flushPromises()
    expect(document.querySelector('.van-dialog__message')!.textContent).toBe(content)
    await pages.tap(document.querySelector<HTMLElement>('.van-dialog__confirm'))
    expect(await done).toBe(true)
    expect(pages.net.sent.filter((s) => s.path === path).map((s) => s.body)).toHaveLength(1)
    expect(toastLog).toContain('领取成功')
  })
})
