import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { closePages, openPage } from '../../../tests/support/openPage'
import { useFakeDialer } from '../../../tests/support/fakeDialer'
import JobPage from './Parttimedetails.vue'
import SchoolPage from '../Drivingschoolregistration/Drivingschoolregistration.vue'

const post = vi.hoisted(() => vi.fn())
vi.mock('@/util/util', async (orig) => ({ ...(await orig<typeof import('@/util/util')>()), http: { post } }))

const JOB = {
  id: 104, company: '合肥悦动健身', createTime: '2026-09-24 12:00:00', price: 130, state: '·晚班',
  content: '前台接待、会员签到与场馆巡查，协助教练整理器械；工作时间为晚上6点至10点。'.repeat(4),
}
const SCHOOL = {
  id: 302, cover: 'commercial/school_2.svg', schoolName: '安途驾校', contact: '李教练 13800000012', price: 4280,
  address: '合肥市包河区繁华大道188号', title: '学生C2自动挡班', content: '自动挡小车，适合零基础学员',
}

let w: VueWrapper | undefined
const dialer = useFakeDialer()
beforeEach(() => {
  post.mockReset()
})
afterEach(() => {
  closePages(w)
  vi.unstubAllEnvs()
})

async function open(route: string, component: Component, data: unknown) {
  post.mockResolvedValue({ code: 200, message: '', data })
  w = await openPage(`${route}?id=${(data as { id: number }).id}`, { [route]: component })
  await flushPromises()
  return document.querySelector<HTMLElement>(`[data-route="${route}"]`)!
}
const button = (page: HTMLElement, text: string) => [...page.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent!.trim() === text)!

const PAGES = [
  ['job', 'pages/Parttimedetails/Parttimedetails', JobPage, JOB, 'app/commercial/part/time/job/detail/104', '立即沟通'],
  ['driving-school', 'pages/Drivingschoolregistration/Drivingschoolregistration', SchoolPage, SCHOOL, 'app/commercial/driver/school/detail/302', '立即咨询'],
] as const

describe('job and driving-school pages', () => {
  it.each(PAGES)('the %s page asks for its listing and calls the listings hotline', async (_n, route, component, data, url, label) => {
    const page = await open(route, component, data)
    expect(post).toHaveBeenCalledWith({ url })
    button(page, label).click()
    await flushPromises()
    expect(dialer().dialled).toEqual(['400-800-2026'])
  })

  it.each(PAGES)('the %s page offers no call while the hotline is not a phone number', async (_n, route, component, data, _url, label) => {
    vi.stubEnv('VITE_LISTINGS_HOTLINE', '')
    const page = await open(route, component, data)
    expect(button(page, label).disabled).toBe(true)
  })

  it('shows a job\'s own fields only, its duties folded', async () => {
    const page = await open(PAGES[0][1], JobPage, JOB)
    const text = page.textContent!.replace(/\s+/g, '')
    expect(text).toContain('合肥悦动健身130元/天职位职责')
    expect(text).not.toMatch(/职位要求|技能要求|JAVA|距您3\.4km|合肥\|兼职|工作经验|学历要求/)
    expect(page.querySelector('.van-text-ellipsis')).not.toBeNull()
  })

  it('shows a driving school with its own address only', async () => {
    const page = await open(PAGES[1][1], SchoolPage, SCHOOL)
    const text = page.textContent!.replace(/\s+/g, '')
    expect(text).toContain('学生C2自动挡班安途驾校¥4280自动挡小车，适合零基础学员合肥市包河区繁华大道188号')
    expect(text).not.toMatch(/庐阳区|3\.4km/)
    expect(page.querySelectorAll('img[src$="commercial/school_2.svg"]')).toHaveLength(2)
  })
})
