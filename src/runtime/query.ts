// Urls are a route with an optional "?query". Values go in only through
// buildUrl (every key and value percent-encoded) and are decoded once at load.
export type QueryValue = string | number | boolean | null | undefined
export type Query = Record<string, string>

export function buildUrl(route: string, query?: Record<string, QueryValue>): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query ?? {})) {
    if (v === null || v === undefined) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  if (!parts.length) return route
  return route + (route.includes('?') ? '&' : '?') + parts.join('&')
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** Parses "a=1&b=2" (a leading "?" is allowed); the first value of a repeated key wins. */
export function parseQuery(search: string): Query {
  const out: Query = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  if (!text) return out
  for (const piece of text.split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const key = decode(eq < 0 ? piece : piece.slice(0, eq))
    const value = eq < 0 ? '' : decode(piece.slice(eq + 1))
    if (!key || key === '__proto__' || Object.prototype.hasOwnProperty.call(out, key)) continue
    out[key] = value
  }
  return out
}

export function stringifyQuery(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

/** Resolves a route given with or without a leading "/" or relative ("./", "../") to the current one. */
export function resolveRoute(path: string, from?: string): string {
  let p = path.trim()
  if (p.startsWith('./') || p.startsWith('../')) {
    const base = from ? from.split('/').slice(0, -1) : []
    for (const seg of p.split('/')) {
      if (seg === '.' || seg === '') continue
      if (seg === '..') base.pop()
      else base.push(seg)
    }
    return base.join('/')
  }
  p = p.replace(/^\/+/, '')
  return p.split('/').filter((s) => s && s !== '.').join('/')
}

export function splitUrl(url: string, from?: string): { route: string; query: Query; search: string } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  return { route: resolveRoute(path, from), query: parseQuery(search), search }
}
