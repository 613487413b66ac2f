/*
 * Drives the lottery part of a live room from outside: a result is pushed over the event bus or a
 * control is tapped, and the outcome is read from the page stack, the drawn text and the recorded
 * requests. The pages are mounted through one shared helper, whose network double must hold an
 * answer before the tap that asks for it. From the room the path leads to the pop-up, which hands
 * the draw's result on to the winners page as JSON in the query. Navigation is asynchronous, so
 * the stack is read only after it has settled.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { buildUrl, bus, getCurrentPages, navigateBack, navigateTo, navigationIdle, removeStorageSync, toastLog } from '@/runtime'
import { settings } from '@/store'
import { lotteryNoticeOf } from '@/live/actions'
import { useSignedInPages, Stub } from '../../../tests/support/signedInPages'
import LiveHost from '@/testing/liveHost.vue'
import LotteryPage from './lottery.vue'
import WinningDetails from './WinningDetails.vue'

const ROOM = 'pages/live/live'
const LOTTERY = 'pages/live/lottery'
const WINNERS = 'pages/live/WinningDetails'
/**
 * The &, # and % would cut or garble a query value that was not encoded, so this record shows
 * whether the texts survive the trip through the page URL. The itemId ends up in the request path,
 * as in lotteryWinners/9001.
 */
const NOTICE = { type: 1, itemId: 9001, text: '课程 & 资料#1 100%', remark: '请于 7 天内领取 & 查看 #备注 50%' }
const WINNERS_LIST = [
  { headImg: 'a.png', userName: '小维', prizeName: '高数精讲课程一套' },
  { headImg: 'b.png', userName: '林同学', prizeName: '真题资料包' },
]
/**
 * Serves both as the server's answer and as the winners page's record: appLivePrize is the user's
 * own prize, appLivePrizeDTOList holds the rows for everybody.
 */
const WON = { appLivePrize: { prizeName: '高数精讲课程一套', info: '奖品已发放至“我的课程”' }, appLivePrizeDTOList: WINNERS_LIST }

const pages = useSignedInPages({ [ROOM]: LiveHost, [LOTTERY]: LotteryPage, [WINNERS]: WinningDetails, 'pages/login/login': Stub })
/**
 * Keeps the last part of each route, bottom page first, so 'pages/live/live' reads as 'live'. A
 * full list also shows whether a page was replaced or stacked.
 */
const short = () => getCurrentPages().map((p) => p.route.split('/').pop())
const top = () => pages.page(getCurrentPages().at(-1)!.route)
/**
 * Looks in the top page only and compares the whole trimmed label, so '抽奖' does not also match
 * '抽奖记录'.
 */
const button = (text: string) => [...top().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)
const sentTo = (path: string) => pages.net.paths().filter((p) => p === path).length

async function openRoom() {
  // Set before the page opens, so that a request sent while the room loads already finds its
  // answer.
  pages.net.answer('app/live/rush/product/getList/101', { code: 200, data: null })
  await pages.open(`${ROOM}?liveId=101`)
}
async function push(content: unknown) {
  bus.emit('push', { title: '开奖啦', content })
  // The flush lets the bus handler finish, and the second wait covers a navigation it may have
  // started. Without both, the stack could be read too early.
  await flushPromises()
  await navigationIdle()
}

describe('a lottery result pushed to the room', () => {
  it('opens the pop-up with the prize in red and the note, texts as they were sent', async () => {
    await openRoom()
    await push(JSON.stringify(NOTICE))
    expect(short()).toEqual(['blank', 'live', 'lottery'])
    expect(JSON.parse(getCurrentPages().at(-1)!.query.lottery)).toEqual(NOTICE)
    expect(top().querySelector('.lottery__prize')!.textContent).toBe('恭喜您！获得课程 & 资料#1 100%')
    expect(top().querySelector('.lottery__text')!.textContent).toBe(NOTICE.text)
    expect(top().querySelector('.lottery__remark')!.textContent).toBe(NOTICE.remark)
  })

  // Each row must leave the stack as it was. '{type:1' has an unquoted key and no closing brace,
  // so the parser throws on it, and undefined stands for a push that carries no content at all.
  it.each([
    ['another type', JSON.stringify({ ...NOTICE, type: 2 })],
    ['content that is no JSON', '{type:1'],
    ['no content', undefined],
  ])('ignores %s', async (_n, content) => {
    await openRoom()
    await push(content)
    expect(short()).toEqual(['blank', 'live'])
  })

  it('opens nothing once the room is left', async () => {
    await openRoom()
    // The room is gone before the push arrives, so a listener that outlived the page would show up
    // as an extra 'lottery' entry.
    navigateBack()
    await navigationIdle()
    await push(JSON.stringify(NOTICE))
    expect(short()).toEqual(['blank'])
  })

  it('reads a notice from its content', () => {
    expect(lotteryNoticeOf({ content: JSON.stringify(NOTICE) })).toEqual(NOTICE)
    // Content may also arrive as an object already parsed, and a type of '1' as text counts like
    // the number 1. Only the itemId is compared, which leaves open in which form the type comes
    // back.
    expect(lotteryNoticeOf({ content: { ...NOTICE, type: '1' } })).toMatchObject({ itemId: 9001 })
    expect(lotteryNoticeOf(null)).toBeNull()
  })
})

describe('the lottery pop-up', () => {
  async function openNotice(notice: unknown = NOTICE) {
    await openRoom()
    // Opens the pop-up directly, without a push. buildUrl encodes the JSON, so a test can pass a
    // changed record.
    await navigateTo(buildUrl(`/${LOTTERY}`, { lottery: JSON.stringify(notice) }))
    await navigationIdle()
  }

  it('gives way to the winners of the draw; back from there is the room', async () => {
    await openNotice()
    pages.net.answer('app/live/lottery/lotteryWinners/9001', { code: 200, data: WON })
    const details = button('查看详情')!
    // A bare click and then a tap on the same button, with nothing awaited in between, make a
    // double tap; the count below must still be one request.
    details.click()
    await pages.tap(details)
    expect(sentTo('app/live/lottery/lotteryWinners/9001')).toBe(1)
    // The winners page takes the pop-up's place instead of lying on top of it, which is why a
    // single step back reaches the room.
    expect(short()).toEqual(['blank', 'live', 'WinningDetails'])
    navigateBack()
    await navigationIdle()
    expect(short()).toEqual(['blank', 'live'])
  })

  it('stays when the draw has no data, and closes on "稍后查看"', async () => {
    await openNotice()
    pages.net.answer('app/live/lottery/lotteryWinners/9001', { code: 200, data: null })
    await pages.tap(button('查看详情'))
    expect(short()).toEqual(['blank', 'live', 'lottery'])
    await pages.tap(button('稍后查看'))
    expect(short()).toEqual(['blank', 'live'])
  })

  it('sends no request for a draw id that is not digits', async () => {
    // The id becomes a segment of the request path, and the slashes and dots here would turn it
    // into a different path. The tap must therefore end without any request.
    await openNotice({ ...NOTICE, itemId: '9001/../../user' })
    await pages.tap(button('查看详情'))
    expect(pages.net.paths().filter((p) => p.includes('lotteryWinners'))).toEqual([])
  })

  it('closes at once when its record does not read', async () => {
    await openRoom()
    // Decodes to [1], which is valid JSON but not a notice, so parsing alone is not enough for the
    // page to stay open.
    await navigateTo(`${LOTTERY}?lottery=%5B1%5D`)
    await navigationIdle()
    expect(short()).toEqual(['blank', 'live'])
  })
})

describe('the winners page', () => {
  const open = async (data: string) => {
    await pages.open(`${WINNERS}?data=${encodeURIComponent(data)}`)
  }
  // Blanks and line breaks between the elements of a row depend on the template's layout, so they
  // are removed before the text is compared.
  const rows = () => [...top().querySelectorAll('.winning__row')].map((r) => r.textContent!.replace(/\s+/g, ''))

  it('shows the prize and every winner in the order received, pictures under the picture root', async () => {
    await open(JSON.stringify(WON))
    expect(top().querySelector('.nav__title')!.textContent).toBe('中奖纪录')
    expect(top().querySelector('.winning__prize')!.textContent).toBe('恭喜您！获得免费高数精讲课程一套')
    expect(top().querySelector('.winning__info')!.textContent).toBe('奖品已发放至“我的课程”')
    expect(rows()).toEqual(['小维抽中高数精讲课程一套', '林同学抽中真题资料包'])
    expect(top().querySelector('.winning__row img')!.getAttribute('src')).toBe(settings.imgRoot + 'a.png')
  })

  // Columns are the record, the headline and the number of rows. The headline depends only on the
  // user's own prize: with a prize and no winners it still congratulates, and a null list counts
  // as an empty one.
  it.each([
    ['without a prize of the user', { appLivePrizeDTOList: WINNERS_LIST }, '很遗憾！您未中奖', 2],
    ['with an empty list of winners', { appLivePrize: WON.appLivePrize, appLivePrizeDTOList: [] }, '恭喜您！获得免费高数精讲课程一套', 0],
    ['with a null list', { appLivePrize: null, appLivePrizeDTOList: null }, '很遗憾！您未中奖', 0],
  ])('%s', async (_n, data, header, count) => {
    await open(JSON.stringify(data))
    expect(top().querySelector('.winning__prize')!.textContent).toBe(header)
    expect(rows()).toHaveLength(count)
    // With no rows the list block itself must be absent, not merely empty.
    expect(!!top().querySelector('.winning__list')).toBe(count > 0)
  })

  it('shows the empty block for a record that does not read', async () => {
    await open('not json')
    expect(top().querySelector('.winning__head')).toBeNull()
    expect(top().textContent).toContain('暂无中奖信息')
  })
})

describe('the lottery controls of the room', () => {
  it('takes part with one request per tap and shows the server\'s message', async () => {
    await openRoom()
    let release!: () => void
    // The answer is held back until release is called, so the second click lands while the first
    // request is still running.
    pages.net.answer('app/live/lottery/lottery/101', new Promise((r) => (release = () => r({ code: 200, message: '参与成功，请等待开奖' }))))
    button('抽奖')!.click()
    button('抽奖')!.click()
    await flushPromises()
    release()
    await flushPromises()
    expect(sentTo('app/live/lottery/lottery/101')).toBe(1)
    expect(toastLog).toEqual(['参与成功，请等待开奖'])
  })

  it('opens the last draw on top of the room, and nothing without one', async () => {
    await openRoom()
    // The two answers are used up in order: the first tap gets null and opens nothing, the second
    // gets the record and opens the winners page.
    pages.net.answer('app/live/lottery/previousLotteryResult/101', { code: 200, data: null }, { code: 200, data: WON })
    await pages.tap(button('抽奖记录'))
    expect(short()).toEqual(['blank', 'live'])
    await pages.tap(button('抽奖记录'))
    expect(short()).toEqual(['blank', 'live', 'WinningDetails'])
    expect(JSON.parse(getCurrentPages().at(-1)!.query.data)).toEqual(WON)
  })

  it('signed out, asks for sign-in and sends nothing', async () => {
    await openRoom()
    // The token goes after the room has opened, so the controls have to check for it at the time
    // of the tap.
    removeStorageSync('token')
    await pages.tap(button('抽奖'))
    await pages.tap(button('抽奖记录'))
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('您尚未登录，是否去登录！')
    expect(pages.net.paths().filter((p) => p.includes('lottery'))).toEqual([])
  })
})
