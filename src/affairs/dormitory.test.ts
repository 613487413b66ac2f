/*
 * Exercises the dormitory logic without a page: the mapping of server records, the one-tap payment
 * and the building, floor and room choice. Both rigs pass in recorders for toasts and collect
 * timers instead of running them, so a test fires the delayed step by hand and can look at the
 * state just before and just after it. Each rig call builds fresh state, and the room choice talks
 * to a scripted client whose recorded calls show which requests a tap really sent.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AlipayResult } from '@/platform/payment'
import { BusinessError } from '@/util/util'
import { createPayment, loadState, orderStatusText, PATHS, RoomChoice, stepOf, type Level } from './dormitory'
import { ok, scriptedHttp } from './testing'

describe('dormitory records', () => {
  // The status is matched strictly, so the string '2' shows no step; loadState is what turns a
  // numeric string into a number.
  it.each([
    [-1, null], [0, 'Page1'], [1, 'Page4'], [2, 'Page2'], [3, 'Page3'], [4, 'Page3'], [5, null], ['2', null],
  ])('status %j shows %s', (status, step) => {
    expect(stepOf(status)).toBe(step)
  })

  // An empty status must not go through Number, which would read it as 0 and show the first step;
  // it becomes -1, which shows none.
  it.each([
    [{ status: 2, dateList: ['a'] }, { status: 2, dateList: ['a'] }],
    [{ status: '3' }, { status: 3, dateList: [] }],
    [null, { status: -1, dateList: [] }],
    [{ status: '', dateList: 'x' }, { status: -1, dateList: [] }],
  ])('the state %j is kept as %j', async (data, want) => {
    const http = scriptedHttp()
    http.answer(PATHS.info, ok(data))
    expect(await loadState(http.http.post as any)).toEqual(want)
  })

  it.each([[0, '未支付'], [1, '支付成功'], [2, '支付失败'], [3, '订单取消'], [7, ''], [undefined, '']])('order status %j reads %j', (s, text) => {
    expect(orderStatusText(s)).toBe(text)
  })
})

/**
 * The result is either a fixed answer or a function that builds the promise, which lets a test
 * hold Alipay's answer back. Timers are only stored with their delay; nothing runs until a test
 * calls timers[n].fn().
 */
function paymentRig(result: AlipayResult | (() => Promise<AlipayResult>)) {
  const seen = { toasts: [] as string[], loading: false, failures: [] as unknown[], alipay: [] as string[] }
  const timers: Array<{ fn: () => void; ms: number }> = []
  const payment = createPayment({
    alipay: async (s) => {
      seen.alipay.push(s)
      return typeof result === 'function' ? result() : result
    },
    showLoading: () => (seen.loading = true),
    hideLoading: () => (seen.loading = false),
    showToast: (o) => seen.toasts.push(o.title),
    setTimeout: (fn, ms) => timers.push({ fn, ms }),
    tellFailure: (e) => seen.failures.push(e),
  })
  return { payment, seen, timers }
}

describe('the one-tap payment', () => {
  it.each<[AlipayResult, string, boolean]>([
    ['success', '支付成功', true],
    ['cancelled', '支付失败', false],
    ['failed', '支付失败', false],
    ['unavailable', '支付失败', false],
  ])('Alipay answering %s: %s, then the step 800 ms later', async (result, toast, paid) => {
    const { payment, seen, timers } = paymentRig(result)
    const after = vi.fn()
    await payment.pay(async () => ok({ turnUrl: 'order-string' }), after)
    expect(seen).toMatchObject({ toasts: [toast], loading: false, alipay: ['order-string'] })
    expect(timers.map((t) => t.ms)).toEqual([800])
    // The toast is already out here, but the step belongs to the stored timer, so it must not have
    // run yet.
    expect(after).not.toHaveBeenCalled()
    timers[0].fn()
    expect(after).toHaveBeenCalledWith(paid)
  })

  it('takes one tap until the step has run, then another', async () => {
    let answer!: (r: AlipayResult) => void
    const { payment, timers } = paymentRig(() => new Promise((r) => (answer = r)))
    const request = vi.fn(async () => ok({ turnUrl: 'o' }))
    const first = payment.pay(request, () => undefined)
    await payment.pay(request, () => undefined)
    // The resolver exists only once pay has awaited the request and called Alipay, so answering
    // any earlier would call undefined.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'))
    answer('success')
    await first
    // The payment has finished but its timer has not run, so the busy flag is still set and this
    // tap is dropped.
    await payment.pay(request, () => undefined)
    expect(request).toHaveBeenCalledTimes(1)
    timers[0].fn()
    // Not awaited, because this second Alipay promise is never answered. The count below can still
    // be checked at once: pay calls the request before its first await.
    void payment.pay(request, () => undefined)
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('a refused request ends at once and hands nothing to Alipay; no order string is not paid', async () => {
    const { payment, seen, timers } = paymentRig('success')
    const refusal = new BusinessError({ code: 500, message: '支付金额有误', data: null })
    await payment.pay(async () => Promise.reject(refusal), () => undefined)
    expect(seen).toMatchObject({ failures: [refusal], alipay: [], toasts: [], loading: false })
    expect(payment.state.busy).toBe(false)
    // This call gets through only because the refusal cleared the busy flag without waiting for a
    // timer. It takes the normal ending with a toast and a step, hence the single timer below.
    await payment.pay(async () => ok(null), () => undefined)
    expect(seen.alipay).toEqual([])
    expect(seen.toasts).toEqual(['支付失败'])
    expect(timers).toHaveLength(1)
  })
})

const BUILDINGS = [{ id: 31, name: '明德楼' }, { id: 32, name: '至善楼' }]

function choiceRig() {
  const http = scriptedHttp()
  // A level below the buildings answers with one node derived from its parent: floor id 31 * 10 +
  // 1 = 311 named "2-31", then room id 3111 named "3-311". The names thus show which parent was
  // asked for.
  http.answer(PATHS.dormitoryData, (d: any) => ok(d.level === 1 ? BUILDINGS : [{ id: d.id * 10 + 1, name: `${d.level}-${d.id}` }]))
  http.answer(PATHS.userInfo, ok({ name: '林同学' }))
  const seen = { toasts: [] as string[], done: 0 }
  const timers: Array<() => void> = []
  const choice = new RoomChoice({
    post: http.http.post as any,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    showToast: (o) => seen.toasts.push(o.title),
    setTimeout: (fn) => timers.push(fn),
    done: () => seen.done++,
    tellFailure: () => undefined,
  })
  const levelBodies = () => http.calls.filter((c) => c.url === PATHS.dormitoryData).map((c) => c.data)
  return { http, choice, seen, timers, levelBodies, s: choice.state }
}
const names = (s: RoomChoice['state']) => [s.building.name, s.floor.name, s.room.name]

describe('the room choice', () => {
  it('loads the buildings and the name together', async () => {
    const { choice, s, levelBodies, http } = choiceRig()
    await choice.load()
    // Both requests leave in the same Promise.all, the buildings first; the order checked is that
    // of sending, not of answering.
    expect(http.urls()).toEqual([PATHS.dormitoryData, PATHS.userInfo])
    expect(levelBodies()).toEqual([{ level: 1 }])
    expect([s.building.list, s.userName]).toEqual([BUILDINGS, '林同学'])
  })

  it.each<[string, Level, string]>([
    ['a floor before a building', 'floor', '请先选择楼号'],
    ['a room before a building', 'room', '请先选择楼号'],
  ])('%s answers %s and asks nothing', async (_l, level, toast) => {
    const { choice, seen, levelBodies, s } = choiceRig()
    await choice.tap(level)
    expect([seen.toasts, levelBodies(), s.open]).toEqual([[toast], [], null])
  })

  it('asks for each level under the chosen one on every tap, and clears what lay under a changed choice', async () => {
    const { choice, seen, levelBodies, s } = choiceRig()
    await choice.load()
    choice.confirm('building', BUILDINGS[0])
    // With a building but no floor, the room tap stops at the second guard and sends nothing, so
    // it leaves no entry in the list of bodies at the end.
    await choice.tap('room')
    expect(seen.toasts).toEqual(['请先选择楼层'])
    await choice.tap('floor')
    expect(s.open).toBe('floor')
    choice.confirm('floor', s.floor.list[0])
    await choice.tap('room')
    choice.confirm('room', s.room.list[0])
    expect(names(s)).toEqual(['明德楼', '2-31', '3-311'])
    // the same building keeps floor and room
    choice.confirm('building', { ...BUILDINGS[0] })
    expect(names(s)).toEqual(['明德楼', '2-31', '3-311'])
    // a new floor clears the room
    choice.confirm('floor', { id: 312, name: '2层' })
    expect(names(s)).toEqual(['明德楼', '2层', ''])
    // a new building clears both; its floors are asked for with its id
    choice.confirm('building', BUILDINGS[1])
    expect(names(s)).toEqual(['至善楼', '', ''])
    await choice.tap('floor')
    await choice.tap('floor')
    // The refused room tap is absent, and the last two entries are equal because a tap on a floor
    // asks again even when nothing has changed.
    expect(levelBodies()).toEqual([{ level: 1 }, { level: 2, id: 31 }, { level: 3, id: 311 }, { level: 2, id: 32 }, { level: 2, id: 32 }])
  })

  it('a building of the same name but another id is a new choice', () => {
    const { choice, s } = choiceRig()
    choice.confirm('building', { id: 31, name: '明德楼' })
    choice.confirm('floor', { id: 311, name: '1层' })
    // Ids are compared, not names: 35 differs from 31, so the floor below is cleared although the
    // label looks the same.
    choice.confirm('building', { id: 35, name: '明德楼' })
    expect([s.building.id, s.floor.name]).toEqual([35, ''])
  })

  it('submits the room once, after the checks, and leads on 800 ms after "提交成功"', async () => {
    const { choice, seen, http, timers, s } = choiceRig()
    const tries: string[] = []
    for (const [level, node] of [['building', BUILDINGS[0]], ['floor', { id: 311, name: '1层' }], ['room', { id: 31101, name: '101' }]] as const) {
      // Each round submits before making its choice, so the toast names the level still lacking;
      // pop empties the record for the next round.
      await choice.submit()
      tries.push(seen.toasts.pop()!)
      choice.confirm(level, node)
    }
    expect(tries).toEqual(['请选择楼号', '请选择楼层', '请选择宿舍号'])
    http.answer(PATHS.choose, ok(null))
    // The second call returns at the guard, since submitting is set before the first call reaches
    // its await.
    await Promise.all([choice.submit(), choice.submit()])
    expect(http.calls.filter((c) => c.url === PATHS.choose).map((c) => c.data)).toEqual([{ id: 31101 }])
    expect(seen.toasts).toEqual(['提交成功'])
    expect(seen.done).toBe(0)
    timers[0]()
    expect([seen.done, s.submitting]).toEqual([1, false])
  })

  it('a refused submission keeps the form for another try', async () => {
    const { choice, http, s } = choiceRig()
    choice.confirm('building', BUILDINGS[0])
    choice.confirm('floor', { id: 311, name: '1层' })
    choice.confirm('room', { id: 31101, name: '101' })
    // The first submission meets the refusal and the second the acceptance; the retry works
    // because the failure path clears submitting and leaves the choices alone.
    http.answer(PATHS.choose, new BusinessError({ code: 500, message: '宿舍已满', data: null }), ok(null))
    await choice.submit()
    expect([s.submitting, names(s)]).toEqual([false, ['明德楼', '1层', '101']])
    await choice.submit()
    expect(http.calls.filter((c) => c.url === PATHS.choose)).toHaveLength(2)
  })
})
