import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigateTo } from '@/runtime'
import { useStore } from '@/store'
import { imEventBus } from '@/app/imEventBus'
import { getIm, setIm, type ImService, type ImTextMessage } from '@/platform/im'
import { FakeImService } from '@/platform/fakes/im'
import { getKeyboard, setKeyboard, type KeyboardService } from '@/platform/keyboard'
import { FakeKeyboard } from '@/platform/fakes/keyboard'
import { writeHistory, conversationKey } from '@/comps/chat/msgStore'
import { BusinessError } from '@/util/util'
import { LOGIN_PROMPT } from '@/mixins'
import { closePages, openPage } from '../../../tests/support/openPage'
import LivePage from './live.vue'

const post = vi.hoisted(() => vi.fn())
vi.mock('@/util/util', async (orig) => ({ ...(await orig<typeof import('@/util/util')>()), http: { post } }))
vi.mock('@/mixins/share', async (orig) => ({ ...(await orig<typeof import('@/mixins/share')>()), ysPic: vi.fn(async () => {}) }))

const ROUTE = 'pages/live/live'
const Stub = defineComponent({ render: () => h('div') })
const PAGES: Record<string, any> = { [ROUTE]: LivePage, 'pages/blank/blank': Stub, 'pages/login/login': Stub }
const env = (data: unknown) => ({ code: 200, message: '操作成功', data })
const DETAIL = {
  appLive: { liveId: 101, title: '高数冲刺', coverImg: '', chatRoomId: '300101', rtmpPullUrl: '' },
  appTeacher: { teacherName: '张明远', teacherHeadImg: '' },
  liveHint: '欢迎来到直播间',
}
const ME = 'u1001-trevani'

let w: VueWrapper | undefined
let realIm: ImService
let realKeyboard: KeyboardService
let im: FakeImService
let keyboard: FakeKeyboard
/** the user request's answer, held until the test lets it go */
let userAnswer: Promise<unknown>

const urls = () => post.mock.calls.map(([o]) => o.url as string)
const sent = () => im.sent.filter((m): m is ImTextMessage => m.type === 'text')
const chatRows = () => w!.findAll('.chat-list__row')

async function type(text: string) {
  const field = w!.find('.chat-input__text')
  await field.setValue(text)
  await field.trigger('keydown', { key: 'Enter' })
  await flushPromises()
}

async function openChat() {
  await w!.find('[aria-label="讨论"]').trigger('click')
  await flushPromises()
}

beforeEach(async () => {
  localStorage.clear()
  localStorage.setItem('token', JSON.stringify('t'))
  localStorage.setItem('myUsername', JSON.stringify(ME))
  userAnswer = Promise.resolve(env({ name: '小维', headImg: '', hxUserName: 'u1001' }))
  post.mockReset()
  post.mockImplementation(async ({ url }: { url: string }) => {
    if (url === 'app/live/101/liveDetail') return env(DETAIL)
    if (url === '/user/userInfo') return userAnswer
    if (url.startsWith('app/live/product/getList/')) return env([])
    return env(null)
  })
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined)
  realIm = getIm()
  realKeyboard = getKeyboard()
  im = new FakeImService()
  setIm(im)
  im.open({ apiUrl: 'ws://x', user: ME, pwd: 'p', grantType: 'password', appKey: 'k' })
  await flushPromises()
  keyboard = new FakeKeyboard()
  setKeyboard(keyboard)
  useStore().changeLiveUsername({})
})

afterEach(() => {
  closePages(w)
  w = undefined
  setIm(realIm)
  setKeyboard(realKeyboard)
  document.body.innerHTML = ''
})

describe('the live room', () => {
  it('shows the lecturer and the notice, joins the room and sends in it', async () => {
    w = await openPage(`/${ROUTE}?liveId=101`, PAGES)
    expect(urls().filter((u) => !u.includes('rush'))).toEqual(['app/live/101/liveDetail', '/user/userInfo'])
    expect(w.text()).toContain('主讲老师-张明远')
    expect(w.find('.live__bubble').text()).toBe('欢迎来到直播间')
    expect([...im.rooms]).toEqual(['300101'])
    await openChat()
    await type('老师好')
    expect(sent().map((m) => [m.msg, m.from, m.to, m.ext?.name])).toEqual([['老师好', ME, '300101', '小维']])
    expect(chatRows().map((r) => r.text())).toEqual(['小维：老师好'])
  })

  it('the keyboard height reaches the chat while the page is shown', async () => {
    w = await openPage(`/${ROUTE}?liveId=101`, PAGES)
    expect(keyboard.listening).toBe(1)
    await navigateTo('/pages/blank/blank')
    await flushPromises()
    expect(keyboard.listening).toBe(0)
    await navigateBack()
    await flushPromises()
    expect(keyboard.listening).toBe(1)
  })

  it('a second room with the first room\'s identity still kept: no join, empty list, no send until its own identity', async () => {
    useStore().changeLiveUsername({ myName: ME, your: '300102', groupId: '300102' })
    writeHistory(conversationKey({ roomId: '300102' }, ME), [
      { mid: 'old', type: 'chatroom', info: { from: 'x', to: '300102' }, ext: { headImg: '', name: '旧' }, msg: { type: 'text', data: [{ type: 'text', data: '上一场' }] } },
    ])
    let release!: (v: unknown) => void
    userAnswer = new Promise((r) => (release = r))
    w = await openPage(`/${ROUTE}?liveId=101`, PAGES)
    await openChat()
    expect(chatRows()).toHaveLength(0)
    await type('有人吗')
    expect(sent()).toEqual([])
    expect(im.rooms.size).toBe(0)

    release(env({ name: '小维', headImg: '', hxUserName: 'u1001' }))
    await flushPromises()
    expect([...im.rooms]).toEqual(['300101'])
    await type('有人吗')
    expect(sent().map((m) => m.to)).toEqual(['300101'])
    // the list of this room's own conversation draws it
    expect(chatRows().map((r) => r.text())).toEqual(['小维：有人吗'])
  })

  it('leaves the room it joined on unload, then tells the chat bus, and stops asking for the rush good', async () => {
    const leaves: string[] = []
    const off = imEventBus.on('em.chatroom.leave', () => leaves.push([...im.rooms].join()))
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      w = await openPage('/pages/blank/blank', PAGES)
      await navigateTo(`/${ROUTE}?liveId=101`)
      await flushPromises()
      expect([...im.rooms]).toEqual(['300101'])
      expect(leaves).toEqual([])
      await navigateBack()
      await flushPromises()
      expect(getCurrentPages()).toHaveLength(1)
      // left before the bus heard of it
      expect(leaves).toEqual([''])
      const before = urls().length
      vi.advanceTimersByTime(400000)
      await flushPromises()
      expect(urls().slice(before)).toEqual([])
    } finally {
      vi.useRealTimers()
      off()
    }
  })

  it('signed out: the room stays, the controls ask to sign in and send nothing, the goods open', async () => {
    localStorage.removeItem('token')
    userAnswer = Promise.reject(new BusinessError({ code: 401, message: '未登录', data: null }))
    w = await openPage(`/${ROUTE}?liveId=101`, PAGES)
    expect(getCurrentPages().at(-1)!.route).toBe(ROUTE)
    expect(im.rooms.size).toBe(0)
    for (const label of ['优惠券', '抽奖', '抽奖记录']) {
      await w.find(`[aria-label="${label}"]`).trigger('click')
      await flushPromises()
    }
    expect(document.body.textContent).toContain(LOGIN_PROMPT)
    expect(urls().filter((u) => /coupon|lottery/.test(u))).toEqual([])
    await w.find('[aria-label="商品"]').trigger('click')
    await flushPromises()
    expect(urls()).toContain('app/live/product/getList/101')
    await openChat()
    await type('老师好')
    expect(sent()).toEqual([])
  })

  it('an id that is not digits shows no broadcast and asks for nothing', async () => {
    w = await openPage(`/${ROUTE}?liveId=${encodeURIComponent('101/../1')}`, PAGES)
    expect(w.text()).toContain('直播不存在')
    expect(urls()).toEqual([])
  })
})
