import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { buildUrl, getCurrentPages, navigateTo, navigationIdle, toastLog } from '@/runtime'
import { overlayState } from '@/runtime/ui'
import { BusinessError } from '@/util/util'
import { closePages, openPage } from '../../../tests/support/openPage'
import List from './ImproveData.vue'

const post = vi.hoisted(() => vi.fn())
vi.mock('@/util/util', async (orig) => ({ ...(await orig<typeof import('@/util/util')>()), http: { post } }))

const ROUTE = 'pages/ImproveData/ImproveData'
const FORM = 'pages/Improveinformation/Improveinformation'
const COURSES = 'pages/Onlinecourse/Onlinecourse'
const Stub = defineComponent(() => () => h('div', 'stub'))
const PAGES = { [ROUTE]: List, [FORM]: Stub, [COURSES]: Stub, 'pages/home/home': Stub }

const RECORDS = [
  { educationTypeId: 1, name: '统招专升本', completeStatus: -1 },
  { educationTypeId: 8, name: '英语等级', completeStatus: 1 },
  { educationTypeId: 11, name: '教师资格证', completeStatus: 0 },
  { educationTypeId: 4, name: '其他类型', completeStatus: -1 },
]

let w: VueWrapper | undefined
beforeEach(() => {
  post.mockReset()
  post.mockResolvedValue({ code: 200, message: '操作成功', data: RECORDS })
})
afterEach(() => closePages(w))

const page = () => document.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const rows = () => [...page().querySelectorAll<HTMLButtonElement>('.improve-data__row')]
const settle = async () => {
  await flushPromises()
  await navigationIdle()
  await flushPromises()
}
const routes = () => getCurrentPages().map((p) => p.route)

/** The list above the home page, opened with that query. */
async function open(query: Record<string, string> = {}) {
  w = await openPage('pages/home/home', PAGES)
  await navigateTo(buildUrl(ROUTE, query))
  await settle()
}

describe('enrolment record list', () => {
  it('shows the records in server order with their status in its colour', async () => {
    await open()
    expect(post).toHaveBeenCalledWith({ url: 'app/complete/information/completeUserInfoList' })
    expect(rows().map((r) => r.querySelector('.improve-data__name')!.textContent)).toEqual(['统招专升本', '英语等级', '教师资格证', '其他类型'])
    const status = rows().map((r) => r.querySelector<HTMLElement>('.improve-data__status')!)
    expect(status.map((s) => [s.textContent!.trim(), s.style.color.toUpperCase()])).toEqual([
      ['待完善', '#BFC1C2'],
      ['审核驳回', '#FF0000'],
      ['待审核', '#FE5D0E'],
      ['待完善', '#BFC1C2'],
    ])
    const icons = rows().map((r) => r.querySelector('img')!.getAttribute('src'))
    expect(new Set(icons).size).toBe(4)
    expect(overlayState.loading).toBe(false)
  })

  it('a row opens the form of its kind, or says it is under review; an unknown kind opens nothing', async () => {
    await open()
    rows()[2].click()
    await settle()
    expect(toastLog[toastLog.length - 1]).toBe('正在审核中')
    expect(rows()[3].disabled).toBe(true)
    rows()[1].click()
    await settle()
    expect(routes()).toEqual(['pages/home/home', ROUTE, FORM])
    expect(getCurrentPages()[2].query).toEqual({ educationTypeId: '8', type: '5', name: '英语等级' })
  })

  it.each([
    ['after a purchase', { type: '1' }, [COURSES]],
    ['otherwise', {}, ['pages/home/home']],
  ])('the back arrow %s', async (_l, query, after) => {
    await open(query)
    page().querySelector<HTMLElement>('.nav__back')!.click()
    await settle()
    expect(routes()).toEqual(after)
  })

  it('a refused list leaves the bar and the banner', async () => {
    post.mockRejectedValue(new BusinessError({ code: 500, message: '系统繁忙', data: null }))
    await open()
    expect(rows()).toHaveLength(0)
    expect(page().querySelector('.improve-data__banner')).not.toBeNull()
    expect(overlayState.loading).toBe(false)
  })
})
