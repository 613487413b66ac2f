/*
 * Opens the parcel tracking page on a scripted delivery answer and checks what it draws, which
 * paths it asks for and what reaches the clipboard. The receiver block is fed by the page query,
 * while courier, number and steps come from the answer, so tests vary the two separately through
 * open. A new fake clipboard is installed before each test and the web one is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { buildUrl, toastLog } from '@/runtime'
import type { Answer } from '@/account/testing'
import { setClipboard, webClipboard } from '@/platform/clipboard'
import { FakeClipboard } from '@/platform/fakes/clipboard'
import { useSignedInPages } from '../../../tests/support/signedInPages'
import Logistics from './look_logistics.vue'

const TRACK = 'pages/look_logistics/look_logistics'
const PATH = '/app/order/product/getDelivery/9005'
const pages = useSignedInPages({ [TRACK]: Logistics })
const step = (n: number) => ({ context: `第${n}步`, time: `2024-03-0${n} 10:00:00` })
/**
 * The spread comes last, so a test can replace one inner field: trace({ status: 400 }) still has
 * code 200 outside and still carries the number.
 */
const trace = (data: object) => ({ code: 200, data: { status: 200, com: 'shunfeng', nu: 'SF1409876543210', data: [step(2), step(1)], ...data } })

let clip: FakeClipboard
beforeEach(() => {
  clip = new FakeClipboard()
  setClipboard(clip)
})
afterEach(() => setClipboard(webClipboard))

async function open(answer: Answer, query: Record<string, string> = {}) {
  // The answer has to be in place before the page opens, because the request goes out during
  // opening.
  pages.net.answer(PATH, answer)
  await pages.open(buildUrl(TRACK, { orderId: '9005', consignee: '小维', receivingPhone: '13800000000', shippingAddress: '北京东路1号', ...query }))
}
const page = () => pages.page(TRACK)
/**
 * Gives null when the element is missing and '' when it is drawn but empty; the expectations below
 * depend on that difference.
 */
const text = (sel: string) => page().querySelector(sel)?.textContent?.trim() ?? null
const steps = () => [...page().querySelectorAll('.logistics__step')]
const copy = async () => {
  page().querySelector<HTMLElement>('.logistics__copy')!.click()
  await flushPromises()
}

describe('parcel tracking', () => {
  it('shows the courier, the number, the receiver and the trace, the first step highlighted', async () => {
    await open(trace({}))
    expect(pages.net.paths()).toEqual([PATH])
    expect([text('.logistics__company'), text('.logistics__no')]).toEqual(['顺丰速运', '单号：SF1409876543210'])
    expect(text('.logistics__person')).toBe('小维13800000000')
    // Steps keep the order of the answer: step 2 comes first in data, so it gets the first mark
    // and step 1 the last.
    expect(steps().map((s) => [s.textContent, s.classList.contains('logistics__step--first'), s.classList.contains('logistics__step--last')])).toEqual([
      ['第2步2024-03-02 10:00:00', true, false],
      ['第1步2024-03-01 10:00:00', false, true],
    ])
    await copy()
    expect(clip.writes).toEqual(['SF1409876543210'])
    expect(toastLog).toEqual(['复制成功'])
  })

  it('shows the number and trace without a name for a courier it does not know', async () => {
    await open(trace({ com: 'kuayue', data: [step(1)] }))
    expect([text('.logistics__company'), text('.logistics__no')]).toEqual(['', '单号：SF1409876543210'])
    // Comparing the whole class string shows that a single step carries both marks at once.
    expect(steps().map((s) => s.className)).toEqual(['logistics__step logistics__step--first logistics__step--last'])
  })

  it.each<[string, Answer]>([
    ['a status other than 200', trace({ status: 400 })],
    ['a refusal', { code: 500, message: '订单不存在' }],
  ])('keeps the courier block empty and draws no trace after %s, and copies nothing', async (_, answer) => {
    await open(answer)
    // The 400 case still delivers a number, so the bare label proves that the page ignores the
    // data of a failed status.
    expect([text('.logistics__company'), text('.logistics__no')]).toEqual(['', '单号：'])
    expect(steps()).toHaveLength(0)
    await copy()
    expect(clip.writes).toEqual([])
    // Only the success toast is ruled out, so another message may appear in these cases.
    expect(toastLog.filter((t) => t === '复制成功')).toEqual([])
  })

  it('asks nothing for an order id that is not digits', async () => {
    // The slashes and dots would alter the request path if they were put into it, hence the check
    // that no request leaves.
    await open(trace({}), { orderId: '9005/../1' })
    expect(pages.net.paths()).toEqual([])
    expect(steps()).toHaveLength(0)
  })

  it.each([
    [{ consignee: '' }, null, '北京东路1号'],
    [{ receivingPhone: '', shippingAddress: '' }, '小维', null],
  ])('shows the phone only beside a name, the address when there is one: %o', async (query, person, address) => {
    await open(trace({}), query)
    expect([text('.logistics__person'), text('.logistics__address')]).toEqual([person, address])
  })

  it('draws no receiver block without name, phone and address', async () => {
    await open(trace({}), { consignee: '', receivingPhone: '', shippingAddress: '' })
    expect(page().querySelector('.logistics__receiver')).toBeNull()
  })

  it('says so when the clipboard refuses', async () => {
    clip.fail = true
    await open(trace({}))
    await copy()
    expect(toastLog).toEqual(['复制失败'])
  })
})
