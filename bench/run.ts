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

export interface Row {
  name: string
  value: string
}

const CYCLES = Number(process.env.BENCH_CYCLES ?? 200)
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

async function heapUsed(page: Page): Promise<number> {
  // the e2e build's lifecycle record is test instrumentation, not app state
  await page.evaluate(() => {
    const log = (window as any).__runtime?.log
    if (Array.isArray(log)) log.length = 0
  })
  const cdp = await page.context().newCDPSession(page)
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await cdp.detach()
  return usedSize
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
    const route: string | undefined = await page.evaluate(
      async (list) => {
        const rt = (window as any).__runtime
        for (const r of list) {
          const before = rt.pages().length
          if (await rt.navigateTo(r)) {
            await rt.idle()
            if (rt.pages().length > before) {
              rt.navigateBack()
              await rt.idle()
              return r
            }
          }
        }
        return undefined
      },
      wanted ? [wanted] : candidates,
    )
    if (!route) return { firstRoutes, rows: [{ name: 'page open/close', value: 'no page could be pushed' }] }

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
    // warm-up: lazy chunks loaded and hot code compiled before the first heap reading
    await cycle(50)
    await page.waitForLoadState('networkidle').catch(() => undefined)
    const before = await heapUsed(page)
    const depth0 = (await page.evaluate(() => (window as any).__runtime.pages().length)) as number
    const { push, back, depth } = await cycle(CYCLES)
    await page.waitForLoadState('networkidle').catch(() => undefined)
    const after = await heapUsed(page)
    const rows: Row[] = [
      { name: 'pushed page', value: route },
      { name: `open (push), median of ${CYCLES}`, value: `${median(push).toFixed(2)} ms` },
      { name: `close (back), median of ${CYCLES}`, value: `${median(back).toFixed(2)} ms` },
      { name: 'JS heap before cycles', value: kb(before) },
      { name: `JS heap after ${CYCLES} cycles`, value: `${kb(after)} (${after >= before ? '+' : ''}${kb(after - before)})` },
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
    build('production', out)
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
