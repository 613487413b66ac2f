// The page stack: live page instances, navigation and the lifecycle calls.
import { computed, markRaw, nextTick, shallowRef, type Component } from 'vue'
import { findRoute, loadPageComponent, globalStyle, type RouteRow } from '@/pages'
import { splitUrl, stringifyQuery, type Query } from './query'
import { clearPageScope, createPageContext, type BackPressSource, type HookName, type PageContext } from './page'
import { showToast } from './ui'
import { setStatusBarStyle } from './system'
import {
  attachHistory,
  detachHistory,
  hashOf,
  historyBack,
  historyIdle,
  historyPush,
  historyReplace,
  historyReset,
  historyRestore,
} from './history'

export interface PageEntry {
  id: number
  route: string
  query: Query
  row: RouteRow
  component: Component
  ctx: PageContext
}

export interface PageInfo {
  id: number
  route: string
  query: Record<string, string>
}

export const TEXT_NOT_FOUND = '页面不存在'
export const TEXT_NOT_OPEN = '页面暂未开放'
export const TEXT_LOAD_FAILED = '页面加载失败，请稍后重试'
export const TEXT_TAB_ONLY = '该页面请从底部标签进入'
export const TEXT_NOT_TAB = '该页面不是标签页'

type Loader = (route: string) => Promise<Component | null> | Component | null

let loader: Loader = loadPageComponent
let seq = 0
let viewAttached = false

/** every live page: the stack plus tab pages kept alive below it */
export const alivePages = shallowRef<PageEntry[]>([])
/** ids bottom -> top */
export const stackIds = shallowRef<number[]>([])

const byId = (id: number) => alivePages.value.find((p) => p.id === id)

export const topEntry = computed<PageEntry | undefined>(() => {
  const s = stackIds.value
  return s.length ? byId(s[s.length - 1]) : undefined
})

/** the top page and, under a transparent pop-up, the pages it shows through to */
export const visibleIds = computed<Set<number>>(() => {
  const out = new Set<number>()
  const s = stackIds.value
  for (let i = s.length - 1; i >= 0; i--) {
    out.add(s[i])
    if (!byId(s[i])?.row.style?.popup) break
  }
  return out
})

export function attachView(): void {
  viewAttached = true
}
export function detachView(): void {
  viewAttached = false
}

// --- lifecycle log (tests and browser tests read it) ---
export interface LifecycleRecord {
  id: number
  route: string
  event: HookName
}
export const lifecycleLog: LifecycleRecord[] = []
let logging = false
export function enableLifecycleLog(on = true): void {
  logging = on
  if (!on) lifecycleLog.length = 0
}

function fire(ctx: PageContext, name: HookName, ...args: unknown[]): void {
  if (logging && name !== 'pageScroll' && name !== 'backPress') {
    lifecycleLog.push({ id: ctx.id, route: ctx.route, event: name })
    if (lifecycleLog.length > 1000) lifecycleLog.splice(0, lifecycleLog.length - 1000)
  }
  for (const fn of [...ctx.hooks[name]]) {
    try {
      fn(...args)
    } catch (e) {
      if ((e as { name?: string } | null)?.name !== 'BusinessError') console.error(e)
    }
  }
}

// --- navigation queue: one navigation at a time ---
let pending = 0
let chain: Promise<unknown> = Promise.resolve()

function enqueue<T>(op: () => Promise<T> | T, failed: T): Promise<T> {
  pending++
  const run = async () => {
    try {
      await historyIdle()
      return await op()
    } catch (e) {
      console.error(e)
      return failed
    } finally {
      pending--
    }
  }
  const p = chain.then(run)
  chain = p
  return p
}

interface Target {
  route: string
  query: Query
  search: string
  row: RouteRow
}

function resolveTarget(url: unknown): Target | null {
  if (typeof url !== 'string' || !url.trim()) {
    showToast(TEXT_NOT_FOUND)
    return null
  }
  const { route, query } = splitUrl(url, topEntry.value?.route)
  const row = findRoute(route)
  if (!row) {
    showToast(TEXT_NOT_FOUND)
    return null
  }
  return { route, query, search: stringifyQuery(query), row }
}

async function loadComponent(route: string): Promise<Component | null> {
  let comp: Component | null
  try {
    comp = await loader(route)
  } catch (e) {
    console.error(e)
    showToast(TEXT_LOAD_FAILED)
    return null
  }
  if (!comp) showToast(TEXT_NOT_OPEN)
  return comp
}

function create(t: Target, component: Component): PageEntry {
  const id = ++seq
  const ctx = markRaw(createPageContext(id, t.route, t.query, t.row))
  return { id, route: t.route, query: t.query, row: t.row, component: markRaw(component), ctx }
}

function show(e: PageEntry): void {
  if (e.ctx.shown || e.ctx.unloaded) return
  e.ctx.shown = true
  fire(e.ctx, 'show')
}

function hide(e: PageEntry | undefined): void {
  if (!e || !e.ctx.shown) return
  e.ctx.shown = false
  fire(e.ctx, 'hide')
}

function unload(e: PageEntry): void {
  if (e.ctx.unloaded) return
  e.ctx.shown = false
  fire(e.ctx, 'unload')
  e.ctx.unloaded = true
  clearPageScope(e.ctx)
  alivePages.value = alivePages.value.filter((p) => p !== e)
  stackIds.value = stackIds.value.filter((id) => id !== e.id)
}

async function waitMounted(e: PageEntry): Promise<void> {
  if (!viewAttached) return
  let timer: ReturnType<typeof setTimeout> | undefined
  await Promise.race([e.ctx.mounted, new Promise<void>((r) => (timer = setTimeout(r, 5000)))])
  clearTimeout(timer)
}

async function start(e: PageEntry): Promise<void> {
  await waitMounted(e)
  if (e.ctx.unloaded) return
  e.ctx.loaded = true
  fire(e.ctx, 'load', { ...e.query })
  show(e)
  await nextTick()
  if (!e.ctx.unloaded) fire(e.ctx, 'ready')
}

function add(e: PageEntry): void {
  alivePages.value = [...alivePages.value, e]
  stackIds.value = [...stackIds.value, e.id]
}

function stackEntries(): PageEntry[] {
  return stackIds.value.map(byId).filter((p): p is PageEntry => !!p)
}

function topHash(): string {
  const t = topEntry.value
  return t ? hashOf(t.route, stringifyQuery(t.query)) : ''
}

function applyWindow(): void {
  const t = topEntry.value
  if (!t) return
  const text = t.row.style?.statusBarText ?? globalStyle.statusBarText
  setStatusBarStyle(text === 'white' ? 'light' : text)
}

type TabRule = 'refuse' | 'any'

/** a new page for the url, loaded; null (after its toast) when it cannot be opened */
async function prepare(url: string, tabs: TabRule): Promise<PageEntry | null> {
  const t = resolveTarget(url)
  if (!t) return null
  if (tabs === 'refuse' && t.row.tab) {
    showToast(TEXT_TAB_ONLY)
    return null
  }
  const comp = await loadComponent(t.route)
  return comp ? create(t, comp) : null
}

/** puts a new page on top and runs its first lifecycle calls */
async function open(e: PageEntry): Promise<void> {
  add(e)
  applyWindow()
  await start(e)
}

/** takes a page off the stack: a tab page is only hidden (it stays alive until a relaunch) */
function close(p: PageEntry): void {
  if (p.row.tab) {
    hide(p)
    stackIds.value = stackIds.value.filter((id) => id !== p.id)
  } else unload(p)
}

/** push a page */
export function navigateTo(url: string): Promise<boolean> {
  return enqueue(async () => {
    const e = await prepare(url, 'refuse')
    if (!e) return false
    hide(topEntry.value)
    await open(e)
    historyPush(topHash(), stackIds.value.length)
    return true
  }, false)
}

/** replace the top page */
export function redirectTo(url: string): Promise<boolean> {
  return enqueue(async () => {
    const e = await prepare(url, 'refuse')
    if (!e) return false
    const old = topEntry.value
    if (old) close(old)
    await open(e)
    historyReplace(topHash(), stackIds.value.length)
    return true
  }, false)
}

/** close every page and open one */
export function reLaunch(url: string): Promise<boolean> {
  return enqueue(async () => {
    const e = await prepare(url, 'any')
    if (!e) return false
    for (const p of stackEntries().reverse()) unload(p)
    for (const p of [...alivePages.value]) unload(p)
    await open(e)
    await historyReset(topHash())
    return true
  }, false)
}

/** close the non-tab pages and show a tab page, loading it once */
export function switchTab(url: string): Promise<boolean> {
  return enqueue(async () => {
    const t = resolveTarget(url)
    if (!t) return false
    if (!t.row.tab) {
      showToast(TEXT_NOT_TAB)
      return false
    }
    const kept = alivePages.value.find((p) => p.route === t.route && p.row.tab)
    const comp = kept ? null : await loadComponent(t.route)
    if (!kept && !comp) return false
    for (const p of stackEntries().reverse()) {
      if (!p.row.tab) unload(p)
      else if (p !== kept) hide(p)
    }
    if (kept) {
      stackIds.value = [kept.id]
      applyWindow()
      show(kept)
    } else {
      stackIds.value = []
      await open(create(t, comp!))
    }
    await historyReset(topHash())
    return true
  }, false)
}

function doBack(delta: unknown, fromHistory: boolean): void {
  const entries = stackEntries()
  if (entries.length <= 1) return
  const n = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), entries.length - 1)
  for (const p of entries.slice(entries.length - n).reverse()) close(p)
  applyWindow()
  const top = topEntry.value
  if (top) show(top)
  if (!fromHistory) historyBack(n)
}

/** a back runs at once unless a navigation is under way, then after it */
function back(delta: unknown, fromHistory: boolean): void {
  if (pending === 0) doBack(delta, fromHistory)
  else void enqueue(() => doBack(delta, fromHistory), undefined)
}

/** offers a back press to the top page's back hooks; true when one of them used it */
export function pressBack(from: BackPressSource): boolean {
  const top = topEntry.value
  if (!top || top.ctx.unloaded) return false
  let used = false
  for (const fn of [...top.ctx.hooks.backPress]) {
    try {
      if (fn({ from }) === true) used = true
    } catch (e) {
      console.error(e)
    }
    if (used) break
  }
  return used
}

/** go back delta pages; from the root it does nothing */
export function navigateBack(delta = 1): void {
  back(delta, false)
}

export function canGoBack(): boolean {
  return stackIds.value.length > 1
}

export function getCurrentPages(): PageInfo[] {
  return stackEntries().map((p) => ({ id: p.id, route: p.route, query: { ...p.query } }))
}

/** resolves when every navigation asked for so far has finished */
export function navigationIdle(): Promise<void> {
  return chain.then(() => undefined)
}

// --- page events that do not move the stack ---
function pageById(id?: number): PageEntry | undefined {
  return id ? byId(id) : topEntry.value
}

/** run the pull-down refresh of a page (default: the top one) */
export function triggerPullDownRefresh(pageId?: number): void {
  const p = pageById(pageId)
  if (!p || p.ctx.unloaded) return
  if (p.row.style?.pullDownRefresh) p.ctx.refreshing.value = true
  fire(p.ctx, 'pullDownRefresh')
}

export function stopPullDownRefresh(): void {
  for (const p of alivePages.value) p.ctx.refreshing.value = false
}

/** the page host reports scrolling of its container */
export function reportScroll(ctx: PageContext, el: { scrollTop: number; clientHeight: number; scrollHeight: number }): void {
  if (ctx.unloaded) return
  fire(ctx, 'pageScroll', { scrollTop: el.scrollTop })
  const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 50
  if (atBottom && !ctx.atBottom) fire(ctx, 'reachBottom')
  ctx.atBottom = atBottom
}

export function pageScrollTo(top: number): void {
  const el = topEntry.value?.ctx.scrollEl
  if (!el) return
  if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: 'smooth' })
  else el.scrollTop = top
}

/** title of the runtime-drawn title bar of the top page */
export function setNavigationBarTitle(title: string): void {
  const t = topEntry.value
  if (t) t.ctx.title.value = String(title ?? '')
}

// --- start-up and tests ---
export function enableHistory(): void {
  attachHistory({
    length: () => stackIds.value.length,
    back: (n) => {
      // the browser has already gone back: a used press returns it to the page
      if (pressBack('history')) historyRestore(n)
      else back(n, true)
    },
  })
  if (topEntry.value) historyReplace(topHash(), stackIds.value.length)
}

export function __setPageLoaderForTests(fn: Loader | null): void {
  loader = fn ?? loadPageComponent
}

/** unloads every page and forgets the state; for unit tests */
export function __resetStackForTests(): void {
  for (const p of [...alivePages.value].reverse()) unload(p)
  alivePages.value = []
  stackIds.value = []
  pending = 0
  chain = Promise.resolve()
  loader = loadPageComponent
  detachHistory()
  enableLifecycleLog(false)
}
