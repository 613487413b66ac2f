/*
 * Mounts the two filter drawers on catalogue fixtures, taps chips by their visible text, and
 * checks which chip is lit and which events come out. The mounting helper turns the event names
 * into listener props that all write to one log per wrapper, so a single expectation covers the
 * arguments and the order across different events. The lit chip follows from the position handed
 * in as a prop.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Screen from './Screen.vue'
import ScreenMajor from './ScreenMajor.vue'
import { buildMajors, buildSubjects } from '@/catalogue/subjects'
import { COURSE_TYPE_ANSWER, MAJOR_ANSWER } from '../../../tests/support/catalogue'

const subjects = buildSubjects(COURSE_TYPE_ANSWER.subjectList[0])
const majors = buildMajors(MAJOR_ANSWER)

const chips = (w: VueWrapper) => w.findAll('.screen-groups__chip')
/**
 * The text must match exactly; a name without a chip makes the test fail here with a TypeError.
 */
const tapChip = (w: VueWrapper, name: string) => chips(w).find((c) => c.text() === name)!.trigger('click')
const EVENTS = ['clockScreen', 'changeSubjectListCurrent', 'changeFakeSubjectListCurrent', 'changeMajorCurrent', 'changeMajorTypeId']
const logs = new WeakMap<VueWrapper, unknown[][]>()
/** the component with every drawer event recorded in the order it came */
function recorded(component: any, props: Record<string, unknown>) {
  const log: unknown[][] = []
  // clockScreen becomes the prop onClockScreen, the name under which Vue looks for a listener. The
  // wrapper's own emitted() groups calls by event and would lose the order between them.
  const on = Object.fromEntries(EVENTS.map((e) => [`on${e[0].toUpperCase()}${e.slice(1)}`, (...a: unknown[]) => log.push([e, ...a])]))
  const w = mount(component, { props: { ...props, ...on } }) as VueWrapper
  logs.set(w, log)
  return w
}
const emits = (w: VueWrapper) => logs.get(w)

describe('subject drawer', () => {
  const drawer = (subjectListCurrent: number, educationCurrent = 0) =>
    recorded(Screen, { type: 1, scrennSubjectList: [subjects.groups], fakeSubjectList: [subjects.tabs], subjectListCurrent, educationCurrent })

  // Position 3 counts on through both groups: 高等数学 0, 大学英语 1, 计算机基础 2, 管理学原理 3.
  it('groups the subjects under 公共课 and 专业课 and lights the chosen one', () => {
    const w = drawer(3)
    expect(w.findAll('.screen-groups__name').map((n) => n.text())).toEqual(['公共课', '专业课'])
    expect(chips(w).map((c) => c.text())).toEqual(['高等数学', '大学英语', '计算机基础', '管理学原理', '医学综合'])
    expect(w.findAll('.screen-groups__chip--lit').map((c) => c.text())).toEqual(['管理学原理'])
    expect(w.text()).toContain('筛选')
  })

  // The second event carries the position in the whole subject list, the third the position among
  // the tabs: 医学综合 is subject 4 but lights tab 2, while 大学英语 is 1 in both.
  it.each([
    ['the lit subject: nothing, the drawer stays open', 0, '高等数学', 0, []],
    ['a common subject lights its own tab', 0, '大学英语', 0, [['clockScreen', 1], ['changeSubjectListCurrent', 1], ['changeFakeSubjectListCurrent', 1]]],
    ['a professional subject lights the tab 专业课', 0, '医学综合', 0, [['clockScreen', 1], ['changeSubjectListCurrent', 4], ['changeFakeSubjectListCurrent', 2]]],
  ])('%s', async (_n, current, name, education, want) => {
    const w = drawer(current, education)
    await tapChip(w, name)
    expect(emits(w)).toEqual(want)
  })
})

describe('education drawer', () => {
  it('lists the education types under 全部, lit by position, in the colour it is given', async () => {
    // The type goes in as the string '2', yet clockScreen must report the number 2.
    const w = recorded(Screen, { type: '2', scrennSubjectList: [{ name: '统招专升本' }, { name: '自考本科' }], subjectListCurrent: 0, litColor: 'rgb(0, 193, 93)' })
    expect(w.find('.screen-groups__name').text()).toBe('全部')
    expect(w.find('.screen-groups__chip--lit').attributes('style')).toContain('rgb(0, 193, 93)')
    await tapChip(w, '统招专升本')
    expect(emits(w)).toEqual([])
    await tapChip(w, '自考本科')
    expect(emits(w)).toEqual([['clockScreen', 2], ['changeSubjectListCurrent', 1], ['changeFakeSubjectListCurrent', 1]])
  })
})

describe('major drawer', () => {
  const drawer = () =>
    recorded(ScreenMajor, { appSubjectCommonList: majors.common, appSubjectProfessionalList: majors.professional, majorTypeId: 101, majorCurrent: 0 })

  // Here clockScreen comes last and bare, whereas Screen sends it first with its type. The type id
  // reported belongs to the tapped major: 201 for 计算机基础, though 101 was passed in.
  it.each([
    ['the lit major still reports and closes', '高等数学', [['changeMajorCurrent', 0], ['changeMajorTypeId', 101], ['clockScreen']]],
    ['a professional major counts after the common ones', '计算机基础', [['changeMajorCurrent', 2], ['changeMajorTypeId', 201], ['clockScreen']]],
  ])('%s', async (_n, name, want) => {
    const w = drawer()
    expect(w.findAll('.screen-groups__chip--lit').map((c) => c.text())).toEqual(['高等数学'])
    await tapChip(w, name)
    expect(emits(w)).toEqual(want)
  })
})
