// Chromium, the phone-sized page and the seeded device storage, shared by the
// browser tests, the screenshot script and the benchmark.
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium, type Browser, type BrowserContext } from 'playwright-core'
import { DEV_PHONE, DEV_REGION, DEV_TOKENS } from '../server/db.ts'

/**
 * In CSS pixels; with the scale factor of 2 used below, a screenshot is 780 by 1688.
 */
export const VIEWPORT = { width: 390, height: 844 }

/** CHROMIUM_PATH, else `chromium` on PATH, else /usr/bin/chromium. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    // A wrong path stops here rather than falling through to the search, which could quietly run a
    // different browser.
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`)
    return fromEnv
  }
  // An empty PATH entry is skipped, because joining it would give plain "chromium", a path
  // relative to the working directory.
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

/**
 * Language and time zone are fixed so that dates and countdowns read the same on every machine.
 * Service workers are blocked, so none can answer a request from its cache.
 */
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

export type Region = boolean | { area: Record<string, any>; type: Record<string, any> }

/** Local storage of a device that has been through the first launch (and, optionally, signed in). */
export function seedStorage(opts: { region?: Region; signedIn?: boolean | Account; storage?: Record<string, unknown> }): Record<string, unknown> {
  const out: Record<string, unknown> = { launchFlag: true }
  // Left out, the region counts as true and gives DEV_REGION; false leaves the three region keys
  // unset, and an object is used as it is.
  const region = opts.region ?? true
  if (region) {
    const detail = region === true ? DEV_REGION : region
    out.areaDetail = detail
    out.dsNo = detail.area.dataSource ?? ''
    out.educationTypeId = detail.type.educationTypeId ?? ''
  }
  if (opts.signedIn) {
    // true is short for the student account. Only that account also gets a user id and phone; the
    // others get a token alone.
    const account: Account = opts.signedIn === true ? 'student' : opts.signedIn
    out.token = DEV_TOKENS[account]
    if (account === 'student') {
      out.userId = 1001
      out.phone = DEV_PHONE
    }
  }
  // Spread last, so a test's own storage can override any seeded key, launchFlag included.
  return { ...out, ...opts.storage }
}

