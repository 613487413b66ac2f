/*
 * Checks what the dormitory result page shows for each `type` and where its buttons lead.
 * `openFrom` first stacks the area and room pages beneath it, because the way back is judged by
 * which of them remain.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navigateTo, navigationIdle } from '@/runtime'
import { Stub, useSignedInPages } from '../../../tests/support/signedInPages'
import RoomSucc from './roomSucc.vue'

const SUCC = 'pages/roomSucc/roomSucc'
const AREA = 'pages/Sworddance/Sworddance'
const ROOM = 'pages/Room/Room'
const ORDERS = 'pages/roomOrder/roomOrder'
const pages = useSignedInPages({ [SUCC]: RoomSucc, [AREA]: Stub, [ROOM]: Stub, [ORDERS]: Stub })

const routes = () => getCurrentPages().map((p) => p.route)
const root = () => pages.page(SUCC)
/**
 * An aria-label wins over the text, so a button without visible text is still listed, in document
 * order.
 */
const texts = () => [...root().querySelectorAll('.nav__title, p, button')].map((e) => e.getAttribute('aria-label') || e.textContent!.trim())
async function openFrom(type: string) {
  await pages.open(AREA)
  await navigateTo(ROOM)
  await navigateTo(`${SUCC}?type=${type}`)
  await navigationIdle()
  await flushPromises()
}
/**
 * Matches visible text only; an aria-label does not count here.
 */
const tap = (text: string) => pages.tap([...root().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.trim() === text))

describe('the dormitory result page', () => {
  it.each([
    ['1', ['支付成功', '支付成功', '查看订单', '返回']],
    ['2', ['返回', '提交成功', '提交完成', '宿舍已经为您准备好啦！', '查看我的宿舍']],
    ['3', []],
  ])('type %s shows %j', async (type, want) => {
    await openFrom(type)
    expect(texts()).toEqual(want)
  })

  it.each([
    ['1', '返回'],
    ['2', '查看我的宿舍'],
  ])('type %s: "%s" goes back over the dormitory page', async (type, text) => {
    await openFrom(type)
    await tap(text)
    // Both the result page and the room page are gone, so the return skips a level.
    expect(routes()).toEqual(['pages/blank/blank', AREA])
  })

  it('opens the orders on top of the paid page', async () => {
    await openFrom('1')
    await tap('查看订单')
    // The result page stays beneath the orders.
    expect(routes()).toEqual(['pages/blank/blank', AREA, ROOM, SUCC, ORDERS])
  })
})
