// @vitest-environment node
// The built app as the production server answers it, seen on the wire as curl sees it.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { useDevServer } from './testing.ts'
import { chooseCoding } from './dist.ts'

const dist = mkdtempSync(join(tmpdir(), 'dist-serve-'))
/**
 * The repeated paragraph alone is 1600 bytes, well over the 256 that serveDist needs before it
 * compresses, and repetitive enough to shrink below half.
 */
const html = `<!doctype html><html lang="zh-CN"><head><title>Velmora专升本</title></head><body>${'<p>专升本</p>'.repeat(100)}</body></html>`
const js = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, title: `第${i}讲` })))}\n`
/**
 * 2000 equal bytes would compress very well, so a picture sent unchanged shows that the extension
 * decides, not the content or size.
 */
const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(2000, 7)])
const srv = useDevServer(
  () => {
    mkdirSync(join(dist, 'assets'), { recursive: true })
    mkdirSync(join(dist, '.vite'), { recursive: true })
    writeFileSync(join(dist, 'index.html'), html)
    // The part after the first '-' is exactly 8 characters, Ab_d12-Z, and holds both '_' and '-',
    // the two signs of base64url that the pattern for hashed names must accept.
    writeFileSync(join(dist, 'assets', 'index-Ab_d12-Z.js'), js)
    writeFileSync(join(dist, 'assets', 'cover-Xy9_8765.png'), png)
    // No hash in the name, so this must be revalidated; at 14 bytes it is also too small to
    // compress.
    writeFileSync(join(dist, 'robots.txt'), 'User-agent: *\n')
    // The hidden files really exist, so their 404 below comes from the rule on leading dots and
    // not from a missing file.
    writeFileSync(join(dist, '.vite', 'manifest.json'), '{}')
    writeFileSync(join(dist, '.build-mode'), 'production')
    return { dist }
  },
  { reset: false },
)

interface Raw {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/** One request with exactly these headers, the body as it came over the wire (no decoding). */
function curl(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // The path is given again as an option because parsing the URL would resolve
    // '/../package.json' to '/package.json'; the option replaces it and goes out as written.
    // Node's request also leaves compressed bodies alone, where fetch would decode them.
    const req = request(`${srv.url}${path}`, { method, headers, path }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

/**
 * Written out here, not imported from dist.ts, so a changed value there fails these tests.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable'

describe('serving the build', () => {
  it.each([
    ['/', 'br', html, 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'gzip', html, 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/index-Ab_d12-Z.js', 'br', js, 'text/javascript; charset=utf-8', IMMUTABLE],
    ['/assets/index-Ab_d12-Z.js', 'gzip', js, 'text/javascript; charset=utf-8', IMMUTABLE],
  ])('%s with %s: compressed, typed and cached by its kind', async (path, coding, text, type, cache) => {
    const res = await curl(path, { 'accept-encoding': `${coding}` })
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(coding)
    expect(res.headers['content-type']).toBe(type)
    expect(res.headers['cache-control']).toBe(cache)
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    // The length must be that of the compressed bytes; the file's own size would leave the client
    // waiting for more.
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    // Counted in bytes, since each Chinese character takes three in UTF-8 and the string's length
    // would be too small.
    expect(res.body.length).toBeLessThan(Buffer.byteLength(text) / 2)
    const plain = coding === 'br' ? brotliDecompressSync(res.body) : gunzipSync(res.body)
    expect(plain.toString('utf8')).toBe(text)
  })

  // The range case accepts gzip and still gets plain bytes: serveDist picks no coding when a Range
  // header is present, so bytes 0-9 are the file's first ten, 'export con'.
  it.each([
    ['no Accept-Encoding', {}],
    ['only codings we do not speak', { 'accept-encoding': 'zstd, deflate' }],
    ['a byte range', { 'accept-encoding': 'gzip', range: 'bytes=0-9' }],
  ])('sends the file as it is for %s', async (_l, headers) => {
    const res = await curl('/assets/index-Ab_d12-Z.js', headers)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body.toString('utf8')).toBe('range' in headers ? js.slice(0, 10) : js)
  })

  it('leaves pictures uncompressed and an unhashed file revalidated', async () => {
    // Brotli and gzip are both offered, so only the file type can explain the missing coding.
    const pic = await curl('/assets/cover-Xy9_8765.png', { 'accept-encoding': 'br, gzip' })
    expect(pic.headers['content-encoding']).toBeUndefined()
    expect(pic.headers['content-type']).toBe('image/png')
    expect(pic.headers['cache-control']).toBe(IMMUTABLE)
    expect(pic.body).toEqual(png)
    const robots = await curl('/robots.txt')
    expect(robots.headers['cache-control']).toBe('no-cache')
  })

  // The etag ends in the coding, '-br' or '-gzip', after the file's size and time. Sharing one
  // would let a cache holding brotli bytes be told 304 on a gzip request.
  it('answers a repeated request with 304 for the same representation only', async () => {
    const first = await curl('/', { 'accept-encoding': 'br' })
    const etag = String(first.headers.etag)
    const again = await curl('/', { 'accept-encoding': 'br', 'if-none-match': etag })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    expect(again.headers['cache-control']).toBe('no-cache')
    // the gzip bytes are another representation with a validator of their own
    const other = await curl('/', { 'accept-encoding': 'gzip', 'if-none-match': etag })
    expect(other.status).toBe(200)
    expect(other.headers.etag).not.toBe(etag)
  })

  it('answers HEAD with the headers and no body', async () => {
    const res = await curl('/', { 'accept-encoding': 'gzip' }, 'HEAD')
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe('gzip')
    // HEAD reports the length of the compressed body that a GET would send.
    expect(Number(res.headers['content-length'])).toBeGreaterThan(0)
    expect(res.body.length).toBe(0)
  })

  // The cases cover a missing file, folders, hidden names and ways out of the build folder. Names
  // are decoded before the dot test, so '/%2evite' is refused like '/.vite', and '..%2f' splits
  // into segments. '/assets' has neither a trailing slash nor a dot, so its refusal rests on
  // fileUnder.
  it.each([
    '/nothing.js',
    '/assets/',
    '/assets',
    '/.vite/manifest.json',
    '/%2evite/manifest.json',
    '/.build-mode',
    '/../package.json',
    '/%2e%2e/package.json',
    '/assets/..%2f..%2fpackage.json',
    '/%00',
  ])('answers %s with 404', async (path) => {
    const res = await curl(path)
    expect(res.status).toBe(404)
    expect(res.body.toString()).toBe('Not found')
  })

  // The order in the header does not count: brotli wins whenever its weight is above 0. A coding
  // not named takes the weight of '*', so '*;q=0, gzip' gives brotli 0 and gzip 1. With neither a
  // name nor '*', the weight is 0.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ] as const)('Accept-Encoding %j → %s', (accept, coding) => {
    expect(chooseCoding(accept)).toBe(coding)
  })
})
