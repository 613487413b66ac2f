/*
 * Runs the region page inside a real page stack, with the network, the chat login and the splash
 * screen replaced by fakes. A test first sets what each path answers, then opens the page by
 * relaunching to its route, and checks the rendered items, the splash count, the stack or the
 * stored values. The fakes and the stack are rebuilt before each test, so answers never carry
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

// The page's util module and `fh` below are the same fake, so answers set through `fh` reach the
// page's requests.
vi.mock('@/util/util', () => import('@/app/testing/fakeHttp'))
vi.mock('@/app/im', () => ({ huanxinLogin: () => {}, huanxin: () => {} }))

import * as fh from '@/app/testing/fakeHttp'
import { StackView, __resetRuntimeForTests, __setPageLoaderForTests, getCurrentPages, reLaunch } from '@/runtime'
import { setSplash } from '@/platform/splash'
import { FakeSplash } from '@/platform/fakes/splash'
import SelectArea from './selectArea.vue'

const Other = defineComponent({ setup: () => () => h('div', 'home') })
const AREAS = [
  { areaId: 1, areaName: '郑州', img: 'area/zhengzhou.svg', dataSource: 'hn01', state: 0 },
  { areaId: 6, areaName: '成都', img: '', dataSource: 'sc01', state: 0 },
]
let wrapper: VueWrapper
let splash: FakeSplash

beforeEach(() => {
  __resetRuntimeForTests()
  localStorage.clear()
  fh.resetFakeHttp()
  setActivePinia(createPinia())
  setSplash((splash = new FakeSplash()))
  // Every route but the region page gets the stub, so the relaunch to home needs no real home
  // page.
  __setPageLoaderForTests((route) => (route === 'pages/selectarea/selectArea' ? SelectArea : Other))
  wrapper = mount(StackView, { attachTo: document.body })
})
afterEach(() => {
  wrapper.unmount()
  __resetRuntimeForTests()
})

async function open() {
  await reLaunch('pages/selectarea/selectArea')
  await flushPromises()
}
const items = () => wrapper.findAll('.area-page__item')

describe('region page', () => {
  it('shows one round picture per area, an empty circle without img, and closes the splash', async () => {
    fh.answer('app/area/list', AREAS)
    await open()
    expect(wrapper.text()).toContain('选择您报考的地区')
    expect(items().map((i) => i.attributes('aria-label'))).toEqual(['郑州', '成都'])
    expect(items()[0].find('img').attributes('src')).toMatch(/area\/zhengzhou\.svg$/)
    expect(items()[1].find('.area-page__pic--empty').exists()).toBe(true)
    expect(splash.hides).toBe(1)
  })

  it('offers a retry when the list fails to load', async () => {
    fh.failWith('app/area/list')
    await open()
    expect(wrapper.text()).toContain('加载失败')
    // Set before the tap, because the retry asks for the list again at once.
    fh.answer('app/area/list', AREAS)
    await wrapper.find('.area-page__retry').trigger('click')
    await flushPromises()
    expect(items()).toHaveLength(2)
  })

  it('a tap takes the first type and relaunches home', async () => {
    fh.answer('app/area/list', AREAS)
    fh.answer('app/education/type/educationType', { educationList: [{ educationTypeId: 1, name: '统招' }] })
    await open()
    await items()[0].trigger('click')
    await flushPromises()
    // One entry in the stack shows that home replaced the region page instead of opening on top of
    // it.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])
    // The value is stored as JSON. `hn01` is the `dataSource` of the first area, the one tapped.
    expect(JSON.parse(localStorage.getItem('dsNo')!)).toBe('hn01')
  })
})
