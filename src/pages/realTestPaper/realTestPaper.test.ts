import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { clearStorageSync, getCurrentPages, navigateTo, navigationIdle, setStorageSync, toastLog } from '@/runtime'
import { settings } from '@/store'
import { answeringFetch } from '@/account/testing'
import { closePages, openPage } from '../../../tests/support/openPage'
import RealTestPaper from './realTestPaper.vue'
import ExaminationNotice from '../examinationNotice/examinationNotice.vue'

const ROUTE = 'pages/realTestPaper/realTestPaper'
const NOTICE = 'pages/examinationNotice/examinationNotice'
const Stub = defineComponent({ render: () => h('div') })
const PAGES = { 'pages/blank/blank': Stub, [ROUTE]: RealTestPaper, [NOTICE]: ExaminationNotice, 'pages/questions/questions': Stub }
const LIST = 'app/practice/paper/getMockTestContestPaperList'
const REMIND = 'a&b=c<p>x</p>#y%20'
const CONTESTS = [
  { paperId: 120, paperTitle: '全真模考', parentId: 1, startTime: 1709600823000, time: 5400000, paperStatus: 1, finishedFlag: 0, remind: REMIND },
  { paperId: 126, paperTitle: '终极模考', parentId: 4, startTime: 1709600823000, time: 5400000, paperStatus: 0 },
]

let w: VueWrapper | undefined
let net: ReturnType<typeof answeringFetch>

beforeEach(() => {
  clearStorageSync()
  setStorageSync('token', 'tok')
  toastLog.length = 0
  net = answeringFetch(settings.baseUrl)
  vi.stubGlobal('fetch', net.fn)
})
afterEach(() => {
  closePages(w)
  w = undefined
  vi.unstubAllGlobals()
})

const open = async () => {
  w = await openPage(`pages/blank/blank`, PAGES)
  await navigateTo(ROUTE)
  await navigationIdle()
  await flushPromises()
}
const page = (route: string) => document.querySelector<HTMLElement>(`[data-route="${route}"]`)!
const tap = async (el: HTMLElement | null | undefined) => {
  el!.click()
  await flushPromises()
  await navigationIdle()
  await flushPromises()
}
const stack = () => getCurrentPages().map((p) => p.route)

describe('mock contests', () => {
  it('shows "暂无试卷" while the list loads, then the cards', async () => {
    let answer!: (v: { code: number; data: unknown }) => void
    net.answer(LIST, new Promise((r) => (answer = r)))
    await open()
    expect(page(ROUTE).textContent).toContain('暂无试卷')
    expect(net.sent[0].body).toEqual({})
    answer({ code: 200, data: CONTESTS })
    await flushPromises()
    const cards = [...page(ROUTE).querySelectorAll<HTMLElement>('.contest')].map((c) => c.textContent!.replace(/\s+/g, ''))
    expect(cards).toEqual(['考试科目：大学语文全真模考2024-03-0509:07:03去考试', '考试科目：终极模考2024-03-0509:07:03还未开始'])
    expect(page(ROUTE).textContent).not.toContain('暂无试卷')
  })

  it('keeps "暂无试卷" when the list is refused', async () => {
    net.answer(LIST, { code: 500, message: '服务繁忙' })
    await open()
    expect(toastLog).toContain('服务繁忙')
    expect(page(ROUTE).textContent).toContain('暂无试卷')
  })

  it('carries the notice whole to its page, which starts the contest in its place', async () => {
    net.answer(LIST, { code: 200, data: CONTESTS })
    await open()
    const [go, later] = page(ROUTE).querySelectorAll<HTMLElement>('.contest')
    await tap(later)
    expect(toastLog).toContain('还没有开始！')
    expect(stack()).toEqual(['pages/blank/blank', ROUTE])

    // a double tap opens one notice
    go.click()
    await tap(go)
    expect(stack()).toEqual(['pages/blank/blank', ROUTE, NOTICE])
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '120', allTime: '5400000', remind: REMIND })
    const text = page(NOTICE).querySelector('.rich-text')!
    expect(text.innerHTML).toBe('a&amp;b=c<p>x</p>#y%20')

    const start = [...page(NOTICE).querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.trim() === '开始考试')
    await tap(start)
    expect(stack()).toEqual(['pages/blank/blank', ROUTE, 'pages/questions/questions'])
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '120', allTime: '5400000' })
  })
})
