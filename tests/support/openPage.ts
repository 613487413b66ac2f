// Opens a page through the real runtime (stack view, lifecycles, query decoding) in a unit test.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { StackView, __resetRuntimeForTests, __setPageLoaderForTests, navigationIdle, reLaunch } from '@/runtime'

/** `pages` maps routes to components; other routes do not exist. */
export async function openPage(url: string, pages: Record<string, Component>): Promise<VueWrapper> {
  __resetRuntimeForTests()
  __setPageLoaderForTests((route) => pages[route] ?? null)
  const wrapper = mount(StackView, { attachTo: document.body })
  await reLaunch(url)
  await navigationIdle()
  await flushPromises()
  return wrapper
}

/** Unmounts the stack and leaves a fresh runtime behind. */
export function closePages(wrapper: VueWrapper | undefined): void {
  wrapper?.unmount()
  __resetRuntimeForTests()
}

/** Scrolls the top page's body away from its end and back to it, so that it reaches its bottom once. */
export function reachBottom(wrapper: VueWrapper): void {
  const bodies = wrapper.findAll('.rt-page__body').filter((b) => (b.element.parentElement as HTMLElement).style.display !== 'none')
  const el = bodies[bodies.length - 1].element as HTMLElement
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
  Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
  for (const top of [0, 1400]) {
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
  }
}
