/*
 * Turns a URL path into a file below a given root and streams that file over HTTP. `fileUnder`
 * decides whether the path names something that may be served; its result is meant for `sendFile`,
 * which expects an existing file and asks `contentTypeOf` for the type. Nothing is cached between
 * calls: size and existence are read from disk each time.
 */
import { createReadStream, statSync } from 'node:fs'
import { extname, resolve, sep } from 'node:path'
import type { IncomingMessage, ServerResponse } from 'node:http'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.m2ts': 'video/mp2t',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.bcmap': 'application/octet-stream',
  '.wasm': 'application/wasm',
  '.apk': 'application/vnd.android.package-archive',
  '.wgt': 'application/octet-stream',
  '.zip': 'application/zip',
}

/** The file under root that urlPath names, or undefined when it escapes root or is not a file. */
export function fileUnder(root: string, urlPath: string): string | undefined {
  let rel: string
  try {
    // Decoding comes before the path is resolved, so an encoded `..%2F` is judged like a plain
    // one. Malformed escapes throw and count as no file.
    rel = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  if (rel.includes('\0')) return undefined
  const base = resolve(root)
  // The leading dot keeps the path relative; `resolve` would drop `base` for a path starting with
  // a slash.
  const file = resolve(base, '.' + (rel.startsWith('/') ? rel : '/' + rel))
  // The separator matters: without it `/srv/dist-old` would pass as being inside `/srv/dist`.
  if (file !== base && !file.startsWith(base + sep)) return undefined
  try {
    if (statSync(file).isFile()) return file
    if (statSync(file).isDirectory()) {
      const index = resolve(file, 'index.html')
      if (statSync(index, { throwIfNoEntry: false })?.isFile()) return index
    }
  } catch {}
  return undefined
}

export function contentTypeOf(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/** Sends a file, honouring a single byte range (video players seek with it); `no-cache` unless headers say otherwise. */
export function sendFile(req: IncomingMessage, res: ServerResponse, file: string, headers: Record<string, string> = {}): void {
  const size = statSync(file).size
  // Order decides who wins: callers can replace `cache-control`, but not the type or
  // `accept-ranges`.
  const base = { 'cache-control': 'no-cache', ...headers, 'content-type': contentTypeOf(file), 'accept-ranges': 'bytes' }
  // Several ranges in one header don't match, and the whole file is sent with 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''))
  if (range && (range[1] || range[2])) {
    // With 1000 bytes, `bytes=-10` gives 990-999 and `bytes=900-2000` is cut to 900-999.
    let start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]))
    let end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1
    if (!range[1]) end = size - 1
    if (start >= size || start > end) {
      res.writeHead(416, { ...base, 'content-range': `bytes */${size}` })
      res.end()
      return
    }
    start = Math.max(0, start)
    res.writeHead(206, { ...base, 'content-range': `bytes ${start}-${end}/${size}`, 'content-length': String(end - start + 1) })
    if (req.method === 'HEAD') return void res.end()
    createReadStream(file, { start, end }).pipe(res)
    return
  }
  res.writeHead(200, { ...base, 'content-length': String(size) })
  // HEAD gets the same headers, length included, without a body.
  if (req.method === 'HEAD') return void res.end()
  createReadStream(file).pipe(res)
}
