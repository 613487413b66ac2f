/*
 * Tests two product list pages, class products on sale and hot courses, against a fake request
 * module. Each test registers answers by URL, opens one of the pages and lets requests and
 * navigation settle, then compares the card titles, the empty or loading marks and the requests
 * made. The on-sale page first asks for the education types and then for its products, so setup
 * provides the first answer for all tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

// Vitest hoists this above the imports, so the pages receive the fake module in place of the real
// one. It is the same module imported below as fh, which is how answers set there reach the pages.
vi.mock('@/util/util', () => import('@/app/testing/fakeHttp'))

import * as fh from '@/app/testing/fakeHttp'
import { navigationIdle } from '@/runtime'
import { closePages, openPage } from '../../../tests/support/openPage'
import { freshDevice } from '../../../tests/support/catalogue'
import CoursesOnsale from './coursesOnsale.vue'
import HotCourse from '@/pages/hotCourse/hotCourse.vue'

const PAGES = { 'pages/coursesOnsale/coursesOnsale': CoursesOnsale, 'pages/hotCourse/hotCourse': HotCourse }
const PRODUCTS = 'app/class/product/list/1'
const product = (id: number) => ({ classProductId: id, productTitle: `班级${id}`, homeCover: 'course/class.svg', productPrice: 980 })

let wrapper: VueWrapper | undefined
beforeEach(() => {
  freshDevice()
  fh.answer('app/education/type/educationType', { educationList: [] })
})
afterEach(() => closePages(wrapper))

/**
 * The second flush is needed because finishing a navigation can mount a page that starts further
 * requests.
 */
const settle = async () => {
  await flushPromises()
  await navigationIdle()
  await flushPromises()
}
async function open(url = 'pages/coursesOnsale/coursesOnsale') {
  wrapper = await openPage(url, PAGES)
  await settle()
  return wrapper
}
const cards = () => wrapper!.findAll('.product-card__title').map((t) => t.text())

describe('class products on sale', () => {
  // Null, undefined and {} entries are dropped before rendering. A list made up of nothing else
  // therefore counts as empty and shows the same text as an empty answer.
  it.each([
    ['only empty entries', [null, {}, null], [], true],
    ['nothing', [], [], true],
    ['empty entries among products', [null, product(1), {}, undefined, product(2)], ['班级1', '班级2'], false],
  ])('%s', async (_n, data, titles, empty) => {
    fh.answer(PRODUCTS, data)
    await open()
    expect(cards()).toEqual(titles)
    expect(wrapper!.find('.nodata__none').exists()).toBe(empty)
  })

  // Opening with current=2 still requests the list ending in /1, so that query value does not
  // choose the type. The exact URL list also fixes the order of the two requests.
  it('asks for the chosen type after the education answer, also when opened with another position', async () => {
    fh.answer(PRODUCTS, [product(1)])
    await open('pages/coursesOnsale/coursesOnsale?current=2')
    expect(fh.urls()).toEqual(['app/education/type/educationType', PRODUCTS])
    expect(cards()).toEqual(['班级1'])
  })

  it('pull-down empties the list at once, then shows the new answer', async () => {
    fh.answer(PRODUCTS, [product(1)])
    await open()
    // Holds the second answer back, which makes the moment between the pull and the answer
    // observable: no old cards, loading mark shown.
    const release = fh.hold(PRODUCTS, [product(2), product(3)])
    const pull = wrapper!.findComponent({ name: 'van-pull-refresh' })
    // Imitates the component during a real pull: it first sets its model to true, then emits
    // refresh. The page has to set the model back to false, or the pull indicator would keep
    // turning.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(cards()).toEqual([])
    expect(wrapper!.find('.nodata__loading').exists()).toBe(true)
    release()
    await settle()
    expect(cards()).toEqual(['班级2', '班级3'])
    expect(pull.props('modelValue')).toBe(false)
  })

  it('clears the spinner after a failed request, and a pull-down asks again', async () => {
    fh.failWith(PRODUCTS)
    await open()
    expect(wrapper!.find('.nodata__loading').exists()).toBe(false)
    fh.answer(PRODUCTS, [product(4)])
    const pull = wrapper!.findComponent({ name: 'van-pull-refresh' })
    pull.vm.$emit('refresh')
    await settle()
    expect(cards()).toEqual(['班级4'])
  })
})

describe('hot courses', () => {
  it('shows the recommended courses in the server order with their lecturers', async () => {
    fh.answer('app/course/recommendList', [
      { courseId: 2, courseTitle: '英语', teacherName: '李雪' },
      { courseId: 1, courseTitle: '数学', teacherName: '张明远' },
    ])
    await open('pages/hotCourse/hotCourse')
    // The exact comparison also shows that this page does not ask for the education types,
    // although setup has an answer ready for them.
    expect(fh.calls).toEqual([{ url: 'app/course/recommendList', data: undefined }])
    expect(cards()).toEqual(['英语', '数学'])
    expect(wrapper!.text()).toContain('主讲：李雪')
  })
})
