/*
 * Checks pages whose contents are fixed texts: recharge, payment success, group result and the
 * activity product page. They open on top of a blank page in the signed-in harness, and several
 * tests confirm that no request is sent. The product page gets the closest look: its type query
 * chooses what is shown, its scroll position changes the top bar, and its buttons open pop-ups or
 * lead to other pages.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages } from '@/runtime'
import { BLANK, Stub, useSignedInPages } from '../../../tests/support/signedInPages'
import GroupPurchaseDetails from './groupPurchaseDetails.vue'
import GroupResult from './groupResult.vue'
import PrepaidRefill from '../prepaidRefill/prepaidRefill.vue'
import Success from '../Success/Success.vue'

const DETAILS = 'pages/groupPurchase/groupPurchaseDetails'
const pages = useSignedInPages({
  [DETAILS]: GroupPurchaseDetails,
  'pages/groupPurchase/groupResult': GroupResult,
  'pages/prepaidRefill/prepaidRefill': PrepaidRefill,
  'pages/Success/Success': Success,
  'pages/groupPurchase/spellGroup': Stub,
  'pages/groupPurchase/shareTheBargaining': Stub,
})

const open = pages.open
const tap = pages.tap
/**
 * Index 0 is the blank base page, so index 1 is the page under test. It stays the same entry when
 * a button later opens another page above it.
 */
const page = () => pages.page(getCurrentPages()[1].route)
/**
 * All white space is removed, so expected texts can run across neighbouring elements without
 * depending on the template's line breaks.
 */
const shown = () => page().textContent!.replace(/\s+/g, '')
/**
 * Searches the whole document rather than the page element, so buttons inside pop-ups are found
 * wherever those are rendered.
 */
const button = (text: string) => [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.replace(/\s+/g, '') === text)
const routes = () => getCurrentPages().map((p) => [p.route, p.query])
const asked = () => pages.net.sent.length

describe('the fixed pages', () => {
  // The first row repeats the amount text four times without a gap, which requires four recharge
  // options standing next to each other.
  it.each([
    ['pages/prepaidRefill/prepaidRefill', ['话费充值', '输入手机号码', '充值面额', '30元售价19.80'.repeat(4)]],
    ['pages/Success/Success', ['完善信息', '支付成功', '返回学习']],
    ['pages/groupPurchase/groupResult', ['拼单', '拼团成功', '拼主', '去首页逛逛']],
    [`${DETAILS}?type=0`, ['￥90.00￥180.00距离结束还剩：02:20:02', '【课程分类】如何提高通过率，免费直播课来啦！￥179', '3人在拼单，可直接参与', '共8章，32节课', '单独购买', '发起拼团']],
    [`${DETAILS}?type=1`, ['秒杀￥90.00', '加入购物车', '￥123秒杀价']],
  ])('%s shows its texts and asks nothing', async (url, texts) => {
    await open(url)
    for (const t of texts) expect(shown()).toContain(t)
    expect(asked()).toBe(0)
  })
})

describe('the group-success page', () => {
  it('draws the leader without a picture like the empty seat beside it', async () => {
    await open('pages/groupPurchase/groupResult')
    const heads = [...page().querySelectorAll<HTMLImageElement>('.group-members__head')].map((i) => i.getAttribute('src'))
    expect(heads).toHaveLength(2)
    // The leader has no picture, so it must fall back to the same image source as the empty seat.
    expect(heads[0]).toBe(heads[1])
    expect(page().querySelector('.group-members__leader')!.textContent).toBe('拼主')
  })
})

describe('the fixed activity product page', () => {
  /** scrolls the page body to `top` as a finger would */
  const scrollTo = async (top: number) => {
    const el = page().querySelector<HTMLElement>('.rt-page__body')!
    // The heights are defined by hand because the test DOM does no layout. A body of 3000 px in a
    // window of 844 px leaves 2156 px to scroll, well past the largest position tested, 541.
    Object.defineProperty(el, 'clientHeight', { value: 844, configurable: true })
    Object.defineProperty(el, 'scrollHeight', { value: 3000, configurable: true })
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
    await flushPromises()
  }
  const bar = () => ({
    solid: page().querySelector('.gpd__bar')!.classList.contains('gpd__bar--solid'),
    tabs: page().querySelector('[role="tablist"]')!.classList.contains('gpd__tabs--docked'),
  })

  // The rows sit on both sides of each limit. The bar is solid from 260 px inclusive, but the tabs
  // dock only past their limit: for type 0 not at 540 but at 541, for type 1 not at 400 but at
  // 401.
  it.each([
    [0, 259, false, false],
    [0, 260, true, false],
    [0, 540, true, false],
    [0, 541, true, true],
    [1, 400, true, false],
    [1, 401, true, true],
  ])('with type %i scrolled to %i px: solid %s, tabs in the bar %s', async (type, top, solid, tabs) => {
    await open(`${DETAILS}?type=${type}`)
    await scrollTo(top)
    expect(bar()).toEqual({ solid, tabs })
  })

  // Type 2 has no strip, group list or bottom bar, so its one way forward is the invite button,
  // which opens the bargaining page without a query.
  it('leaves out the price strip and the bottom bar for bargaining, whose button invites friends', async () => {
    await open(`${DETAILS}?type=2`)
    expect(page().querySelector('.gpd__strip')).toBeNull()
    expect(shown()).toContain('邀请好友砍一刀')
    expect(page().querySelector('.gpd__buy')).toBeNull()
    expect(page().querySelector('.gpd__groups')).toBeNull()
    await tap(button('邀请好友'))
    expect(routes().at(-1)).toEqual(['pages/groupPurchase/shareTheBargaining', {}])
  })

  it('opens the groups and the join pop-up, whose "参与拼团" leads nowhere', async () => {
    await open(`${DETAILS}?type=0`)
    await tap(button('查看全部'))
    const all = document.querySelector<HTMLElement>('[aria-labelledby="gpd-all-title"]')!
    expect(all.querySelector('h2')!.textContent).toBe('正在拼单')
    expect(all.querySelectorAll('.group-row')).toHaveLength(10)
    await tap(all.querySelector<HTMLElement>('.group-row__join')!)
    const join = document.querySelector<HTMLElement>('[aria-labelledby="gpd-join-title"]')!
    expect(join.style.display).not.toBe('none')
    expect(join.textContent!.replace(/\s+/g, '')).toContain('仅剩1个名额，23:20:32后结束')
    await tap(button('参与拼团'))
    // The stack still holds just the blank page and the product page, so the tap did not navigate.
    // The next tap, on the bottom bar's button, does.
    expect(routes()).toEqual([[BLANK, {}], [DETAILS, { type: '0' }]])
    await tap(button('￥123发起拼团'))
    expect(routes().at(-1)).toEqual(['pages/groupPurchase/spellGroup', {}])
  })

  it('switches the tabs and the "收藏" mark without asking anything', async () => {
    await open(`${DETAILS}?type=1`)
    const star = button('收藏')!
    const picture = () => star.querySelector('img')!.getAttribute('src')
    // Keeping the first picture lets the second tap be checked for a full return, not merely for
    // another change.
    const before = picture()
    await tap(star)
    expect([star.getAttribute('aria-pressed'), picture() !== before]).toEqual(['true', true])
    await tap(star)
    expect([star.getAttribute('aria-pressed'), picture()]).toEqual(['false', before])
    // Tabs are picked by position in the order 大纲, 资料, 简介, 讲师, so index 1 shows the files and
    // index 2 the introduction, whose panel is empty here.
    await tap(page().querySelectorAll<HTMLElement>('.gpd__tab')[1])
    expect(page().querySelectorAll('.gpd__file')).toHaveLength(4)
    expect(shown()).toContain('语文第一课资料——pdf下载')
    await tap(page().querySelectorAll<HTMLElement>('.gpd__tab')[2])
    expect(page().querySelector('#gpd-panel')!.textContent!.trim()).toBe('')
    expect(asked()).toBe(0)
  })
})
