/*
 * Checks delivery order, the ways of removing a listener, and that one bad listener does not cost
 * the others their event.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBus } from './bus'

describe('event bus', () => {
  it('delivers to on and once listeners, and off removes them', () => {
    const bus = createBus()
    const got: string[] = []
    const a = (x: string) => got.push(`a${x}`)
    bus.on('e', a)
    const offB = bus.on('e', (x: string) => got.push(`b${x}`))
    bus.once('e', (x: string) => got.push(`o${x}`))
    bus.emit('e', 1)
    bus.emit('e', 2)
    offB()
    bus.emit('e', 3)
    bus.off('e', a)
    bus.emit('e', 4)
    // The once listener is gone after the first round, b after its returned function runs, and a
    // after off, so the fourth emit adds nothing.
    expect(got).toEqual(['a1', 'b1', 'o1', 'a2', 'b2', 'a3'])
  })

  it('off without a listener removes all of the event only', () => {
    const bus = createBus()
    const got: string[] = []
    bus.on('e', () => got.push('e1'))
    bus.on('e', () => got.push('e2'))
    bus.on('f', () => got.push('f'))
    bus.off('e')
    bus.emit('e')
    bus.emit('f')
    expect(got).toEqual(['f'])
  })

  it('keeps delivering when a listener throws or removes itself', () => {
    const bus = createBus()
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    const got: string[] = []
    // Removes itself and then throws in the same round. The second listener still runs, and the
    // single logged error shows that the first was not called again.
    const off = bus.on('e', () => {
      off()
      throw new Error('x')
    })
    bus.on('e', () => got.push('second'))
    bus.emit('e')
    bus.emit('e')
    expect(got).toEqual(['second', 'second'])
    expect(spy).toHaveBeenCalledTimes(1)
  })
})
