// npm run bench: first-screen size of a production build, page open/close
// time and JS heap through the runtime in Chromium, then every bench/*.bench.ts.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { pathToFileURL } from 'node:url'
import type { Page } from 'playwright-core'
import { createDevServer } from '../server/index.ts'
import { build, DIST, ensureE2eBuild, ROOT } from '../scripts/build.ts'
import { launchChromium, newPhoneContext, seedStorage } from '../e2e/browser.ts'
import { staticClosure, type Manifest } from './firstScreen.ts'
import { loadDevSettings } from '../server/cipher.ts'

export interface Row {
  name: string
  value: string
}

const CYCLES = Number(process.env.BENCH_CYCLES ?? 200)
const WARM_UP = 50
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : NaN
}

function sizeOf(dir: string, files: Iterable<string>): { raw: number; gzip: number; count: number } {
  let raw = 0
  let gzip = 0
  let count = 0
  for (const f of files) {
    const data = readFileSync(join(dir, f))
    raw += data.length
    gzip += gzipSync(data, { level: 9 }).length
    count++
  }
  return { raw, gzip, count }
}

function entryPageRoute(): string | undefined {
  const src = readFileSync(join(ROOT, 'src', 'pages.ts'), 'utf8')
  return /entryPage:\s*['"]([^'"]+)['"]/.exec(src)?.[1]
}

interface HeapReading {
  /** V8's used heap after garbage collection */
  used: number
  /** heap snapshot: bytecode and machine code (V8 compiles hot functions as the cycles run) */
  code: number
  /** heap snapshot: every other object of the JS heap (the app's, the runtime's, Vue's) */
  objects: number
  nodes: number
  listeners: number
  historyLength: number
}

/** Self sizes of a V8 heap snapshot: compiled code, and the other JS objects (the browser's native objects left out). */
function snapshotSizes(snapshotJson: string): { code: number; objects: number } {
  const snap = JSON.parse(snapshotJson)
  const fields: string[] = snap.snapshot.meta.node_fields
  const types: string[] = snap.snapshot.meta.node_types[0]
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  const code = types.indexOf('code')
  const native = types.indexOf('native')
  const nodes: number[] = snap.nodes
  const out = { code: 0, objects: 0 }
  for (let i = 0; i < nodes.length; i += fields.length) {
    const t = nodes[i + typeAt]
    if (t === code) out.code += nodes[i + sizeAt]
    else if (t !== native) out.objects += nodes[i + sizeAt]
  }
  return out
}

async function readHeap(page: Page): Promise<HeapReading> {
  // the e2e build's lifecycle and toast records are test instrumentation, not app state
  await page.evaluate(() => {
    const rt = (window as any).__runtime
    if (Array.isArray(rt?.log)) rt.log.length = 0
    if (Array.isArray(rt?.toasts)) rt.toasts.length = 0
  })
  const cdp = await page.context().newCDPSession(page)
  try {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    const counters = await cdp.send('Memory.getDOMCounters')
    const chunks: string[] = []
    const onChunk = (e: { chunk: string }) => void chunks.push(e.chunk)
    cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
    return {
      used: usedSize,
      ...snapshotSizes(chunks.join('')),
      nodes: counters.nodes,
      listeners: counters.jsEventListeners,
      historyLength: await page.evaluate(() => history.length),
    }
  } finally {
    await cdp.detach()
  }
}

const signedKb = (n: number) => `${n >= 0 ? '+' : ''}${kb(n)}`
/** "a → b → c (+b-a, +c-b)" */
function series(xs: number[], fmt: (n: number) => string = String, diff?: (n: number) => string): string {
  const steps = xs.slice(1).map((x, i) => diff?.(x - xs[i]))
  return xs.map(fmt).join(' → ') + (diff ? ` (${steps.join(', ')})` : '')
}

/**
 * A page that opens and closes without a single request of the browser or a
 * console message once its chunk is loaded, used as the base page too, so that
 * the heap figures show the runtime and not records DevTools keeps of network
 * requests and logged errors; undefined when there is none.
 */
async function quietPage(page: Page, candidates: string[]): Promise<string | undefined> {
  let requests = 0
  const count = () => void requests++
  page.on('request', count)
  page.on('console', count)
  page.on('pageerror', count)
  try {
    for (const r of candidates) {
      const opened = await page.evaluate(async (r) => {
        const rt = (window as any).__runtime
        if (!(await rt.reLaunch(r))) return false
        await rt.idle()
        return true
      }, r)
      if (!opened) continue
      await page.waitForLoadState('networkidle').catch(() => undefined)
      for (let round = 0; round < 2; round++) {
        requests = 0
        const pushed = await page.evaluate(async (r) => {
          const rt = (window as any).__runtime
          const before = rt.pages().length
          const ok = (await rt.navigateTo(r)) && rt.pages().length > before
          await rt.idle()
          await new Promise((done) => setTimeout(done, 300))
          if (ok) rt.navigateBack()
          await rt.idle()
          await new Promise((done) => setTimeout(done, 300))
          return ok
        }, r)
        if (!pushed) break
        // the first round may load the page's chunk and pictures
        if (round === 1 && requests === 0) return r
      }
    }
    return undefined
  } finally {
    page.off('request', count)
    page.off('console', count)
    page.off('pageerror', count)
  }
}

/** Routes on the first screen and open/close timings, from the e2e build in Chromium. */
async function browserPart(): Promise<{ firstRoutes: string[]; rows: Row[] }> {
  ensureE2eBuild()
  const server = await createDevServer({ dist: DIST })
  const browser = await launchChromium()
  try {
    const context = await newPhoneContext(browser)
    await context.addInitScript((storage) => {
      for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v))
    }, seedStorage({ region: true }))
    const page = await context.newPage()
    await page.goto(server.url + '/')
    await page.waitForFunction(() => ((window as any).__runtime?.pages?.() ?? []).length > 0, undefined, { timeout: 20000 })
    await page.waitForLoadState('networkidle').catch(() => undefined)
    const firstRoutes: string[] = await page.evaluate(() => (window as any).__runtime.stack())

    const manifest: Manifest = JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8'))
    const tabs = new Set([...firstRoutes, entryPageRoute()])
    const candidates = Object.keys(manifest)
      .map((k) => /^src\/(pages\/.+)\.vue$/.exec(k)?.[1])
      .filter((r): r is string => !!r && !tabs.has(r))
      .sort()
    const wanted = process.env.BENCH_ROUTE
    const quiet = await quietPage(page, wanted ? [wanted] : candidates)
    // a page asked for by name is measured all the same, said so in its row
    const route = quiet ?? wanted
    if (!route) return { firstRoutes, rows: [{ name: 'page open/close', value: 'no page opens and closes without a request' }] }

    const cycle = (n: number) =>
      page.evaluate(
        async ({ route, n }) => {
          const rt = (window as any).__runtime
          // no named helpers in here: the page has no __name of the bundler
          const push: number[] = []
          const back: number[] = []
          for (let i = 0; i < n; i++) {
            // timed: the runtime's work up to the page being mounted / unmounted; the paint after it is not
            let t = performance.now()
            await rt.navigateTo(route)
            await rt.idle()
            push.push(performance.now() - t)
            await new Promise((r) => requestAnimationFrame(r))
            t = performance.now()
            rt.navigateBack()
            await rt.idle()
            back.push(performance.now() - t)
            await new Promise((r) => requestAnimationFrame(r))
          }
          return { push, back, depth: rt.pages().length }
        },
        { route, n },
      )
    // warm-up: lazy chunks loaded and hot code compiled before the first heap reading; then
    // two rounds, so that a leak (growth in both) shows apart from a one-time settling
    await cycle(WARM_UP)
    await page.waitForLoadState('networkidle').catch(() => undefined)
    const readings = [await readHeap(page)]
    const depth0 = (await page.evaluate(() => (window as any).__runtime.pages().length)) as number
    const { push, back, depth } = await cycle(CYCLES)
    readings.push(await readHeap(page))
    await cycle(CYCLES)
    readings.push(await readHeap(page))
    const of = (pick: (h: HeapReading) => number) => readings.map(pick)
    const rows: Row[] = [
      { name: 'pushed page (also the page below it)', value: quiet ? `${route}, no request or console message per cycle` : `${route}, with requests or console messages (counted in the heap)` },
      { name: `open (push), median of ${CYCLES}`, value: `${median(push).toFixed(2)} ms` },
      { name: `close (back), median of ${CYCLES}`, value: `${median(back).toFixed(2)} ms` },
      { name: `readings: after ${WARM_UP} warm-up cycles → ${CYCLES} more → ${CYCLES} more`, value: '' },
      { name: '  JS heap in use', value: series(of((h) => h.used), kb, signedKb) },
      { name: '  compiled code (heap snapshot)', value: series(of((h) => h.code), kb, signedKb) },
      { name: '  other JS objects (heap snapshot)', value: series(of((h) => h.objects), kb, signedKb) },
      { name: '  DOM nodes', value: series(of((h) => h.nodes)) },
      { name: '  JS event listeners', value: series(of((h) => h.listeners)) },
      { name: '  browser history entries', value: series(of((h) => h.historyLength)) },
    ]
    if (depth !== depth0) rows.push({ name: 'stack depth changed', value: `${depth0} → ${depth}` })
    return { firstRoutes, rows }
  } finally {
    await browser.close()
    await server.close()
  }
}

function sizePart(firstRoutes: string[]): Row[] {
  const out = mkdtempSync(join(tmpdir(), 'bench-prod-'))
  try {
    // the sizes do not depend on the values: the development ones stand in for the real server's
    build('production', out, [], loadDevSettings())
    const manifest: Manifest = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8'))
    const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry)
    const routes = [...new Set([entryPageRoute(), ...firstRoutes].filter((r): r is string => !!r))]
    const pageKeys = routes.map((r) => `src/${r}.vue`).filter((k) => manifest[k])
    const { js, css } = staticClosure(manifest, [...entries, ...pageKeys])
    const j = sizeOf(out, js)
    const c = sizeOf(out, css)
    return [
      { name: 'first screen pages', value: pageKeys.map((k) => k.slice(4, -4)).join(', ') || '(none found)' },
      { name: `first-screen JS (${j.count} files)`, value: `${kb(j.raw)} raw, ${kb(j.gzip)} gzip` },
      { name: `first-screen CSS (${c.count} files)`, value: `${kb(c.raw)} raw, ${kb(c.gzip)} gzip` },
    ]
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
}

async function extraBenches(): Promise<Row[]> {
  const rows: Row[] = []
  const dir = join(ROOT, 'bench')
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.bench.ts')).sort()) {
    const mod = await import(pathToFileURL(join(dir, f)).href)
    if (typeof mod.run !== 'function') continue
    try {
      for (const r of await mod.run()) rows.push({ name: `${f.replace(/\.bench\.ts$/, '')}: ${r.name}`, value: String(r.value) })
    } catch (e) {
      rows.push({ name: f, value: `failed: ${e instanceof Error ? e.message : e}` })
    }
  }
  return rows
}

function print(title: string, rows: Row[]) {
  const w = Math.max(...rows.map((r) => r.name.length), 10)
  console.log(`\n${title}`)
  for (const r of rows) console.log(`  ${r.name.padEnd(w)}  ${r.value}`)
}

const browser = await browserPart()
const sizes = sizePart(browser.firstRoutes)
const extra = await extraBenches()
print('First screen (production build)', sizes)
print('Pages through the runtime (Chromium, e2e build)', browser.rows)
if (extra.length) print('More', extra)
