/*
 * Opens the class card page in the signed-in page harness and checks its card texts and its
 * rolling number. Each test sets the answer to the card request, opens the page and reads the
 * rendered DOM. The number depends on an interval and on Math.random, so the interval clock is
 * faked and moved by hand, and tests that need an exact number pin the random draw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, navigationIdle } from '@/runtime'
import { settings } from '@/store'
import { useSignedInPages } from '../../../tests/support/signedInPages'
import Card from './courseCard.vue'

const CARD = 'pages/courseCard/courseCard'
const PATH = 'app/course/plan/classCard'
const pages = useSignedInPages({ [CARD]: Card })
// Faking just the interval functions keeps promises and setTimeout real, so flushPromises and
// navigation still settle while the rolling number waits for advanceTimersByTime.
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

const CARD_DATA = {
  headImg: 'classes/card_head.svg', technicalEnrollmentYear: '2019', classTypeName: '全日制', ifForecast: true,
  userName: '林同学', technicalCollegeName: '中原铁道职业学院', targetCollegeName: '河洛师范学院', targetMajorName: '学前教育', seatNumber: '12',
}
const page = () => pages.page(CARD)
const text = (sel: string) => page().querySelector(sel)?.textContent?.trim() ?? null
const shown = () => page().querySelector('.card-page__number')!.getAttribute('aria-label')

/**
 * The answer has to be registered before the page opens, because the page asks for its card while
 * opening. Any code other than 200 also carries a refusal message.
 */
async function open(data: unknown = CARD_DATA, code = 200) {
  pages.net.answer(PATH, { code, data, message: code === 200 ? undefined : '暂无听课证' })
  await pages.open(CARD)
}

describe('class card', () => {
  it('shows the card: picture, badge, pre-registration and the four lines', async () => {
    await open()
    expect(page().querySelector('img')!.getAttribute('src')).toBe(settings.imgRoot + 'classes/card_head.svg')
    // The badge joins the last two digits of the enrolment year to the class type: 2019 and 全日制
    // give 19全日制.
    expect([text('.card-page__badge'), text('.card-page__forecast')]).toEqual(['19全日制', '· 预报名 ·'])
    expect([...page().querySelectorAll('.card-page__lines > div')].map((d) => d.textContent)).toEqual([
      '姓名：林同学', '专科学校：中原铁道职业学院', '目标院校：河洛师范学院', '目标专业：学前教育',
    ])
    expect(pages.net.paths()).toEqual([PATH])
  })

  it('without a year or the forecast flag: the class type alone, no mark', async () => {
    await open({ ...CARD_DATA, technicalEnrollmentYear: undefined, ifForecast: false })
    expect([text('.card-page__badge'), text('.card-page__forecast')]).toEqual(['全日制', null])
  })

  it('rolls a new number from 100 to 999 every second, 999 before the first', async () => {
    const random = vi.spyOn(Math, 'random')
    await open()
    expect(shown()).toBe('听课证号码 999')
    const seen: string[] = []
    // The range holds 900 numbers, so a draw maps as 100 plus the whole part of draw times 900: 0
    // gives 100, 0.5 gives 550, and 0.99999 gives 100 + 899 = 999.
    for (const draw of [0, 0.5, 0.99999]) {
      random.mockReturnValue(draw)
      vi.advanceTimersByTime(1000)
      await flushPromises()
      seen.push(shown()!)
    }
    expect(seen).toEqual(['听课证号码 100', '听课证号码 550', '听课证号码 999'])
  })

  it('a refused card stays empty while the number rolls', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    await open(null, 500)
    expect(text('.card-page__badge')).toBe('')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(shown()).toBe('听课证号码 550')
  })

  it('stops at unload; a new opening starts at 999 again', async () => {
    await open()
    vi.advanceTimersByTime(1000)
    // One running timer before going back gives the later zero its meaning: the interval existed
    // and was cleared at unload. The count after reopening then shows that a single new one was
    // started.
    expect(vi.getTimerCount()).toBe(1)
    navigateBack()
    await navigationIdle()
    expect(vi.getTimerCount()).toBe(0)
    await navigateTo(CARD)
    await navigationIdle()
    await flushPromises()
    expect(shown()).toBe('听课证号码 999')
    expect(vi.getTimerCount()).toBe(1)
  })
})
