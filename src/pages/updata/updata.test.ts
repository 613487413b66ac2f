/*
 * Drives the update page with a fake opener and a fake updater in place of the platform services.
 * With versionFlag "0" or "2" the page downloads, installs and restarts by itself; with "1", an
 * empty flag or none it hands the address to the opener. The tests read the outcome from the lists
 * and counters the fakes keep, from toastLog and from the button text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { buildUrl, toastLog } from '@/runtime'
import { getOpener, setOpener, type OpenerService } from '@/platform/opener'
import { getUpdater, setUpdater, type UpdaterService } from '@/platform/updater'
import { FakeOpener } from '@/platform/fakes/opener'
import { FakeUpdater } from '@/platform/fakes/updater'
import { REFUSED_URL_TOAST } from '@/util/safeUrl'
import { closePages, openPage } from '../../../tests/support/openPage'
import UpdataPage from './updata.vue'

const ROUTE = 'pages/updata/updata'
const PKG = 'https://example.com/app/velmora-1.6.0.apk'

let w: VueWrapper | undefined
let opener: FakeOpener
let updater: FakeUpdater
let real: { opener: OpenerService; updater: UpdaterService }

beforeEach(() => {
  // Taken before the fakes go in, since afterwards the getters would return the fakes.
  real = { opener: getOpener(), updater: getUpdater() }
  opener = new FakeOpener()
  updater = new FakeUpdater()
  setOpener(opener)
  setUpdater(updater)
})
afterEach(() => {
  // The page closes while the fakes are still in place, so nothing it does on closing reaches a
  // real service.
  closePages(w)
  setOpener(real.opener)
  setUpdater(real.updater)
})

/**
 * Keeps the wrapper in w, which is how afterEach finds the page to close.
 */
const open = async (query: Record<string, string>) => (w = await openPage(buildUrl(ROUTE, query), { [ROUTE]: UpdataPage }))
const card = () => document.querySelector<HTMLElement>(`[data-route="${ROUTE}"] .updata__card`)!
const button = () => card().querySelector<HTMLButtonElement>('.updata__btn')!
/**
 * One flush is enough for download, install and restart together, unless the fake is told to hold
 * the download.
 */
const tap = async () => {
  button().click()
  await flushPromises()
}

describe('update page', () => {
  it('shows the title, the whole release text and "去更新"', async () => {
    // The characters &, % and = and the line break have a meaning in a query or need escaping
    // there, so this text shows that nothing is lost on the way through the page address.
    const text = '1. 新增题库&错题本\n2. 修复 100% 卡顿=问题'
    await open({ updateContent: text, updateAddress: PKG, versionFlag: '0' })
    expect(card().querySelector('.updata__title')!.textContent).toBe('软件更新提示')
    expect(card().querySelector('.updata__content')!.textContent).toBe(text)
    expect(button().textContent).toBe('去更新')
  })

  it.each([
    ['without versionFlag', {}],
    ['with versionFlag "1"', { versionFlag: '1' }],
    ['with an empty versionFlag', { versionFlag: '' }],
  ])('opens the address outside the app %s, and the card stays', async (_n, q) => {
    // The address carries a query of its own. Its &v=2 must stay part of the address and not
    // become a parameter of the page.
    await open({ updateContent: '新版本', updateAddress: 'https://example.com/download?from=app&v=2', ...q })
    await tap()
    expect(opener.opened).toEqual(['https://example.com/download?from=app&v=2'])
    expect(updater.downloads).toEqual([])
    expect(button().textContent).toBe('去更新')
  })

  it.each(['market://details?id=com.velmora.app', 'itms-apps://itunes.apple.com/cn/app/id1234567890'])(
    'opens the store page %s outside the app',
    async (url) => {
      await open({ updateAddress: url })
      await tap()
      expect(opener.opened).toEqual([url])
      expect(toastLog).toEqual([])
    },
  )

  it.each(['javascript:alert(1)', 'intent://details#Intent;scheme=market;end', 'file:///sdcard/a.apk'])(
    'opens no other address: %s',
    async (url) => {
      await open({ updateAddress: url })
      await tap()
      expect(opener.opened).toEqual([])
      expect(toastLog).toEqual([REFUSED_URL_TOAST])
    },
  )

  it('downloads from http(s) only, never from a store address', async () => {
    // The same store address opens without a flag. With "0" it would have to be downloaded as a
    // file, so it is refused with a toast.
    await open({ updateAddress: 'market://details?id=com.velmora.app', versionFlag: '0' })
    await tap()
    expect(updater.downloads).toEqual([])
    expect(toastLog).toEqual([REFUSED_URL_TOAST])
  })

  it('downloads, installs and restarts', async () => {
    await open({ updateAddress: PKG, versionFlag: '0' })
    await tap()
    expect(updater.downloads).toEqual([{ url: PKG }])
    // The installer receives the package address that the download produced, not the web address.
    expect(updater.installed).toEqual(['fake://package/1'])
    expect(updater.restarts).toBe(1)
    expect(toastLog).toEqual([])
  })

  it.each([
    ['a failed install', { installWorks: false }, '更新失败'],
    ['a 404 download', { status: 404 }, '下载失败,请检查网络'],
    ['a download with no answer', { status: 'error' as const }, '下载失败,请检查网络'],
  ])('after %s shows its toast and "去更新" again', async (_n, script, toast) => {
    // Each row changes one setting of the fake and leaves the others working, so the toast belongs
    // to that one failure.
    Object.assign(updater, script)
    await open({ updateAddress: PKG, versionFlag: '2' })
    await tap()
    expect(toastLog).toEqual([toast])
    expect(button().textContent).toBe('去更新')
    expect(updater.restarts).toBe(0)
  })

  it('reads "更新中,请耐心等待..." during the download and ignores further taps', async () => {
    // Holds the download open until release(), which is the only time the waiting text can be
    // seen.
    updater.hold = true
    await open({ updateAddress: PKG, versionFlag: '0' })
    await tap()
    expect(button().textContent).toBe('更新中,请耐心等待...')
    await tap()
    await tap()
    // Three taps, one download: the two made while it was running did nothing.
    expect(updater.downloads).toHaveLength(1)
    updater.release()
    await flushPromises()
    expect(updater.restarts).toBe(1)
  })

  it('can try again after a failure', async () => {
    updater.status = 404
    await open({ updateAddress: PKG, versionFlag: '0' })
    await tap()
    updater.status = 200
    await tap()
    // Both attempts are counted, the 404 and the good one, but only the second leads to a restart.
    expect(updater.downloads).toHaveLength(2)
    expect(updater.restarts).toBe(1)
  })

  // An empty address is passed over silently, while one with the wrong scheme shows the refusal
  // toast. Neither leaves the button in its waiting state.
  it.each([
    ['an empty address', '', []],
    ['an address that is not http(s)', 'file:///sdcard/app.apk', [REFUSED_URL_TOAST]],
  ])('downloads nothing for %s', async (_n, address, toasts) => {
    await open({ updateAddress: address, versionFlag: '0' })
    await tap()
    expect(updater.downloads).toEqual([])
    expect(button().textContent).toBe('去更新')
    expect(toastLog).toEqual(toasts)
  })

  it('checks the package against a checksum the server gives', async () => {
    // 64 hexadecimal digits, the length of a SHA-256 in text form.
    const sha256 = 'ab'.repeat(32)
    await open({ updateAddress: PKG, versionFlag: '0', sha256 })
    await tap()
    // Shows that the checksum reaches the updater together with the address; the fake downloads no
    // real bytes to compare.
    expect(updater.downloads).toEqual([{ url: PKG, sha256 }])
  })
})
