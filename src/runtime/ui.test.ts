/*
 * Drives the toast, loading, modal and action sheet calls against a mounted StackView and reads
 * the outcome from the page's DOM and from the returned promises. The open modal, the sheet and
 * the loading state are module-wide, so the runtime is reset before and after each test. Calls
 * take effect in the DOM only after a render, which is why tests settle before they query or
 * click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import {
  StackView,
  __resetRuntimeForTests,
  hideLoading,
  hideToast,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
} from './index'
import { closeOverlays } from './ui'
import { attachHistory, detachHistory, historyBack, historyIdle, historyPush } from './history'

let wrapper: VueWrapper
beforeEach(() => {
  __resetRuntimeForTests()
  wrapper = mount(StackView, { attachTo: document.body })
})
afterEach(() => {
  wrapper.unmount()
  __resetRuntimeForTests()
})

/**
 * Searches the whole document rather than the wrapper, since Vant mounts its toast and dialog
 * outside the component under test.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const visible = (sel: string) => {
  const el = $(sel)
  // A closed popup can stay in the DOM with display none, so presence alone proves nothing; the
  // nearest popup or toast around the element decides.
  return !!el && el.closest<HTMLElement>('.van-popup, .van-toast')?.style.display !== 'none'
}
async function settle() {
  await flushPromises()
  await nextTick()
}

describe('loading indicator and toasts', () => {
  it('are independent of each other', async () => {
    showLoading({ title: '加载中' })
    showToast({ title: '已保存', icon: 'success' })
    await settle()
    expect($('.rt-loading')?.textContent).toContain('加载中')
    expect(visible('.van-toast')).toBe(true)
    expect($('.van-toast')?.textContent).toContain('已保存')

    hideToast()
    await settle()
    // Closing the toast must leave the loading indicator alone; the steps below check the reverse.
    expect($('.rt-loading')).not.toBeNull()

    showToast('第二条')
    hideLoading()
    await settle()
    expect($('.rt-loading')).toBeNull()
    expect($('.van-toast')?.textContent).toContain('第二条')
    expect(visible('.van-toast')).toBe(true)
  })

  it('blocks taps only with a mask', async () => {
    showLoading()
    await settle()
    expect($('.rt-loading')!.classList.contains('rt-loading--mask')).toBe(false)
    // A second call updates the indicator already shown, so the mask can be switched on without
    // hiding it first.
    showLoading({ mask: true })
    await settle()
    expect($('.rt-loading')!.classList.contains('rt-loading--mask')).toBe(true)
  })
})

describe('modal', () => {
  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false, dismissed: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true, dismissed: false }],
  ])('answers a tap on %s', async (button, answer) => {
    const p = showModal({ title: '提示', content: '您尚未登录,是否去登录？', confirmColor: 'rgb(0, 193, 93)', confirmText: '去登录' })
    await settle()
    expect($('.van-dialog__header')?.textContent).toBe('提示')
    expect($('.van-dialog__message')?.textContent).toBe('您尚未登录,是否去登录？')
    expect($('.van-dialog__confirm')?.textContent).toContain('去登录')
    expect($('.van-dialog__confirm')?.style.color).toBe('rgb(0, 193, 93)')
    $(button)!.click()
    await expect(p).resolves.toEqual(answer)
  })

  it('hides the cancel button when asked and answers an open modal replaced by a new one', async () => {
    const first = showModal({ content: 'a' })
    const second = showModal({ content: 'b', showCancel: false })
    // No settling is needed here: the second showModal answers the first before it opens its own
    // dialog. `dismissed: true` sets this apart from a tap on cancel, which gives false.
    await expect(first).resolves.toEqual({ confirm: false, cancel: true, dismissed: true })
    await settle()
    expect($('.van-dialog__cancel')).toBeNull()
    $('.van-dialog__confirm')!.click()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false, dismissed: false })
  })

  it('answers as dismissed when the browser goes back or the runtime closes it', async () => {
    const p = showModal({ content: 'a' })
    await settle()
    // No back of the runtime is pending, so this popstate counts as the browser's and closes the
    // dialog.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await expect(p).resolves.toEqual({ confirm: false, cancel: true, dismissed: true })
    const q = showModal({ content: 'b' })
    const sheet = showActionSheet({ itemList: ['x'] })
    // One call answers both the modal and the sheet, and each clears its own state, so the second
    // call finds nothing open and returns false.
    expect(closeOverlays()).toBe(true)
    await expect(q).resolves.toEqual({ confirm: false, cancel: true, dismissed: true })
    await expect(sheet).resolves.toBeNull()
    expect(closeOverlays()).toBe(false)
  })

  it("stays open when the runtime's own back arrives after it opened", async () => {
    attachHistory({ length: () => 1, back: () => {} })
    // the page reports the traversal later, as a browser does
    const go = vi.spyOn(history, 'go').mockImplementation(() => {})
    try {
      historyPush('#/a', 2)
      historyBack(1)
      const p = showModal({ content: 'a' })
      // null stands for "not answered yet"; a modal never resolves to null, so the check below can
      // tell the two apart.
      let answer: unknown = null
      void p.then((r) => (answer = r))
      await settle()
      // This event belongs to historyBack(1), so the modal ignores it. The identical event further
      // down has no pending back to match and dismisses the modal.
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
      await historyIdle()
      await settle()
      expect([answer, $('.van-dialog__message')?.textContent]).toEqual([null, 'a'])
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
      await expect(p).resolves.toEqual({ confirm: false, cancel: true, dismissed: true })
    } finally {
      // Runs even when an assertion fails, so the silenced go() and the attached history don't
      // leak into later tests.
      go.mockRestore()
      detachHistory()
    }
  })
})

describe('action sheet', () => {
  it('answers the tapped item, or null when cancelled', async () => {
    const p = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await settle()
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items.map((i) => i.textContent)).toEqual(['拍照', '从相册选择'])
    items[1].click()
    // tapIndex counts from 0, so the second item answers 1.
    await expect(p).resolves.toEqual({ tapIndex: 1 })

    const q = showActionSheet({ itemList: ['a'] })
    await settle()
    $('.van-action-sheet__cancel')!.click()
    await expect(q).resolves.toBeNull()
  })
})
