import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { buildUrl, getCurrentPages, navigationIdle } from '@/runtime'
import { closePages, openPage } from '../../../tests/support/openPage'
import School from './School.vue'

const post = vi.hoisted(() => vi.fn())
vi.mock('@/util/util', async (orig) => ({ ...(await orig<typeof import('@/util/util')>()), http: { post } }))

const ROUTE = 'pages/School/School'
const Stub = defineComponent({ render: () => h('div') })
let w: VueWrapper | undefined
beforeEach(() => {
  post.mockReset()
  post.mockResolvedValue({ code: 200, message: '', data: { list: [{ schoolCooperationId: 7, schoolName: 'A&B学院', homeCover: 'school/school-1.jpg' }] } })
})
afterEach(() => closePages(w))

const open = async (query: Record<string, string>) =>
  (w = await openPage(buildUrl(ROUTE, query), { [ROUTE]: School, 'pages/html/html': Stub }))
const title = () => document.querySelector(`[data-route="${ROUTE}"] .nav__title`)!.textContent

describe('partner schools page', () => {
  it.each([
    [{ educationTypeId: '1' }, '合作院校'],
    [{ educationTypeId: '1', title: '热门院校' }, '热门院校'],
  ])('%j is titled %s', async (query, shown) => {
    await open(query)
    expect(title()).toBe(shown)
    expect(post).toHaveBeenCalledWith({ url: 'app/school/cooperation/list', data: { pageNum: 1, pageSize: 10, educationTypeId: '1' } })
  })

  it('opens a school named with "&" in the rich-text page with its whole name', async () => {
    await open({ educationTypeId: '1' })
    document.querySelector<HTMLButtonElement>('.school__item')!.click()
    await flushPromises()
    await navigationIdle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/html/html', query: { remark: 'A&B学院', schoolCooperationId: '7' } })
  })
})
