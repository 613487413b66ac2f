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
