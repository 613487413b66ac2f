/*
 * Mounts the product list components with small hand-made rows and checks what their cards show
 * and where a tap on one leads. The first group mounts a component directly and reads its cards;
 * the second puts it in a host page opened through openPage, so that the page stack can be read
 * after the tap. Both take their rows from the same three factories, one per row shape. The id in
 * those rows is 7, and the links and queries expected further down rest on that number.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import { getCurrentPages, navigationIdle } from '@/runtime'
import { settings } from '@/store'
import { closePages, openPage } from '../../tests/support/openPage'
import List2 from './List2/List2.vue'
import NewClassList from './NewClassList/NewClassList.vue'
import SearchCourseList from './SearchCourseList/SearchCourseList.vue'
import ClassList from './ClassList/ClassList.vue'
import MateriaList from './MateriaList/MateriaList.vue'
import List4 from './List4/List4.vue'
import ClassProductList from './ClassProductList/ClassProductList.vue'

// Gives each test its own active Pinia before anything is mounted, so store state cannot carry
// over from one test to the next.
beforeEach(() => setActivePinia(createPinia()))

/**
 * Without an argument the price key is left out altogether, as in a record that came without one.
 * The check is against undefined and not for truthiness, so course(0) keeps coursePrice: 0 while
 * course() has no such key.
 */
const course = (price?: number) => ({ courseId: 7, courseTitle: '高等数学', about: '名师主讲', courseCover: 'course/math.svg', ...(price === undefined ? {} : { coursePrice: price }) })
const group = (price?: number) => ({ dataGroupId: 7, name: '真题汇编', about: 'PDF', cover: 'course/data.svg', salesVolume: 12, ...(price === undefined ? {} : { price }) })
const product = (price?: number) => ({ classProductId: 7, productTitle: '全程班', description: '全科', homeCover: 'course/class.svg', ...(price === undefined ? {} : { productPrice: price }) })

/**
 * The order matters: the expected prices and metas in the table below are matched to these three
 * by position. 0 stands beside undefined to catch a component that treats a free item as one
 * without a price.
 */
const PRICES = [0, undefined, 12]

describe('prices and play counts', () => {
  // The full-width ￥ and the narrower ¥ are different characters, so the expected strings are not
  // interchangeable between components.
  it.each([
    ['List2', List2, 'list', course, ['￥0', '￥', '￥12'], ['0', '0', '0']],
    ['NewClassList', NewClassList, 'list', course, ['¥0', '¥', '¥12'], ['0', '0', '0']],
    ['SearchCourseList', SearchCourseList, 'list', course, ['免费', '', '12'], ['播放次数：', '播放次数：', '播放次数：']],
    ['MateriaList', MateriaList, 'list', group, ['￥0', '￥', '￥12'], ['销量：12', '销量：12', '销量：12']],
    ['List4', List4, 'list', group, ['¥0', '¥', '¥12'], ['销量：12', '销量：12', '销量：12']],
    ['ClassProductList', ClassProductList, 'productList', product, ['¥0', '¥', '¥12'], ['', '', '']],
  ])('%s shows prices 0 / missing / 12 without a play count', (_n, comp, prop, make, prices, metas) => {
    const w = mount(comp as Component, { props: { [prop]: PRICES.map((p) => (make as (p?: number) => object)(p)) } })
    const cards = w.findAll('.product-card')
    // A missing price element and one without text both read as '', so an expected '' does not
    // tell the two apart.
    expect(cards.map((c) => (c.find('.product-card__price').exists() ? c.find('.product-card__price').text() : ''))).toEqual(prices)
    expect(cards.map((c) => (c.find('.product-card__meta').exists() ? c.find('.product-card__meta').text() : ''))).toEqual(metas)
    // Works in both directions: the word for free must appear in SearchCourseList and must be
    // absent from the others.
    expect(w.text().includes('免费')).toBe(comp === SearchCourseList)
  })

  it.each([List2, NewClassList, SearchCourseList, MateriaList, List4])('%#: draws nothing without rows, and skips empty entries', (comp) => {
    expect(mount(comp, { props: { list: [] } }).html()).not.toContain('product-card')
    expect(mount(comp, { props: { list: null } }).html()).not.toContain('product-card')
    // MateriaList and List4 get a course row here too. Only cards are counted, so the fields they
    // would miss do not matter: three entries, two of them empty, give one card.
    expect(mount(comp, { props: { list: [null, course(1), undefined] as any } }).findAll('.product-card')).toHaveLength(1)
  })

  it('shows the lecturer of a recommended course and the pictures under the object-store base', () => {
    const w = mount(ClassList, { props: { recommendList: [{ ...course(1), teacherName: '张明远', teacherHeadImg: 'course/t.svg' }] } })
    expect(w.text()).toContain('主讲：张明远')
    const srcs = w.findAll('img').map((i) => i.attributes('src'))
    // The images come in document order, so this also fixes the cover before the lecturer's
    // picture.
    expect(srcs).toEqual([settings.imgRoot + 'course/math.svg', settings.imgRoot + 'course/t.svg'])
    expect(w.findAll('img').every((i) => i.attributes('alt') === '')).toBe(true)
  })

  it('stretches class-product pictures and crops the others', () => {
    // Reads the inline style, so a fit set only in a stylesheet would not be found.
    const fit = (w: VueWrapper) => w.find('.product-card__cover img').attributes('style')
    expect(fit(mount(ClassProductList, { props: { productList: [product(1)] } }))).toContain('object-fit: fill')
    expect(fit(mount(List2, { props: { list: [course(1)] } }))).toContain('object-fit: cover')
  })
})

describe('a tap on a card', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => closePages(wrapper))

  // The row id is the number 7 but the expected query holds '7', because the value travels through
  // the URL as text.
  it.each([
    ['List2', List2, 'list', course(1), 'pages/courseDetails/courseDetails', { courseId: '7' }],
    ['NewClassList', NewClassList, 'list', course(1), 'pages/courseDetails/courseDetails', { courseId: '7' }],
    ['SearchCourseList', SearchCourseList, 'list', course(1), 'pages/courseDetails/courseDetails', { courseId: '7' }],
    ['ClassList', ClassList, 'recommendList', course(1), 'pages/courseDetails/courseDetails', { courseId: '7' }],
    ['MateriaList', MateriaList, 'list', group(1), 'pages/materialsDetails/materialsDetails', { dataGroupId: '7' }],
    ['List4', List4, 'list', group(1), 'pages/materialsDetails/materialsDetails', { dataGroupId: '7' }],
    ['ClassProductList', ClassProductList, 'productList', product(1), 'pages/classDetails/classDetails', { classProductId: '7' }],
  ])('%s opens %s with the row id and nothing else, once for a double tap', async (_n, comp, prop, rec, route, query) => {
    const host = defineComponent({ setup: () => () => h(comp as Component, { [prop]: [rec] }) })
    // Stands in for the details page, so the route can open without that page's own requests.
    const stub = defineComponent({ setup: () => () => h('div', 'product') })
    wrapper = await openPage('pages/blank/blank', { 'pages/blank/blank': host, [route]: stub })
    const card = wrapper.find('.product-card')
    expect(card.attributes('href')).toBe(`#/${route}?${new URLSearchParams(query)}`)
    await card.trigger('click')
    // The second click comes before navigationIdle is awaited, so it can meet the first navigation
    // still under way.
    await card.trigger('click')
    await navigationIdle()
    await flushPromises()
    // Comparing the whole stack covers both promises of the title: a second opening would add a
    // third entry, and an extra parameter would change the query.
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([
      ['pages/blank/blank', {}],
      [route, query],
    ])
  })
})
