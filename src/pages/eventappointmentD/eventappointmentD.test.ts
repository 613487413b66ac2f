/*
 * Mounts the sign-up page and its price block directly, without the router or any requests, and
 * checks the fixed texts and the price wording.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EventAppointment from './eventappointmentD.vue'
import GoodsDes from './components/GoodsDes.vue'

describe('the open-class sign-up page', () => {
  it('shows its fixed texts, no like button, an empty title, "¥" alone and no expiry line', () => {
    const w = mount(EventAppointment)
    for (const t of ['公开课报名', '注意！3-31号大师直播课免费开课', '报名', '班级详情', '咨询', '预约报名']) expect(w.text()).toContain(t)
    const block = w.findComponent(GoodsDes)
    expect(block.props()).toMatchObject({ type: '1', mark: false, isBuy: 0 })
    expect(block.find('button').exists()).toBe(false)
    expect(block.find('.goods-des__title').text()).toBe('')
    expect(block.find('.goods-des__price').text()).toBe('¥')
    expect(block.find('.goods-des__expiry').exists()).toBe(false)
  })

  // A price of 0 reads as free, while the missing price in the test above leaves "¥" alone. The
  // two must stay distinct, so a plain falsy check on the price would break one of them.
  it.each([
    [{ appCourse: { coursePrice: 0 } }, '免费观看'],
    [{ appCourse: { coursePrice: 19.9 } }, '¥19.9'],
  ])('prices %o as %s', (props, want) => {
    expect(mount(GoodsDes, { props }).find('.goods-des__price').text()).toBe(want)
  })
})
