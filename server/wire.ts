/*
 * Translates between raw HTTP text or bytes and the values a request handler works with. Paths and
 * path patterns go through the same normalisation, so a compiled matcher expects a path that
 * normalisePath has already cleaned. JSON bodies are deciphered on the way in and answers
 * enciphered on the way out, while uploads take a separate route: boundaryOf reads the content
 * type and its result feeds parseMultipart. Malformed bodies raise WireError, which lets a caller
 * tell bad input from other failures. Nothing is kept between calls.
 */
import { decrypt, encrypt } from './cipher.ts'
import type { Envelope, UploadedFile } from './api.ts'

/** '/api//app/x' → 'app/x': no leading slash, no 'api/', repeated slashes collapsed. */
export function normalisePath(pathname: string): string {
  // Slashes are collapsed first, so removing one leading slash is enough. '/api//app/x/' becomes
  // 'api/app/x/', then 'app/x/', then 'app/x'; a bare '/api' becomes '', and 'apix' keeps its
  // name.
  let p = pathname.replace(/\/{2,}/g, '/').replace(/^\//, '')
  if (p === 'api' || p.startsWith('api/')) p = p.slice(4)
  return p.replace(/\/$/, '')
}

export function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  // The first value of a repeated key wins: '?a=1&a=2' gives { a: '1' }.
  for (const [k, v] of new URLSearchParams(search)) if (!(k in out)) out[k] = v
  return out
}

export class WireError extends Error {}

/**
 * The body of an API request: Base64 of the enciphered JSON (or of "undefined"),
 * or, for calls that skip the cipher, the JSON text itself.
 */
export function decodeBody(rawBody: string): { body: any; isPlain: boolean } {
  const raw = rawBody.trim()
  if (raw === '') return { body: undefined, isPlain: false }
  // Base64 has neither '{' nor '[', so the first character is enough to recognise plain JSON.
  if (raw.startsWith('{') || raw.startsWith('[')) {
    try {
      return { body: JSON.parse(raw), isPlain: true }
    } catch {
      throw new WireError('body is neither JSON nor a cipher text')
    }
  }
  let b64 = raw
  // A cipher text may also arrive as a JSON string, in the form encodeAnswer produces; parsing
  // removes the quotes and any escapes.
  if (raw.startsWith('"')) {
    try {
      b64 = String(JSON.parse(raw))
    } catch {
      throw new WireError('body is neither JSON nor a cipher text')
    }
  }
  let text: string
  try {
    text = decrypt(b64)
  } catch {
    throw new WireError('body does not decipher')
  }
  // The word "undefined" is not valid JSON, so it must be caught before the parse.
  if (text === 'undefined') return { body: undefined, isPlain: false }
  try {
    return { body: JSON.parse(text), isPlain: false }
  } catch {
    throw new WireError('deciphered body is not JSON')
  }
}

/** The answer body: a JSON string holding the Base64 of the enciphered envelope. */
export function encodeAnswer(env: Envelope): string {
  return JSON.stringify(encrypt(JSON.stringify(env)))
}

/** The reverse of encodeAnswer, as a client reads it (quotes stripped). */
export function decodeAnswer(body: string): Envelope {
  return JSON.parse(decrypt(body.replace(/"/g, '')))
}

export function boundaryOf(contentType: string | undefined): string | undefined {
  // A quoted boundary lands in group 1 and may contain spaces or semicolons; a bare one lands in
  // group 2 and ends at either.
  const m = /^multipart\/form-data\s*;.*?boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '')
  return m ? (m[1] ?? m[2]) : undefined
}

/** multipart/form-data → file parts and text fields. */
export function parseMultipart(data: Buffer, boundary: string): { files: UploadedFile[]; fields: Record<string, string> } {
  const files: UploadedFile[] = []
  const fields: Record<string, string> = {}
  const delim = Buffer.from(`--${boundary}`)
  let pos = data.indexOf(delim)
  if (pos < 0) throw new WireError('multipart boundary not found')
  // At the top of each round pos is at the start of a delimiter. Two dashes right after it mark
  // the end of the whole body.
  for (;;) {
    pos += delim.length
    if (data.subarray(pos, pos + 2).toString() === '--') break
    if (data.subarray(pos, pos + 2).toString() === '\r\n') pos += 2
    const headEnd = data.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) throw new WireError('multipart part without headers')
    // The line break before a delimiter belongs to the delimiter, so searching for both together
    // keeps it out of the part's content.
    const next = data.indexOf(Buffer.concat([Buffer.from('\r\n'), delim]), headEnd + 4)
    if (next < 0) throw new WireError('multipart part not closed')
    const head = data.subarray(pos, headEnd).toString('utf8')
    const content = data.subarray(headEnd + 4, next)
    const disp = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? ''
    // The word boundary stops this from matching inside "filename=".
    const name = /\bname="([^"]*)"/i.exec(disp)?.[1] ?? ''
    const filename = /\bfilename="([^"]*)"/i.exec(disp)?.[1]
    const type = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream'
    // A part with a filename, even an empty one, counts as a file. Its bytes are copied because
    // subarray only gives a view of the request buffer.
    if (filename !== undefined) files.push({ field: name, filename, contentType: type, data: Buffer.from(content) })
    else fields[name] = content.toString('utf8')
    // Skips the line break, which puts pos back on the delimiter for the next round.
    pos = next + 2
  }
  return { files, fields }
}

/** 'app/course/{courseId}/detail' → a matcher that yields { courseId }. */
export function compilePath(pattern: string): (path: string) => Record<string, string> | null {
  const norm = normalisePath(pattern)
  if (!norm.includes('{')) return (p) => (p === norm ? {} : null)
  const names: string[] = []
  const src = norm
    .split('/')
    .map((seg) =>
      seg.replace(/\{(\w+)\}|[^{}]+/g, (m, name: string | undefined) => {
        // Each placeholder becomes a group for one path segment or a piece of it, and names grows
        // in the same order, so names[i] belongs to group i + 1.
        if (name) {
          names.push(name)
          return '([^/]+)'
        }
        return m.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
      }),
    )
    .join('/')
  const re = new RegExp(`^${src}$`)
  return (p) => {
    const m = re.exec(p)
    if (!m) return null
    const out: Record<string, string> = {}
    names.forEach((n, i) => {
      // A malformed percent sequence such as '%zz' makes decoding throw; the raw text is then
      // returned instead of failing the match.
      try {
        out[n] = decodeURIComponent(m[i + 1])
      } catch {
        out[n] = m[i + 1]
      }
    })
    return out
  }
}
