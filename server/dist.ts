// The built app served as a production web server serves it: text compressed
// (brotli or gzip, as the browser asks), hashed files cached for good,
// index.html revalidated on every load, validators for conditional requests,
// and nothing outside the build or hidden in it.
import { readFile, stat } from 'node:fs/promises'
import { extname } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { contentTypeOf, fileUnder, sendFile } from './static.ts'

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.xml', '.webmanifest', '.wasm', '.bcmap'])
const MIN_COMPRESS = 256
/** A Vite output name: name-HASH.ext, the hash 8 characters of base64url. */
const HASHED = /^\/assets\/(?:.+\/)?[^/]+-[\w-]{8}\.[\w]+$/
export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

type Coding = 'br' | 'gzip'
const squeeze: Record<Coding, (b: Buffer) => Promise<Buffer>> = {
  br: (b) => promisify(brotliCompress)(b, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: b.length } }),
  gzip: (b) => promisify(gzip)(b, { level: 9 }),
}

// compressed once per file version, for as long as the process runs
const packed = new Map<string, Promise<Buffer>>()

/** The coding to answer with for an Accept-Encoding header: brotli before gzip, nothing a q=0 refuses. */
export function chooseCoding(accept: string | undefined): Coding | undefined {
  const q = new Map<string, number>()
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const v = qp ? Number(qp.slice(2)) : 1
    q.set(name, Number.isFinite(v) ? v : 0)
  }
  const weight = (c: string) => q.get(c) ?? (q.has('*') ? q.get('*')! : 0)
  if (weight('br') > 0) return 'br'
  if (weight('gzip') > 0) return 'gzip'
  return undefined
}

/** The cache rule of a path of the build. */
export function cacheControlOf(urlPath: string): string {
  return HASHED.test(urlPath) ? IMMUTABLE : REVALIDATE
}

/** Answers a GET or HEAD under the build folder; false when no file of the build is there. */
export async function serveDist(req: IncomingMessage, res: ServerResponse, dist: string, urlPath: string): Promise<boolean> {
  const path = urlPath === '/' ? '/index.html' : urlPath
  let plain: string
  try {
    plain = decodeURIComponent(path)
  } catch {
    return false
  }
  // no listing of folders, and the build's hidden files (manifest, build mark) are not part of the site
  if (plain.endsWith('/') || plain.split(/[/\\]/).some((seg) => seg.startsWith('.'))) return false
  const file = fileUnder(dist, path)
  if (!file) return false
  const st = await stat(file)
  const ext = extname(file).toLowerCase()
  const compressible = COMPRESSIBLE.has(ext) && st.size >= MIN_COMPRESS
  const coding = compressible && !req.headers.range ? chooseCoding(req.headers['accept-encoding'] as string | undefined) : undefined
  // one validator per representation: the compressed bytes differ from the file's
  const version = `${st.size.toString(36)}-${Math.floor(st.mtimeMs).toString(36)}`
  const etag = `"${version}${coding ? '-' + coding : ''}"`
  const head: Record<string, string> = {
    'cache-control': cacheControlOf(path),
    etag,
    'last-modified': st.mtime.toUTCString(),
    'x-content-type-options': 'nosniff',
  }
  if (compressible) head.vary = 'Accept-Encoding'

  const tags = String(req.headers['if-none-match'] ?? '').split(',').map((t) => t.trim().replace(/^W\//, ''))
  if (tags.includes(etag) || tags.includes('*')) {
    res.writeHead(304, head)
    res.end()
    return true
  }
  if (!coding) {
    sendFile(req, res, file, head)
    return true
  }
  const key = `${file}\0${version}\0${coding}`
  let body = packed.get(key)
  if (!body) {
    body = readFile(file).then(squeeze[coding])
    packed.set(key, body)
    body.catch(() => packed.delete(key))
  }
  const data = await body
  res.writeHead(200, { ...head, 'content-type': contentTypeOf(file), 'content-encoding': coding, 'content-length': String(data.length) })
  res.end(req.method === 'HEAD' ? undefined : data)
  return true
}
