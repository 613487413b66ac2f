/*
 * Checks that timers and bus listeners made through a page scope end with their owner: the page's
 * unload, or the component's unmount outside the stack. Each stub page registers one of each kind
 * in setup and logs under its own name, so the log shows whose are still alive. Fake timers move
 * the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import {
  StackView,
  __resetRuntimeForTests,
  __setPageLoaderForTests,
  bus,
  navigateBack,
  navigateTo,
  reLaunch,
  usePageScope,
  type PageScope,
} from './index'

const fired: string[] = []
/**
 * Kept after a page is gone, so a test can still use the scope of an unloaded page.
 */
const scopes: Record<string, PageScope> = {}

function scoped(name: string) {
  return defineComponent({
    setup() {
      const s = usePageScope()
      scopes[name] = s
      s.setTimeout(() => fired.push(`${name}.timeout`), 1000)
      s.setInterval(() => fired.push(`${name}.interval`), 400)
      s.on('ping', () => fired.push(`${name}.on`))
      s.once('ping', () => fired.push(`${name}.once`))
      return () => h('div')
    },
  })
}

let wrapper: VueWrapper
beforeEach(() => {
  // Installed before any page is mounted, so the timers made in setup run on the fake clock.
  vi.useFakeTimers()
  __resetRuntimeForTests()
  fired.length = 0
  __setPageLoaderForTests((route) => scoped(route.split('/').pop()!))
  wrapper = mount(StackView, { attachTo: document.body })
})
afterEach(() => {
  wrapper.unmount()
  __resetRuntimeForTests()
  vi.useRealTimers()
})

describe('page scope', () => {
  it('clears the timers and listeners of a page at its unload, and only those', async () => {
    await reLaunch('pages/blank/blank')
    await navigateTo('pages/login/login?x=1')
    await flushPromises()
    expect(scopes.login).toMatchObject({ route: 'pages/login/login', query: { x: '1' } })
    navigateBack()
    // Long enough for the 1000 ms timeout and two ticks of the 400 ms interval, so login's would
    // show up if they had survived.
    vi.advanceTimersByTime(1000)
    bus.emit('ping')
    expect(fired.filter((f) => f.startsWith('login'))).toEqual([])
    // the page below keeps its own
    expect(fired).toEqual(expect.arrayContaining(['blank.timeout', 'blank.interval', 'blank.on', 'blank.once']))
  })

  it('lets a page clear its own timer and keeps once listeners single', async () => {
    await reLaunch('pages/blank/blank')
    const s = scopes.blank
    const t = s.setTimeout(() => fired.push('cleared'), 10)
    s.clearTimeout(t)
    // Clearing an undefined handle must be harmless, so a page need not check whether its timer
    // was ever set.
    s.clearTimeout(undefined)
    bus.emit('ping')
    bus.emit('ping')
    // Past the cleared 10 ms timer but short of the page's own 400 ms interval, so the log holds
    // bus events alone.
    vi.advanceTimersByTime(20)
    expect(fired).toEqual(['blank.on', 'blank.once', 'blank.on'])
  })

  it('refuses new timers and listeners after the unload', async () => {
    await reLaunch('pages/blank/blank')
    const s = scopes.blank
    // Replaces the whole stack, which unloads blank while its scope is still held here.
    await reLaunch('pages/login/login')
    fired.length = 0
    s.setTimeout(() => fired.push('late'), 1)
    s.setInterval(() => fired.push('late'), 1)
    s.on('ping', () => fired.push('late'))
    vi.advanceTimersByTime(5)
    bus.emit('ping')
    // Filtered because the new login page answers the ping with its own listeners.
    expect(fired.filter((f) => f === 'late')).toEqual([])
  })

  it('outside a page, ends with the component', () => {
    const C = defineComponent({
      setup() {
        const s = usePageScope()
        s.setInterval(() => fired.push('c'), 10)
        s.on('ping', () => fired.push('c.on'))
        return () => h('i')
      },
    })
    const w = mount(C)
    vi.advanceTimersByTime(10)
    w.unmount()
    vi.advanceTimersByTime(100)
    bus.emit('ping')
    // One tick at 10 ms came before the unmount; neither the next 100 ms nor the ping adds
    // anything.
    expect(fired).toEqual(['c'])
  })
})
