// Browser tests: Debian's Chromium through playwright-core, a phone-sized
// page, and a development back end (one per test file) serving the e2e build.
import { afterAll, expect } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { createDevServer, type DevServer, type LoggedRequest, type ScriptRule } from '../server/index.ts'
import { builtMode, DIST } from '../scripts/build.ts'
import { launchChromium, newPhoneContext, seedStorage, type Account, type Region } from './browser.ts'
import { expectAccessible } from './a11y.ts'

export * from './browser.ts'
export { expectAccessible } from './a11y.ts'
export { chatServerAvailable } from '../server/im/testing.ts'

export interface StartOptions {
  /** route with optional query, e.g. 'pages/mine/mine' or 'pages/x/x?id=1'; default: the app's own start */
  route?: string
  /** a chosen region (default true); an object gives its own area and type */
  region?: Region
  /** signed in as the seeded student (true) or another seeded account */
  signedIn?: boolean | Account
  /** more local-storage values (stored as JSON, as the app stores them) */
  storage?: Record<string, unknown>
  /** platform fakes installed before the app starts: name → properties to set on the fake */
  fakes?: Record<string, Record<string, unknown>>
  /** fake camera and microphone */
  camera?: boolean
  /** the platform the app believes it runs on (default: the browser's own, "web") */
  platform?: 'android' | 'ios'
  /** keep the back end's state from the previous test of this file (default: reset) */
  keepServer?: boolean
  /** wait for the runtime to show a page (default true) */
  waitForPage?: boolean
  /**
   * 'prosody': the app chats through the real chat server, which this file's
   * back end starts; otherwise the IM fake stands in (unless `fakes` names it)
   */
  im?: 'prosody' | 'fake'
  /**
   * let the back end offer the signed-in home window (default false: it would
   * cover every road that starts on the home tab a second after it opens)
   */
  homeWindow?: boolean
}

export interface StackEntry {
  id: number
  route: string
  query: Record<string, string>
}

export interface AppHandle {
  page: Page
  context: BrowserContext
  server: DevServer
  /** origin of the back end that serves the app */
  url: string
  /** the runtime's page stack, bottom → top */
  stack(): Promise<StackEntry[]>
  /** waits until the top page has this route */
  waitForTop(route: string, timeout?: number): Promise<void>
  /** the visible element that shows exactly this text (or matches the pattern) */
  byText(text: string | RegExp): Locator
  /** toast texts the runtime has shown, oldest first */
  toasts(): Promise<string[]>
  /** uncaught errors of the page so far */
  errors: string[]
  script(rule: ScriptRule | ScriptRule[]): void
  requests(): LoggedRequest[]
  /** the logged requests of one path */
  posted(path: string): LoggedRequest[]
  /** a copy of the state of an installed platform fake (its recorded calls) */
  fake(name: string): Promise<any>
  /** pop-ups and dialogs have finished their entrance */
  settled(): Promise<void>
  /** axe check of the page in view (WCAG 2.1 A/AA); fails on serious or critical findings */
  expectAccessible(): Promise<void>
  close(): Promise<void>
}

/** A finger drag from right to left across an element (the phone context has a touch screen). */
export async function swipeLeft(page: Page, target: Locator, distance = 240): Promise<void> {
  const box = (await target.boundingBox())!
  const y = Math.round(box.y + box.height / 2)
  const x0 = box.x + box.width - 30
  const cdp = await page.context().newCDPSession(page)
  const steps = 8
  for (let i = 0; i <= steps; i++) {
    const touchPoints = [{ x: Math.round(x0 - (distance * i) / steps), y }]
    await cdp.send('Input.dispatchTouchEvent', { type: i === 0 ? 'touchStart' : 'touchMove', touchPoints })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

let server: DevServer | undefined
const browsers = new Map<string, Browser>()
const open = new Set<AppHandle>()

export async function devServer(opts: { im?: boolean } = {}): Promise<DevServer> {
  if (!server) {
    // APP_DIST: another build folder (the benchmark builds outside dist/)
    const dist = process.env.APP_DIST || DIST
    if (builtMode(dist) !== 'e2e') throw new Error(`${dist} holds no e2e build: run \`npm run build:e2e\` first`)
    server = await createDevServer({ dist, im: opts.im })
  } else if (opts.im && !(await chatControl(server, 'GET')).running) {
    await chatControl(server, 'POST', { action: 'start' })
  }
  return server
}

/** The back end's chat-server control (/__dev/im): state, stop, start, end a user's session. */
export async function chatControl(srv: DevServer, method: 'GET' | 'POST', body?: { action: 'stop' | 'start' | 'kick'; user?: string }) {
  const res = await fetch(`${srv.url}/__dev/im`, { method, body: body ? JSON.stringify(body) : undefined })
  const answer = await res.json()
  if (!res.ok) throw new Error(`chat control: ${answer.error ?? res.status}`)
  return answer as { running?: boolean }
}

async function browserFor(camera: boolean): Promise<Browser> {
  const key = camera ? 'camera' : 'plain'
  let b = browsers.get(key)
  if (!b) {
    b = await launchChromium({ camera })
    browsers.set(key, b)
  }
  return b
}

/** Opens the built app in a fresh phone-sized page. */
export async function startApp(opts: StartOptions = {}): Promise<AppHandle> {
  const srv = await devServer({ im: opts.im === 'prosody' })
  const fakes = opts.im === 'prosody' ? (opts.fakes ?? {}) : { im: {}, ...opts.fakes }
  if (!opts.keepServer) await srv.reset()
  if (!opts.homeWindow) srv.script({ path: 'app/home/window/getHomeWindow', code: 200, data: null })
  const browser = await browserFor(!!opts.camera)
  const context = await newPhoneContext(browser)
  if (opts.camera) await context.grantPermissions(['camera', 'microphone'], { origin: srv.url })
  const storage = seedStorage(opts)
  await context.addInitScript(
    ({ storage }) => {
      // only on the app's first document of this context, so a reload keeps what the app wrote;
      // never in a framed page (a sandboxed one has no storage)
      if (window !== window.top) return
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v))
    },
    { storage },
  )
  await context.addInitScript(
    ({ fakes, platform }) => {
      ;(window as any).__fakeSetup = fakes
      if (platform) (window as any).__platformSetup = platform
    },
    { fakes, platform: opts.platform ?? null },
  )
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const route = opts.route?.replace(/^\//, '')
  await page.goto(srv.url + '/' + (route ? '#/' + route : ''))

  const handle: AppHandle = {
    page,
    context,
    server: srv,
    url: srv.url,
    stack: () => page.evaluate(() => {
      const rt = (window as any).__runtime
      const pages = rt?.pages?.() ?? []
      return pages.map((p: any) => ({ id: p.id, route: p.route, query: { ...p.query } }))
    }),
    async waitForTop(want, timeout = 10000) {
      const r = want.replace(/^\//, '')
      await page.waitForFunction(
        (r) => {
          const pages = (window as any).__runtime?.pages?.() ?? []
          return pages.length > 0 && pages[pages.length - 1].route === r
        },
        r,
        { timeout },
      )
    },
    byText: (text) => page.getByText(text, { exact: true }).filter({ visible: true }).first(),
    toasts: () => page.evaluate(() => [...((window as any).__runtime?.toasts ?? [])]),
    errors,
    script: (rule) => srv.script(rule),
    requests: () => srv.requests(),
    posted: (path) => srv.requests().filter((r) => r.path === path),
    fake: (name) => page.evaluate((n) => JSON.parse(JSON.stringify((window as any).__fakes!.installed[n])), name),
    async settled() {
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    },
    async expectAccessible() {
      const pages = await handle.stack()
      const top = pages[pages.length - 1]
      await expectAccessible(page, top ? top.route : page.url())
    },
    async close() {
      open.delete(handle)
      await context.close().catch(() => undefined)
    },
  }
  open.add(handle)
  if (opts.waitForPage ?? true) {
    await page.waitForFunction(() => ((window as any).__runtime?.pages?.() ?? []).length > 0, undefined, { timeout: 15000 })
    if (route) await handle.waitForTop(route.split('?')[0])
  }
  return handle
}

/** The pushed page opened, or, while it has no page file yet, the runtime refused it as not open. */
export async function openedOrNotYet(app: AppHandle, route: string): Promise<void> {
  await expect
    .poll(async () => (await app.stack()).at(-1)!.route === route || (await app.toasts()).includes('页面暂未开放'))
    .toBe(true)
}

afterAll(async () => {
  for (const h of [...open]) await h.close()
  for (const b of browsers.values()) await b.close().catch(() => undefined)
  browsers.clear()
  await server?.close()
  server = undefined
})
