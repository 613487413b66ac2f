/*
 * Drives the picker through a host that owns the `show` flag, as a page using v-model would.
 * `host` mounts it closed and returns the recorded events with helpers for opening, picking,
 * confirming and cancelling; each helper waits for pending updates before the next step. The tests
 * cover what is reported, in which order, and where the wheel stands when opened again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import OneWheelPicker from './OneWheelPicker.vue'

interface College {
  name: string
  id: number
}
const COLLEGES: College[] = [
  { name: '中原铁道职业学院', id: 101 },
  { name: '河洛职业技术学院', id: 102 },
  { name: '郑东信息职业学院', id: 103 },
]

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})

function host(items: College[] = COLLEGES, value?: number) {
  const show = ref(false)
  const confirmed: Array<[College, number]> = []
  const openAtConfirm: boolean[] = []
  let cancels = 0
  // The render function reads `show.value`, so both the helper and the picker's own update event
  // redraw the picker with the new flag.
  const Host = defineComponent(() => () =>
    h(OneWheelPicker<College>, {
      show: show.value,
      'onUpdate:show': (v: boolean) => (show.value = v),
      items,
      labelKey: 'name',
      valueKey: 'id',
      value,
      title: '专科院校',
      onConfirm: (item: College, index: number) => {
        confirmed.push([item, index])
        // Records the flag at the moment of the event; by the time a test looks at `show`, the
        // picker has already closed.
        openAtConfirm.push(show.value)
      },
      onCancel: () => cancels++,
    }),
  )
  w = mount(Host, { attachTo: document.body })
  return {
    show,
    confirmed,
    openAtConfirm,
    // A function, because returning the number itself would freeze it at 0.
    cancels: () => cancels,
    async open() {
      show.value = true
      await flushPromises()
    },
    options: () => w!.findAll('.van-picker-column__item'),
    async pick(i: number) {
      await w!.findAll('.van-picker-column__item')[i].trigger('click')
      await flushPromises()
    },
    async confirm() {
      await w!.find('.van-picker__confirm').trigger('click')
      await flushPromises()
    },
    async cancel() {
      await w!.find('.van-picker__cancel').trigger('click')
      await flushPromises()
    },
  }
}

describe('OneWheelPicker', () => {
  it('shows the labels and reports the confirmed item with its position, then closes', async () => {
    const p = host()
    await p.open()
    expect(p.options().map((o) => o.text())).toEqual(COLLEGES.map((c) => c.name))
    await p.pick(2)
    await p.confirm()
    expect(p.confirmed).toEqual([[COLLEGES[2], 2]])
    // reported before the close, so a host sharing one picker knows which list it was
    expect(p.openAtConfirm).toEqual([true])
    expect(p.show.value).toBe(false)
  })

  it('reports nothing when the wheel was moved and then cancelled', async () => {
    const p = host()
    await p.open()
    await p.pick(1)
    await p.cancel()
    expect(p.confirmed).toEqual([])
    expect(p.cancels()).toBe(1)
    expect(p.show.value).toBe(false)
  })

  // Confirming without touching the wheel reveals where it opened: value 102 gives the second
  // college, while no value or the unknown 999 falls back to the first.
  it.each([
    ['the given value', 102, COLLEGES[1]],
    ['the first item without a value', undefined, COLLEGES[0]],
    ['the first item for a value not in the list', 999, COLLEGES[0]],
  ])('opens on %s', async (_l, value, want) => {
    const p = host(COLLEGES, value)
    await p.open()
    await p.confirm()
    expect(p.confirmed[0][0]).toEqual(want)
  })

  // The value stays 103 throughout. Moving to index 0 and cancelling must leave no trace, so the
  // second opening confirms index 2 again, not 0.
  it('a wheel moved and dismissed opens on the confirmed item next time', async () => {
    const p = host(COLLEGES, 103)
    await p.open()
    await p.pick(0)
    await p.cancel()
    await p.open()
    await p.confirm()
    expect(p.confirmed).toEqual([[COLLEGES[2], 2]])
  })

  it('an empty list says so, and its confirm reports nothing', async () => {
    const p = host([])
    await p.open()
    expect(w!.find('.one-wheel-picker__empty').text()).toBe('暂无可选项')
    // With no items there is nothing to hand over, so the confirm event is held back, but the
    // picker still closes.
    await p.confirm()
    expect(p.confirmed).toEqual([])
    expect(p.show.value).toBe(false)
  })
})
