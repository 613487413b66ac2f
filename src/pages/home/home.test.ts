import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/util/util', () => import('@/app/testing/fakeHttp'))
const imCalls = vi.hoisted(() => [] as string[])
vi.mock('@/app/im', () => ({ huanxinLogin: () => imCalls.push('login') }))

import * as fh from '@/app/testing/fakeHttp'
import { StackView, __resetRuntimeForTests, __setPageLoaderForTests, getCurrentPages, navigateTo, reLaunch } from '@/runtime'
import { useStore } from '@/store'
import Home from './home.vue'

const Other = defineComponent({ setup: () => () => h('div', 'other') })
let wrapper: VueWrapper

beforeEach(() => {
  __resetRuntimeForTests()
  localStorage.clear()
  fh.resetFakeHttp()
  imCalls.length = 0
  setActivePinia(createPinia())
  fh.answer('common/versionUpdate2', { versionNumber: 226 })
  fh.answer('/user/userInfo', { userId: 1001, phone: '138', hxUserName: 'u1', messageUnRead: 3 })
  __setPageLoaderForTests((route) => (route === 'pages/home/home' ? Home : Other))
  wrapper = mount(StackView, { attachTo: document.body })
})
afterEach(() => {
  wrapper.unmount()
  __resetRuntimeForTests()
})

const put = (k: string, v: unknown) => localStorage.setItem(k, JSON.stringify(v))
async function openHome() {
  await reLaunch('pages/home/home')
  await flushPromises()
}

describe('home tab duties', () => {
  it('without the launch flag only runs the hand-off', async () => {
    put('dsNo', 'hn01')
    put('runtime', '12/2/hn01')
    await openHome()
    expect(fh.calls).toEqual([])
    expect(imCalls).toEqual(['login'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', 'pages/groupPurchase/shareTheBargaining'])
    expect(getCurrentPages()[1].query).toEqual({ id: '12' })
    expect(localStorage.getItem('runtime')).toBeNull()
    expect(wrapper.text()).toContain('请选择')
  })

  it('a guest gets the version check but no user record', async () => {
    put('launchFlag', 1)
    await openHome()
    expect(fh.urls()).toEqual(['common/versionUpdate2'])
    expect(localStorage.getItem('examine')).toBe('false')
    expect(wrapper.find('[data-review]').attributes('data-review')).toBe('0')
  })

  it('shows the unread count of the user record until the tab is left', async () => {
    put('launchFlag', 1)
    put('areaDetail', { area: { areaName: '郑州' }, type: { name: '统招专升本' } })
    put('token', 'tok')
    setActivePinia(createPinia())
    useStore()
    await openHome()
    expect(fh.urls()).toEqual(['/user/userInfo', 'common/versionUpdate2'])
    expect(wrapper.text()).toContain('郑州统招专升本')
    expect(wrapper.find('.van-badge').text()).toBe('3')
    await navigateTo('pages/news/news')
    await flushPromises()
    expect(wrapper.find('.van-badge').exists()).toBe(false)
  })
})
