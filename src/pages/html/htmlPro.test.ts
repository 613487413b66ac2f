import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { closePages, openPage } from '../../../tests/support/openPage'
import HtmlProPage from './htmlPro.vue'

const post = vi.hoisted(() => vi.fn())
vi.mock('@/util/util', async (orig) => ({ ...(await orig<typeof import('@/util/util')>()), http: { post } }))

const ROUTE = 'pages/html/htmlPro'
let w: VueWrapper | undefined
beforeEach(() => post.mockReset())
afterEach(() => closePages(w))

describe('poster page', () => {
  it('titles the bar with the poster title and shows its content sanitised, pictures full width', async () => {
    post.mockResolvedValue({ code: 200, message: '', data: { title: '直播课海报', content: '<p>每晚八点</p><img src="p.jpg" onerror="x()">' } })
    w = await openPage(ROUTE, { [ROUTE]: HtmlProPage })
    expect(post).toHaveBeenCalledWith({ url: 'app/live/getAppLivePoster' })
    const page = document.querySelector(`[data-route="${ROUTE}"]`)!
    expect(page.querySelector('.nav__title')!.textContent).toBe('直播课海报')
    const img = page.querySelector('.rich-text img')!
    expect(img.hasAttribute('onerror')).toBe(false)
    expect(img.getAttribute('style')).toContain('width:100%')
  })
})
