// Page contexts and the lifecycle hooks a page (or a component inside it) registers.
import { getCurrentInstance, inject, onUnmounted, ref, type InjectionKey, type Ref } from 'vue'
import type { RouteRow } from '@/pages'
import type { Query } from './query'
import { bus, type Listener } from './bus'

/**
 * Each name is a key of PageContext.hooks, so a new one also needs its own set in
 * createPageContext.
 */
export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'backPress'

type Hook = (...args: any[]) => unknown
type Timer = ReturnType<typeof setTimeout>

export interface PageContext {
  id: number
  route: string
  query: Query
  row: RouteRow
  /**
   * Hooks are held in one set per name, so a function registered twice under a name runs once, and
   * hooks run in the order they were added.
   */
  hooks: Record<HookName, Set<Hook>>
  timers: Set<Timer>
  intervals: Set<Timer>
  offs: Set<() => void>
  loaded: boolean
  /**
   * Turns true only after the unload hooks have run, so timers and listeners they add are still
   * recorded and then freed by clearPageScope.
   */
  unloaded: boolean
  shown: boolean
  scrollEl: HTMLElement | null
  /**
   * Result of the last scroll report; reachBottom fires only when this goes from false to true.
   */
  atBottom: boolean
  refreshing: Ref<boolean>
  title: Ref<string>
  /**
   * Waited for, five seconds at most, before the load hooks run, so that components have had time
   * to register theirs in setup.
   */
  mounted: Promise<void>
  markMounted(): void
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

export function createPageContext(id: number, route: string, query: Query, row: RouteRow): PageContext {
  let markMounted!: () => void
  const mounted = new Promise<void>((r) => (markMounted = r))
  return {
    id,
    route,
    query,
    row,
    hooks: {
      load: new Set(),
      show: new Set(),
      ready: new Set(),
      hide: new Set(),
      unload: new Set(),
      pullDownRefresh: new Set(),
      reachBottom: new Set(),
      pageScroll: new Set(),
      backPress: new Set(),
    },
    timers: new Set(),
    intervals: new Set(),
    offs: new Set(),
    loaded: false,
    unloaded: false,
    shown: false,
    scrollEl: null,
    atBottom: false,
    refreshing: ref(false),
    title: ref(row.style?.titleBar?.title ?? ''),
    mounted,
    markMounted,
  }
}

/** The page the calling component belongs to (only during setup). */
export function currentPageContext(): PageContext | null {
  // Vue's inject needs an active instance, so calls from event handlers or timers get null here
  // instead of a warning.
  if (!getCurrentInstance()) return null
  return inject(PAGE_KEY, null)
}

/**
 * Adds a hook to the page found by injection, so a nested component's hook joins its page's set.
 * Outside a page's setup the call has no effect.
 */
function register(name: HookName, fn: Hook): void {
  const ctx = currentPageContext()
  if (!ctx) return
  ctx.hooks[name].add(fn)
  // A component removed while its page lives on takes its hooks along; otherwise they would keep
  // firing for a component that is gone.
  onUnmounted(() => ctx.hooks[name].delete(fn))
}

export const onLoad = (fn: (query: Query) => unknown) => register('load', fn)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onReady = (fn: () => unknown) => register('ready', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown) => register('pageScroll', fn)

/** where a back press came from: the phone's back button or the browser's back */
export type BackPressSource = 'backbutton' | 'history'
/** Asked before the back key leaves the page; a handler that returns true has used the press and the page stays. */
export const onBackPress = (fn: (e: { from: BackPressSource }) => boolean | void) => register('backPress', fn)

/** Frees everything a page registered through its scope. */
export function clearPageScope(ctx: PageContext): void {
  for (const t of ctx.timers) clearTimeout(t)
  for (const t of ctx.intervals) clearInterval(t)
  // Each off deletes itself from ctx.offs during this loop, which Set iteration allows.
  for (const off of ctx.offs) off()
  ctx.timers.clear()
  ctx.intervals.clear()
  ctx.offs.clear()
}

export interface PageScope {
  id: number
  route: string
  query: Query
  setTimeout(fn: () => void, ms?: number): Timer
  setInterval(fn: () => void, ms?: number): Timer
  clearTimeout(t: Timer | undefined | null): void
  clearInterval(t: Timer | undefined | null): void
  on(event: string, fn: Listener): () => void
  once(event: string, fn: Listener): () => void
}

/**
 * Timers and bus listeners of the calling page; all of them are cleared when
 * the page unloads. Used outside a page, they end with the calling component.
 */
export function usePageScope(): PageScope {
  const page = currentPageContext()
  // Outside a page the scope gets its own sets and the id 0, which no page has because page ids
  // start at 1.
  const own = page ?? { id: 0, route: '', query: {}, timers: new Set<Timer>(), intervals: new Set<Timer>(), offs: new Set<() => void>() }
  if (!page && getCurrentInstance()) onUnmounted(() => clearPageScope(own as PageContext))
  // Checked at each call, since a callback still running after the unload may use the scope and
  // must not start new work.
  const alive = () => !(page && page.unloaded)
  return {
    id: own.id,
    route: own.route,
    query: own.query,
    setTimeout(fn, ms) {
      const t: Timer = setTimeout(() => {
        own.timers.delete(t)
        fn()
      }, ms)
      // After the unload the timer is cancelled at once, yet the caller still gets a handle it can
      // pass to clearTimeout.
      if (alive()) own.timers.add(t)
      else clearTimeout(t)
      return t
    },
    setInterval(fn, ms) {
      const t = setInterval(fn, ms)
      if (alive()) own.intervals.add(t)
      else clearInterval(t)
      return t
    },
    clearTimeout(t) {
      if (t == null) return
      clearTimeout(t)
      own.timers.delete(t)
    },
    clearInterval(t) {
      if (t == null) return
      clearInterval(t)
      own.intervals.delete(t)
    },
    on(event, fn) {
      if (!alive()) return () => {}
      const off = bus.on(event, fn)
      // Unsubscribing early also drops the entry from offs, so the set does not collect dead
      // listeners while the page lives.
      const wrapped = () => {
        off()
        own.offs.delete(wrapped)
      }
      own.offs.add(wrapped)
      return wrapped
    },
    once(event, fn) {
      if (!alive()) return () => {}
      const wrapped = () => {
        off()
        own.offs.delete(wrapped)
      }
      const off = bus.once(event, (...args) => {
        // The entry goes before fn runs, so an fn that throws leaves nothing behind in offs.
        own.offs.delete(wrapped)
        fn(...args)
      })
      own.offs.add(wrapped)
      return wrapped
    },
  }
}
