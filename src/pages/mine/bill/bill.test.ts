import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { buildUrl } from '@/runtime'
import { TransportError } from '@/util/util'
import { closePages, openPage } from '../../../../tests/support/openPage'
import BillList from './billList.vue'
import TuitionManage from './tuitionManage.vue'
import TuitionAdd from './tuitionAdd.vue'

const get = vi.hoisted(() => vi.fn())
const post = vi.hoisted(() => vi.fn())
vi.mock('@/util/util', async (orig) => ({ ...(await orig<typeof import('@/util/util')>()), http: { get, post } }))

const ok = (data: unknown) => ({ code: 200, message: '操作成功', data })
const LIST = 'pages/mine/bill/billList'
const MANAGE = 'pages/mine/bill/tuitionManage'
const APPLY = 'pages/mine/bill/tuitionAdd'

let w: VueWrapper | undefined
beforeEach(() => {
  get.mockReset()
  post.mockReset()
})
afterEach(() => closePages(w))

const page = (route: string) => document.querySelector<HTMLElement>(`[data-route="${route}"]`)!
const buttons = (route: string, text: string) => [...page(route).querySelectorAll('button')].filter((b) => b.textContent?.trim() === text)
const settle = async () => {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

describe('bill list', () => {
  it.each([
    [true, true, true, 1],
    [true, false, true, 0],
    [false, true, true, 1],
    [false, false, false, 0],
  ])('needPay %s, needBill %s → footer %s, %i receipt link(s)', async (needPay, needBill, footer, links) => {
    post.mockResolvedValue(ok({ needPay, needBill }))
    get.mockImplementation(async ({ url }: { url: string }) =>
      ok({ list: url.includes('userOfflineBill') ? [{ payAdd: '10', billPic: 'bill/a.svg', refundType: 0 }, { payAdd: '5', refundType: 1 }] : [] }),
    )
    w = await openPage(LIST, { [LIST]: BillList })
    await settle()
    expect(page(LIST).textContent).toContain('暂无缴费信息')
    expect(buttons(LIST, '去缴费').length).toBe(footer ? 1 : 0)
    page(LIST).querySelectorAll<HTMLElement>('.van-tab')[1].click()
    await settle()
    expect(page(LIST).textContent).toContain('金额：5元')
    expect(buttons(LIST, '查看票据').length).toBe(links)
  })
})

describe('tuition management', () => {
  const student = (name: string, prepay?: unknown) => ({ userId: name.length, name, phone: '13700000001', classTypeZsbName: '周末班', prepay })

  it('retries a list that got no answer, and a search starts again from page 1', async () => {
    get.mockResolvedValue(ok([]))
    post
      .mockRejectedValueOnce(new TransportError('network'))
      .mockResolvedValueOnce(ok([student('赵雨涵', 300)]))
      .mockResolvedValueOnce(ok([student('钱子轩')]))
    w = await openPage(MANAGE, { [MANAGE]: TuitionManage })
    await settle()
    const retry = buttons(MANAGE, '加载失败，点击重试')
    expect(retry).toHaveLength(1)
    retry[0].click()
    await settle()
    expect(page(MANAGE).textContent).toContain('未缴费：300.00')
    const input = page(MANAGE).querySelector<HTMLInputElement>('input[type="search"]')!
    input.value = '钱'
    input.dispatchEvent(new Event('input'))
    buttons(MANAGE, '搜索')[0].click()
    await settle()
    expect(post.mock.calls.at(-1)![0]).toEqual({ url: 'app/offline/bill/queryStudentList?pageNum=1&pageSize=10', data: { name: '钱' } })
    expect(page(MANAGE).querySelectorAll('.tuition-manage__row')).toHaveLength(1)
    expect(page(MANAGE).textContent).toContain('总学费：未设置')
    expect(buttons(MANAGE, '填写学费')).toHaveLength(1)
  })
})

describe('receipt application page', () => {
  it('shows the student of a name with "%" and "&"', async () => {
    const row = { userId: 1, name: '赵%雨&涵', phone: '13700000001', prepay: '300' }
    w = await openPage(buildUrl(APPLY, { info: JSON.stringify(row) }), { [APPLY]: TuitionAdd })
    const fields = [...page(APPLY).querySelectorAll<HTMLInputElement>('input[readonly]')].map((i) => i.value)
    expect(fields).toEqual(['13700000001', '300'])
  })

  it('sends nothing for a bad row', async () => {
    w = await openPage(buildUrl(APPLY, { info: '{broken' }), { [APPLY]: TuitionAdd })
    const amount = page(APPLY).querySelector<HTMLInputElement>('#tuition-add-amount')!
    amount.value = '100'
    amount.dispatchEvent(new Event('input'))
    buttons(APPLY, '确定')[0].click()
    await settle()
    expect(post).not.toHaveBeenCalled()
  })
})
