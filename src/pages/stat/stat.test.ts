/*
 * Opens the guide screen on a chosen platform with a fake location service, and checks when the
 * permission notice, the start button and the dots appear. The location request stays unanswered
 * unless a test says otherwise, which holds the screen in its waiting state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Swipe } from 'vant'
import { StackView, __resetRuntimeForTests, __setPageLoaderForTests, reLaunch, setPlatformForTests } from '@/runtime'
import { setLocationService } from '@/platform/location'
import { FakeLocation } from '@/platform/fakes/location'
import Stat from './stat.vue'

let wrapper: VueWrapper
let location: FakeLocation
beforeEach(() => {
  __resetRuntimeForTests()
  localStorage.clear()
  setLocationService((location = new FakeLocation()))
  // Keeps the request pending. An answer would hide the notice before the Android case could see
  // it.
  location.answer = 'never'
  __setPageLoaderForTests(() => Stat)
  wrapper = mount(StackView, { attachTo: document.body })
})
afterEach(() => {
  wrapper.unmount()
  __resetRuntimeForTests()
})

async function open(platform: 'android' | 'ios') {
  // Set before the page is created, so that its first render already sees the platform.
  setPlatformForTests(platform)
  await reLaunch('pages/stat/stat')
  await flushPromises()
  // Waits until the page has asked for the location, exactly once on either platform.
  await vi.waitFor(() => expect(location.calls).toBe(1))
}
const text = () => wrapper.text()

describe('guide screen', () => {
  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s shows the permission notice: %s', async (platform, shown) => {
    await open(platform)
    expect(text().includes('1、电话权限使用说明')).toBe(shown)
    expect(text().includes('2、位置权限使用说明')).toBe(shown)
  })

  it('hides the notice once the location answers', async () => {
    // Replaces the pending state before opening; a failure counts as an answer and hides the
    // notice too.
    location.fail(2)
    await open('android')
    await flushPromises()
    expect(text()).not.toContain('电话权限使用说明')
  })

  it('shows the start button on the third slide only, and the dots elsewhere', async () => {
    await open('ios')
    const swipe = wrapper.findComponent(Swipe)
    const state = () => ({ start: text().includes('开启学习之旅'), dots: wrapper.find('.guide__dots').exists() })
    expect(state()).toEqual({ start: false, dots: true })
    // Emits the swiper's own event instead of simulating a drag. The index starts at 0, so 2 is
    // the third slide.
    swipe.vm.$emit('change', 2)
    await flushPromises()
    expect(state()).toEqual({ start: true, dots: false })
    swipe.vm.$emit('change', 1)
    await flushPromises()
    expect(state()).toEqual({ start: false, dots: true })
  })
})
