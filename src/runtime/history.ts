// Mirrors the top page in the URL hash ("#/pages/x/x?a=1") and turns the
// browser's back button into the runtime's back.
const KEY = '__rt'

let attached = false
let onUserBack: ((n: number) => void) | null = null
let stackLength: () => number = () => 0
let expected = 0
let waiters: Array<() => void> = []
let fallback: ReturnType<typeof setTimeout> | undefined
let ownPop: Event | null = null

function depth(): number {
  const d = history.state?.[KEY]
  return typeof d === 'number' ? d : 1
}

function settle() {
  expected = 0
  clearTimeout(fallback)
  const w = waiters
  waiters = []
  for (const fn of w) fn()
}

/** a traversal of n entries (back when negative) that the runtime itself starts */
function traverse(n: number) {
  if (n === 0) return
  expected++
  clearTimeout(fallback)
  // a traversal that never reports (e.g. nothing to go back to) must not block navigation
  fallback = setTimeout(settle, 1000)
  history.go(n)
}

function go(n: number) {
  if (n > 0) traverse(-n)
}

function onPopState(e: PopStateEvent) {
  if (expected > 0) {
    ownPop = e
    expected--
    if (expected === 0) settle()
    return
  }
  const d = e.state?.[KEY]
  if (typeof d !== 'number') return
  const len = stackLength()
  if (d < len) onUserBack?.(len - d)
  else if (d > len) go(d - len) // forward has nothing to show: undo it
}

export function attachHistory(opts: { length: () => number; back: (n: number) => void }): void {
  if (attached || typeof window === 'undefined') return
  attached = true
  stackLength = opts.length
  onUserBack = opts.back
  window.addEventListener('popstate', onPopState)
}

export function detachHistory(): void {
  if (!attached) return
  attached = false
  window.removeEventListener('popstate', onPopState)
  onUserBack = null
  settle()
}

/** whether a popstate event is the arrival of a traversal the runtime started */
export function isOwnTraversal(e: Event): boolean {
  return e === ownPop
}

export function isHistoryAttached(): boolean {
  return attached
}

/** resolves once traversals started by the runtime have arrived */
export function historyIdle(): Promise<void> {
  if (!attached || expected === 0) return Promise.resolve()
  return new Promise((r) => waiters.push(r))
}

export function hashOf(route: string, search: string): string {
  return '#/' + route + (search ? '?' + search : '')
}

export function historyPush(hash: string, len: number): void {
  if (attached) history.pushState({ [KEY]: len }, '', hash)
}

export function historyReplace(hash: string, len: number): void {
  if (attached) history.replaceState({ [KEY]: len }, '', hash)
}

/** after the runtime went back n pages */
export function historyBack(n: number): void {
  if (attached) go(Math.min(n, depth() - 1))
}

/** the user went back n entries but the page kept its place: forward again */
export function historyRestore(n: number): void {
  if (attached && n > 0) traverse(n)
}

/** the stack became one page: go back to the first entry, then name it */
export async function historyReset(hash: string): Promise<void> {
  if (!attached) return
  go(depth() - 1)
  await historyIdle()
  historyReplace(hash, 1)
}

/** the url a reload or a shared link asks for, '' when none */
export function initialUrl(): string {
  if (typeof location === 'undefined') return ''
  const h = location.hash
  if (!h.startsWith('#/')) return ''
  return h.slice(2)
}
