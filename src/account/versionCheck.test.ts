/*
 * Runs upDateApp from its request to its outcome, with an answering fetch for the server and fakes
 * for app info, opener and updater. A test queues the server's answer first, because a path
 * without one gets code 404, then calls check, which presses the button of the dialog really
 * rendered in the document. The outcome, the toasts and what the fakes recorded are then compared.
 * The fakes and the fetch are rebuilt before each test, so their records start empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { __resetRuntimeForTests, setPlatformForTests, toastLog, type Platform } from '@/runtime'
import { settings } from '@/store'
import { answeringFetch } from '@/account/testing'
import { setAppInfo } from '@/platform/appInfo'
import { setOpener } from '@/platform/opener'
import { setUpdater } from '@/platform/updater'
import { FakeAppInfo } from '@/platform/fakes/appInfo'
import { FakeOpener } from '@/platform/fakes/opener'
import { FakeUpdater } from '@/platform/fakes/updater'
import { withoutWebCrypto } from '../../tests/support/syncCipher'
import { upDateApp, type VersionOutcome } from './versionCheck'

const PKG = 'https://dl.example.test/velmora.apk'
let net: ReturnType<typeof answeringFetch>
let opener: FakeOpener
let updater: FakeUpdater

beforeEach(() => {
  __resetRuntimeForTests()
  net = answeringFetch(settings.baseUrl)
  vi.stubGlobal('fetch', net.fn)
  withoutWebCrypto()
  setAppInfo(new FakeAppInfo())
  // The assignment inside the call registers the same instance that the tests inspect later.
  setOpener((opener = new FakeOpener()))
  setUpdater((updater = new FakeUpdater()))
})
afterEach(() => {
  __resetRuntimeForTests()
  vi.unstubAllGlobals()
})

const dialog = () => document.querySelector<HTMLElement>('.van-dialog')
/** runs the check, confirming its prompt when one comes up */
async function check(confirm = true): Promise<{ outcome: VersionOutcome; prompt: string | null }> {
  // The run is not awaited yet: it stays pending until the prompt is answered, so awaiting it here
  // would never reach the click.
  const run = upDateApp()
  await flushPromises()
  let prompt: string | null = null
  const box = dialog()
  // A dialog element left in the document but hidden counts as no prompt, which keeps prompt null;
  // a visible one with no text gives ''.
  if (box && box.style.display !== 'none') {
    prompt = box.querySelector('.van-dialog__message')?.textContent ?? ''
    if (confirm) box.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
  }
  return { outcome: await run, prompt }
}
/**
 * A single queued answer repeats for every request, and calling this again replaces it.
 */
const version = (data: unknown) => net.answer('common/versionUpdate2', { code: 200, data })
/**
 * The defaults describe an unforced update one above the installed 226; fields in over win because
 * they are spread last.
 */
const update = (over: Record<string, unknown> = {}) => ({
  versionNumber: 227, updateContent: '修复已知问题', updateAddress: PKG, versionFlag: 0, ...over,
})

describe('the settings version check', () => {
  // Only android sends 1, so web shares 2 with ios. Null data ends the run before any prompt.
  it.each<[Platform, number]>([['android', 1], ['ios', 2], ['web', 2]])('sends the type of %s and the installed code', async (p, type) => {
    setPlatformForTests(p)
    version(null)
    await check()
    expect(net.sent.map((s) => [s.path, s.body])).toEqual([['common/versionUpdate2', { type, version: 226 }]])
  })

  // An empty object counts as no data, just like null. The text '226' is converted to a number
  // before it is compared with 226, so it ends as 'same', without a toast.
  it.each<[string, unknown, VersionOutcome, string[]]>([
    ['no data', null, 'latest', ['当前已是最新版本']],
    ['empty data', {}, 'latest', ['当前已是最新版本']],
    ['the same code as text', update({ versionNumber: '226' }), 'same', []],
  ])('%s: no prompt', async (_name, data, outcome, toasts) => {
    version(data)
    const r = await check()
    expect(r).toEqual({ outcome, prompt: null })
    expect(toastLog).toEqual(toasts)
    expect(updater.downloads).toEqual([])
  })

  // 225 is below the installed 226 and is still offered, since the check asks whether the versions
  // differ, not which is higher.
  it.each([225, 227])('offers version %i, downloads, installs and restarts', async (n) => {
    version(update({ versionNumber: n }))
    const r = await check()
    expect(r).toEqual({ outcome: 'installed', prompt: '修复已知问题' })
    expect(updater.downloads).toEqual([{ url: PKG }])
    expect(updater.installed).toEqual(['fake://package/1'])
    expect(updater.restarts).toBe(1)
    expect(opener.opened).toEqual([])
  })

  // The flag is text here: '1' converts to 1 and must take the same road as the number.
  it('opens a forced version outside the app and downloads nothing', async () => {
    version(update({ versionFlag: '1', updateAddress: 'https://www.example.test/app' }))
    expect((await check()).outcome).toBe('opened')
    expect(opener.opened).toEqual(['https://www.example.test/app'])
    expect(updater.downloads).toEqual([])
  })

  // A download that resolves with status 404 fails the status test and shares its text with one
  // that gives no answer; a refused install has its own text. Exactly one toast is expected per
  // row.
  it.each<[string, Partial<FakeUpdater>, string]>([
    ['a refused install', { installWorks: false }, '更新失败'],
    ['a 404', { status: 404 }, '下载失败,请检查网络'],
    ['no answer', { status: 'error' }, '下载失败,请检查网络'],
  ])('%s is told and nothing restarts', async (_name, props, text) => {
    Object.assign(updater, props)
    version(update())
    expect((await check()).outcome).toBe('failed')
    expect(toastLog).toEqual([text])
    expect(updater.restarts).toBe(0)
  })

  // An empty address is refused before safeUrl is asked, hence no toast, while a javascript:
  // address is turned down by safeUrl on both the download and the open road.
  it.each([
    ['an empty address', { updateAddress: '' }, []],
    ['a javascript: address', { updateAddress: 'javascript:alert(1)' }, ['无法打开该链接']],
    ['a javascript: address to open', { updateAddress: 'javascript:alert(1)', versionFlag: 1 }, ['无法打开该链接']],
  ])('%s opens and downloads nothing', async (_name, over, toasts) => {
    version(update(over))
    expect((await check()).outcome).toBe('refused')
    expect(toastLog).toEqual(toasts)
    expect(opener.opened).toEqual([])
    expect(updater.downloads).toEqual([])
  })

  it('runs one check at a time', async () => {
    version(update())
    // The held download keeps the first run unfinished, so the second call returns 'busy' before
    // it sends anything and only one request is recorded.
    updater.hold = true
    const first = check()
    await flushPromises()
    expect(await upDateApp()).toBe('busy')
    updater.release()
    expect((await first).outcome).toBe('installed')
    expect(net.paths()).toEqual(['common/versionUpdate2'])
    // A further check gets through only if the finished run cleared its running mark.
    version(null)
    expect((await check()).outcome).toBe('latest')
  })
})
