/*
 * Tests whether a change is allowed, and the college and major choice from loading the lists to
 * going back. The choice runs against scripted HTTP answers, while its toasts, indicator and back
 * steps are recorded for the assertions. Lists are loaded first in each choice test, because picks
 * and the offered majors come from them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BusinessError } from '@/util/util'
import { SCHOOLS, ok, scriptedHttp } from './testing'
import { CHANGE_PATH, createMajorChoice, mayChange } from './majorChange'

describe('mayChange', () => {
  // The flag is accepted as a boolean, a number or the string `'1'`; a missing or null flag means
  // no.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    [undefined, false],
    [null, false],
  ])('isChange %s → %s', (isChange, want) => {
    expect(mayChange({ isChange })).toBe(want)
  })
  it('is false without an answer', () => expect(mayChange(null)).toBe(false))
})

function setUp() {
  // Every call gets its own script, record and choice, so no picks or busy state pass between
  // tests.
  const s = scriptedHttp()
  s.answer('app/school/major/schoolAndMajor', ok(SCHOOLS))
  const seen = { toasts: [] as string[], loading: false, backs: 0 }
  const choice = createMajorChoice({
    http: s.http as never,
    showLoading: () => (seen.loading = true),
    hideLoading: () => (seen.loading = false),
    toast: (o) => seen.toasts.push(o.title),
    // `setTimeout` is looked up when the delay starts, so fake timers installed by a test take
    // effect here.
    later: (fn, ms) => void setTimeout(fn, ms),
    back: () => seen.backs++,
  })
  return { s, seen, choice }
}

const [zhongyuan, heluo] = SCHOOLS.undergraduateCollege
/**
 * Majors are grouped by the position of their college: `accounting` is the first major of
 * `zhongyuan`, `preschool` the first of `heluo`.
 */
const [[accounting], [preschool]] = SCHOOLS.undergraduateMajor

afterEach(() => void vi.useRealTimers())

describe('major choice', () => {
  it('opens the majors only after a college, listing the confirmed college’s majors', async () => {
    const { seen, choice } = setUp()
    await choice.load()
    choice.tap('major')
    expect(seen.toasts).toEqual(['请选择目标院校'])
    expect(choice.state.open).toBeNull()

    choice.tap('college')
    expect(choice.state.open).toBe('college')
    // The last argument is the row of the college, and row 1 selects the second list of majors.
    choice.confirm('college', heluo, 1)
    expect(choice.state.college).toEqual({ label: heluo.label, value: heluo.value })
    expect(choice.majorsOffered.value).toEqual(SCHOOLS.undergraduateMajor[1])
    choice.tap('major')
    expect(choice.state.open).toBe('major')
  })

  it('empties the major when another college is confirmed, not when the same one is', async () => {
    const { choice } = setUp()
    await choice.load()
    choice.confirm('college', zhongyuan, 0)
    choice.confirm('major', accounting, 0)
    // Confirming the same college again must keep the major; only the switch to `heluo` below
    // empties both its label and its value.
    choice.confirm('college', zhongyuan, 0)
    expect(choice.state.major.label).toBe(accounting.label)
    choice.confirm('college', heluo, 1)
    expect(choice.state.major).toEqual({ label: '', value: '' })
  })

  it.each([
    ['no college', [] as Array<'college' | 'major'>, '请选择目标院校'],
    ['no major', ['college'] as Array<'college' | 'major'>, '请选择目标本科专业'],
  ])('submit with %s: its toast, nothing sent, the indicator hidden', async (_, picks, text) => {
    const { s, seen, choice } = setUp()
    await choice.load()
    if (picks.includes('college')) choice.confirm('college', zhongyuan, 0)
    await choice.submit.fire()
    expect(seen.toasts).toEqual([text])
    expect(seen.loading).toBe(false)
    expect(s.urls()).not.toContain(CHANGE_PATH)
    expect(choice.submit.busy.value).toBe(false)
  })

  it('sends the two values once and goes back 800 ms later', async () => {
    vi.useFakeTimers()
    const { s, seen, choice } = setUp()
    await choice.load()
    choice.confirm('college', heluo, 1)
    choice.confirm('major', preschool, 0)
    // Two taps at once and a third after the success must still give one request and one toast.
    await Promise.all([choice.submit.fire(), choice.submit.fire()])
    await choice.submit.fire()
    expect(s.calls.filter((c) => c.url === CHANGE_PATH)).toEqual([
      { method: 'POST', url: CHANGE_PATH, data: { collegeId: heluo.value, majorId: preschool.value } },
    ])
    expect(seen.toasts).toEqual(['修改成功'])
    // One millisecond short of the delay nothing has happened; the next one triggers the single
    // step back.
    vi.advanceTimersByTime(799)
    expect(seen.backs).toBe(0)
    vi.advanceTimersByTime(1)
    expect(seen.backs).toBe(1)
  })

  it('stays with its values after a refusal and may send again', async () => {
    const { s, seen, choice } = setUp()
    // The refusal comes as a thrown error, not as an answer to inspect, and must still release
    // `busy` so that a further tap can send.
    s.answer(CHANGE_PATH, new BusinessError({ code: 500, message: '当前不可更换专业', data: null }))
    await choice.load()
    choice.confirm('college', zhongyuan, 0)
    choice.confirm('major', accounting, 0)
    await choice.submit.fire()
    expect(seen.backs).toBe(0)
    expect(choice.state.major.label).toBe(accounting.label)
    expect(choice.submit.busy.value).toBe(false)
  })
})
