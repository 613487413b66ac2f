/*
 * Checks the feedback form at two levels: the function that turns a description and a contact into
 * a message or null, and the mounted page over a scripted network. A page case scripts the reply
 * if it expects a request, opens the route, fills both fields and submits. It then reads the sent
 * requests, the toasts or the page stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navigationIdle, toastLog } from '@/runtime'
import { useSignedInPages } from '../../../tests/support/signedInPages'
import { feedbackProblem } from '@/account/settings'
import Feedback from './Feedback.vue'

const ROUTE = 'pages/Feedback/Feedback'
const pages = useSignedInPages({ [ROUTE]: Feedback })
const SHORT = '请详细描述你遇到的问题或建议（至少15个字）'
const NO_CONTACT = '请输入邮箱、QQ、手机号'

describe('the feedback checks', () => {
  // Length counts in UTF-16 units without trimming: 14 letters fail, 15 blanks pass, and 7 emoji
  // at two units each plus one letter make 15. With both fields empty, the description's message
  // wins.
  it.each([
    ['14 characters', 'abcdefghijklmn', 'qq', SHORT],
    ['15 Chinese characters', '一二三四五六七八九十一二三四五', 'qq', null],
    ['15 blanks', ' '.repeat(15), 'qq', null],
    ['7 emoji and a letter (15 UTF-16 units)', '😀'.repeat(7) + 'a', 'qq', null],
    ['an empty description', '', '', SHORT],
    ['an empty contact', '一二三四五六七八九十一二三四五', '', NO_CONTACT],
    ['a one-blank contact', '一二三四五六七八九十一二三四五', ' ', null],
  ])('%s', (_name, content, contact, problem) => {
    expect(feedbackProblem(content, contact)).toBe(problem)
  })
})

describe('the feedback page', () => {
  const fill = async (content: string, contact: string) => {
    const page = pages.page(ROUTE)
    const text = page.querySelector<HTMLTextAreaElement>('textarea')!
    const input = page.querySelector<HTMLInputElement>('input')!
    text.value = content
    // Setting value from a script fires no event, so the input event has to be dispatched by hand.
    text.dispatchEvent(new Event('input'))
    input.value = contact
    input.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  const submit = () => [...pages.page(ROUTE).querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '提交')!

  it('tells what is missing and sends nothing', async () => {
    await pages.open(ROUTE)
    await fill('太短了', 'qq')
    await pages.tap(submit())
    expect(toastLog).toEqual([SHORT])
    expect(pages.net.paths()).toEqual([])
  })

  it('sends one request for a double tap, untrimmed, then goes back', async () => {
    pages.net.answer('app/advice/save', { code: 200 })
    await pages.open(ROUTE)
    await fill(' 视频播放时偶尔会卡顿，希望能够优化一下 ', ' 13800000000')
    // Faked before the first click, so that a delay started by the submit waits for the manual
    // advance below.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      submit().click()
      submit().click()
      await flushPromises()
      // This click comes after the reply but before the delay has run, and must not send either.
      submit().click()
      await flushPromises()
      expect(pages.net.sent.map((s) => [s.path, s.body])).toEqual([
        ['app/advice/save', { adviceContent: ' 视频播放时偶尔会卡顿，希望能够优化一下 ', contactWay: ' 13800000000' }],
      ])
      expect(toastLog).toEqual(['反馈成功'])
      vi.advanceTimersByTime(1500)
    } finally {
      vi.useRealTimers()
    }
    await navigationIdle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/blank/blank'])
  })

  it('stays filled and open after a refusal, and may send again', async () => {
    // The first submit gets the refusal and the second the success.
    pages.net.answer('app/advice/save', { code: 500, message: '提交失败' }, { code: 200 })
    await pages.open(ROUTE)
    await fill('一二三四五六七八九十一二三四五', 'qq')
    await pages.tap(submit())
    expect(pages.page(ROUTE).querySelector('textarea')!.value).toBe('一二三四五六七八九十一二三四五')
    await pages.tap(submit())
    expect(pages.net.paths()).toEqual(['app/advice/save', 'app/advice/save'])
    expect(toastLog).toEqual(['提交失败', '反馈成功'])
  })
})
