/*
 * Tests the score ring from its arithmetic to its start: the sweep and centre text, the
 * frame-by-frame filling, the strokes and texts of the background, and the gate that decides when
 * a page's ring loads. Fake timers drive the filling, so a test moves through its frames by
 * advancing the clock. No real canvas is needed: the filling paints into an array, the drawing
 * goes to a recording context, and the gate gets a hand-made handle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { centreText, drawBackground, FRAMES, RingFill, ringGate, ringSweep, type RingHandle } from './ring'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** a 2D context that records what is drawn */
function recordingCtx() {
  const calls: unknown[][] = []
  const state: Record<string, unknown> = {}
  // A property that was set reads back as its value; any other key reads as a method that logs its
  // call. So a property read before it is set comes back as a function.
  const ctx = new Proxy(state, {
    get(target, key: string) {
      if (key in target) return target[key]
      // Colour, width and font are copied at the moment of the call, because the drawing code
      // changes them between strokes. They come last in each record, so a stroke has them at index
      // 1 and a fillText with three arguments at index 4.
      return (...args: unknown[]) => calls.push([key, ...args, { stroke: target.strokeStyle, width: target.lineWidth, font: target.font }])
    },
    set(target, key: string, v) {
      target[key] = v
      return true
    },
  })
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls }
}

describe('ring sweep', () => {
  it.each([
    ['7 of 10', 7, 10, 1.05, '7'],
    ['none right', 0, 10, 0, '0'],
    ['all right', 10, 10, 1.5, '10'],
    ['no questions', 3, 0, 0, '3'],
    ['an empty total', 5, '', 0, '5'],
    ['an empty score', '', 10, 0, '0'],
    ['a text total', '6', '10', 0.9, '6'],
    ['more than the total', 12, 10, 1.5, '12'],
    ['a total that is no number', 4, 'x', 0, '4'],
  ])('%s', (_n, score, total, sweep, centre) => {
    expect(ringSweep(score, total)).toBeCloseTo(sweep, 10)
    expect(centreText(score)).toBe(centre)
  })
})

describe('filling', () => {
  it('grows in 100 frames of 10 ms to its sweep, then stops its ticker', () => {
    const painted: Array<number | null> = []
    const states: string[] = []
    const fill = new RingFill((to) => painted.push(to), (s) => states.push(s))
    fill.start(ringSweep(7, 10))
    expect(painted).toEqual([null])
    vi.advanceTimersByTime(500)
    // 50 frames after the initial clearing null make 51.
    expect(painted).toHaveLength(51)
    vi.advanceTimersByTime(500)
    expect(painted).toHaveLength(FRAMES + 1)
    expect(painted.at(-1)).toBeCloseTo(0.75 + 1.05, 10)
    // Frame 100 paints the full sweep but leaves the ticker on; the 101st tick paints nothing,
    // clears it and sets the state to done.
    vi.advanceTimersByTime(10)
    expect(fill.state).toBe('done')
    expect(vi.getTimerCount()).toBe(0)
    expect(states).toEqual(['filling', 'done'])
  })

  it.each([
    ['no questions', 3, 0],
    ['an empty total', 5, ''],
    ['a score of 0', 0, 10],
  ])('leaves no ticker running for %s', (_n, score, total) => {
    const painted: Array<number | null> = []
    const fill = new RingFill((to) => painted.push(to))
    // A sweep of 0 clears the track and goes straight to done without setting an interval.
    fill.start(ringSweep(score, total))
    vi.advanceTimersByTime(2000)
    expect(vi.getTimerCount()).toBe(0)
    expect(painted).toEqual([null])
    expect(fill.state).toBe('done')
  })

  it('stops where it is, and a second ring stops the first', () => {
    const a: Array<number | null> = []
    const b: Array<number | null> = []
    const first = new RingFill((to) => a.push(to))
    const second = new RingFill((to) => b.push(to))
    first.start(1.5)
    vi.advanceTimersByTime(300)
    // Both fillings share one module-wide slot, so this start stops the first after its 30 frames,
    // 31 entries with the clearing null.
    second.start(1.5)
    expect(first.state).toBe('stopped')
    vi.advanceTimersByTime(2000)
    expect(a).toHaveLength(31)
    expect(b).toHaveLength(FRAMES + 1)
    expect(vi.getTimerCount()).toBe(0)

    second.start(1.5)
    vi.advanceTimersByTime(100)
    second.stop()
    expect(second.state).toBe('stopped')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('drawing', () => {
  it('draws the track, the disc, the dashed guide and the texts around the canvas centre', () => {
    const { ctx, calls } = recordingCtx()
    // The odd width gives floor(209 / 2) = 104 for the centre, hence the radii 104 - 8 = 96, 104 -
    // 35 = 69 and 104 - 20 = 84.
    drawBackground(ctx, 209, 208, { line1: '#0E70E7', line2: '#5BA5FD', line3: '#6EB1FF', top: '答对了', bottom: '共10道题', score: '7' })
    const arcs = calls.filter((c) => c[0] === 'arc').map((c) => c.slice(1, 6))
    expect(arcs).toEqual([
      [104, 104, 96, 0.75 * Math.PI, 2.25 * Math.PI],
      [104, 104, 69, 0, 2 * Math.PI],
      [104, 104, 84, 0.75 * Math.PI, 2.25 * Math.PI],
    ])
    const strokes = calls.filter((c) => c[0] === 'stroke').map((c) => c[1])
    expect(strokes).toEqual([
      { stroke: '#0E70E7', width: 10, font: undefined },
      { stroke: '#6EB1FF', width: 1, font: undefined },
      { stroke: '#5BA5FD', width: 1, font: undefined },
    ])
    expect(calls.filter((c) => c[0] === 'setLineDash').map((c) => c[1])).toEqual([[], [10, 15], []])
    expect(calls.filter((c) => c[0] === 'fillText').map((c) => [...c.slice(1, 4), (c[4] as { font: string }).font])).toEqual([
      ['答对了', 104, 59, '11px sans-serif'],
      ['共10道题', 104, 149, '11px sans-serif'],
      ['7', 104, 99, 'bold 45px sans-serif'],
    ])
  })

  it('leaves out an empty top text', () => {
    const { ctx, calls } = recordingCtx()
    drawBackground(ctx, 200, 200, { line1: 'a', line2: 'b', line3: 'c', top: '', bottom: '历史最高分', score: '60' })
    expect(calls.filter((c) => c[0] === 'fillText').map((c) => c[1])).toEqual(['历史最高分', '60'])
  })
})

describe('start gate', () => {
  // A ring whose fill lasts until done or clear is called, so a test decides whether a hide finds
  // it still filling.
  function handle() {
    let filling = false
    const h = {
      loads: 0,
      clears: 0,
      canvasLoad: () => {
        h.loads++
        filling = true
      },
      clear: () => {
        h.clears++
        filling = false
      },
      done: () => (filling = false),
      get filling() {
        return filling
      },
    }
    return h satisfies RingHandle
  }

  it.each([
    ['answer, then ready', ['answer', 'ready'] as const],
    ['ready, then answer', ['ready', 'answer'] as const],
  ])('starts once both came: %s', (_n, order) => {
    const h = handle()
    const gate = ringGate(() => h)
    gate[order[0]]()
    expect(h.loads).toBe(0)
    gate[order[1]]()
    expect(h.loads).toBe(1)
    gate.ready()
    expect(h.loads).toBe(1)
  })

  it('stops on hide, fills again on the next show only when the hide cut it short, and again on later answers', () => {
    const h = handle()
    const gate = ringGate(() => h)
    gate.answer()
    gate.ready()
    gate.hide()
    expect(h.clears).toBe(1)
    gate.show()
    expect(h.loads).toBe(2)
    // The fill has ended, so the hide that follows owes nothing and the next show loads nothing.
    h.done()
    gate.hide()
    gate.show()
    expect(h.loads).toBe(2)

    gate.answer()
    expect(h.loads).toBe(3)
    h.done()
    gate.hide()
    // An answer while hidden is only remembered; the next show carries it out.
    gate.answer()
    expect(h.loads).toBe(3)
    gate.show()
    expect(h.loads).toBe(4)
  })
})
