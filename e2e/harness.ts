// Browser tests: Debian's Chromium through playwright-core, a phone-sized
// page, and a development back end (one per test file) serving the e2e build.
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { afterAll } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { createDevServer, type DevServer, type LoggedRequest, type ScriptRule } from '../server/index.ts'
import { DEV_PHONE, DEV_REGION, DEV_TOKENS } from '../server/db.ts'
import { builtMode, DIST } from '../scripts/build.ts'

export const VIEWPORT = { width: 390, height: 844 }

/** CHROMIUM_PATH, else `chromium` on PATH, else /usr/bin/chromium. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`)
    return fromEnv
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, 'chromium')
    if (dir && existsSync(p)) return p
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium'
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH")
}

export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-dev-shm-usage',
]
export const CAMERA_ARGS = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']

export function launchChromium(opts: { camera?: boolean } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...(opts.camera ? CAMERA_ARGS : [])],
  })
}

export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'block',
  })
}

export type Account = keyof typeof DEV_TOKENS

export interface StartOptions {
  /** route with optional query, e.g. 'pages/mine/mine' or 'pages/x/x?id=1'; default: the app's own start */
  route?: string
  /** a chosen region (default true); an object gives its own area and type */
  region?: boolean | { area: Record<string, any>; type: Record<string, any> }
  /** signed in as the seeded student (true) or another seeded account */
  signedIn?: boolean | Account
  /** more local-storage values (stored as JSON, as the app stores them) */
  storage?: Record<string, unknown>
  /** platform fakes installed before the app starts: name → properties to set on the fake */
  fakes?: Record<string, Record<string, unknown>>
  /** fake camera and microphone */
  camera?: boolean
  /** keep the back end's state from the previous test of this file (default: reset) */
  keepServer?: boolean
  /** wait for the runtime to show a page (default true) */
  waitForPage?: boolean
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
  script(rule: ScriptRule | ScriptRule[]): void
  requests(): LoggedRequest[]
  close(): Promise<void>
}

let server: DevServer | undefined
const browsers = new Map<string, Browser>()
const open = new Set<AppHandle>()

export async function devServer(): Promise<DevServer> {
  if (!server) {
    // APP_DIST: another build folder (the benchmark builds outside dist/)
    const dist = process.env.APP_DIST || DIST
    if (builtMode(dist) !== 'e2e') throw new Error(`${dist} holds no e2e build: run \`npm run build:e2e\` first`)
    server = await createDevServer({ dist })
  }
  return server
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

/** Local storage of a device that has been through the first launch (and, optionally, signed in). */
export function seedStorage(opts: Pick<StartOptions, 'region' | 'signedIn' | 'storage'>): Record<string, unknown> {
  const out: Record<string, unknown> = { launchFlag: true }
  const region = opts.region ?? true
  if (region) {
    const detail = region === true ? DEV_REGION : region
    out.areaDetail = detail
    out.dsNo = detail.area.dataSource ?? ''
    out.educationTypeId = detail.type.educationTypeId ?? ''
  }
  if (opts.signedIn) {
    const account: Account = opts.signedIn === true ? 'student' : opts.signedIn
    out.token = DEV_TOKENS[account]
    if (account === 'student') {
      out.userId = 1001
      out.phone = DEV_PHONE
    }
  }
  return { ...out, ...opts.storage }
}

/** Opens the built app in a fresh phone-sized page. */
export async function startApp(opts: StartOptions = {}): Promise<AppHandle> {
  const srv = await devServer()
  if (!opts.keepServer) await srv.reset()
  const browser = await browserFor(!!opts.camera)
  const context = await newPhoneContext(browser)
  if (opts.camera) await context.grantPermissions(['camera', 'microphone'], { origin: srv.url })
  const storage = seedStorage(opts)
  await context.addInitScript(
    ({ storage }) => {
      // only on the first document of this context, so a reload keeps what the app wrote
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v))
    },
    { storage },
  )
  await context.addInitScript((fakes) => {
    ;(window as any).__fakeSetup = fakes
  }, opts.fakes ?? {})
  const page = await context.newPage()
  const route = opts.route?.replace(/^\//, '')
  await page.goto(srv.url + '/' + (route ? '#/' + route : ''))

  const handle: AppHandle = {
    page,
    context,
    server: srv,
    url: srv.url,
    stack: () => page.evaluate(() => {
      const rt = (window as any).__runtime
      const pages = rt?.getCurrentPages?.() ?? []
      return pages.map((p: any) => ({ id: p.id, route: p.route, query: { ...p.query } }))
    }),
    async waitForTop(want, timeout = 10000) {
      const r = want.replace(/^\//, '')
      await page.waitForFunction(
        (r) => {
          const pages = (window as any).__runtime?.getCurrentPages?.() ?? []
          return pages.length > 0 && pages[pages.length - 1].route === r
        },
        r,
        { timeout },
      )
    },
    byText: (text) => page.getByText(text, { exact: true }).filter({ visible: true }).first(),
    script: (rule) => srv.script(rule),
    requests: () => srv.requests(),
    async close() {
      open.delete(handle)
      await context.close().catch(() => undefined)
    },
  }
  open.add(handle)
  if (opts.waitForPage ?? true) {
    await page.waitForFunction(() => ((window as any).__runtime?.getCurrentPages?.() ?? []).length > 0, undefined, { timeout: 15000 })
    if (route) await handle.waitForTop(route.split('?')[0])
  }
  return handle
}

afterAll(async () => {
  for (const h of [...open]) await h.close()
  for (const b of browsers.values()) await b.close().catch(() => undefined)
  browsers.clear()
  await server?.close()
  server = undefined
})
