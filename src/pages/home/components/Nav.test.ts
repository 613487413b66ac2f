/*
 * Mounts the home header inside a real page stack and checks its badge, its region text and where
 * its taps lead. A helper wraps the header in a host page and registers stub pages as
 * destinations, so a tap can be judged by the routes on the stack afterwards. Storage and Pinia
 * start fresh for each test, so a stored area or token has to be written before the header is
 * mounted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { getCurrentPages } from '@/runtime'
import { closePages, openPage } from '../../../../tests/support/openPage'
import HomeNav from './Nav.vue'

const Stub = defineComponent({ setup: () => () => h('div', 'stub') })
let wrapper: VueWrapper

async function place(messageUnRead: number | string | undefined) {
  // Pages are handed over by route as components, so the prop is bound in the render function of a
  // host.
  const host = defineComponent({ setup: () => () => h(HomeNav, { messageUnRead }) })
  wrapper = await openPage('pages/blank/blank', {
    'pages/blank/blank': host,
    'pages/selectarea/selectArea': Stub,
    'pages/OnlinecourseCopy/OnlinecourseCopy': Stub,
    'pages/news/news': Stub,
    'pages/login/login': Stub,
  })
}
/**
 * Values are stored as JSON, so even a plain string is kept with its quotes.
 */
const put = (k: string, v: unknown) => localStorage.setItem(k, JSON.stringify(v))
const routes = () => getCurrentPages().map((p) => p.route)

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})
afterEach(() => closePages(wrapper))

describe('home header', () => {
  // Zero counts as no messages both as a number and as a string, and counts such as 120 are capped
  // to 99+.
  it.each([
    [0, ''],
    ['0', ''],
    ['', ''],
    [undefined, ''],
    [5, '5'],
    [120, '99+'],
  ])('unread count %j shows the badge %j', async (n, badge) => {
    await place(n)
    const el = wrapper.find('.van-badge')
    // A missing badge and an empty one are treated alike, so the test does not depend on which of
    // the two is drawn.
    expect(el.exists() ? el.text() : '').toBe(badge)
    expect(wrapper.find('.home-nav__msg').attributes('aria-label')).toBe(badge ? `消息 ${badge}` : '消息')
  })

  it.each([
    [null, '请选择'],
    [{ area: { areaName: '郑州' }, type: { name: '统招专升本' } }, '郑州统招专升本'],
    [{ area: { areaName: '武汉' }, type: '' }, '武汉'],
  ])('area %j reads %s and opens the region choice', async (area, text) => {
    if (area) put('areaDetail', area)
    // A new Pinia after the write makes sure no store created earlier keeps the state from before
    // it.
    setActivePinia(createPinia())
    await place('')
    expect(wrapper.find('.home-nav__region-text').text()).toBe(text)
    await wrapper.find('.home-nav__region').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/blank/blank', 'pages/selectarea/selectArea'])
  })

  it('opens the course search without a sign-in check', async () => {
    await place('')
    await wrapper.find('.home-nav__search').trigger('click')
    await flushPromises()
    expect(routes().at(-1)).toBe('pages/OnlinecourseCopy/OnlinecourseCopy')
  })

  it('asks a guest to sign in before the messages and opens them with a token', async () => {
    await place('')
    await wrapper.find('.home-nav__msg').trigger('click')
    await flushPromises()
    await nextTick()
    // The dialog is searched for in the whole document, since it need not lie inside the mounted
    // wrapper.
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('您尚未登录，是否去登录！')
    expect(routes()).toEqual(['pages/blank/blank'])
    // The next mount overwrites the wrapper variable, so the cleanup after the test would reach
    // only the second stack; the first is closed here.
    closePages(wrapper)
    put('token', 'tok')
    await place('')
    await wrapper.find('.home-nav__msg').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/blank/blank', 'pages/news/news'])
  })
})
