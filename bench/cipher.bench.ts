// Cipher throughput (ours vs node:crypto and Web Crypto) and the HTTP client's
// own cost per request against the development back end on loopback.
// Run alone with `npx tsx bench/cipher.bench.ts`.
import { createCipheriv, createDecipheriv, webcrypto } from 'node:crypto'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { createServer as createVite } from 'vite'
import { createDevServer } from '../server/index.ts'
import { ok } from '../server/api.ts'
import { loadDevSettings } from '../server/cipher.ts'
import { aesDecrypt, aesEncrypt } from '../src/util/aes.ts'

export interface BenchResult {
  name: string
  value: number | string
}

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const settings = loadDevSettings()
const KEY = settings.VITE_AES_KEY
const IV = settings.VITE_AES_IV

function jsonBody(bytes: number): string {
  const rows: unknown[] = []
  let text = ''
  for (let i = 0; text.length < bytes; i++) {
    rows.push({ id: i, title: `第${i}讲 高等数学`, price: 99.9, cover: `course/${i}.png`, tags: ['专升本', 'hot'] })
    if (i % 50 === 0) text = JSON.stringify({ code: 200, data: rows })
  }
  text = JSON.stringify({ code: 200, data: rows })
  return text.slice(0, bytes - 2) + '"}'
}

function nodeRoundTrip(text: string): string {
  const c = createCipheriv('aes-128-cbc', KEY, IV)
  const b64 = Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
  const d = createDecipheriv('aes-128-cbc', KEY, IV)
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8')
}

const subtle = webcrypto.subtle
let subtleKey: CryptoKey | undefined
async function webCryptoRoundTrip(text: string): Promise<string> {
  subtleKey ??= await subtle.importKey('raw', Buffer.from(KEY), 'AES-CBC', false, ['encrypt', 'decrypt'])
  const iv = Buffer.from(IV)
  const sealed = await subtle.encrypt({ name: 'AES-CBC', iv }, subtleKey, new TextEncoder().encode(text))
  const b64 = Buffer.from(sealed).toString('base64')
  const opened = await subtle.decrypt({ name: 'AES-CBC', iv }, subtleKey, Buffer.from(b64, 'base64'))
  return new TextDecoder().decode(opened)
}

/** round trips per second over about `ms` milliseconds (after a short warm-up) */
async function rate(fn: () => unknown, ms = 600): Promise<number> {
  for (let i = 0; i < 3; i++) await fn()
  let n = 0
  const t0 = performance.now()
  while (performance.now() - t0 < ms) {
    await fn()
    n++
  }
  return n / ((performance.now() - t0) / 1000)
}

const mbps = (perSecond: number, bytes: number) => Number(((perSecond * bytes) / (1024 * 1024)).toFixed(1))

async function cipherResults(): Promise<BenchResult[]> {
  const out: BenchResult[] = []
  for (const [label, bytes] of [['1KB', 1024], ['64KB', 64 * 1024], ['1MB', 1024 * 1024]] as const) {
    const text = jsonBody(bytes)
    if (aesDecrypt(aesEncrypt(text, KEY, IV), KEY, IV) !== text || nodeRoundTrip(text) !== text) throw new Error('cipher mismatch')
    const ours = await rate(() => aesDecrypt(aesEncrypt(text, KEY, IV), KEY, IV))
    const node = await rate(() => nodeRoundTrip(text))
    const web = await rate(() => webCryptoRoundTrip(text))
    out.push(
      { name: `cipher ${label} encrypt+decrypt, ours (MB/s)`, value: mbps(ours, bytes) },
      { name: `cipher ${label} encrypt+decrypt, node:crypto (MB/s)`, value: mbps(node, bytes) },
      { name: `cipher ${label} encrypt+decrypt, Web Crypto (MB/s)`, value: mbps(web, bytes) },
      { name: `cipher ${label} node:crypto / ours`, value: Number((node / ours).toFixed(2)) },
      { name: `cipher ${label} Web Crypto / ours`, value: Number((web / ours).toFixed(2)) },
    )
  }
  return out
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** Node has no localStorage; the runtime's storage needs one. */
function installMemoryStorage(): void {
  if ((globalThis as any).localStorage) return
  const m = new Map<string, string>()
  ;(globalThis as any).localStorage = {
    getItem: (k: string) => (m.has(k) ? m.get(k)! : null),
    setItem: (k: string, v: string) => void m.set(k, String(v)),
    removeItem: (k: string) => void m.delete(k),
    clear: () => m.clear(),
    key: (i: number) => [...m.keys()][i] ?? null,
    get length() {
      return m.size
    },
  }
}

async function clientResults(calls = 1000): Promise<BenchResult[]> {
  const srv = await createDevServer({ modules: [(api) => api.post('bench/ping', (req) => ok({ n: req.body?.n ?? 0 }))] })
  const vite = await createVite({
    root: ROOT,
    mode: 'development',
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    // vant's style imports need vite's resolution
    ssr: { noExternal: ['vant', /^@vant\//] },
  })
  try {
    installMemoryStorage()
    const util = await vite.ssrLoadModule('/src/util/util.ts')
    const client = new util.HttpClient(`${srv.url}/api/`)
    const { getStorageSync } = await vite.ssrLoadModule('/src/runtime/index.ts')
    // the same request, prepared once, sent bare: what the server and loopback cost
    const url = `${srv.url}/api/bench/ping`
    const body = aesEncrypt('{"n":1}', KEY, IV)
    const bare = async () => (await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body })).text()

    for (let i = 0; i < 50; i++) {
      await client.postNoShow({ url: 'bench/ping', data: { n: 1 } })
      await bare()
    }
    const clientTimes: number[] = []
    const bareTimes: number[] = []
    for (let i = 0; i < calls; i++) {
      let t = performance.now()
      await client.postNoShow({ url: 'bench/ping', data: { n: 1 } })
      clientTimes.push(performance.now() - t)
      t = performance.now()
      await bare()
      bareTimes.push(performance.now() - t)
    }
    if (getStorageSync('device') === '') throw new Error('client did not run through the runtime')
    const c = median(clientTimes)
    const b = median(bareTimes)
    return [
      { name: `client request median of ${calls} (ms)`, value: Number(c.toFixed(3)) },
      { name: `bare fetch median of ${calls}, server + loopback (ms)`, value: Number(b.toFixed(3)) },
      { name: 'client own overhead per request (ms)', value: Number((c - b).toFixed(3)) },
    ]
  } finally {
    await vite.close()
    await srv.close()
  }
}

export async function run(): Promise<BenchResult[]> {
  return [...(await cipherResults()), ...(await clientResults())]
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  run().then(
    (rows) => {
      for (const r of rows) console.log(`${r.name}: ${r.value}`)
      process.exit(0)
    },
    (e) => {
      console.error(e)
      process.exit(1)
    },
  )
}
