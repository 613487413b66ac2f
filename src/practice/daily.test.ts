/*
 * Runs DailyPractice with mocked dependencies and checks which requests go out, whether the prompt
 * appears and which page opens. The setup helper builds a new practice for a test and returns the
 * mocks with it, so the requested URLs and stored values can be read once choose has settled. The
 * replies hang on the URL, which lets one mock serve both the paper of the day and the restart. A
 * last table covers the subjects shown for a data source.
 */
import { describe, expect, it, vi } from 'vitest'
import { BusinessError } from '@/util/util'
import { DailyPractice, subjectsFor, type DailyDeps, type DayRecord } from './daily'

/**
 * The restart button and a prompt closed otherwise both come with cancel true; dismissed is what
 * separates them.
 */
type ModalAnswer = { confirm: boolean; cancel: boolean; dismissed?: boolean }

/**
 * 'refused' makes the request for the paper of the day throw; without a modal answer the prompt
 * counts as confirmed.
 */
function setup(day: DayRecord | 'refused', modal?: ModalAnswer) {
  const sent: string[] = []
  const stored = new Map<string, unknown>()
  const d = {
    http: {
      post: vi.fn(async ({ url }: { url: string }) => {
        sent.push(url)
        if (url.includes('generatePracticeEveryDayPaper')) {
          if (day === 'refused') throw new BusinessError({ code: 500, message: '暂无试卷', data: null })
          return { code: 200, message: '', data: day }
        }
        // Any other URL, here the restart request, yields 88. It differs from the 102 of the day's
        // paper, so an opened page shows which of the two ids was used.
        return { code: 200, message: '', data: 88 }
      }),
    },
    storage: { set: (k: string, v: unknown) => (stored.set(k, v), true), remove: (k: string) => void stored.delete(k) },
    showLoading: vi.fn(),
    modal: vi.fn(async () => modal ?? { confirm: true, cancel: false }),
    navigateTo: vi.fn(),
    failed: vi.fn(),
  }
  return { practice: new DailyPractice(d as unknown as DailyDeps), d, sent, stored }
}

const DAY = '/app/practice/paper/generatePracticeEveryDayPaper/2'
const AGAIN = 'app/practice/paper/practiceAgain/'
/**
 * Id 41 is above 0 and the flag is 0, which is the combination that leads to the prompt.
 * Continuing opens paper 102, while restarting sends record id 41.
 */
const open = { id: 41, practicePaperId: 102, finishedFlag: 0 }

describe('a subject card', () => {
  it.each([
    ['not started (no id)', { practicePaperId: 102 }, undefined, [DAY], '/pages/questions/questions?id=102&pageType=1'],
    ['not started (id 0)', { id: 0, practicePaperId: 102, finishedFlag: 0 }, undefined, [DAY], '/pages/questions/questions?id=102&pageType=1'],
    ['open, "继续答题"', open, { confirm: true, cancel: false }, [DAY], '/pages/questions/questions?id=102&pageType=1'],
    ['open, "重新答题"', open, { confirm: false, cancel: true, dismissed: false }, [DAY, `${AGAIN}41`], '/pages/questions/questions?id=88&pageType=1'],
    ['open, prompt dismissed', open, { confirm: false, cancel: true, dismissed: true }, [DAY], null],
    ['handed in', { id: 41, practicePaperId: 102, finishedFlag: 1 }, undefined, [DAY], '/pages/Record/Record?id=41&pageType=1'],
  ])('%s', async (_n, day: DayRecord, answer, requests, opened) => {
    const t = setup(day, answer)
    await t.practice.choose(2)
    expect(t.sent).toEqual(requests)
    // The answer column doubles as the expected prompt count: a row with undefined must never ask.
    expect(t.d.modal).toHaveBeenCalledTimes(answer ? 1 : 0)
    expect(t.d.navigateTo.mock.calls.map((c) => c[0])).toEqual(opened ? [opened] : [])
    expect(t.d.showLoading).toHaveBeenCalledWith({ title: '加载中...' })
  })

  it('asks with the resume prompt and restarts the returned paper at its first question', async () => {
    const t = setup(open, { confirm: false, cancel: true, dismissed: false })
    await t.practice.choose(2)
    expect(t.d.modal).toHaveBeenCalledWith(expect.objectContaining({
      title: '提示', content: '是否回到上次答题页面继续答题', confirmText: '继续答题', cancelText: '重新答题', confirmColor: 'rgb(0, 193, 93)',
    }))
    // The position is reset under the id of the returned paper, 88, not under 102.
    expect(t.stored.get('pagenumber_88')).toBe(0)
  })

  it('sends one request for a double tap, and takes taps again after a refusal', async () => {
    const t = setup('refused')
    // The second call arrives while the first still awaits its request, so oneTap drops it and one
    // URL is recorded. The third call gets through because the busy flag is cleared even after a
    // throw.
    await Promise.all([t.practice.choose(2), t.practice.choose(2)])
    expect(t.sent).toEqual([DAY])
    expect(t.d.navigateTo).not.toHaveBeenCalled()
    await t.practice.choose(2)
    expect(t.sent).toEqual([DAY, DAY])
  })
})

describe('subjects', () => {
  it.each([
    ['slave', ['语文', '数学', '英语', '计算机']],
    ['hn01', ['语文', '数学', '英语']],
    ['', ['语文', '数学', '英语']],
  ])('dsNo %j shows %j', (dsNo, titles) => {
    expect(subjectsFor(dsNo).map((s) => s.title)).toEqual(titles)
  })
})
