// The live player's reload: the first resume after a pause loads the stream
// afresh (a live stream would otherwise resume where it stopped); after a
// reload it takes two more pauses. The fresh address is the server's own with
// one "time=" part of the moment appended.

/** The storage key of the server's address of the last reloaded stream. */
export const KEPT_STREAM_KEY = 'appLive'

const isTime = (part: string) => part.startsWith('time=')

function split(url: string): { head: string; query: string | null; hash: string } {
  const h = url.indexOf('#')
  const hash = h >= 0 ? url.slice(h) : ''
  const rest = h >= 0 ? url.slice(0, h) : url
  const q = rest.indexOf('?')
  return q >= 0 ? { head: rest.slice(0, q), query: rest.slice(q + 1), hash } : { head: rest, query: null, hash }
}

/** True when the address carries a "time=" part in its query. */
export function hasTime(url: string): boolean {
  const { query } = split(url)
  return query !== null && query.split('&').some(isTime)
}

/** The address without its "time=" parts; every other character as it was. */
export function withoutTime(url: string): string {
  const { head, query, hash } = split(url)
  if (query === null) return url
  const kept = query.split('&').filter((p) => !isTime(p))
  return (kept.length ? `${head}?${kept.join('&')}` : head) + hash
}

/** The address with exactly one "time=" part of the given moment. */
export function withTime(url: string, now: number): string {
  const base = withoutTime(url)
  const { head, query, hash } = split(base)
  const q = query === null || query === '' || query.endsWith('&') ? (query ?? '') : `${query}&`
  return `${head}?${q}time=${now}${hash}`
}

export interface ReloadDeps {
  /** the address the player plays now */
  current(): string
  readKept(): unknown
  writeKept(url: string): void
  /** writes the fresh address into the stored detail (the player follows it) */
  commit(url: string): void
  now(): number
}

export function createReloadRule(deps: ReloadDeps) {
  let count = 2
  return {
    pause(): void {
      count++
    },
    /** A play event; the fresh address when it reloads, else null. */
    play(): string | null {
      if (count !== 3) return null
      count = 1
      const current = deps.current()
      if (!current) return null
      let kept = deps.readKept()
      // the kept address belongs to this stream only when it names the same one
      if (hasTime(current) && typeof kept === 'string' && kept && withoutTime(kept) === withoutTime(current)) {
        // keep it as the server sent it
      } else {
        kept = current
        deps.writeKept(current)
      }
      const next = withTime(kept as string, deps.now())
      deps.commit(next)
      return next
    },
  }
}

export type ReloadRule = ReturnType<typeof createReloadRule>
