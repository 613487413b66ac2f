/*
 * Mounts the real address form and address list above a stub checkout page, with canned answers
 * for the address requests. The form is driven by its placeholders and button texts, in add mode
 * (type=1) and edit mode (type=2 with an id). The list is checked with and without chooser mode,
 * where a tapped row goes to the checkout through the store. A test sets its own answers before
 * the step that asks for them, replacing those from beforeEach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Area } from 'vant'
import { clearStorageSync, getCurrentPages, navigateTo, navigationIdle, toastLog } from '@/runtime'
import { settings, useStore } from '@/store'
import { answeringFetch } from '@/account/testing'
import { closePages, openPage } from '../../../tests/support/openPage'
import AddressForm from './adress.vue'
import AddressList from '../adressList/adressList.vue'

const FORM = 'pages/adress/adress'
const LIST = 'pages/adressList/adressList'
const Checkout = { template: '<div>checkout</div>' }
const PAGES = { [FORM]: AddressForm, [LIST]: AddressList, 'pages/orderCheck/orderCheck': Checkout }
const SAVED = { addressId: 5, name: '小维', phone: '13800000000', address: '广东省 广州市 天河区', addressDetail: '天河路1号', isDefault: 1 }

let w: VueWrapper | undefined
let net: ReturnType<typeof answeringFetch>

beforeEach(() => {
  clearStorageSync()
  useStore().$patch({ token: 'tk' })
  // The chosen address starts as an empty object, so a later {} in the store proves that nothing
  // was chosen.
  useStore().changeOrderAdress({})
  toastLog.length = 0
  net = answeringFetch(settings.baseUrl)
  vi.stubGlobal('fetch', net.fn)
  net.answer('app/user/address/add', { code: 200 })
  net.answer('app/user/address/edit', { code: 200 })
  net.answer('app/user/address/getList', { code: 200, data: [SAVED] })
  net.answer('/app/user/address/getDetail/5', { code: 200, data: SAVED })
})
afterEach(() => {
  closePages(w)
  w = undefined
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * The first flush lets answers arrive that may start a navigation; the last one lets a page that
 * has just opened or come back finish its own requests.
 */
const settle = async () => {
  await flushPromises()
  await navigationIdle()
  await flushPromises()
}
const open = async (url: string) => {
  // The checkout lies at the bottom of the stack, so that going back from the form or the list has
  // a page to land on.
  w = await openPage('pages/orderCheck/orderCheck', PAGES)
  await navigateTo(url)
  await settle()
}
const page = (route = FORM) => document.querySelector<HTMLElement>(`[data-route="${route}"]`)!
const input = (placeholder: string) => page().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)!
const type = async (placeholder: string, value: string) => {
  const el = input(placeholder)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}
const button = (text: string, route = FORM) =>
  [...page(route).querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!
const tap = async (el: HTMLElement) => {
  el.click()
  await settle()
}
/** opens the region picker and confirms what it shows */
const pickRegion = async () => {
  await tap(input('请选择') as HTMLElement)
  await tap(document.querySelector<HTMLElement>('.van-picker__confirm')!)
}
const fill = async (f: { name?: string; phone?: string; region?: boolean; detail?: string }) => {
  // The ?? falls back only for a value that is left out, so an empty string given by a test stays
  // empty and reaches the form's check.
  await type('请输入联系人', f.name ?? '小维')
  await type('请输入手机号', f.phone ?? '13912345678')
  if (f.region ?? true) await pickRegion()
  await type('请输入详细地址', f.detail ?? '人民路8号')
}
const posted = (path: string) => net.sent.filter((s) => s.path === path)
const top = () => getCurrentPages().at(-1)!.route

describe('the address form', () => {
  // Each refused case spoils a single field and leaves the others valid, so the toast can be
  // traced to that field. A null toast means the form is accepted and posts once. The phone needs
  // 11 digits, and its second digit matters: 12 is refused, 16 and 19 pass.
  it.each<[string, Parameters<typeof fill>[0], string | null]>([
    ['an empty name', { name: '' }, '请填写收货人'],
    ['a phone beginning with 12', { phone: '12912345678' }, '请填写正确的手机号码'],
    ['a phone of 10 digits', { phone: '1391234567' }, '请填写正确的手机号码'],
    ['no region', { region: false }, '请选择地区'],
    ['no detail', { detail: '' }, '请填写详细地址'],
    ['a phone beginning with 16', { phone: '16612345678' }, null],
    ['a phone beginning with 19', { phone: '19912345678' }, null],
    ['a name of blanks', { name: '   ' }, null],
  ])('%s', async (_n, f, toast) => {
    await open(`${FORM}?type=1`)
    await fill(f)
    await tap(button('确定添加'))
    if (toast) {
      expect(toastLog.at(-1)).toBe(toast)
      expect(posted('app/user/address/add')).toHaveLength(0)
    } else {
      expect(posted('app/user/address/add')).toHaveLength(1)
      expect(toastLog.at(-1)).toBe('添加成功')
    }
  })

  it('adds once for a double tap, with isDefault 0 and no id, then goes back', async () => {
    await open(`${FORM}?type=1`)
    await fill({})
    button('确定添加').click()
    button('确定添加').click()
    await settle()
    // The region is the one the picker shows when it is confirmed without turning a wheel.
    expect(posted('app/user/address/add').map((s) => s.body)).toEqual([
      { name: '小维', phone: '13912345678', address: '北京市 北京市 东城区', addressDetail: '人民路8号', isDefault: 0 },
    ])
    expect(top()).toBe(FORM)
    // A real wait, as no timers are faked here. The form is still on top right after the answer
    // and must be gone once these 1050 ms have passed.
    await new Promise((r) => setTimeout(r, 1050))
    await settle()
    expect(top()).toBe('pages/orderCheck/orderCheck')
  })

  it('fills an edit from the server and saves it with its id', async () => {
    await open(`${FORM}?type=2&addressId=5`)
    expect([input('请输入联系人').value, input('请输入手机号').value, input('请选择').value, input('请输入详细地址').value]).toEqual([
      '小维', '13800000000', '广东省 广州市 天河区', '天河路1号',
    ])
    expect(page().querySelector('[role="switch"]')!.getAttribute('aria-checked')).toBe('true')
    // the picker opens on the address's three names
    await tap(input('请选择') as HTMLElement)
    // The saved address holds only names, so the form has to find the area code that the picker
    // takes as its value. Without it, confirming the picker untouched would replace the region
    // with another one.
    expect(w!.findComponent(Area).props('modelValue')).toBe('440106')
    await tap(document.querySelector<HTMLElement>('.van-picker__confirm')!)
    expect(input('请选择').value).toBe('广东省 广州市 天河区')

    await tap(page().querySelector<HTMLElement>('[role="switch"]')!)
    await tap(button('保存'))
    // The id comes from the page's query and is therefore the text "5", although the server's
    // record has the number 5. isDefault went from 1 to 0 by the tap on the switch.
    expect(posted('app/user/address/edit').map((s) => s.body)).toEqual([{ ...SAVED, addressId: '5', isDefault: 0 }])
    expect(toastLog.at(-1)).toBe('保存成功')
  })

  it('stays hidden when the detail is refused', async () => {
    net.answer('/app/user/address/getDetail/5', { code: 500, message: '地址不存在' })
    await open(`${FORM}?type=2&addressId=5`)
    expect(toastLog).toContain('地址不存在')
    // The helper's "!" only quiets the type checker; for a form that was not drawn the lookup
    // really gives null.
    expect(input('请输入联系人')).toBeNull()
    expect(button('保存')).toBeUndefined()
  })

  it('keeps the form and takes the next tap after a refused save', async () => {
    // The first save gets the refusal and the second the success, so the form must release its
    // double-tap guard after a failure.
    net.answer('app/user/address/add', { code: 500, message: '最多保存20个收货地址' }, { code: 200 })
    await open(`${FORM}?type=1`)
    await fill({})
    await tap(button('确定添加'))
    expect(toastLog.at(-1)).toBe('最多保存20个收货地址')
    expect(input('请输入联系人').value).toBe('小维')
    await tap(button('确定添加'))
    expect(posted('app/user/address/add')).toHaveLength(2)
  })

  it('deletes after the confirmation, once', async () => {
    net.answer('app/user/address/delete/5', { code: 200 })
    await open(`${FORM}?type=2&addressId=5`)
    await tap(button('删除收货地址'))
    expect(document.querySelector('.van-dialog__message')!.textContent).toBe('确认删除？')
    await tap(document.querySelector<HTMLElement>('.van-dialog__confirm')!)
    // The button is tapped again after the successful deletion, while the form is still on screen,
    // and no second request follows.
    await tap(button('删除收货地址'))
    expect(posted('app/user/address/delete/5')).toHaveLength(1)
    expect(toastLog.at(-1)).toBe('删除成功')
  })
})

describe('the address list', () => {
  const rows = () => [...page(LIST).querySelectorAll<HTMLElement>('.adress-row')]

  it('shows the rows as text and hands a tapped one to the checkout in chooser mode', async () => {
    net.answer('app/user/address/getList', { code: 200, data: [{ ...SAVED, addressDetail: '<i>天河路1号</i>' }] })
    await open(`${LIST}?type=1`)
    // The tags appear in the text, so the address is drawn as plain text and not read as markup.
    expect(rows()[0].textContent!.replace(/\s+/g, '')).toBe('小维13800000000广东省广州市天河区<i>天河路1号</i>')
    await tap(rows()[0].querySelector<HTMLElement>('.adress-row__main')!)
    expect(useStore().orderAdress).toMatchObject({ addressId: 5 })
    expect(top()).toBe('pages/orderCheck/orderCheck')
  })

  it('opens the form from the edit icon without choosing, and reloads on return', async () => {
    await open(`${LIST}?type=1`)
    await tap(rows()[0].querySelector<HTMLElement>('.adress-row__edit')!)
    // The edit icon sits in the same row as the part that chooses, so this checks that its tap
    // does not count as a choice.
    expect(useStore().orderAdress).toEqual({})
    expect(getCurrentPages().at(-1)!.query).toEqual({ type: '2', addressId: '5' })
    // The empty list is set only after the first load, so the text for no addresses can appear
    // only if the list asks again on return.
    net.answer('app/user/address/getList', { code: 200, data: [] })
    await tap(page().querySelector<HTMLElement>('.nav__back')!)
    expect(top()).toBe(LIST)
    expect(page(LIST).textContent).toContain('暂无地址')
    expect(button('新建地址', LIST)).toBeDefined()
  })

  it('changes nothing on a row tap without chooser mode; "新建地址" opens the add form', async () => {
    await open(LIST)
    await tap(rows()[0].querySelector<HTMLElement>('.adress-row__main')!)
    expect(useStore().orderAdress).toEqual({})
    expect(top()).toBe(LIST)
    await tap(button('新建地址', LIST))
    expect(getCurrentPages().at(-1)).toMatchObject({ route: FORM, query: { type: '1' } })
  })
})
