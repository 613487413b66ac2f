// The answering page on a 200-question paper in Chromium at 390x844: 1,000
// switches (next, previous, answer-sheet jumps from a fixed seed), one option
// tap, and the JS heap and DOM size as the switches go on; the same switches on
// a 10-question paper for reference. Printed figures only.
// Run alone with `npx tsx bench/questions.bench.ts`.
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { createDevServer } from '../server/index.ts'
import { DIST, ensureE2eBuild } from '../scripts/build.ts'
import { launchChromium, newPhoneContext, seedStorage } from '../e2e/browser.ts'

export interface BenchResult {
  name: string
  value: number | string
}

/**
 * Must stay even, since measure runs it in two halves. The row names spell out 0 / 500 / 1000, so
 * they have to change with it.
 */
const SWITCHES = 1000
const TAPS = 200

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b)
  // Picks a measured value without interpolating: of 1000 samples, 0.95 takes index 950. The clamp
  // keeps q = 1 inside the array, and an empty list gives NaN.
  return s.length ? s[Math.min(s.length - 1, Math.floor(q * s.length))] : NaN
}
const ms = (n: number) => `${n.toFixed(2)} ms`
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`

async function memory(page: Page): Promise<{ heap: number; nodes: number }> {
  const cdp = await page.context().newCDPSession(page)
  try {
    // Garbage is collected first, so that the reading shows what is still reachable and not what
    // merely awaits collection.
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    const { nodes } = await cdp.send('Memory.getDOMCounters')
    return { heap: usedSize, nodes }
  } finally {
    // Every reading opens its own session; detaching keeps them from piling up over the run.
    await cdp.detach()
  }
}

/** `count` switches from switch number `from` of one fixed sequence; times in ms */
function switches(page: Page, from: number, count: number) {
  return page.evaluate(
    async ({ from, count }) => {
      const session = (window as any).__answering
      const n: number = session.state.questions.length
      let seed = 12345
      // The sequence depends on the seed alone, so every run and both halves of a run draw the
      // same numbers.
      const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648
      const frame: number[] = []
      const work: number[] = []
      let rafAt = 0
      // after the next frame's paint; rafAt is when that frame began
      const nextPaint = () =>
        new Promise<void>((r) =>
          requestAnimationFrame(() => {
            rafAt = performance.now()
            setTimeout(r, 0)
          }),
        )
      await nextPaint()
      for (let k = 0; k < from + count; k++) {
        const r = rnd()
        const cur: number = session.state.current
        // Four in ten go forward, four in ten back, the rest jump. Both directions wrap: with 10
        // questions, next from 9 is 0, and previous from 0 is (0 - 1 + 10) % 10 = 9.
        const target = r < 0.4 ? (cur + 1) % n : r < 0.8 ? (cur - 1 + n) % n : Math.floor(rnd() * n)
        // Skipped only after target is worked out, because a jump draws a second number; skipping
        // sooner would shift the sequence for the second half.
        if (k < from) continue
        const t0 = performance.now()
        if (r < 0.8) session.changeCurrent(target)
        else session.changeIndex(target)
        // Lets updates queued as microtasks reach the DOM; reading offsetHeight then forces their
        // layout, so both count as script time.
        await Promise.resolve()
        void document.body.offsetHeight
        const script = performance.now() - t0
        await nextPaint()
        const t2 = performance.now()
        frame.push(t2 - t0)
        // main-thread time of the switch: its script and layout, then the frame's own rendering
        work.push(script + (t2 - rafAt))
      }
      return { frame, work }
    },
    { from, count },
  )
}

async function measure(page: Page, origin: string, paperId: number) {
  await page.goto(`${origin}/#/pages/questions/questions?id=${paperId}&pageType=1`)
  await page.waitForFunction(() => (window as any).__answering?.state.loaded, undefined, { timeout: 20000 })
  // A network that never falls idle is tolerated: the wait's timeout is swallowed and measuring
  // goes on.
  await page.waitForLoadState('networkidle').catch(() => undefined)
  // Readings before, between and after the halves tell steady growth, seen in both, from a
  // one-time rise in the first.
  const readings = [await memory(page)]
  const first = await switches(page, 0, SWITCHES / 2)
  readings.push(await memory(page))
  const second = await switches(page, SWITCHES / 2, SWITCHES / 2)
  readings.push(await memory(page))
  const frame = [...first.frame, ...second.frame]
  const work = [...first.work, ...second.work]
  // The taps come after the last memory reading, so the answers they store do not show in the heap
  // figures.
  const taps: number[] = await page.evaluate(async (taps) => {
    const session = (window as any).__answering
    const out: number[] = []
    for (let k = 0; k < taps; k++) {
      const t0 = performance.now()
      // The option changes with each tap, A to D in turn, so no tap repeats the choice before it.
      // The time ends after one microtask turn and does not include painting.
      session.choose(session.state.current, 'ABCD'[k % 4])
      await Promise.resolve()
      out.push(performance.now() - t0)
    }
    return out
  }, TAPS)
  return { frame, work, taps, readings }
}

export async function run(): Promise<BenchResult[]> {
  ensureE2eBuild()
  const server = await createDevServer({ dist: DIST })
  const browser = await launchChromium()
  try {
    const context = await newPhoneContext(browser)
    await context.addInitScript((storage) => {
      // An init script runs again for each new document, so only missing keys are filled and
      // values the app has since written survive.
      for (const [k, v] of Object.entries(storage)) if (localStorage.getItem(k) === null) localStorage.setItem(k, JSON.stringify(v))
    }, seedStorage({ region: true, signedIn: true }))
    // tsx names the functions it compiles; the page's copies need the helper
    await context.addInitScript('globalThis.__name = (f) => f')
    const page = await context.newPage()
    const long = await measure(page, server.url, 200)
    await server.reset()
    const short = await measure(page, server.url, 110)
    const row = (label: string, m: typeof long): BenchResult[] => [
      { name: `${label}: switch to next painted frame, median / p95`, value: `${ms(quantile(m.frame, 0.5))} / ${ms(quantile(m.frame, 0.95))}` },
      { name: `${label}: main-thread time per switch, median / p95`, value: `${ms(quantile(m.work, 0.5))} / ${ms(quantile(m.work, 0.95))}` },
      { name: `${label}: switches with over 16 ms of main-thread time (of ${SWITCHES})`, value: m.work.filter((t) => t > 16).length },
      { name: `${label}: option tap (state + draft write), median`, value: ms(quantile(m.taps, 0.5)) },
      { name: `${label}: JS heap after GC at 0 / 500 / 1000 switches`, value: m.readings.map((r) => kb(r.heap)).join(' / ') },
      { name: `${label}: DOM nodes at 0 / 500 / 1000 switches`, value: m.readings.map((r) => r.nodes).join(' / ') },
    ]
    return [...row('200 questions', long), ...row('10 questions', short)]
  } finally {
    await browser.close()
    await server.close()
  }
}

// bench/run.ts imports this module and calls run() itself; the check keeps the bench from running
// twice there.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const r of await run()) console.log(`${r.name.padEnd(64)} ${r.value}`)
}
