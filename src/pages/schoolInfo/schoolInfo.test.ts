import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { buildUrl, toastLog } from '@/runtime'
import { useStore } from '@/store'
import { closePages, openPage } from '../../../tests/support/openPage'
import { reachPageBottom } from '../../../tests/support/scrollPage'
import SchoolInfo from './schoolInfo.vue'

const post = vi.hoisted(() => vi.fn())
vi.mock('@/util/util', async (orig) => ({ ...(await orig<typeof import('@/util/util')>()), http: { post } }))

const ROUTE = 'pages/schoolInfo/schoolInfo'
const BASE = 'app/school/major/apply/'
const PLAN = { supName: '洛阳理工学院', majorCode: '120203K', plansType: '工商管理类', plansNumber: 60, name: '会计学', subjectNameList: ['大学英语', '高等数学'] }

let w: VueWrapper | undefined
beforeEach(() => post.mockReset())
afterEach(() => closePages(w))

async function open(areaId: number, query: Record<string, string>, list: object[], total = list.length) {
  useStore().changeAreaDetail({ area: { areaId }, type: { educationTypeId: 1 } })
  post.mockResolvedValue({ code: 200, message: '', data: { list, total } })
  w = await openPage(buildUrl(ROUTE, query), { [ROUTE]: SchoolInfo })
}
const page = () => document.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const lines = (i = 0) => [...page().querySelectorAll('.school-info__row')[i].querySelectorAll('p')].map((p) => p.textContent)
const banner = () => page().querySelector('.query-banner__title')!.textContent
const urls = () => post.mock.calls.map((c) => c[0].url as string)

describe('enrolment plans page', () => {
  it('on the major road shows the whole part of the lowest line, and the label alone without one', async () => {
    await open(2, { zy_name: '会计', name: '会计学' }, [{ ...PLAN, line: '452.5' }, { ...PLAN, line: undefined }])
    expect(urls()).toEqual([`${BASE}listMajorByTechnicalMajorNameAndTargetMajorName/%E4%BC%9A%E8%AE%A1/%E4%BC%9A%E8%AE%A1%E5%AD%A6/1/15`])
    expect(banner()).toBe('本科院校')
    expect(lines(0)).toEqual([
      '院校名称：洛阳理工学院', '专业代码：120203K', '专业类别：工商管理类', '招生人数：60',
      '最低投档线：452', '本科专业：会计学', '考试科目：', '大学英语、高等数学、',
    ])
    expect(lines(1)[4]).toBe('最低投档线：')
  })

  it('on the school road leaves the lowest line out', async () => {
    await open(3, { zy_name: '会计', schoolMajorId: '3101' }, [{ ...PLAN, line: '452.5' }])
    expect(urls()).toEqual([`${BASE}listMajorByTechnicalMajorNameAndTargetSchoolId/%E4%BC%9A%E8%AE%A1/3101/1/15`])
    expect(banner()).toBe('本科专业')
    expect(lines().some((l) => l!.startsWith('最低投档线'))).toBe(false)
  })

  it('asks nothing for a school id that is not digits', async () => {
    await open(3, { zy_name: '会计', schoolMajorId: '1/../2' }, [PLAN])
    expect(urls()).toEqual([])
  })

  it('pages on at the bottom to the total, then says there is no more', async () => {
    await open(2, { zy_name: '会计', name: '会计学' }, Array.from({ length: 15 }, () => PLAN), 18)
    post.mockResolvedValue({ code: 200, message: '', data: { list: [PLAN, PLAN, PLAN], total: 18 } })
    reachPageBottom(ROUTE)
    await flushPromises()
    expect(page().querySelectorAll('.school-info__row')).toHaveLength(18)
    reachPageBottom(ROUTE)
    await flushPromises()
    expect(urls().map((u) => u.split('/').slice(-2).join('/'))).toEqual(['1/15', '2/15'])
    expect(toastLog.at(-1)).toBe('暂无更多数据')
  })
})
