// The live room's chat tab in Chromium at 390x844 with the IM fake: opening
// the message list over a full stored history and adding one received message
// (median ms until drawn), beside the same on an empty history.
// Run alone with `npx tsx bench/chat.bench.ts`.
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { createDevServer } from '../server/index.ts'
import { DIST, ensureE2eBuild } from '../scripts/build.ts'
import { launchChromium, newPhoneContext, seedStorage } from '../e2e/browser.ts'

export interface BenchResult {
  name: string
  value: number | string
}

const ROUNDS = 40
/** the most a conversation's stored history keeps (HISTORY_CAP of the chat store) */
const HISTORY_CAP = 300
const ROOM = '300101'
const ME = 'u1001-trevani'

const ms = (n: number) => `${n.toFixed(2)} ms`
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

function history(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    mid: `WEBIM-${String(i).padStart(10, '0')}`,
    type: 'chatroom',
    info: { from: `u${2000 + (i % 7)}-trevani`, to: ROOM },
    ext: { headImg: '', name: `同学${i % 7}` },
    msg: { type: 'text', data: [{ type: 'text', data: `第${i}条：这道题的第二步没看懂，可以再讲一遍吗` }] },
  }))
}

/** times (ms) of opening the chat tab and of one received message being drawn */
function measure(page: Page) {
  return page.evaluate(
    async ({ rounds, room }) => {
      const root = document.querySelector('[data-route="pages/live/live"]')!
      const toggle = () => root.querySelector<HTMLButtonElement>('.chat-input__buttons button')!
      const settle = async (done: () => boolean) => {
        for (let i = 0; i < 10000 && !done(); i++) await (i < 100 ? Promise.resolve() : new Promise((r) => setTimeout(r, 0)))
      }
      const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      const open: number[] = []
      const add: number[] = []
      for (let k = 0; k < rounds; k++) {
        // to the notice tab, then back
        toggle().click()
        await settle(() => !root.querySelector('.chat-list'))
        await frame()
        let t = performance.now()
        toggle().click()
        await settle(() => !!root.querySelector('.chat-list'))
        open.push(performance.now() - t)
        await frame()
        const text = `新消息${k}`
        t = performance.now()
        ;(window as any).__fakes.installed.im.receive('text', { to: room, from: 'u3000-trevani', data: text, ext: { name: '林同学', headImg: '' } })
        await settle(() => root.querySelector('.chat-list__row:last-child .chat-list__text')?.textContent === text)
        add.push(performance.now() - t)
        await frame()
      }
      return { open, add }
    },
    { rounds: ROUNDS, room: ROOM },
  )
}

export async function run(): Promise<BenchResult[]> {
  ensureE2eBuild()
  const server = await createDevServer({ dist: DIST })
  const browser = await launchChromium()
  const rows: BenchResult[] = []
  try {
    for (const [label, n] of [['full history', HISTORY_CAP], ['empty history', 0]] as const) {
      await server.reset()
      const context = await newPhoneContext(browser)
      const storage = seedStorage({ region: true, signedIn: true, storage: { myUsername: ME, [`rendered_${ROOM}${ME}`]: history(n) } })
      await context.addInitScript(
        ({ storage }) => {
          ;(window as any).__fakeSetup = { im: {} }
          if (sessionStorage.getItem('__seeded')) return
          sessionStorage.setItem('__seeded', '1')
          for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v))
        },
        { storage },
      )
      // the bench runs through tsx, whose output names its functions with a helper of its own
      await context.addInitScript('window.__name = (f) => f')
      const page = await context.newPage()
      await page.goto(`${server.url}/#/pages/live/live?liveId=101`)
      await page.getByText('主讲老师-张明远', { exact: true }).waitFor()
      // the fake connection is open once the app has signed in
      await page.waitForFunction(() => (window as any).__app?.$conn.state === 'open')
      await page.locator('.chat-input__buttons button').first().click()
      await page.locator('.chat-list').waitFor()
      const { open, add } = await measure(page)
      rows.push({ name: `open the list, ${label} (${n} stored), median`, value: ms(median(open)) })
      rows.push({ name: `one message drawn, ${label}, median`, value: ms(median(add)) })
      await context.close()
    }
  } finally {
    await browser.close()
    await server.close()
  }
  return rows
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const r of await run()) console.log(`${r.name}: ${r.value}`)
}
