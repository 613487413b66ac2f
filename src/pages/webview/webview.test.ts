// @vitest-environment-options { "settings": { "disableIframePageLoading": true, "handleDisabledFileLoadingAsSuccess": true, "navigation": { "disableChildFrameNavigation": true } } }
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { buildUrl, toastLog } from '@/runtime'
import { REFUSED_URL_TOAST } from '@/util/safeUrl'
import { closePages, openPage } from '../../../tests/support/openPage'
import WebviewPage from './webview.vue'

const ROUTE = 'pages/webview/webview'
let w: VueWrapper | undefined
afterEach(() => closePages(w))

const open = async (query: Record<string, string>) => (w = await openPage(buildUrl(ROUTE, query), { [ROUTE]: WebviewPage }))
/**
 * Null when the page drew no frame, which is what the refused addresses are checked by.
 */
const frame = () => document.querySelector<HTMLIFrameElement>(`[data-route="${ROUTE}"] iframe`)

describe('web page', () => {
  // Scripts together with allow-same-origin would give a framed page of the app's own origin
  // access to the app's storage and document, so those pages go without it. An origin is scheme,
  // host and port: port 1 makes another origin, while capital letters in scheme and host do not.
  it.each([
    ['an outside page', 'https://example.com/act?id=3&from=banner#top', ['allow-scripts', 'allow-forms', 'allow-same-origin', 'allow-popups']],
    ['a page of another port', `${location.protocol}//${location.hostname}:1/x`, ['allow-scripts', 'allow-forms', 'allow-same-origin', 'allow-popups']],
    ["a page of the app's own origin", `${location.origin}/appweb/shareto/?id=1`, ['allow-scripts', 'allow-forms']],
    ["the app's own origin written otherwise", `${location.origin.toUpperCase()}/x`, ['allow-scripts', 'allow-forms']],
  ])('loads %s whole, in its sandbox', async (_l, url, sandbox) => {
    await open({ url })
    const f = frame()!
    // The attribute is read as written, so query and fragment must arrive unchanged.
    expect(f.getAttribute('src')).toBe(url)
    expect(f.getAttribute('sandbox')!.split(/\s+/).sort()).toEqual([...sandbox].sort())
    expect(toastLog).toEqual([])
  })

  // A path inside the app and an empty address are refused as well, not resolved against the app's
  // origin.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/hosts', '/pages/home/home', ''])(
    'loads nothing for %j and says so',
    async (url) => {
      await open({ url })
      expect(frame()).toBeNull()
      expect(toastLog).toContain(REFUSED_URL_TOAST)
      expect(document.querySelector(`[data-route="${ROUTE}"] .nodata__des`)!.textContent).toBe('无法打开该链接')
    },
  )
})
