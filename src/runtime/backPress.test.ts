/*
 * Checks who gets a back press first: an open modal, then the top page's hook, then the runtime,
 * which goes back or leaves the app at the root. Pages are stubs whose hooks answer from a shared
 * table and log the question together with its source. The same hook is tried from the phone
 * button and from browser history, where a used press must also put the URL back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

// Vitest hoists this above the imports, so the runtime gets the stub too. addListener returns a
// promise because the installer chains a catch onto it.
vi.mock('@capacitor/app', () => ({ App: { exitApp: vi.fn(), addListener: vi.fn(() => Promise.resolve()) } }))

import { App } from '@capacitor/app'
import {
  StackView,
  __resetRuntimeForTests,
  __setPageLoaderForTests,
  enableHistory,
  getCurrentPages,
  navigateTo,
  navigationIdle,
  onBackPress,
  reLaunch,
  showModal,
  type BackPressSource,
} from './index'
import { backButtonPressed } from './native'

/** what each page's back hook answers; a page without an entry answers nothing */
const answers: Record<string, boolean | 'throw'> = {}
/**
 * Page name and source of each question, in order; an empty list proves that no hook ran.
 */
const asked: Array<[string, BackPressSource]> = []

function page(name: string) {
  return defineComponent({
    setup() {
      onBackPress(({ from }) => {
        asked.push([name, from])
        if (answers[name] === 'throw') throw new Error('broken hook')
        // Read at press time, so a test can change the answer while the page is open.
        return answers[name]
      })
      return () => h('div', name)
    },
  })
}

const route = (n: string) => `pages/${n}/${n}`
const stack = () => getCurrentPages().map((p) => p.route.split('/').pop())
/**
 * Browser traversals report later through popstate, so a real delay comes first, then the
 * runtime's own navigation, then the rendering.
 */
const settle = async () => {
  await new Promise((r) => setTimeout(r, 20))
  await navigationIdle()
  await flushPromises()
}

let wrapper: VueWrapper
beforeEach(async () => {
  __resetRuntimeForTests()
  // Emptied in place, because the page hooks hold on to this same object.
  for (const k of Object.keys(answers)) delete answers[k]
  asked.length = 0
  __setPageLoaderForTests((r) => page(r.split('/').pop()!))
  wrapper = mount(StackView, { attachTo: document.body })
  await reLaunch(route('login'))
})
afterEach(() => {
  wrapper.unmount()
  __resetRuntimeForTests()
})

describe('the back hook and the phone back button', () => {
  // In the last row login would use the press, but only face on top is asked. It answers
  // undefined, which counts as passing, so face is closed.
  it.each([
    ['a hook that uses the press keeps the page', { face: true }, ['login', 'face'], [['face', 'backbutton']]],
    ['a hook that passes lets the runtime go back', { face: false }, ['login'], [['face', 'backbutton']]],
    ['a failing hook counts as passing', { face: 'throw' as const }, ['login'], [['face', 'backbutton']]],
    ['the page below is never asked', { login: true }, ['login'], [['face', 'backbutton']]],
  ])('%s', async (_n, hooks, after, wantAsked) => {
    Object.assign(answers, hooks)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await navigateTo(route('face'))
    backButtonPressed()
    await settle()
    expect(stack()).toEqual(after)
    expect(asked).toEqual(wantAsked)
  })

  it('closes an open modal first without asking the page', async () => {
    // The hook would use the press if asked, so the empty log shows that the modal took it first.
    answers.face = true
    await navigateTo(route('face'))
    const modal = showModal({ content: '确定吗' })
    await settle()
    backButtonPressed()
    await expect(modal).resolves.toMatchObject({ cancel: true })
    expect(asked).toEqual([])
    expect(stack()).toEqual(['login', 'face'])
  })

  it('at the root page leaves the app unless the hook uses the press', async () => {
    answers.login = true
    backButtonPressed()
    expect(App.exitApp).not.toHaveBeenCalled()
    // One page on the stack means there is nothing to go back to, so a press the hook passes on
    // ends in exitApp.
    answers.login = false
    backButtonPressed()
    expect(App.exitApp).toHaveBeenCalledTimes(1)
  })
})

describe('the back hook and the browser back', () => {
  // Runs after the outer setup, so history mirroring starts with login already as the single page.
  beforeEach(() => enableHistory())

  it('a used press returns the browser to the page it left', async () => {
    answers.face = true
    await navigateTo(`${route('face')}?id=7`)
    // The browser has already moved to the login entry when the hook answers, so the runtime must
    // go forward again to restore the hash, query included.
    history.back()
    await settle()
    expect(asked).toEqual([['face', 'history']])
    expect(stack()).toEqual(['login', 'face'])
    expect(location.hash).toBe(`#/${route('face')}?id=7`)

    // once the hook lets go, the same back leaves the page
    answers.face = false
    history.back()
    await settle()
    expect(stack()).toEqual(['login'])
    expect(location.hash).toBe(`#/${route('login')}`)
  })
})
