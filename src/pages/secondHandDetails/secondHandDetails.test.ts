import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { BusinessError } from '@/util/util'
import { closePages, openPage } from '../../../tests/support/openPage'
import { useFakeDialer } from '../../../tests/support/fakeDialer'
import GoodPage from './secondHandDetails.vue'

const post = vi.hoisted(() => vi.fn())
vi.mock('@/util/util', async (orig) => ({ ...(await orig<typeof import('@/util/util')>()), http: { post } }))

const ROUTE = 'pages/secondHandDetails/secondHandDetails'
const good = (contact: string) => ({
  id: 12, createTime: '2026-09-21 10:00:00', address: '北校区3号宿舍楼', price: 18.5, originalPrice: 49.8,
  content: '九成新高数教材，附笔记', cover: 'commercial/book_math.svg', contact,
  otherGoodList: [{ id: 13, cover: 'commercial/lamp.svg', content: '护眼台灯' }, { id: 14, cover: 'commercial/fan.svg', content: '小风扇' }],
})

let w: VueWrapper | undefined
const dialer = useFakeDialer()
beforeEach(() => {
  post.mockReset()
})
afterEach(() => {
  closePages(w)
})

async function open(answer: () => Promise<unknown>, id = '12') {
  post.mockImplementation(answer)
  w = await openPage(`${ROUTE}?id=${encodeURIComponent(id)}`, { [ROUTE]: GoodPage })
  await flushPromises()
}
const ok = (data: unknown) => () => Promise.resolve({ code: 200, message: '', data })
const page = () => document.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const callButton = () => [...page().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent!.trim() === '拨打电话')!

describe('second-hand good page', () => {
  it('shows the good, its seller\'s other goods and the trading tip', async () => {
    await open(ok(good('13800000002')))
    expect(post).toHaveBeenCalledWith({ url: 'app/commercial/secondhand/good/detail/12' })
    const text = page().textContent!.replace(/\s+/g, '')
    for (const part of ['12', '2026-09-2110:00:00发布', '北校区3号宿舍楼', '￥18.5', '￥49.8', '九成新高数教材，附笔记', '温馨提示：拨打卖主电话线下交易', 'TA的宝贝护眼台灯小风扇']) {
      expect(text).toContain(part)
    }
    expect(page().querySelector('s')!.textContent).toBe('￥49.8')
    expect([...page().querySelectorAll('img')].map((i) => i.getAttribute('src')!.replace(/^.*oss\//, ''))).toEqual([
      'commercial/book_math.svg', 'commercial/lamp.svg', 'commercial/fan.svg',
    ])
  })

  it.each([
    ['13800000002', '13800000002'],
    ['138-0000 0002', '138-00000002'],
    ['微信 abc', null],
    ['', null],
  ])('seller contact %j: dials %j', async (contact, dialled) => {
    await open(ok(good(contact)))
    expect(callButton().disabled).toBe(dialled === null)
    callButton().click()
    await flushPromises()
    expect(dialer().dialled).toEqual(dialled === null ? [] : [dialled])
  })

  it('stays empty, with the call disabled, after a refusal', async () => {
    await open(() => Promise.reject(new BusinessError({ code: 500, message: '该宝贝不存在或已下架', data: null })))
    expect(page().textContent).not.toContain('TA的宝贝')
    expect(callButton().disabled).toBe(true)
  })

  it('asks nothing for an id that is not digits', async () => {
    await open(ok(good('13800000002')), '12/../../user/userInfo')
    expect(post).not.toHaveBeenCalled()
  })
})
