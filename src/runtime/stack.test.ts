/*
 * Drives the page stack through its navigation calls with a mounted StackView and checks the
 * resulting stack, the order of lifecycle calls and the rendered DOM. Before each test the runtime
 * is reset, the shared calls and loads logs are emptied and a loader serving test pages is
 * installed. The table tests write navigations as short strings that run() executes and waits for,
 * and they clear the calls log between building a stack and the step under test, so only that
 * step's calls are compared. Some later tests swap in their own loader, scroll sizes or status
 * bar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import {
  StackView,
  __resetRuntimeForTests,
  __setPageLoaderForTests,
  buildUrl,
  getCurrentPages,
  navigateBack,
  navigateTo,
  navigationIdle,
  onLoad,
  onShow,
  reLaunch,
  redirectTo,
  switchTab,
  toastLog,
  triggerPullDownRefresh,
} from './index'
import { TEXT_NOT_FOUND, TEXT_NOT_OPEN, TEXT_NOT_TAB, TEXT_TAB_ONLY } from './stack'
import { calls, loads, short, testPage } from './testPages'
import { setStatusBar, getStatusBar, type StatusBarService } from '@/platform/statusBar'
import { FakeStatusBar } from '@/platform/fakes/statusBar'

/**
 * Short names for the op strings. A name that is not listed here is used as the route itself,
 * which is how 'push pages/pdf/pdf' and 'push ../Record/Record' work.
 */
const R = {
  blank: 'pages/blank/blank',
  home: 'pages/home/home',
  mine: 'pages/mine/mine',
  login: 'pages/login/login',
  questions: 'pages/questions/questions',
  Record: 'pages/Record/Record',
  updata: 'pages/updata/updata',
  lottery: 'pages/live/lottery',
  balance: 'pages/balance/balance',
  reserve: 'pages/reserve/reserve',
  myFlea: 'pages/myFlea/myFlea',
} as const

// routes in the table whose page file "does not exist yet"
const missing = new Set(['pages/map/map'])

let wrapper: VueWrapper
/**
 * One component per route, kept across tests, so loading a route again yields the same component
 * and a fresh state must come from a new page instance.
 */
const pageCache = new Map<string, ReturnType<typeof testPage>>()

beforeEach(() => {
  __resetRuntimeForTests()
  calls.length = 0
  loads.length = 0
  __setPageLoaderForTests((route) => {
    // null means the route is in the table but has no page, which ends in TEXT_NOT_OPEN; a route
    // absent from the table is refused earlier, before the loader is asked.
    if (missing.has(route)) return null
    if (!pageCache.has(route)) pageCache.set(route, testPage(route))
    return pageCache.get(route)!
  })
  wrapper = mount(StackView, { attachTo: document.body })
})

afterEach(() => {
  wrapper.unmount()
  __resetRuntimeForTests()
})

/**
 * Lists only pages on the stack, bottom first. Tab pages kept alive below it do not appear, so
 * tests detect those by their hooks, ids or state.
 */
const stack = () => getCurrentPages().map((p) => short(p.route))

/** ops written as "push login", "tab home", "back 2", ... */
async function run(ops: string[]) {
  // Pushes, redirects, relaunches and tab switches are awaited one by one. navigateBack returns
  // nothing, but with no navigation under way it changes the stack before it returns, so the next
  // op already sees the result.
  for (const op of ops) {
    const [verb, arg] = op.split(' ')
    const route = (R as Record<string, string>)[arg] ?? arg
    if (verb === 'push') await navigateTo(route)
    else if (verb === 'redirect') await redirectTo(route)
    else if (verb === 'relaunch') await reLaunch(route)
    else if (verb === 'tab') await switchTab(route)
    else if (verb === 'back') navigateBack(arg ? Number(arg) : undefined)
    else throw new Error(op)
  }
  // Waits for navigations started outside run() too, such as a click on a tab; the flush then lets
  // pending promise callbacks finish. With an empty list, run() is just this wait.
  await navigationIdle()
  await flushPromises()
}

describe('page stack', () => {
  // from builds the starting stack, op is the step under test, and calls lists the hooks that step
  // alone must run, in order. Pages close from the top down. For 'back 5' on a stack of two, the
  // count is cut to 1 so that the root stays.
  const cases: Array<{ name: string; from: string[]; op: string; stack: string[]; calls: string[] }> = [
    {
      name: 'push from the entry page',
      from: ['relaunch blank'],
      op: 'push login',
      stack: ['blank', 'login'],
      calls: ['blank.hide', 'login.load', 'login.show', 'login.ready'],
    },
    {
      name: 'back one page',
      from: ['relaunch blank', 'push login'],
      op: 'back',
      stack: ['blank'],
      calls: ['login.unload', 'blank.show'],
    },
    {
      name: 'back two pages over a tab',
      from: ['tab home', 'push login', 'push Record'],
      op: 'back 2',
      stack: ['home'],
      calls: ['Record.unload', 'login.unload', 'home.show'],
    },
    {
      name: 'back further than the stack stops at the root',
      from: ['tab home', 'push login'],
      op: 'back 5',
      stack: ['home'],
      calls: ['login.unload', 'home.show'],
    },
    { name: 'back from the root does nothing', from: ['tab home'], op: 'back', stack: ['home'], calls: [] },
    {
      name: 'redirect replaces the top page',
      from: ['relaunch blank', 'push login'],
      op: 'redirect questions',
      stack: ['blank', 'questions'],
      calls: ['login.unload', 'questions.load', 'questions.show', 'questions.ready'],
    },
    {
      name: 'relaunch closes every page, kept tabs too',
      from: ['tab home', 'tab mine', 'push login'],
      op: 'relaunch questions',
      stack: ['questions'],
      calls: ['login.unload', 'mine.unload', 'home.unload', 'questions.load', 'questions.show', 'questions.ready'],
    },
    {
      name: 'relaunch to the open tab loads it anew',
      from: ['tab home'],
      op: 'relaunch home',
      stack: ['home'],
      calls: ['home.unload', 'home.load', 'home.show', 'home.ready'],
    },
    {
      name: 'switching to a kept tab shows it without loading',
      from: ['tab home', 'tab mine'],
      op: 'tab home',
      stack: ['home'],
      calls: ['mine.hide', 'home.show'],
    },
    {
      name: 'switching to the open tab does nothing',
      from: ['tab home'],
      op: 'tab home',
      stack: ['home'],
      calls: [],
    },
    {
      name: 'switchTab closes the pages over the tab',
      from: ['tab home', 'push login', 'push questions'],
      op: 'tab home',
      stack: ['home'],
      calls: ['questions.unload', 'login.unload', 'home.show'],
    },
    {
      name: 'switchTab from the entry page closes it and loads the tab',
      from: ['relaunch blank'],
      op: 'tab mine',
      stack: ['mine'],
      calls: ['blank.unload', 'mine.load', 'mine.show', 'mine.ready'],
    },
    {
      name: 'a redirect from a tab keeps the tab alive',
      from: ['tab home', 'redirect login'],
      op: 'tab home',
      stack: ['home'],
      calls: ['login.unload', 'home.show'],
    },
    {
      name: 'a pop-up is pushed like a page',
      from: ['tab home', 'push login'],
      op: 'push updata',
      stack: ['home', 'login', 'updata'],
      calls: ['login.hide', 'updata.load', 'updata.show', 'updata.ready'],
    },
    {
      name: 'a route with a leading "/"',
      from: ['relaunch blank'],
      op: 'push /pages/login/login',
      stack: ['blank', 'login'],
      calls: ['blank.hide', 'login.load', 'login.show', 'login.ready'],
    },
    {
      name: 'a relative route',
      from: ['relaunch blank', 'push questions'],
      op: 'push ../Record/Record',
      stack: ['blank', 'questions', 'Record'],
      calls: ['questions.hide', 'Record.load', 'Record.show', 'Record.ready'],
    },
  ]

  it.each(cases)('$name', async (c) => {
    await run(c.from)
    // The setup ops have logged their own hooks by now; without this they would precede the
    // expected calls.
    calls.length = 0
    await run([c.op])
    expect(stack()).toEqual(c.stack)
    expect(calls).toEqual(c.calls)
  })

  // Each op is a function so that the navigation starts inside its test, after the stack is built,
  // and not while this table is being created.
  const refused: Array<{ name: string; op: () => Promise<boolean>; toast: string }> = [
    { name: 'push to a tab route', op: () => navigateTo(R.mine), toast: TEXT_TAB_ONLY },
    { name: 'redirect to a tab route', op: () => redirectTo(R.mine), toast: TEXT_TAB_ONLY },
    { name: 'switchTab to a page that is no tab', op: () => switchTab(R.login), toast: TEXT_NOT_TAB },
    { name: 'an unknown route', op: () => navigateTo('pages/nothing/nothing?id=1'), toast: TEXT_NOT_FOUND },
    { name: 'an empty url', op: () => navigateTo(''), toast: TEXT_NOT_FOUND },
    { name: 'a non-text url', op: () => reLaunch(undefined as unknown as string), toast: TEXT_NOT_FOUND },
    { name: 'a route without a page file', op: () => navigateTo('pages/map/map'), toast: TEXT_NOT_OPEN },
    { name: 'relaunch to a route without a page file', op: () => reLaunch('pages/map/map'), toast: TEXT_NOT_OPEN },
  ]

  it.each(refused)('refuses $name with a toast and leaves the stack', async (c) => {
    await run(['tab home', 'push login'])
    // getCurrentPages builds new objects on each call, so this is a snapshot that later navigation
    // cannot change.
    const before = getCurrentPages()
    calls.length = 0
    // A refusal resolves to false and does not reject. The target is checked and its component
    // loaded before any page is hidden or closed, which is why the stack and the calls log stay
    // untouched.
    await expect(c.op()).resolves.toBe(false)
    expect(getCurrentPages()).toEqual(before)
    expect(calls).toEqual([])
    expect(toastLog.at(-1)).toBe(c.toast)
  })

  it('keeps a tab page with its state until a relaunch', async () => {
    await run(['tab home'])
    // Ids come from a counter that goes up with each created page, so an equal id proves the same
    // instance and a different id a new one.
    const homeId = getCurrentPages()[0].id
    // The click raises the count held by the page, from home:0 to home:1, which marks this
    // instance's state.
    await wrapper.get('[data-n="home"]').trigger('click')
    await run(['tab mine', 'push login', 'tab home'])
    expect(getCurrentPages()[0].id).toBe(homeId)
    expect(wrapper.get('[data-n="home"]').text()).toBe('home:1')
    // reLaunch also unloads tab pages that are alive but off the stack, so home is created again
    // and its count starts at 0.
    await run(['relaunch home'])
    expect(getCurrentPages()[0].id).not.toBe(homeId)
    expect(wrapper.get('[data-n="home"]').text()).toBe('home:0')
  })

  it('keeps lower pages mounted with their state and shows only the top', async () => {
    await run(['relaunch blank', 'push login'])
    await wrapper.get('[data-n="login"]').trigger('click')
    await run(['push questions'])
    // Covered pages stay in the DOM and are hidden by an inline display style on their .rt-page
    // wrapper, so finding the element is not enough to tell whether it shows.
    const shown = (n: string) => (wrapper.get(`[data-n="${n}"]`).element.closest('.rt-page') as HTMLElement).style.display !== 'none'
    expect([shown('blank'), shown('login'), shown('questions')]).toEqual([false, false, true])
    await run(['back'])
    expect(shown('login')).toBe(true)
    expect(wrapper.get('[data-n="login"]').text()).toBe('login:1')
    // A page that was backed out of is removed from the DOM, unlike one that is merely covered.
    expect(wrapper.find('[data-n="questions"]').exists()).toBe(false)
  })

  it('keeps the page under a transparent pop-up visible, through a chain of pop-ups', async () => {
    await run(['tab home', 'push login', 'push updata', 'push lottery'])
    const shown = (n: string) => (wrapper.get(`[data-n="${n}"]`).element.closest('.rt-page') as HTMLElement).style.display !== 'none'
    // Visibility is worked out from the top down and stops at the first page that is not a pop-up:
    // lottery and updata let the view through, login ends it, so home stays hidden.
    expect(['home', 'login', 'updata', 'lottery'].map(shown)).toEqual([false, true, true, true])
    expect(wrapper.get('[data-n="lottery"]').element.closest('.rt-page')!.classList).toContain('rt-page--popup')
    await run(['back 2'])
    expect(['home', 'login'].map(shown)).toEqual([false, true])
  })

  it('keeps the tab bar of a tab page under a pop-up opened over it', async () => {
    await run(['tab home', 'push updata'])
    const bar = wrapper.get('.rt-tab-bar').element as HTMLElement
    const popup = wrapper.get('[data-route="pages/updata/updata"]').element as HTMLElement
    // Inline z-index values are text and are turned into numbers to be compared by size; as text,
    // '9' would come after '10'.
    expect(Number(bar.style.zIndex)).toBeLessThan(Number(popup.style.zIndex))
    expect(wrapper.get('[aria-current="page"]').text()).toBe('首页')
  })

  it('shows the tab bar only on tab pages, with the current tab selected', async () => {
    await run(['relaunch blank'])
    expect(wrapper.find('.rt-tab-bar').exists()).toBe(false)
    await run(['tab mine'])
    const items = wrapper.findAll('.rt-tab-bar__item')
    expect(items.map((i) => i.text())).toEqual(['首页', '网课', '资料', '购物车', '我的'])
    expect(items[4].attributes('aria-current')).toBe('page')
    // every icon the table names has a drawing
    expect(items.map((i) => i.get('img').attributes('src')).filter((src) => !src)).toEqual([])
    // A set drops duplicates, so a size of 5 means that no two tabs share an icon.
    expect(new Set(items.map((i) => i.get('img').attributes('src'))).size).toBe(5)
    // The click only starts the tab switch; the empty run() below waits for it to finish before
    // the stack is read.
    await items[0].trigger('click')
    await run([])
    expect(stack()).toEqual(['home'])
    await run(['push login'])
    expect(wrapper.find('.rt-tab-bar').exists()).toBe(false)
  })

  it('draws a title bar with back on the title-bar rows', async () => {
    await run(['relaunch blank', 'push login', 'push pages/pdf/pdf'])
    const bar = wrapper.get('[data-route="pages/pdf/pdf"] .rt-title-bar')
    expect(bar.text()).toBe('详情')
    expect(wrapper.find('[data-route="pages/login/login"] .rt-title-bar').exists()).toBe(false)
    await bar.get('button').trigger('click')
    // No run() is needed before this check: with no navigation under way, a back takes the page
    // off the stack synchronously.
    expect(stack()).toEqual(['blank', 'login'])
  })

  it('runs navigations in order, a back asked for during a push included', async () => {
    await run(['relaunch blank'])
    // The push is deliberately not awaited. It counts as pending at once, so the back is queued
    // behind it and removes login. Run immediately, the back would find only the root, do nothing,
    // and leave blank, login, questions.
    void navigateTo(R.login)
    navigateBack()
    void navigateTo(R.questions)
    await run([])
    expect(stack()).toEqual(['blank', 'questions'])
  })

  it('hands a page its query decoded once', async () => {
    // Holds the characters that split a url or a query (&, =, #, ?) along with a space, a plus,
    // non-ASCII text and bare percent signs.
    const v = 'a&b=c#d%e?f +中文%20'
    await run(['relaunch blank'])
    // Numbers and booleans arrive as text, while null and undefined are left out of the url
    // altogether.
    await navigateTo(buildUrl(R.login, { v, n: 3, ok: false, none: null, gone: undefined }))
    await flushPromises()
    expect(loads.at(-1)).toEqual({ route: R.login, query: { v, n: '3', ok: 'false' } })
    // a value from outside can never add or override a parameter
    await navigateTo(buildUrl(R.questions, { id: '7&pageType=5', pageType: 1 }))
    await flushPromises()
    expect(loads.at(-1)!.query).toEqual({ id: '7&pageType=5', pageType: '1' })
  })

  it('opens a page whose query is malformed without throwing', async () => {
    await run(['relaunch blank'])
    // The page's history address is rebuilt from the parsed query with each part encoded again, so
    // the malformed text is not copied into it as it stands.
    await expect(navigateTo(`${R.login}?a=%E0%A4%A&b=%&=x&&c`)).resolves.toBe(true)
    await flushPromises()
    expect(loads.at(-1)!.query).toEqual({ a: '%E0%A4%A', b: '%', c: '' })
  })

  it('binds hooks of components inside a page to that page', async () => {
    const Child = defineComponent({
      setup() {
        // show is registered before load on purpose: the order of the calls comes from the page's
        // lifecycle and not from the order of registration.
        onShow(() => calls.push('child.show'))
        onLoad((q) => calls.push(`child.load:${q.x}`))
        return () => h('i')
      },
    })
    const Parent = defineComponent({ setup: () => () => h('div', [h(Child)]) })
    // Parent registers no hooks itself, so the calls logged for this route can only come from
    // Child, which finds the page by injection.
    __setPageLoaderForTests((route) => (route === R.login ? Parent : testPage(route)))
    await run(['relaunch blank'])
    await navigateTo(`${R.login}?x=1`)
    await run(['back'])
    // The log is not cleared after the relaunch, so blank's first calls are included. Going back
    // adds nothing for login because Child has no unload hook.
    expect(calls).toEqual(['blank.load', 'blank.show', 'blank.ready', 'blank.hide', 'child.load:1', 'child.show', 'blank.show'])
  })

  it('a failing hook does not stop the navigation', async () => {
    const Bad = defineComponent({
      setup() {
        // Errors are caught for each hook separately, so the load hook's failure is logged and the
        // show hook still runs.
        onLoad(() => {
          throw new Error('boom')
        })
        onShow(() => calls.push('bad.show'))
        return () => h('i')
      },
    })
    __setPageLoaderForTests((route) => (route === R.login ? Bad : testPage(route)))
    // Keeps the expected error out of the test output and records that it was reported.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    await run(['relaunch blank'])
    await expect(navigateTo(R.login)).resolves.toBe(true)
    expect(calls.at(-1)).toBe('bad.show')
    expect(spy).toHaveBeenCalled()
  })

  it('pull-down refresh reaches the page that asks for it', async () => {
    await run(['relaunch blank', 'push myFlea'])
    expect(wrapper.find('[data-route="pages/myFlea/myFlea"] .van-pull-refresh').exists()).toBe(true)
    expect(wrapper.find('[data-route="pages/blank/blank"] .van-pull-refresh').exists()).toBe(false)
    // The list runs from bottom to top, so the first entry is blank, which myFlea covers at this
    // point.
    const [blank] = getCurrentPages()
    calls.length = 0
    // Without an id the top page is refreshed; with one, a covered page can be reached as well.
    // The hooks run synchronously, so the calls can be compared right away.
    triggerPullDownRefresh()
    triggerPullDownRefresh(blank.id)
    expect(calls).toEqual(['myFlea.pullDownRefresh', 'blank.pullDownRefresh'])
  })

  it('fires reach-bottom once per arrival at the end of the page', async () => {
    await run(['relaunch blank'])
    const el = wrapper.get('[data-route="pages/blank/blank"] .rt-page__body').element as HTMLElement
    // Fixed sizes make the threshold known: the bottom counts as reached when scrollTop + 600 >=
    // 2000 - 50, that is from 1350 on.
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    calls.length = 0
    // 100 is above the threshold; 1360 arrives and fires; 1400 is still at the bottom and stays
    // silent; 500 leaves it; the second 1400 arrives again. That makes two calls.
    for (const top of [100, 1360, 1400, 500, 1400]) {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    expect(calls).toEqual(['blank.reachBottom', 'blank.reachBottom'])
  })

  describe('status-bar text', () => {
    let before: StatusBarService
    beforeEach(() => {
      // The status-bar service is shared by the whole module, so the one in use is put back after
      // each test and the fake does not leak into others.
      before = getStatusBar()
    })
    afterEach(() => setStatusBar(before))

    it('follows the top page', async () => {
      const fake = new FakeStatusBar()
      setStatusBar(fake)
      await run(['tab home', 'push balance', 'push reserve', 'back', 'back'])
      // One style for each change of the top page: home, balance, reserve, then balance and home
      // again on the way back. A row text of 'white' is passed on as 'light'; other values go
      // through unchanged.
      expect(fake.styles).toEqual(['dark', 'light', 'default', 'light', 'dark'])
    })
  })
})
