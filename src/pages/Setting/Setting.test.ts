/*
 * Mounts the settings page with a fake cache, a fake album and canned answers, and checks what its
 * rows and buttons do. Clearing the cache and both ways of signing out go through a confirm
 * dialog, so those tests tap, read the prompt and then answer it, first with cancel and then with
 * confirm. The cache label is also checked alone, as a plain function of a byte count.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { bus, getCurrentPages, getStorageSync, navigationIdle, setStorageSync, toastLog } from '@/runtime'
import { settings, SIGNED_OUT_EVENT, useStore } from '@/store'
import { overlayState } from '@/runtime/ui'
import { setCache } from '@/platform/cache'
import { setAlbum } from '@/platform/album'
import { FakeCache } from '@/platform/fakes/cache'
import { FakeAlbum } from '@/platform/fakes/album'
import { cannedPictureBytes } from '@/platform/fakes/pictures'
import { Stub, useSignedInPages } from '../../../tests/support/signedInPages'
import { cacheLabel } from '@/account/settings'
import Setting from './Setting.vue'

const ROUTE = 'pages/Setting/Setting'
const HOME = 'pages/home/home'
const pages = useSignedInPages({ [ROUTE]: Setting, [HOME]: Stub })
let cache: FakeCache
let album: FakeAlbum

// Each test starts signed in and with new fakes, so the count of clears and the list of saved
// pictures begin empty.
beforeEach(() => {
  useStore().changeToken('tok')
  setStorageSync('myUsername', 'u1001-trevani')
  setCache((cache = new FakeCache()))
  setAlbum((album = new FakeAlbum()))
  pages.net.answer('system/group/dic/getConfig', { code: 200, data: { keyName: 'WX_QR_CODE', keyValue: 'dic/wx_qrcode.png' } })
})

const page = () => pages.page(ROUTE)
const row = (title: string) => [...page().querySelectorAll<HTMLElement>('.van-cell')].find((c) => c.querySelector('.van-cell__title')?.textContent === title)!
const valueOf = (title: string) => row(title).querySelector('.van-cell__value')?.textContent
const button = (text: string) => [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!
const prompt = () => document.querySelector('.van-dialog__message')?.textContent
async function answer(confirm: boolean) {
  document.querySelector<HTMLElement>(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')!.click()
  await flushPromises()
  await flushPromises()
}

describe('the cache label', () => {
  // The unit is chosen before rounding: 1048575 is one byte short of a megabyte, so it stays in KB
  // and 1023.999 rounds to 1024.00. In the same way 1030 / 1024 = 1.0059 reads 1.01KB. Whole bytes
  // have no decimals, and a negative or NaN count reads 0B.
  it.each([
    [0, '0B'], [1023, '1023B'], [1024, '1.00KB'], [1030, '1.01KB'], [1048575, '1024.00KB'],
    [1048576, '1.00MB'], [1073741824, '1.00GB'], [1536.9, '1.50KB'], [-5, '0B'], [NaN, '0B'],
  ])('%s bytes read %s', (bytes, label) => {
    expect(cacheLabel(bytes)).toBe(label)
  })
})

describe('the settings page', () => {
  it('shows the cache, clears it on confirm and computes the label again; cancel keeps it', async () => {
    // Set before the page opens, because the label is computed from the cache on opening: 2048 /
    // 1024 = 2.00KB.
    cache.bytes = 2048
    await pages.open(ROUTE)
    expect(valueOf('清除缓存')).toBe('2.00KB')
    expect(valueOf('版本更新')).toBe('V 1.5.0')

    await pages.tap(row('清除缓存'))
    expect(prompt()).toBe('确定清除缓存吗?')
    await answer(false)
    expect(cache.clears).toBe(0)
    expect(valueOf('清除缓存')).toBe('2.00KB')

    await pages.tap(row('清除缓存'))
    await answer(true)
    expect(cache.clears).toBe(1)
    expect(toastLog).toEqual(['清除成功'])
    expect(valueOf('清除缓存')).toBe('0B')
  })

  it.each([
    ['退出登录', '确认退出？'],
    ['注销账号', '确认注销账号？\n注销仅退出本机登录，账号不会被删除'],
  ])('"%s" asks, then forgets the sign-in on this device without a request', async (label, text) => {
    await pages.open(ROUTE)
    const signedOut = vi.fn()
    bus.on(SIGNED_OUT_EVENT, signedOut)
    // Counted after the page has opened, so requests made by the opening do not blur the check
    // that signing out sends none.
    const before = pages.net.sent.length

    await pages.tap(button(label))
    expect(prompt()).toBe(text)
    await answer(false)
    expect(useStore().token).toBe('tok')
    expect(getCurrentPages().at(-1)!.route).toBe(ROUTE)

    await pages.tap(button(label))
    await answer(true)
    await navigationIdle()
    expect([useStore().token, getStorageSync('token'), getStorageSync('myUsername')]).toEqual(['', '', ''])
    expect(signedOut).toHaveBeenCalledTimes(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOME])
    expect(pages.net.sent.length).toBe(before)
  })

  it('saves the official-account picture to the album once per tap; a failed download saves nothing', async () => {
    const picture = new Blob([cannedPictureBytes() as BlobPart], { type: 'image/png' })
    let status = 200
    const api = pages.net.fn
    const pictureFetch = vi.fn(async () => new Response(picture, { status }))
    // Picture addresses go to a fetch of their own and the rest to the canned answers. The status
    // is read at each call, so changing it later turns the next download into a failure.
    vi.stubGlobal('fetch', (url: string, init: any) => (url.startsWith(settings.imgRoot) ? pictureFetch() : api(url, init)))
    await pages.open(ROUTE)
    await pages.tap(row('微信公众帐号'))
    const img = document.querySelector<HTMLImageElement>('.setting-qr__img')!
    expect(img.getAttribute('src')).toBe(settings.imgRoot + 'dic/wx_qrcode.png')
    expect(document.querySelector('.setting-qr .van-popup__close-icon')?.getAttribute('aria-label')).toBe('关闭')

    // Two clicks with no wait between them: the second arrives while the first download is still
    // running and must not start another.
    button('保存图片').click()
    button('保存图片').click()
    expect(overlayState).toMatchObject({ loading: true, loadingTitle: '下载中' })
    await flushPromises()
    await flushPromises()
    expect(pictureFetch).toHaveBeenCalledTimes(1)
    expect(album.saved.map((s) => [s.name, s.size])).toEqual([['wx_qrcode.png', picture.size]])
    expect(toastLog).toEqual(['保存成功！'])
    expect(overlayState.loading).toBe(false)

    status = 404
    await pages.tap(button('保存图片'))
    await flushPromises()
    expect(overlayState.loading).toBe(false)
    expect(album.saved).toHaveLength(1)
    // Still the one toast from the first save, so the 404 reports no success.
    expect(toastLog).toEqual(['保存成功！'])
  })
})
