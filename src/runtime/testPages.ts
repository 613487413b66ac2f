// Test pages for the runtime's own tests: each logs its lifecycle calls.
import { defineComponent, h, ref } from 'vue'
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onReady, onShow, onUnload } from './page'

/**
 * Pages only append here, so entries of several pages interleave in call order and stay until a
 * test empties the array.
 */
export const calls: string[] = []
export const loads: Array<{ route: string; query: Record<string, string> }> = []

/**
 * "pages/stat/stat" gives "stat"; split yields at least one part, so pop finds a value.
 */
export const short = (route: string) => route.split('/').pop()!

export function testPage(route: string) {
  return defineComponent({
    name: 'TestPage',
    setup() {
      const n = short(route)
      // Belongs to one instance: a page kept alive still shows its count, a rebuilt one starts
      // again at 0.
      const taps = ref(0)
      onLoad((q) => {
        calls.push(`${n}.load`)
        loads.push({ route, query: q })
      })
      onShow(() => calls.push(`${n}.show`))
      onReady(() => calls.push(`${n}.ready`))
      onHide(() => calls.push(`${n}.hide`))
      onUnload(() => calls.push(`${n}.unload`))
      onPullDownRefresh(() => calls.push(`${n}.pullDownRefresh`))
      onReachBottom(() => calls.push(`${n}.reachBottom`))
      return () => h('button', { class: 'tp', 'data-n': n, onClick: () => taps.value++ }, `${n}:${taps.value}`)
    },
  })
}
