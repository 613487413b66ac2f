// npm run shot -- <route?query> <file.png> [--signed-in[=student|enrolled|staff]] [--no-region] [--area=id] [--type=id] [--wait=ms] [--full] [--click=text …]
// Opens one route of the built app in Chromium at 390x844, taps each --click text in turn, and saves a screenshot.
import { mkdirSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { createDevServer } from '../server/index.ts'
import { DIST, ensureE2eBuild } from './build.ts'
import { launchChromium, newPhoneContext, seedStorage, type Account, type Region } from '../e2e/browser.ts'
import { AREAS, EDUCATION_TYPES } from '../server/modules/area.ts'
import { DEV_REGION } from '../server/db.ts'

/**
 * The `never` return type lets TypeScript narrow after each check: past the one on route and file,
 * both are known to be strings.
 */
function usage(msg?: string): never {
  if (msg) console.error(msg)
  console.error('usage: npm run shot -- <route?query> <file.png> [--signed-in[=student|enrolled|staff]] [--no-region] [--area=id] [--type=id] [--wait=ms] [--full] [--click=text …]')
  process.exit(2)
}

const args = process.argv.slice(2)
const flags = args.filter((a) => a.startsWith('--'))
const [route, file] = args.filter((a) => !a.startsWith('--'))
if (!route || !file) usage()
/**
 * Returns the whole flag, value included, or undefined, so callers split at '='. Requiring an
 * exact name or name plus '=' keeps --area from matching a longer flag that starts the same.
 */
const flag = (name: string) => flags.find((f) => f === `--${name}` || f.startsWith(`--${name}=`))
const signed = flag('signed-in')
/**
 * A bare --signed-in has nothing after '=', so it means the student account.
 */
const account = (signed?.split('=')[1] ?? 'student') as Account
if (signed && !['student', 'enrolled', 'staff'].includes(account)) usage(`unknown account ${account}`)
const extraWait = Number(flag('wait')?.split('=')[1] ?? 600)
const areaId = flag('area')?.split('=')[1]
const area = areaId === undefined ? undefined : AREAS.find((a) => String(a.areaId) === areaId)
if (areaId !== undefined && !area) usage(`unknown area ${areaId}`)
const typeId = flag('type')?.split('=')[1]
const regionArea = area ?? DEV_REGION.area
/**
 * Education types are listed by the area's dataSource, so --type is looked up within the chosen
 * area, or within DEV_REGION's (hn01) when --area is absent. Without --type, DEV_REGION's type is
 * kept whatever the area.
 */
const type = typeId === undefined ? DEV_REGION.type : EDUCATION_TYPES[regionArea.dataSource]?.find((t) => String(t.educationTypeId) === typeId)
if (!type) usage(`area ${regionArea.areaId} has no education type ${typeId}`)
/**
 * --no-region wins over --area and --type; with none of the three, true leaves the choice to
 * seedStorage.
 */
const region: Region = flag('no-region') ? false : area || typeId !== undefined ? { area: regionArea, type } : true

ensureE2eBuild()
const server = await createDevServer({ dist: DIST })
const browser = await launchChromium()
try {
  const context = await newPhoneContext(browser)
  const storage = seedStorage({ region, signedIn: signed ? account : false })
  // An init script runs before the page's own scripts, so the app finds the seeded storage on its
  // first read.
  await context.addInitScript((storage) => {
    for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('page error:', e.message))
  const target = route.replace(/^\//, '')
  await page.goto(`${server.url}/#/${target}`)
  // The runtime's route is compared without the query: '/a/b?x=1' gives target 'a/b?x=1' and want
  // 'a/b'.
  const want = target.split('?')[0]
  try {
    await page.waitForFunction(
      (want) => {
        // Before the runtime exists this counts as no pages, so polling goes on. An empty want
        // accepts whichever page opens.
        const pages = (window as any).__runtime?.pages?.() ?? []
        return pages.length > 0 && (!want || pages[pages.length - 1].route === want)
      },
      want,
      { timeout: 15000 },
    )
  } catch {
    // A failed wait is only noted: the screenshot is still taken and shows where the app ended up.
    const top = await page.evaluate(() => {
      const pages = (window as any).__runtime?.pages?.() ?? []
      return pages.length ? pages[pages.length - 1].route : '(no page)'
    })
    console.error(`note: ${want} did not become the top page; the top page is ${top}`)
  }
  await page.waitForLoadState('networkidle', { timeout: 10000 }).catch(() => undefined)
  await page.evaluate(() => document.fonts.ready)
  await page.waitForTimeout(extraWait)
  for (const f of flags.filter((f) => f.startsWith('--click='))) {
    // Cutting off the prefix, not splitting at '=', keeps a text that holds '=' whole:
    // '--click=a=b' taps 'a=b'.
    const text = f.slice('--click='.length)
    // a shown text, an input's placeholder or its label
    const target = page.getByText(text, { exact: true }).or(page.getByPlaceholder(text, { exact: true })).or(page.getByLabel(text, { exact: true }))
    // A text that is not visible within 5 seconds throws, which ends the run without a picture but
    // still closes browser and server.
    await target.filter({ visible: true }).first().click({ timeout: 5000 })
    await page.waitForTimeout(500)
  }
  const out = resolve(file)
  mkdirSync(dirname(out), { recursive: true })
  await page.screenshot({ path: out, fullPage: !!flag('full') })
  console.log(`saved ${out}`)
} finally {
  await browser.close()
  await server.close()
}
