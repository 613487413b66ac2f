/*
 * Mounts the profile page together with the real nickname page and checks how the name and the
 * avatar are shown and changed. The avatar path runs from the picture choice through the upload to
 * the save, and a stop at one step must leave the old picture in place. The nickname travels to
 * its page in the query, is saved there, and the profile shows the server's new answer after the
 * return.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigationIdle, toastLog } from '@/runtime'
import { settings } from '@/store'
import { overlayState } from '@/runtime/ui'
import { setPictures } from '@/platform/pictures'
import { FakePictures } from '@/platform/fakes/pictures'
import { Stub, useSignedInPages } from '../../../tests/support/signedInPages'
import UserInfo from './userInfo.vue'
import Nickname from '../Nickname/Nickname.vue'

const PROFILE = 'pages/Setting/userInfo'
const NICK = 'pages/Nickname/Nickname'
const ADDRESSES = 'pages/adressList/adressList'
const pages = useSignedInPages({ [PROFILE]: UserInfo, [NICK]: Nickname, [ADDRESSES]: Stub })
let pictures: FakePictures

const USER = { userId: 1001, name: '小维', phone: '13800000000', headImg: 'test/avatar.png' }
beforeEach(() => {
  setPictures((pictures = new FakePictures()))
  pages.net.answer('user/userInfo', { code: 200, data: USER })
  pages.net.answer('common/fileUrl', { code: 200, data: settings.imgRoot + 'test/avatar.png' })
  pages.net.answer('common/uploadFile', { code: 200, data: { fileUrl: 'upload/new.jpg', displayUrl: settings.imgRoot + 'upload/new.jpg' } })
  // Both spellings are answered because the two saves use different paths: the avatar save has a
  // leading slash, the nickname save has none, and the tests tell them apart by it.
  pages.net.answer('/user/editUserInfo', { code: 200 })
  pages.net.answer('user/editUserInfo', { code: 200 })
})

const page = (route = PROFILE) => pages.page(route)
const row = (title: string) => [...page().querySelectorAll<HTMLElement>('.van-cell')].find((c) => c.querySelector('.van-cell__title')?.textContent === title)!
const valueOf = (title: string) => row(title).querySelector('.van-cell__value')?.textContent
const avatar = () => page().querySelector<HTMLImageElement>('.user-info__avatar')?.getAttribute('src')
const top = () => getCurrentPages().at(-1)!.route
const nickInput = () => page(NICK).querySelector<HTMLInputElement>('input[aria-label="昵称"]')!
async function type(value: string) {
  nickInput().value = value
  nickInput().dispatchEvent(new Event('input'))
  await flushPromises()
}
const done = () => page(NICK).querySelector<HTMLElement>('.nav__right')!

describe('the profile page', () => {
  it('shows "--" for an empty phone and nickname, and the default picture without asking for one', async () => {
    pages.net.answer('user/userInfo', { code: 200, data: { userId: 1, name: '', phone: '', headImg: '' } })
    await pages.open(PROFILE)
    expect([valueOf('手机号'), valueOf('昵称')]).toEqual(['--', '--'])
    expect(avatar()).toBe(settings.imgRoot + 'test/56565.png')
    // With no headImg the page does not ask common/fileUrl for an address; the default picture is
    // built from imgRoot alone.
    expect(pages.net.paths()).toEqual(['user/userInfo'])
  })

  it('uploads a chosen avatar, saves its stored path and shows it at once', async () => {
    await pages.open(PROFILE)
    expect(avatar()).toBe(settings.imgRoot + 'test/avatar.png')
    await pages.tap(row('头像'))
    expect(pictures.calls).toEqual(['prompt'])
    const upload = pages.net.sent.find((s) => s.path === 'common/uploadFile')!
    expect(upload.body).toEqual({ file: { name: expect.any(String), type: 'image/jpeg', size: pictures.picture.size }, user: 'test' })
    // The save carries the relative fileUrl of the upload answer, not the full displayUrl, while
    // the picture on the page needs the full address.
    expect(pages.net.sent.find((s) => s.path === '/user/editUserInfo')!.body).toEqual({ headImg: 'upload/new.jpg' })
    expect(pages.net.fn.mock.calls.some(([url]) => url === settings.baseUrl + '/user/editUserInfo')).toBe(true)
    expect(avatar()).toBe(settings.imgRoot + 'upload/new.jpg')
    expect(overlayState.loading).toBe(false)
  })

  it.each([
    ['a cancelled choice', () => (pictures.answer = 'cancel'), [] as string[], 0],
    ['a refused upload', () => pages.net.answer('common/uploadFile', { code: 500, message: '上传失败' }), ['common/uploadFile'], 1],
    ['a refused save', () => pages.net.answer('/user/editUserInfo', { code: 500, message: '保存失败' }), ['common/uploadFile', '/user/editUserInfo'], 1],
  ])('%s keeps the old picture and hides the indicator', async (_name, arrange, asked, indicators) => {
    // The arrange functions run here and not when the table is built, since the fake pictures are
    // created only in beforeEach. They also run before the page opens.
    arrange()
    await pages.open(PROFILE)
    const before = pages.net.sent.length
    let shown = 0
    // The sync flush sees each change of the flag. With the default flush, a show and a hide
    // within one tick would collapse and the count would miss them. Only the switches to true are
    // counted, so upload and save together make one.
    const stop = watch(() => overlayState.loading, (on) => void (on && shown++), { flush: 'sync' })
    await pages.tap(row('头像'))
    stop()
    expect(shown).toBe(indicators)
    expect(pages.net.paths().slice(before)).toEqual(asked)
    expect(avatar()).toBe(settings.imgRoot + 'test/avatar.png')
    expect(overlayState.loading).toBe(false)
  })

  it('opens the nickname page with the name whole, saves a trimmed new one and shows it on return', async () => {
    // Two answers in order: the first for opening the profile, the second for the request after
    // the return. The "&" and "%" in the first name would cut or break the query if it were not
    // encoded.
    pages.net.answer('user/userInfo', { code: 200, data: { ...USER, name: 'a&b%c' } }, { code: 200, data: { ...USER, name: '新名字' } })
    await pages.open(PROFILE)
    await pages.tap(row('昵称'))
    expect(top()).toBe(NICK)
    expect(nickInput().value).toBe('a&b%c')
    expect(document.activeElement).toBe(nickInput())

    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      await type('  新名字 ')
      expect(nickInput().value).toBe('新名字')
      done().click()
      done().click()
      await flushPromises()
      expect(pages.net.sent.filter((s) => s.path === 'user/editUserInfo').map((s) => s.body)).toEqual([{ name: '新名字' }])
      expect(toastLog).toEqual(['修改成功'])
      // This third click comes after the success but before the page has closed. The count at the
      // end is still one save.
      done().click()
      await flushPromises()
      vi.advanceTimersByTime(1500)
    } finally {
      // Real timers come back even when an expectation above fails, and before the wait for the
      // navigation.
      vi.useRealTimers()
    }
    await navigationIdle()
    await flushPromises()
    expect(top()).toBe(PROFILE)
    expect(valueOf('昵称')).toBe('新名字')
    expect(pages.net.sent.filter((s) => s.path === 'user/editUserInfo')).toHaveLength(1)
  })

  it('refuses a nickname of blanks, and a lone "%" in the query opens the page', async () => {
    // The query %25 decodes once to "%". Decoding that again would throw, as a lone "%" is no
    // valid escape.
    await pages.open(`${NICK}?name=%25`)
    expect(nickInput().value).toBe('%')
    await type('   ')
    expect(nickInput().value).toBe('')
    expect(page(NICK).querySelector('.nickname__clear')).toBeNull()
    await pages.tap(done())
    expect(toastLog).toEqual(['请输入昵称'])
    expect(pages.net.paths()).toEqual([])
    navigateBack()
  })

  it('opens the address book from the profile', async () => {
    await pages.open(PROFILE)
    await pages.tap(row('收货地址'))
    expect(top()).toBe(ADDRESSES)
    expect(getCurrentPages().at(-1)!.query).toEqual({})
  })
})
