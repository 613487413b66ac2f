import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigateTo, toastLog } from '@/runtime'
import { useStore } from '@/store'
import { getOrientation, setOrientation, type OrientationService } from '@/platform/orientation'
import { FakeOrientation } from '@/platform/fakes/orientation'
import { getShare, setShare, type ShareService } from '@/platform/share'
import { FakeShare } from '@/platform/fakes/share'
import { BusinessError } from '@/util/util'
import { closePages, openPage } from '../../../tests/support/openPage'
import PlaybackPage from './LivePlaybackDetail.vue'

const post = vi.hoisted(() => vi.fn())
vi.mock('@/util/util', async (orig) => ({ ...(await orig<typeof import('@/util/util')>()), http: { post } }))
const ysPic = vi.hoisted(() => vi.fn())
vi.mock('@/mixins/share', async (orig) => ({ ...(await orig<typeof import('@/mixins/share')>()), ysPic }))

const ROUTE = 'pages/LivePlaybackDetail/LivePlaybackDetail'
const Stub = defineComponent({ render: () => h('div') })
const PAGES: Record<string, any> = {
  [ROUTE]: PlaybackPage,
  'pages/courseDetails/courseDetails': Stub,
  'pages/materialsDetails/materialsDetails': Stub,
  'pages/classDetails/classDetails': Stub,
  'pages/blank/blank': Stub,
}
const ORIGIN = 'http://127.0.0.1:8787/oss/'

const replay = (over: Record<string, unknown> = {}) => ({
  appLive: { liveId: 201, title: '高等数学：极限专题（回放）', coverImg: 'live/cover-1.jpg', videoUrl: 'live/replay.webm', remark: '本节回放梳理重点。' },
  teacherRemarkDTO: {
    appTeacher: { teacherName: '张明远', teacherHeadImg: 'live/teacher-1.jpg' },
    appCourseDTOS: [{ courseId: 3, courseCover: 'test/course.jpg', courseTitle: '高数精讲', about: '48课时', coursePrice: 199 }],
  },
  appLiveProduct: { productId: 7, productType: 1, cover: 'test/course.jpg', productTitle: '高数全程课', productPrice: 99 },
  isLike: 0,
  ...over,
})
const env = (data: unknown) => ({ code: 200, message: '操作成功', data })

let w: VueWrapper | undefined
let realOrientation: OrientationService
let realShare: ShareService
let orientation: FakeOrientation

beforeEach(() => {
  post.mockReset()
  post.mockImplementation(async ({ url, data }: { url: string; data?: any }) => {
    if (url === 'common/fileUrl') return env(ORIGIN + data.fileDir)
    return env(null)
  })
  ysPic.mockReset()
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined)
  realShare = getShare()
  realOrientation = getOrientation()
  orientation = new FakeOrientation()
  setOrientation(orientation)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  closePages(w)
  vi.useRealTimers()
  setOrientation(realOrientation)
  setShare(realShare)
  useStore().changeLiveBackDetails({})
})

async function open(detail: Record<string, unknown> = replay(), { reveal = true } = {}) {
  useStore().changeLiveBackDetails(detail)
  w = await openPage(ROUTE, PAGES)
  if (reveal) await vi.advanceTimersByTimeAsync(1000)
}
const page = () => document.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const video = () => page().querySelector('video')!
const likeButton = () => page().querySelectorAll<HTMLElement>('.goods-des__action')[0]
const likeIcon = () => likeButton().querySelector('.van-icon')!.className.match(/van-icon-(good-job(-o)?)/)![1]
const top = () => getCurrentPages().at(-1)!
const settle = async () => {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(20)
}

describe('replay page', () => {
  it('plays the stored video through its file address, with the cover as poster, and locks portrait', async () => {
    await open()
    expect(post).toHaveBeenCalledWith({ url: 'common/fileUrl', data: { fileDir: 'live/replay.webm' } })
    expect(video().getAttribute('src')).toBe(`${ORIGIN}live/replay.webm`)
    expect(video().getAttribute('poster')).toBe(`${ORIGIN}live/cover-1.jpg`)
    expect(orientation.orientation).toBe('portrait')
    expect(page().querySelector('.goods-des__title')!.textContent).toBe('高等数学：极限专题（回放）')
    expect(page().querySelector('.goods-des__name')!.textContent).toBe('张明远')
    expect(page().querySelector('.playback__remark')!.textContent).toBe('本节回放梳理重点。')
  })

  it('shares the replay with its title and a 50 x 50 picture at quality 20 once the video address came', async () => {
    await open()
    expect(ysPic).toHaveBeenCalledWith('live/cover-1.jpg', expect.any(Function), { width: 50, height: 50, quality: 20 })
    ysPic.mock.calls[0][1]('blob:small')
    const fake = new FakeShare()
    setShare(fake)
    page().querySelectorAll<HTMLElement>('.goods-des__action')[1].click()
    await settle()
    ;[...document.querySelectorAll<HTMLElement>('.share-sheet__item')].find((b) => b.textContent?.includes('微信好友'))!.click()
    await settle()
    expect(fake.calls[0]).toMatchObject({ title: '高等数学：极限专题（回放）', summary: 'Velmora专升本', imageUrl: 'blob:small' })
    expect(fake.calls[0].href).toMatch(/#\/pages\/LivePlaybackDetail\/LivePlaybackDetail\?liveId=201&type=zbhf&/)
  })

  it.each([
    ['not http(s)', 'javascript:alert(1)'],
    ['a relative path', 'oss/live/replay.webm'],
  ])('never plays a video address that is %s', async (_n, address) => {
    post.mockImplementation(async ({ url }: { url: string }) => env(url === 'common/fileUrl' ? address : null))
    await open()
    expect(video().hasAttribute('src')).toBe(false)
    expect(page().querySelector('.stream-video__message')!.textContent).toBe('当前设备无法播放此直播流')
  })

  it('shows the empty block and asks nothing for an empty stored detail', async () => {
    await open({}, { reveal: false })
    expect(page().querySelector('.nodata__des')!.textContent).toBe('暂无回放内容，请从直播列表进入')
    expect(page().querySelector('video')).toBeNull()
    expect(post).not.toHaveBeenCalled()
  })
})

describe('replay likes', () => {
  it('likes, then unlikes, with the picture following each time', async () => {
    await open()
    expect(likeIcon()).toBe('good-job-o')
    likeButton().click()
    await settle()
    expect(post).toHaveBeenLastCalledWith({ url: 'app/live/like/like/201' })
    expect([toastLog.at(-1), likeIcon()]).toEqual(['点赞成功', 'good-job'])
    likeButton().click()
    await settle()
    expect(post).toHaveBeenLastCalledWith({ url: 'app/live/like/cancelLike/201' })
    expect([toastLog.at(-1), likeIcon()]).toEqual(['取消点赞成功', 'good-job-o'])
  })

  it('starts from the stored like and sends one request for a double tap', async () => {
    await open(replay({ isLike: 1 }))
    likeButton().click()
    likeButton().click()
    await settle()
    expect(post.mock.calls.filter(([o]) => o.url.startsWith('app/live/like/'))).toEqual([[{ url: 'app/live/like/cancelLike/201' }]])
  })

  it('changes nothing when the like is refused', async () => {
    await open()
    post.mockRejectedValueOnce(new BusinessError({ code: 401, message: '请先登录', data: null }))
    likeButton().click()
    await settle()
    expect(likeIcon()).toBe('good-job-o')
  })
})

describe('replay content', () => {
  it.each([
    [1, 'pages/courseDetails/courseDetails', { courseId: '7' }],
    [2, 'pages/materialsDetails/materialsDetails', { dataGroupId: '7' }],
    [4, 'pages/classDetails/classDetails', { classProductId: '7' }],
  ])('"马上抢" of a product of type %i opens %s', async (productType, route, query) => {
    await open(replay({ appLiveProduct: { productId: 7, productType, cover: 'c.jpg', productTitle: '商品', productPrice: 9.9 } }))
    expect(page().querySelector('.promotion__price')!.textContent).toBe('￥9.9')
    page().querySelector<HTMLElement>('.promotion__buy')!.click()
    await settle()
    expect([top().route, top().query]).toEqual([route, query])
  })

  it('shows no product card for a replay without one, and the heading without rows when there are no courses', async () => {
    await open(replay({ appLiveProduct: null, teacherRemarkDTO: { appTeacher: null, appCourseDTOS: [] } }))
    expect(page().querySelector('.promotion')).toBeNull()
    expect(page().querySelector('.playback__heading')!.textContent).toBe('相关推荐')
    expect(page().querySelectorAll('.curriculum__row')).toHaveLength(0)
  })

  it('lists the related courses, each opening its course page', async () => {
    await open()
    const row = page().querySelector<HTMLElement>('.curriculum__row')!
    expect(row.querySelector('.curriculum__price')!.textContent).toBe('¥199')
    expect(row.querySelector('.curriculum__plays')!.textContent!.trim()).toBe('0')
    row.click()
    await settle()
    expect([top().route, top().query]).toEqual(['pages/courseDetails/courseDetails', { courseId: '3' }])
  })

  it('shows the content 1000 ms after the page is ready, padded below the fixed block', async () => {
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('playback__top') ? 346 : 0
    })
    await open(replay(), { reveal: false })
    await vi.advanceTimersByTimeAsync(999)
    expect(page().querySelector('.playback__body')).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    const body = page().querySelector<HTMLElement>('.playback__body')!
    expect(body.style.paddingTop).toBe('346px')
  })
})

describe('replay player and the page lifecycle', () => {
  it('pauses when hidden and plays again with its controls when shown', async () => {
    await open()
    const play = vi.mocked(HTMLMediaElement.prototype.play)
    const plays = play.mock.calls.length
    expect(plays).toBeGreaterThan(0)
    await navigateTo('/pages/courseDetails/courseDetails?courseId=1')
    await settle()
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled()
    await navigateBack()
    await settle()
    expect(play.mock.calls.length).toBe(plays + 1)
    expect(page().querySelector('.stream-video__bar')).not.toBeNull()
  })
})
