/*
 * Tests the sort bar and the class strip as controlled components: a tap only emits an event, and
 * what is lit follows from the props. For the sort bar, `bar` plays the parent page by feeding
 * each reported code back as `screenCurrent`, which the next tap depends on. The class strip is
 * mounted directly with majors built from a sample answer, and its events are compared with the
 * tab positions and ids.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Curriculum from './Curriculum.vue'
import CurriculumClass from './CurriculumClass.vue'
import { buildMajors } from '@/catalogue/subjects'
import { MAJOR_ANSWER } from '../../../tests/support/catalogue'
import lei from '@/static/img/lei@2x.svg'
import lei2 from '@/static/img/lei2@2x.svg'

/** a sort bar whose page takes every code it reports, as the pages do */
function bar(start = 1) {
  const w = mount(Curriculum, { props: { screenCurrent: start, isChangeLitsShow: true } })
  const sent: number[] = []
  const tap = async (name: string) => {
    await w.findAll('.curriculum__chip').find((c) => c.text() === name)!.trigger('click')
    // `at(-1)` takes the newest emission, since the wrapper keeps the earlier ones too; `[0]` is
    // its first argument. Without a new emission this would read the previous code again.
    const code = w.emitted('changesScreenCurrent')!.at(-1)![0] as number
    sent.push(code)
    await w.setProps({ screenCurrent: code })
  }
  const lit = () => w.findAll('.curriculum__chip--lit').map((c) => c.text())
  const arrows = () => w.findAll('.curriculum__arrow--lit').map((a) => (a.classes().includes('curriculum__arrow--up') ? 'up' : 'down'))
  return { w, sent, tap, lit, arrows }
}

describe('sort bar', () => {
  // The price chip toggles: from code 1 the first tap sends 4, the next 3, then 4 again. Leaving
  // for another chip forgets the direction, so 价格, 综合, 价格 ends on 4 and not on 3.
  it.each([
    [['价格', '价格', '价格'], [4, 3, 4]],
    [['销量', '价格'], [2, 4]],
    [['价格', '综合', '价格'], [4, 1, 4]],
  ])('taps %j send %j', async (taps, codes) => {
    const b = bar()
    for (const t of taps) await b.tap(t)
    expect(b.sent).toEqual(codes)
  })

  // Codes 3 and 4 light the same chip and differ only in the arrow: 3 is up, 4 is down. Code 0
  // lights nothing.
  it.each([
    [0, [], []],
    [1, ['综合'], []],
    [2, ['销量'], []],
    [3, ['价格'], ['up']],
    [4, ['价格'], ['down']],
  ])('code %i lights %j with arrow %j', async (code, chips, arrows) => {
    const b = bar(1)
    // reach the price codes by tapping, as a page would
    if (code === 4) await b.tap('价格')
    // Starting at 1, the first tap moves to 4 and the second to 3, so two taps are needed here.
    if (code === 3) {
      await b.tap('价格')
      await b.tap('价格')
    }
    if (code < 3) await b.w.setProps({ screenCurrent: code })
    expect(b.lit()).toEqual(chips)
    expect(b.arrows()).toEqual(arrows)
  })

  it('shows the style switch only when asked, with the icon of the style, and only reports the tap', async () => {
    expect(mount(Curriculum).find('.curriculum__switch').exists()).toBe(false)
    const b = bar()
    const icon = () => b.w.find('.curriculum__switch img').attributes('src')
    expect(icon()).toBe(lei)
    await b.w.find('.curriculum__switch').trigger('click')
    expect(b.w.emitted('changeListType')).toHaveLength(1)
    // `emitted` gives undefined for an event that never fired, so the switch must not touch the
    // sort code. The icon changes only once the parent sets `listType` below.
    expect(b.w.emitted('changesScreenCurrent')).toBeUndefined()
    await b.w.setProps({ listType: true })
    expect(icon()).toBe(lei2)
  })
})

describe('class strip', () => {
  const majorList = buildMajors(MAJOR_ANSWER).majorList

  // The string '2' must behave like the number 2, so a strict comparison with a number in the
  // component would fail the second case.
  it.each([
    [2, true],
    ['2', true],
    [1, false],
  ])('with tabsShow %j draws the major tabs: %s', (tabsShow, drawn) => {
    const w = mount(CurriculumClass, { props: { tabsShow, majorList } })
    expect(w.findAll('.curriculum-class__major').length > 0).toBe(drawn)
  })

  it('reports a major tab as its index then its id, and a kind chip as its index', async () => {
    const w = mount(CurriculumClass, { props: { tabsShow: 2, majorList, majorCurrent: 0, courseCurrent: 0 } })
    expect(w.find('.curriculum-class__major--lit').text()).toBe('高等数学')
    expect(w.find('.curriculum-class__kind--lit').text()).toBe('课程')
    // The third tab sits at index 2 but has id 201. Using a tab whose index and id differ shows
    // that the two events are not mixed up.
    await w.findAll('.curriculum-class__major')[2].trigger('click')
    await w.findAll('.curriculum-class__kind')[1].trigger('click')
    expect(w.emitted('changeMajorCurrent')).toEqual([[2]])
    expect(w.emitted('changeMajorTypeId')).toEqual([[201]])
    expect(w.emitted('changeCourseCurrent')).toEqual([[1]])
  })
})
