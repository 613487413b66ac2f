// An in-memory stand-in for '@/runtime' in unit tests of the start-up logic:
// storage with the runtime's JSON contract and a log of navigation calls.
type Listener = (...args: any[]) => void

/**
 * Values are held as JSON text, so a test that seeds this map directly must put in JSON; text that
 * does not parse reads back as ''.
 */
export const mem = new Map<string, string>()
export const nav: Array<{ fn: string; url: string }> = []
export const toasts: string[] = []
const listeners = new Map<string, Set<Listener>>()
let platform: 'android' | 'ios' | 'web' = 'android'
let refuse = new Set<string>()

/**
 * The exported map and arrays are emptied in place, because importers hold references to these
 * same objects.
 */
export function resetFakeRuntime(): void {
  mem.clear()
  nav.length = 0
  toasts.length = 0
  listeners.clear()
  platform = 'android'
  refuse = new Set()
}
export function setPlatformForTests(p: typeof platform): void {
  platform = p
}
/** Navigation to these routes resolves false. */
export function refuseRoutes(...routes: string[]): void {
  // Replaces the earlier set, so a call without routes lets every navigation succeed again.
  refuse = new Set(routes)
}

export function getStorageSync(k: string): any {
  const v = mem.get(k)
  // A missing key reads as '', not null or undefined.
  if (v === undefined) return ''
  try {
    return JSON.parse(v)
  } catch {
    return ''
  }
}
export function setStorageSync(k: string, v: unknown): boolean {
  mem.set(k, JSON.stringify(v))
  return true
}
export function removeStorageSync(k: string): void {
  mem.delete(k)
}
export function clearStorageSync(): void {
  mem.clear()
}

function go(fn: string) {
  return async (url: string) => {
    nav.push({ fn, url })
    // Query and leading slash are dropped before the comparison, so '/pages/a?x=1' is refused by
    // 'pages/a'. The call is logged either way.
    return !refuse.has(url.split('?')[0].replace(/^\//, ''))
  }
}
export const navigateTo = go('navigateTo')
export const redirectTo = go('redirectTo')
export const reLaunch = go('reLaunch')
export const switchTab = go('switchTab')
export function navigateBack(): void {
  nav.push({ fn: 'navigateBack', url: '' })
}

export function buildUrl(route: string, query: Record<string, any> = {}): string {
  // Only null and undefined are left out: { x: 0, y: null } on route 'a' gives 'a?x=0'.
  const q = Object.entries(query)
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return q ? `${route}?${q}` : route
}

export const bus = {
  on(name: string, fn: Listener) {
    if (!listeners.has(name)) listeners.set(name, new Set())
    listeners.get(name)!.add(fn)
    return () => listeners.get(name)?.delete(fn)
  },
  once(name: string, fn: Listener) {
    const off = bus.on(name, (...a) => {
      // Removal comes before the call, so an emit of the same event from inside `fn` does not run
      // it again.
      off()
      fn(...a)
    })
    return off
  },
  off(name: string, fn?: Listener) {
    if (fn) listeners.get(name)?.delete(fn)
    else listeners.delete(name)
  },
  emit(name: string, ...args: any[]) {
    // Runs over a copy, so listeners added or removed during the emit do not change this round.
    for (const fn of [...(listeners.get(name) ?? [])]) fn(...args)
  },
}

export function getSystemInfo() {
  return { platform, windowWidth: 390, windowHeight: 844, screenWidth: 390, statusBarHeight: 20, safeAreaBottom: 0 }
}
export function showToast(opts: string | { title: string }): void {
  toasts.push(typeof opts === 'string' ? opts : opts.title)
}
export function hideToast(): void {}
export function showLoading(): void {}
export function hideLoading(): void {}
/**
 * Answers as if the user cancelled; a test of a confirmed prompt has to replace it.
 */
export async function showModal() {
  return { confirm: false, cancel: true }
}
