/*
 * Fills in and submits the written application for a class period. The description is checked
 * first, then the contact, and only a form that passes both is posted, together with the period id
 * from the page's query. After a success the page goes back by itself, while a refusal leaves it
 * open for another try.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { buildUrl, getCurrentPages, navigationIdle, toastLog } from '@/runtime'
import { useSignedInPages } from '../../../tests/support/signedInPages'
import Apply from './classCommit.vue'

const APPLY = 'pages/classCommit/classCommit'
const PATH = 'app/student/apply/class/apply'
const pages = useSignedInPages({ [APPLY]: Apply })
// Put here as well as in the test, so that real timers return even if an expectation fails before
// that point.
afterEach(() => vi.useRealTimers())

/**
 * Fourteen Chinese characters and an emoji make 15 characters, but the emoji takes two units in a
 * JavaScript string, so `length` is 16. The refused text has 14 characters and a `length` of 15,
 * so a check by `length` would let it through.
 */
const DETAIL_15 = '我想申请参加本期线下课程学习😀'
const page = () => pages.page(APPLY)
function fill(detail: string, contact: string) {
  const area = page().querySelector<HTMLTextAreaElement>('textarea')!
  area.value = detail
  area.dispatchEvent(new Event('input'))
  const input = page().querySelector<HTMLInputElement>('#apply-contact')!
  input.value = contact
  input.dispatchEvent(new Event('input'))
}
const submit = () => pages.tap(page().querySelector<HTMLElement>('.apply__submit'))

describe('written application', () => {
  it.each([
    ['14 characters', '我想申请参加本期线下课程学😀', 'qq 12345', '请详细描述你的申请描述（至少15个字）'],
    ['no contact', DETAIL_15, '', '请输入邮箱、QQ、手机号'],
  ])('refuses %s and posts nothing', async (_l, detail, contact, toast) => {
    await pages.open(buildUrl(APPLY, { classPeriodId: '501' }))
    fill(detail, contact)
    await submit()
    expect(toastLog).toEqual([toast])
    expect(pages.net.paths()).toEqual([])
  })

  it('posts 15 characters (an emoji among them) once, then goes back after 1500 ms', async () => {
    await pages.open(buildUrl(APPLY, { classPeriodId: '501' }))
    pages.net.answer(PATH, { code: 200 })
    fill(DETAIL_15, 'qq 12345')
    // Faked only after the page is open, so that opening it runs on real time.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await submit()
    // The first post has already succeeded here, and the page is waiting to go back. The second
    // tap must not send the application again.
    await submit()
    expect(pages.net.sent.map((s) => [s.path, s.body])).toEqual([[PATH, { detail: DETAIL_15, contactInformation: 'qq 12345', classPeriodId: '501' }]])
    expect(toastLog).toEqual(['申请成功'])
    // 1499 ms and then 1 ms more pin the delay to exactly 1500.
    vi.advanceTimersByTime(1499)
    expect(getCurrentPages().at(-1)!.route).toBe(APPLY)
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await navigationIdle()
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/blank/blank'])
  })

  // The two answers are used in order, so the second tap gets the success only if the refusal
  // freed the button.
  it('may send again after a refusal', async () => {
    await pages.open(buildUrl(APPLY, { classPeriodId: '501' }))
    pages.net.answer(PATH, { code: 500, message: '已提交过申请' }, { code: 200 })
    fill(DETAIL_15, 'qq 12345')
    await submit()
    await submit()
    expect(pages.net.paths()).toEqual([PATH, PATH])
    expect(toastLog).toEqual(['已提交过申请', '申请成功'])
  })
})
