/*
 * Drives the search page through a fake HTTP module that records requests and supplies canned
 * answers. Each test opens the page over a stub home page, then taps, scrolls or presses back.
 * Checks compare the recorded list requests with the cards rendered inside the page's own route
 * element. The answers are set up before opening, and the wrapper is shared so that the teardown
 * can close what a test opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock('@/util/util', () => import('@/app/testing/fakeHttp'))

import * as fh from '@/app/testing/fakeHttp'
import { getCurrentPages, navigateTo, navigationIdle } from '@/runtime'
import { backButtonPressed } from '@/runtime/native'
import { closePages, openPage, reachBottom } from '../../../tests/support/openPage'
import { answerPages, bodiesOf, MAJOR_ANSWER, freshDevice } from '../../../tests/support/catalogue'
import OnlinecourseCopy from './OnlinecourseCopy.vue'
import { defineComponent, h } from 'vue'
import ScreenPopup from '@/components/Screen/ScreenPopup.vue'

const SEARCH = 'pages/OnlinecourseCopy/OnlinecourseCopy'
let wrapper: VueWrapper | undefined
beforeEach(() => {
  freshDevice()
  fh.answer('app/subject/list', MAJOR_ANSWER)
  // Course page 1 holds 10 rows and page 2 holds 4, so both together give 14 cards.
  answerPages('app/course/list', [10, 4])
  answerPages('app/data/list', [3])
})
afterEach(() => closePages(wrapper))

const settle = async () => {
  // The first flush lets handlers start a navigation, and the last one renders what that
  // navigation led to.
  await flushPromises()
  await navigationIdle()
  await flushPromises()
}
async function open() {
  // pushed over the home tab, as its search bar does
  const home = defineComponent({ setup: () => () => h('div', 'home') })
  wrapper = await openPage('pages/home/home', { 'pages/home/home': home, [SEARCH]: OnlinecourseCopy })
  await navigateTo(SEARCH)
  await settle()
  return wrapper
}
/**
 * The home page stays mounted underneath, so lookups are limited to the element of the search
 * route.
 */
const page = () => wrapper!.find(`[data-route="${SEARCH}"]`)
const tap = async (selector: string, name: string) => {
  await page().findAll(selector).find((c) => c.text() === name)!.trigger('click')
  await settle()
}
const listCalls = () => fh.calls.filter((c) => c.url === 'app/course/list' || c.url === 'app/data/list')

describe('search page', () => {
  it('arrives with the input focused, nothing lit and no list until a keyword, chip or sort tap', async () => {
    await open()
    expect(document.activeElement).toBe(page().find('.nav-search input').element)
    expect(page().findAll('.curriculum__chip--lit')).toHaveLength(0)
    reachBottom(wrapper!)
    await settle()
    // Reaching the bottom before any choice must not start paging.
    expect(listCalls()).toEqual([])
    expect(page().find('.nodata__none').exists()).toBe(false)
  })

  it('reloads page 1 on every tap, also on the lit chips, and pages by scrolling', async () => {
    await open()
    await tap('.curriculum__chip', '综合')
    await tap('.curriculum__chip', '综合')
    await tap('.curriculum-class__kind', '课程')
    reachBottom(wrapper!)
    await settle()
    // Three taps ask for page 1 each and only the scroll asks for page 2. The 14 cards below show
    // that a reload replaces rows, as appending would give 34.
    expect(bodiesOf('app/course/list').map((b) => [b.pageNum, b.sortType])).toEqual([[1, 1], [1, 1], [1, 1], [2, 1]])
    expect(page().findAll('.search-course-list .product-card')).toHaveLength(14)

    await tap('.curriculum-class__kind', '资料')
    expect(page().find('.search-course-list').exists()).toBe(false)
    expect(page().findAll('.materia-list .product-card')).toHaveLength(3)
  })

  it('closes its major drawer on the back key and stays', async () => {
    await open()
    // Emitting from the popup opens the drawer without depending on the button that normally does
    // so.
    page().findComponent(ScreenPopup).vm.$emit('update:show', true)
    await settle()
    expect(page().find('.screen-groups').isVisible()).toBe(true)
    backButtonPressed()
    await settle()
    expect(page().find('.van-popup').isVisible()).toBe(false)
    expect(getCurrentPages().map((p) => p.route).at(-1)).toBe(SEARCH)
  })
})
