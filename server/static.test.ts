// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { useDevServer } from './testing.ts'

const dist = mkdtempSync(join(tmpdir(), 'dist-'))
/**
 * The callback fills the temporary `dist` folder and hands it over together with one raw route.
 * The tests here only read, so the server needs no reset between them.
 */
const srv = useDevServer(
  () => {
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(dist, 'app.js'), 'console.log(1)')
    return {
      dist,
      modules: [(api) => api.raw('GET', 'captcha/{id}.png', (req) => ({ headers: { 'content-type': 'image/png' }, body: `pic ${req.params.id}` }))],
    }
  },
  { reset: false },
)

const get = (path: string, headers: Record<string, string> = {}) => fetch(srv.url + path, { headers })

describe('static files', () => {
  // Beyond the types, the rows cover a doubled slash, an ignored query and folder addresses
  // answered with their `index.html`; `/` and `/app.js` come from the temporary `dist`.
  it.each([
    ['/oss/test/56565.png', 'image/png'],
    ['/oss//test/banner.jpg', 'image/jpeg'],
    ['/oss/pdf/sample.pdf', 'application/pdf'],
    ['/media/sample.webm', 'video/webm'],
    ['/media/sample.mp4', 'video/mp4'],
    ['/media/hls/index.m3u8', 'application/vnd.apple.mpegurl'],
    ['/appweb/shareto/', 'text/html; charset=utf-8'],
    ['/appweb/download.html?app=share', 'text/html; charset=utf-8'],
    ['/appweb/', 'text/html; charset=utf-8'],
    ['/', 'text/html; charset=utf-8'],
    ['/app.js', 'text/javascript; charset=utf-8'],
  ])('serves %s as %s', async (path, type) => {
    const res = await get(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(0)
  })

  it('the seeded pictures are what their names say', async () => {
    const png = Buffer.from(await (await get('/oss/test/avatar.png')).arrayBuffer())
    // A PNG starts with the byte 0x89, so the letters sit at positions 1 to 3.
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    const pdf = Buffer.from(await (await get('/oss/pdf/sample.pdf')).arrayBuffer())
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-')
    // Latin-1 maps each byte to one character, which keeps binary data searchable. The word
    // boundary stops a count such as 20 from matching.
    expect(pdf.toString('latin1')).toMatch(/\/Count 2\b/)
  })

  // fetch resolves the first two paths itself and asks for `/index.ts`. In the third the slash is
  // encoded, so the dots reach the server, which must refuse them after decoding.
  it.each(['/oss/../index.ts', '/oss/%2e%2e/index.ts', '/oss/..%2Fapi.ts', '/media/%00', '/nothing-here', '/oss/test/missing.png'])(
    'refuses %s',
    async (path) => {
      expect((await get(path)).status).toBe(404)
    },
  )

  it('answers byte ranges so players can seek', async () => {
    const full = (await (await get('/media/sample.mp4')).arrayBuffer()).byteLength
    const res = await get('/media/sample.mp4', { range: 'bytes=100-199' })
    expect(res.status).toBe(206)
    expect(res.headers.get('content-range')).toBe(`bytes 100-199/${full}`)
    // Both ends of a range are included, so 100-199 is 100 bytes.
    expect((await res.arrayBuffer()).byteLength).toBe(100)
    const tail = await get('/media/sample.mp4', { range: 'bytes=-10' })
    expect(tail.headers.get('content-range')).toBe(`bytes ${full - 10}-${full - 1}/${full}`)
    // The last byte is at `full - 1`, so a range starting at `full` has nothing to send.
    expect((await get('/media/sample.mp4', { range: `bytes=${full}-` })).status).toBe(416)
  })

  it('lets a module answer an address outside the API with raw bytes', async () => {
    const res = await get('/captcha/77.png')
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(await res.text()).toBe('pic 77')
  })
})
