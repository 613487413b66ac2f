// @vitest-environment-options { "settings": { "disableIframePageLoading": true, "handleDisabledFileLoadingAsSuccess": true, "navigation": { "disableChildFrameNavigation": true } } }
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo, setStorageSync, toastLog, removeStorageSync } from '@/runtime'
import { closePages, openPage } from '../../../tests/support/openPage'
import PdfPage from './pdf.vue'

const ROUTE = 'pages/pdf/pdf'
const OTHER = 'pages/stat/stat'
const VIEWER = 'http://127.0.0.1:8787/html/web/viewer.html'
const Other = defineComponent({ setup: () => () => h('div', 'other') })

let w: VueWrapper | undefined
// Clearing both keys lets a case that passes undefined to `open` start without them, whatever an
// earlier test stored.
beforeEach(() => {
  removeStorageSync('yulan_path')
  removeStorageSync('yulan_name')
})
afterEach(() => {
  closePages(w)
  vi.useRealTimers()
})

/**
 * Undefined leaves a key unset while '' is written, which keeps "no stored file" and "an empty
 * stored file" apart. Both are stored before `openPage`, so they are in place when the page
 * starts.
 */
async function open(path: unknown, name: unknown) {
  if (path !== undefined) setStorageSync('yulan_path', path)
  if (name !== undefined) setStorageSync('yulan_name', name)
  w = await openPage(ROUTE, { [ROUTE]: PdfPage, [OTHER]: Other })
}
/**
 * Looked up by route because a second page can be in the document at the same time.
 */
const pageEl = () => document.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const viewer = () => pageEl().querySelector<HTMLIFrameElement>('iframe#custom-webview')
const barTitle = () => pageEl().querySelector('.rt-title-bar__title')?.textContent?.trim()

describe('PDF page', () => {
  it('shows the viewer with the stored file, percent-encoded whole', async () => {
    // The file has its own query. Left unencoded, its "&" would end the `file` parameter and the
    // viewer address would have the keys `file` and `b`.
    const file = 'http://127.0.0.1:8787/oss/pdf/sample.pdf?sign=a&b=c d'
    await open(file, '高数讲义')
    const src = viewer()!.getAttribute('src')!
    expect(src).toBe(`${VIEWER}?file=${encodeURIComponent(file)}`)
    expect(new URL(src).searchParams.get('file')).toBe(file)
    expect([...new URL(src).searchParams.keys()]).toEqual(['file'])
  })

  it('titles the bar "详情" for its first second, then the stored title', async () => {
    // Installed before `open` so that the page's title timer is a fake one. Only these two
    // functions are replaced; promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open('http://127.0.0.1:8787/oss/pdf/sample.pdf', '高数讲义')
    expect(barTitle()).toBe('详情')
    await vi.advanceTimersByTimeAsync(999)
    expect(barTitle()).toBe('详情')
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(barTitle()).toBe('高数讲义')
  })

  it('sets its title on its own bar, even when another page was opened over it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open('http://127.0.0.1:8787/oss/pdf/sample.pdf', '英语资料')
    await navigateTo(OTHER)
    await vi.advanceTimersByTimeAsync(1000)
    // The second is over, yet the covered page's bar still reads "详情"; the stored title shows once
    // the page is on top again.
    expect(barTitle()).toBe('详情')
    navigateBack()
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(barTitle()).toBe('英语资料')
  })

  it.each([
    ['no stored file', undefined, []],
    ['an empty stored file', '', []],
    ['a file that is not http(s)', 'file:///sdcard/a.pdf', ['无法打开该链接']],
  ])('shows the empty state for %s', async (_name, path, toasts) => {
    await open(path, '资料')
    expect(viewer()).toBeNull()
    expect(pageEl().querySelector('.nodata__des')!.textContent).toBe('暂无可预览的文件')
    // The whole log is compared, so a toast in the two silent cases fails them too.
    expect(toastLog).toEqual(toasts)
  })
})
