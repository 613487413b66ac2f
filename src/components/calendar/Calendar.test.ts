/*
 * Checks the month calendar with the clock held at 31 March 2025, and reads the title, the day
 * cells, the marked day and the dates sent through sendCalendar. The date is a demanding one: the
 * next month has no 31st, so keeping the day number while changing the month would overflow. Since
 * the calendar also emits when it opens, every list of emitted dates begins with today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Calendar from './Calendar.vue'

let w: VueWrapper
beforeEach(() => {
  // Only Date is faked. Timers stay real, because flushPromises relies on them and would hang
  // otherwise.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 2 is March.
  vi.setSystemTime(new Date(2025, 2, 31, 10, 0))
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

const mountIt = async () => {
  w = mount(Calendar, { attachTo: document.body })
  await flushPromises()
}
const emitted = () => (w.emitted('sendCalendar') ?? []).map((e) => e[0])
const title = () => w.find('.calendar__title').text()
const click = async (label: string) => {
  await w.find(`[aria-label="${label}"]`).trigger('click')
  await flushPromises()
}
/**
 * Blank cells have a class of their own, so index 0 is the 1st of the month.
 */
const days = () => w.findAll('.calendar__day').map((d) => d.text())
const marked = () => w.findAll('.calendar__day--mark').map((d) => d.text())

describe('month calendar', () => {
  it('opens on today, the 31st, and emits it', async () => {
    await mountIt()
    expect(emitted()).toEqual(['2025-03-31'])
    expect(title()).toBe('3月 2025')
    expect(days()).toHaveLength(31)
    // 1 March 2025 is a Saturday and the rows begin with Sunday, so six blanks come before it.
    expect(w.findAll('.calendar__blank')).toHaveLength(6)
    expect(marked()).toEqual(['31'])
    expect(w.findAll('.calendar__week span').map((s) => s.text())).toEqual(['日', '一', '二', '三', '四', '五', '六'])
  })

  it('the arrows choose the 1st of other months and today back in the current month', async () => {
    await mountIt()
    await click('下个月')
    expect([title(), marked()]).toEqual(['4月 2025', ['1']])
    await click('上个月')
    for (let i = 0; i < 3; i++) await click('上个月')
    expect(title()).toBe('12月 2024')
    for (let i = 0; i < 3; i++) await click('下个月')
    // March gives the 31st both times it is reached again, since it holds today; the other months
    // give their 1st. The way back from December passes through January and February once more.
    expect(emitted()).toEqual(['2025-03-31', '2025-04-01', '2025-03-31', '2025-02-01', '2025-01-01', '2024-12-01', '2025-01-01', '2025-02-01', '2025-03-31'])
    expect(marked()).toEqual(['31'])
  })

  it('a picker confirm shows its two-digit month and chooses the day', async () => {
    await mountIt()
    await w.find('.calendar__title').trigger('click')
    const picker = w.findComponent({ name: 'van-date-picker' })
    // The event is emitted on the picker component itself, with year and month as strings. The
    // title keeps the month as the picker gave it, 07, while the arrows show it without a zero.
    picker.vm.$emit('confirm', { selectedValues: ['2024', '07'], selectedOptions: [], selectedIndexes: [] })
    await flushPromises()
    expect([title(), emitted().at(-1)]).toEqual(['07月 2024', '2024-07-01'])
    await w.find('.calendar__title').trigger('click')
    w.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: ['2025', '03'], selectedOptions: [], selectedIndexes: [] })
    await flushPromises()
    expect([title(), emitted().at(-1), marked()]).toEqual(['03月 2025', '2025-03-31', ['31']])
  })

  it('a day tap moves the mark and emits; a blank cell does nothing', async () => {
    await mountIt()
    await w.findAll('.calendar__day')[4].trigger('click')
    expect([emitted().at(-1), marked()]).toEqual(['2025-03-05', ['5']])
    await w.find('.calendar__blank').trigger('click')
    // One date from opening and one from the tap; the blank cell has added none.
    expect(emitted()).toHaveLength(2)
    await w.findAll('.calendar__day')[30].trigger('click')
    expect([emitted().at(-1), marked()]).toEqual(['2025-03-31', ['31']])
  })

  it('collapsed, shows the week of the 1st whatever day is chosen', async () => {
    await mountIt()
    await click('收起日历')
    // The week holding the 1st has six blanks and a single day. The chosen 31st lies outside it
    // and does not move the row.
    expect(days()).toEqual(['1'])
    expect(w.findAll('.calendar__row')).toHaveLength(1)
    await click('展开日历')
    expect(days()).toHaveLength(31)
  })
})
