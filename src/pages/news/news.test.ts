import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigationIdle, setStorageSync } from '@/runtime'
import { closePages, openPage } from '../../../tests/support/openPage'
import News from './news.vue'

const post = vi.hoisted(() => vi.fn())
vi.mock('@/util/util', async (orig) => ({ ...(await orig<typeof import('@/util/util')>()), http: { post } }))

const ROUTE = 'pages/news/news'
const Stub = defineComponent({ render: () => h('div') })
const ROWS = [
  { messageId: 4, messageType: 0, title: '系统维护通知', time: '2025-05-20 09:30', isRead: 0 },
  { messageId: 3, messageType: '1', title: '课程更新提醒', time: '2025-05-19 08:53', isRead: 1 },
  { messageId: 2, messageType: 2, title: '订单支付成功', time: '2025-05-18 08:16', isRead: '0' },
  { messageId: 1, messageType: 5, title: '活动通知', time: '2025-05-14 05:48', isRead: 2 },
]

let w: VueWrapper | undefined
beforeEach(() => {
  setStorageSync('token', 'tok')
  post.mockReset()
  post.mockResolvedValue({ code: 200, message: '', data: { list: ROWS } })
})
afterEach(() => closePages(w))

describe('messages page', () => {
  it('shows each kind with its icon and label, the time, the title and a dot for the unread ones', async () => {
    w = await openPage(ROUTE, { [ROUTE]: News, 'pages/newsDetails/newsDetails': Stub })
    const rows = [...document.querySelectorAll<HTMLElement>('.news__row')]
    expect(rows.map((r) => [
      !!r.querySelector('.news__icon'),
      r.querySelector('.news__kind')!.textContent,
      r.querySelector('.news__time')!.textContent,
      r.querySelector('.news__title')!.textContent,
      !!r.querySelector('.news__dot'),
    ])).toEqual([
      [true, '系统消息', '2025-05-20 09:30', '系统维护通知', true],
      [true, '课程消息', '2025-05-19 08:53', '课程更新提醒', false],
      [true, '支付消息', '2025-05-18 08:16', '订单支付成功', true],
      [false, '', '2025-05-14 05:48', '活动通知', false],
    ])
    rows[3].click()
    await flushPromises()
    await navigationIdle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/newsDetails/newsDetails', query: { type: '1', messageId: '1' } })
  })
})
