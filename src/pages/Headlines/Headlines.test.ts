import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateTo, navigationIdle } from '@/runtime'
import { settings } from '@/store'
import { closePages, openPage } from '../../../tests/support/openPage'
import { reachPageBottom } from '../../../tests/support/scrollPage'
import Headlines from './Headlines.vue'

const post = vi.hoisted(() => vi.fn())
vi.mock('@/util/util', async (orig) => ({ ...(await orig<typeof import('@/util/util')>()), http: { post } }))

const ROUTE = 'pages/Headlines/Headlines'
const Stub = defineComponent({ render: () => h('div') })
const TRICKY = 'dic/a) ;background:url("x.png");"b.jpg'
let banner: string
let w: VueWrapper | undefined
beforeEach(() => {
  banner = TRICKY
  post.mockReset()
  post.mockImplementation(async ({ url, data }: { url: string; data: any }) => {
    if (url === 'system/group/dic/getConfig') return { code: 200, message: '', data: { keyValue: banner } }
    const n = data.pageNum === 1 ? 10 : 2
    return { code: 200, message: '', data: { list: Array.from({ length: n }, (_, i) => ({ headlineId: i + 1, title: `头条${i}` })) } }
  })
})
afterEach(() => closePages(w))

const page = () => document.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!

describe('headlines page', () => {
  it('asks for the picture of its education type and sends the type with every page', async () => {
    w = await openPage(`${ROUTE}?educationTypeId=39`, { [ROUTE]: Headlines })
    reachPageBottom(ROUTE)
    await flushPromises()
    const bodies = (url: string) => post.mock.calls.filter((c) => c[0].url === url).map((c) => c[0].data)
    expect(bodies('system/group/dic/getConfig')).toEqual([{ keyName: 'HEADLINE_IMG_39' }])
    expect(bodies('app/headline/allList')).toEqual([
      { pageNum: 1, pageSize: 10, educationTypeId: '39' },
      { pageNum: 2, pageSize: 10, educationTypeId: '39' },
    ])
  })

  it('draws the picture as a picture: a path with ")" and quotes changes no style', async () => {
    w = await openPage(`${ROUTE}?educationTypeId=1`, { [ROUTE]: Headlines })
    const img = page().querySelector<HTMLImageElement>('.headline-header__img')!
    expect(img.getAttribute('src')).toBe(settings.imgRoot + TRICKY)
    expect([...page().querySelectorAll('.headline-header [style]')]).toEqual([])
  })

  it('keeps its back button without a picture', async () => {
    banner = ''
    w = await openPage('pages/blank/blank', { 'pages/blank/blank': Stub, [ROUTE]: Headlines })
    await navigateTo(`${ROUTE}?educationTypeId=1`)
    await navigationIdle()
    await flushPromises()
    expect(page().querySelector('.headline-header__img')).toBeNull()
    page().querySelector<HTMLButtonElement>('[aria-label="返回"]')!.click()
    await navigationIdle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/blank/blank'])
  })
})
