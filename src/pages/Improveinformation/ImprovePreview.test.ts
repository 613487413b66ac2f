// @vitest-environment-options { "settings": { "disableIframePageLoading": true, "handleDisabledFileLoadingAsSuccess": true, "navigation": { "disableChildFrameNavigation": true } } }
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { buildUrl, toastLog } from '@/runtime'
import { REFUSED_URL_TOAST } from '@/util/safeUrl'
import { closePages, openPage } from '../../../tests/support/openPage'
import PreviewPage from './ImprovePreview.vue'
import XieyiPage from '../ImproveData/xieyiView.vue'

const get = vi.hoisted(() => vi.fn())
vi.mock('@/util/util', async (orig) => ({ ...(await orig<typeof import('@/util/util')>()), http: { get } }))

const PREVIEW = 'pages/Improveinformation/ImprovePreview'
const XIEYI = 'pages/ImproveData/xieyiView'
const SIGN = 'pages/Improveinformation/ImproveAutograph'
const VIEWER = 'http://127.0.0.1:8787/html/web/viewer.html'
const Sign = defineComponent({ setup: () => () => h('div', 'sign') })
const pages = { [PREVIEW]: PreviewPage, [XIEYI]: XieyiPage, [SIGN]: Sign }

let w: VueWrapper | undefined
beforeEach(() => get.mockReset())
afterEach(() => closePages(w))

const frame = (route: string) => document.querySelector<HTMLIFrameElement>(`[data-route="${route}"] iframe#custom-webview`)
const refusal = (route: string) => document.querySelector(`[data-route="${route}"] .nodata__des`)?.textContent

describe('agreement preview', () => {
  it.each([
    ['a plain address', 'http://127.0.0.1:8787/oss/pdf/agreement.pdf'],
    ['an address with its own query', 'https://oss.test/pdf/a.pdf?sign=x&exp=1 2'],
  ])('asks for the class type’s PDF and shows %s in the viewer, encoded once', async (_, pdf) => {
    get.mockResolvedValue({ code: 200, message: '', data: pdf })
    w = await openPage(buildUrl(PREVIEW, { zsbClassType: '1' }), pages)
    expect(get.mock.calls[0][0].url).toMatch(/^user\/evaluation\/paper\/pdfInfoHtml\?userId=[^&]*&dsNo=[^&]*&zsbClassType=1$/)
    const src = frame(PREVIEW)!.getAttribute('src')!
    expect(src).toBe(`${VIEWER}?file=${encodeURIComponent(pdf)}`)
    expect([...new URL(src).searchParams.entries()]).toEqual([['file', pdf]])
    expect(frame(PREVIEW)!.getAttribute('sandbox')).toBeTruthy()
  })

  it.each(['javascript:alert(1)', '/oss/pdf/agreement.pdf', ''])('shows no agreement for the PDF address %j', async (pdf) => {
    get.mockResolvedValue({ code: 200, message: '', data: pdf })
    w = await openPage(buildUrl(PREVIEW, { zsbClassType: '1' }), pages)
    expect(frame(PREVIEW)).toBeNull()
    expect(toastLog).toContain(REFUSED_URL_TOAST)
  })
})

describe('agreement page', () => {
  it('loads a server address with its own "&" whole', async () => {
    const url = 'https://h5.test/html/contract/index.html?userId=1002&sign=a%2Bb'
    w = await openPage(buildUrl(XIEYI, { url }), pages)
    expect(frame(XIEYI)!.getAttribute('src')).toBe(url)
  })

  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', '../contract/index.html', ''])(
    'refuses %j with the refusal view',
    async (url) => {
      w = await openPage(buildUrl(XIEYI, { url }), pages)
      expect(frame(XIEYI)).toBeNull()
      expect(refusal(XIEYI)).toBe('无法打开该链接')
      expect(toastLog).toContain(REFUSED_URL_TOAST)
    },
  )
})
