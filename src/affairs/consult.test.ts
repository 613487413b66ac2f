/*
 * Tests the sign-up in two halves: the form check as a pure function, then the submit action run
 * against a scripted client. setUp wires the page's dependencies to recorders, so a test fires the
 * action and then reads the requests, toasts and back steps that came of it. The delay before
 * going back runs on setTimeout, which the timing test replaces with fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BusinessError } from '@/util/util'
import { scriptedHttp } from './testing'
import { CONSULT_PATH, consultCheck, createConsult, type ConsultForm } from './consult'

const form = (over: Partial<ConsultForm> = {}): ConsultForm => ({ phone: '13800000001', userName: '李同学', qq: '12345', remark: '', ...over })

describe('consultCheck', () => {
  it.each([
    ['an empty phone', { phone: '' }, '请输入手机号码'],
    ['10 characters', { phone: '1380000000' }, '手机号码有误'],
    ['12 characters', { phone: '138000000011' }, '手机号码有误'],
    // only the length counts
    ['11 letters', { phone: 'abcdefghijk' }, null],
    ['11 characters', {}, null],
    ['an empty name', { userName: '' }, '请输入姓名'],
    ['an empty QQ', { qq: '' }, '请输入QQ'],
    ['an empty phone before an empty name', { phone: '', userName: '' }, '请输入手机号码'],
    ['an empty name before an empty QQ', { userName: '', qq: '' }, '请输入姓名'],
  ])('%s → %s', (_, over, want) => {
    expect(consultCheck(form(over))).toBe(want)
  })
})

function setUp(f: ConsultForm, educationTypeId = '3') {
  const s = scriptedHttp()
  const seen = { toasts: [] as Array<{ title: string; duration?: number; icon?: string }>, backs: 0 }
  const submit = createConsult(
    {
      http: s.http as never,
      toast: (o) => seen.toasts.push({ title: o.title, duration: o.duration, icon: o.icon }),
      // setTimeout is looked up at the moment of the call, so fake timers switched on in a test
      // also govern this delay.
      later: (fn, ms) => void setTimeout(fn, ms),
      back: () => seen.backs++,
    },
    educationTypeId,
    f,
  )
  return { s, seen, submit }
}

// Gives the real timers back even after a failed test, so fake ones do not leak into the next.
afterEach(() => void vi.useRealTimers())

describe('consultation sign-up', () => {
  it('shows a failed check for 1000 ms without icon and sends nothing', async () => {
    const { s, seen, submit } = setUp(form({ phone: '138' }))
    await submit.fire()
    expect(seen.toasts).toEqual([{ title: '手机号码有误', duration: 1000, icon: 'none' }])
    expect(s.calls).toEqual([])
    expect(submit.busy.value).toBe(false)
  })

  it('sends the five values once for a double tap, then goes back 1500 ms later', async () => {
    vi.useFakeTimers()
    const { s, seen, submit } = setUp(form(), '07')
    // The first two taps overlap and the third comes after the success; neither extra tap may send
    // again while the page waits to go back.
    await Promise.all([submit.fire(), submit.fire()])
    await submit.fire()
    expect(s.calls).toEqual([
      { method: 'POST', url: CONSULT_PATH, data: { educationTypeId: '07', phone: '13800000001', userName: '李同学', qq: '12345', remark: '' } },
    ])
    expect(seen.toasts).toEqual([{ title: '提交成功', duration: 1000, icon: 'none' }])
    vi.advanceTimersByTime(1499)
    expect(seen.backs).toBe(0)
    vi.advanceTimersByTime(1)
    expect(seen.backs).toBe(1)
  })

  it('keeps the form and the page after a refusal', async () => {
    const f = form()
    const { s, seen, submit } = setUp(f)
    // The rejected post skips the success toast and the timer behind it, so no step back is due.
    s.answer(CONSULT_PATH, new BusinessError({ code: 500, message: '报名类型有误', data: null }))
    await submit.fire()
    expect(seen.backs).toBe(0)
    expect(f.phone).toBe('13800000001')
    expect(submit.busy.value).toBe(false)
  })
})
