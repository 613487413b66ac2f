/*
 * Checks the bus's rules for order, removal and failing handlers by firing events and looking at
 * what the handlers received. The handler map belongs to the module, so registrations would carry
 * over between tests; the hook after each test clears the names that get handlers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { imEventBus } from './imEventBus'

afterEach(() => {
  imEventBus.off('em.t')
  imEventBus.off('em.other')
})

describe('imEventBus', () => {
  it('calls the handlers of a name in order of registration with the fired values', () => {
    const calls: string[] = []
    imEventBus.on('em.t', (a, b) => calls.push(`1:${a}:${b}`))
    imEventBus.on('em.other', () => calls.push('other'))
    imEventBus.on('em.t', (a) => calls.push(`2:${a}`))
    imEventBus.fire('em.t', 'x', 7)
    expect(calls).toEqual(['1:x:7', '2:x'])
  })

  it('removes one registration by handle or by function, or every handler of a name', () => {
    // The same function is registered twice, so offFirst must take away a single entry: the next
    // fire still reaches fn once, through the second.
    const fn = vi.fn()
    const other = vi.fn()
    const offFirst = imEventBus.on('em.t', fn)
    imEventBus.on('em.t', fn)
    imEventBus.on('em.t', other)
    offFirst()
    imEventBus.fire('em.t')
    expect(fn).toHaveBeenCalledTimes(1)
    imEventBus.off('em.t', fn)
    imEventBus.fire('em.t')
    expect(fn).toHaveBeenCalledTimes(1)
    expect(other).toHaveBeenCalledTimes(2)
    imEventBus.off('em.t')
    imEventBus.fire('em.t')
    expect(other).toHaveBeenCalledTimes(2)
  })

  it('reaches every handler even when one throws or removes another while firing', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const last = vi.fn()
    imEventBus.on('em.t', () => {
      throw new Error('boom')
    })
    // fire walks a copy of the list, so last still runs in the round that removes it and is
    // missing only from the next.
    imEventBus.on('em.t', () => imEventBus.off('em.t', last))
    imEventBus.on('em.t', last)
    imEventBus.fire('em.t')
    expect(last).toHaveBeenCalledTimes(1)
    imEventBus.fire('em.t')
    expect(last).toHaveBeenCalledTimes(1)
  })

  it('firing a name nobody listens to does nothing', () => {
    expect(() => imEventBus.fire('em.nobody', 1)).not.toThrow()
  })
})
