/*
 * Runs the downloads page against an in-memory materials store and a hand-driven clock. The page
 * shows its results after delays, so tests open it, advance the time with settle() and then read
 * the rows, the empty text or the toasts. Failures are switched on by setting an error on the fake
 * store before the action that should meet it. The fake replaces a shared materials instance,
 * which is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { toastLog } from '@/runtime'
import { getMaterials, setMaterials } from '@/platform/materials'
import { FakeMaterials } from '@/platform/fakes/materials'
import { closePages, openPage } from '../../../tests/support/openPage'
import Downloads from './Downloads.vue'

const ROUTE = 'pages/Downloads/Downloads'
const SAVED = { name: 'A_12_34_88.pdf', path: 'file:///d/A_12_34_88.pdf' }
const OTHER = { name: 'report_final.pdf', path: 'file:///d/report_final.pdf' }
/**
 * The dot inside the name checks that the title is not cut at the first dot: this file is listed
 * as "v1.2", the part before the first underscore.
 */
const TRICKY = { name: 'v1.2_12_35_88.pdf', path: 'file:///d/v1.2_12_35_88.pdf' }

let w: VueWrapper | undefined
let storage: FakeMaterials
const real = getMaterials()

beforeEach(() => {
  // Only these two are faked, so promises still resolve by themselves while the page's delays wait
  // for settle().
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  toastLog.length = 0
  storage = new FakeMaterials()
  setMaterials(storage)
})
afterEach(() => {
  closePages(w)
  w = undefined
  setMaterials(real)
  vi.useRealTimers()
})

/**
 * The default is evaluated at each call, so open() without an argument keeps the current fake's
 * own list.
 */
async function open(entries = storage.entries) {
  storage.entries = entries
  w = await openPage(ROUTE, { [ROUTE]: Downloads })
  await flushPromises()
}
const settle = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
const names = () => [...document.querySelectorAll('.downloads__name')].map((n) => n.textContent)
const empty = () => document.body.textContent!.includes('暂无下载')
/**
 * The button is found by the displayed name, such as "report", not by the file name
 * "report_final.pdf".
 */
const remove = async (name: string) => {
  ;(document.querySelector(`button[aria-label="删除 ${name}"]`) as HTMLElement).click()
  await flushPromises()
}

describe('my downloads', () => {
  it('says "暂无下载" 200 ms after an empty folder was read', async () => {
    await open([])
    // Stops 1 ms short of the 200 ms delay, so the next step pins the exact moment the text
    // appears.
    await settle(199)
    expect(empty()).toBe(false)
    await settle(1)
    expect(empty()).toBe(true)
  })

  it('says "暂无下载" when the folder cannot be read', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    storage.listError = 'permission denied'
    await open()
    await settle(200)
    expect(empty()).toBe(true)
    expect(log).toHaveBeenCalledWith('Read entries failed: permission denied')
    log.mockRestore()
  })

  it('lists every file by its name and opens it, or says it is damaged', async () => {
    await open([SAVED, OTHER, TRICKY])
    await settle(200)
    expect(names()).toEqual(['A', 'report', 'v1.2'])
    ;(document.querySelectorAll('.downloads__row')[2] as HTMLElement).click()
    await flushPromises()
    expect(storage.opened).toEqual([TRICKY.path])
    // Set after the first file opened normally, so the single toast expected below belongs to the
    // second click.
    storage.openError = 'no viewer'
    ;(document.querySelectorAll('.downloads__row')[0] as HTMLElement).click()
    await flushPromises()
    expect(toastLog).toEqual(['文件损坏'])
  })

  it('removes a file the app did not write by its own path, 600 ms after the removal', async () => {
    await open([SAVED, OTHER])
    await settle(200)
    await remove('report')
    // The file is gone from storage at once, while its row stays until 600 ms have passed.
    expect(storage.removed).toEqual([OTHER.path])
    await settle(599)
    expect(names()).toEqual(['A', 'report'])
    await settle(1)
    expect(names()).toEqual(['A'])
    expect(toastLog).toEqual([])
  })

  it('keeps a row whose removal failed', async () => {
    await open([SAVED, OTHER])
    await settle(200)
    storage.removeError = 'busy'
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await remove('A')
    log.mockRestore()
    // Waits out the full delay after which a successful removal would have dropped the row.
    await settle(600)
    expect(names()).toEqual(['A', 'report'])
    expect(toastLog).toEqual(['删除失败'])
  })

  it('keeps one swipe action open at a time', async () => {
    await open([SAVED, OTHER])
    await settle(200)
    const cells = w!.findAllComponents({ name: 'van-swipe-cell' })
    ;(cells[0].vm as unknown as { open(side: string): void }).open('right')
    await flushPromises()
    // emitted() gives undefined for an event that never fired, so opening the first cell has
    // closed nothing.
    expect(cells[0].emitted('close')).toBeUndefined()
    ;(cells[1].vm as unknown as { open(side: string): void }).open('right')
    await flushPromises()
    expect(cells[0].emitted('close')).toHaveLength(1)
    expect(cells[1].emitted('close')).toBeUndefined()
  })
})
