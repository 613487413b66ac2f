import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateBack, navigationIdle, triggerPullDownRefresh } from '@/runtime'
import { BusinessError } from '@/util/util'
import { closePages, openPage } from '../../../tests/support/openPage'
import { reachPageBottom } from '../../../tests/support/scrollPage'
import MyFlea from './myFlea.vue'

const post = vi.hoisted(() => vi.fn())
vi.mock('@/util/util', async (orig) => ({ ...(await orig<typeof import('@/util/util')>()), http: { post } }))

const ROUTE = 'pages/myFlea/myFlea'
const RELEASE = 'pages/release/release'
const Other = defineComponent({ setup: () => () => h('div', 'form') })
const goods = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, cover: `commercial/g${from + i}.svg`, content: `宝贝${from + i}`, price: 9.9 }))

let w: VueWrapper | undefined
let held: ReturnType<typeof goods>
beforeEach(() => {
  held = goods(15)
  post.mockReset()
  post.mockImplementation(async ({ data }: { data: { pageNum: number; pageSize: number } }) =>
    ({ code: 200, message: '', data: held.slice((data.pageNum - 1) * data.pageSize, data.pageNum * data.pageSize) }))
})
afterEach(() => closePages(w))

async function open() {
  w = await openPage(ROUTE, { [ROUTE]: MyFlea, [RELEASE]: Other })
  await flushPromises()
}
const page = () => document.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const rows = () => [...page().querySelectorAll('.my-flea__row')].map((r) => r.textContent!.replace(/\s+/g, ''))
const pages = () => post.mock.calls.map(([o]) => `${o.url} ${o.data.pageNum}/${o.data.pageSize}`)
const button = (text: string) => [...page().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.trim() === text)!

describe('own goods page', () => {
  it('shows the first ten of fifteen goods, then the rest at the bottom', async () => {
    await open()
    expect(pages()).toEqual(['app/commercial/secondhand/good/myGoodList 1/10'])
    expect(rows()).toHaveLength(10)
    expect(rows()[0]).toBe('宝贝1¥9.9下架')
    reachPageBottom(ROUTE)
    await flushPromises()
    expect(rows()).toHaveLength(15)
    reachPageBottom(ROUTE)
    await flushPromises()
    expect(pages()).toHaveLength(2)
  })

  it('asks again for page 1 on every show and on a pull-down, so a new good appears', async () => {
    await open()
    button('立即发布').click()
    await navigationIdle()
    expect(getCurrentPages().at(-1)!.route).toBe(RELEASE)
    held = [...goods(1, 99), ...held]
    navigateBack()
    await navigationIdle()
    await flushPromises()
    expect(rows()[0]).toBe('宝贝99¥9.9下架')
    held = goods(2, 50)
    triggerPullDownRefresh()
    await flushPromises()
    expect(rows()).toEqual(['宝贝50¥9.9下架', '宝贝51¥9.9下架'])
    expect(pages()).toEqual(Array(3).fill('app/commercial/secondhand/good/myGoodList 1/10'))
  })

  it('invites a first good when there is none', async () => {
    held = []
    await open()
    expect(page().querySelector('.my-flea__empty')!.textContent!.replace(/\s+/g, '')).toBe('您还没有任何发布哦～快去发布闲置商品吧～')
    expect(button('立即发布')).toBeDefined()
  })

  it('keeps the list it had after a refusal', async () => {
    await open()
    post.mockRejectedValueOnce(new BusinessError({ code: 500, message: '服务繁忙', data: null }))
    triggerPullDownRefresh()
    await flushPromises()
    expect(rows()).toHaveLength(10)
  })
})
