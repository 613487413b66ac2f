/*
 * Checks the link builder, the card share and the small card picture without a device, a server or
 * a canvas. Storage stays real, so getUrl reads what the tests store, while share requests end in
 * a fake provider whose outcome a test sets beforehand. Downloads and the JPEG step are stubbed,
 * which leaves only the hand-over between them under test. Storage and recorded calls are emptied
 * before each test, so each group stores or registers what it needs itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async () => ({
  ...(await import('@/runtime/storage')),
  bus: { on: () => () => {}, emit: () => {} },
  showToast: vi.fn(),
}))
// Stands in for the bitmap and canvas work; its fixed address is what the callback must receive.
vi.mock('./picture', () => ({ compressPicture: vi.fn(async () => 'blob:card') }))

import { clearStorageSync, setStorageSync, showToast } from '@/runtime'
import { setShare } from '@/platform/share'
import { FakeShare } from '@/platform/fakes/share'
import { activityShareId, getUrl } from './shareLinks'
import { share, ysPic } from './share'
import { compressPicture } from './picture'

/**
 * getUrl is called without bases here, so these two must equal the share and download addresses in
 * the settings.
 */
const SHARE = 'http://localhost:8787/appweb/shareto/'
const DL = 'http://localhost:8787/appweb/'

beforeEach(() => {
  // Clears recorded calls only; the stubbed picture address stays in force.
  vi.clearAllMocks()
  clearStorageSync()
})

describe('getUrl', () => {
  // Runs after the outer hook has emptied storage. The user id goes in as a number and comes out
  // as text.
  beforeEach(() => {
    setStorageSync('userId', 34)
    setStorageSync('dsNo', '3201')
  })

  // The last two rows are kinds without a page and fall back to the download link. "toString"
  // exists on every plain object, so a bare lookup would find an inherited function and put its
  // text into the link.
  it.each([
    ['tt', 5, `${SHARE}#/pages/newsDetails/newsDetails?type=tt&messageId=5`],
    ['zx', 5, `${SHARE}#/pages/newsDetails/newsDetails?type=zx&messageId=5`],
    ['zl', 5, `${SHARE}#/pages/materialsDetails/materialsDetails?dataGroupId=5`],
    ['bj', 5, `${SHARE}#/pages/classDetails/classDetails?classProductId=5`],
    ['kc', 12, `${SHARE}#/pages/courseDetails/courseDetails?courseId=12`],
    ['zb', 5, `${SHARE}#/pages/live/live?liveId=5`],
    ['zbhf', 5, `${SHARE}#/pages/LivePlaybackDetail/LivePlaybackDetail?liveId=5`],
    ['kanjia', 5, `${SHARE}#/pages/groupPurchase/shareTheBargaining?id=5`],
    ['pintuan', 5, `${SHARE}#/pages/groupPurchase/spellGroup?id=5`],
    ['app', 5, `${DL}download.html?app=share`],
    ['xx', 5, `${DL}download.html?userId=34`],
    ['toString', 5, `${DL}download.html?userId=34`],
  ])('%s', (kind, id, head) => {
    expect(getUrl(kind, id)).toBe(`${head}&type=${kind}&userId=34&areaId=3201`)
  })

  // activityShareId(7, 1, 9) gives "7&type=1&activityGoodsId=9", which is appended as it is.
  // Encoding it would fold the extra parameters into the product id. The activity kind comes
  // first, the link kind last.
  it('carries an activity offer with two type parameters, unencoded', () => {
    const url = getUrl('bj', activityShareId(7, 1, 9))
    expect(url).toBe(`${SHARE}#/pages/classDetails/classDetails?classProductId=7&type=1&activityGoodsId=9&type=bj&userId=34&areaId=3201`)
    expect([...url.matchAll(/type=(\w+)/g)].map((m) => m[1])).toEqual(['1', 'bj'])
  })

  it('builds the link without a signed-in user', () => {
    clearStorageSync()
    expect(getUrl('kc', 3)).toBe(`${SHARE}#/pages/courseDetails/courseDetails?courseId=3&type=kc&userId=&areaId=`)
  })
})

describe('share', () => {
  let fake: FakeShare
  // A new fake each time, so neither calls nor an outcome carry over.
  beforeEach(() => {
    fake = new FakeShare()
    setShare(fake)
  })
  const card = { href: 'L', title: 'T', summary: 'S', imageUrl: 'P' }

  // Only 2 picks the moments, as a number or as text, because the comparison is loose; 3 and a
  // missing type go to a chat.
  it.each<[unknown, string]>([
    [undefined, 'WXSceneSession'],
    [1, 'WXSceneSession'],
    [2, 'WXSceneTimeline'],
    ['2', 'WXSceneTimeline'],
    [3, 'WXSceneSession'],
  ])('type %o goes to %s', async (type, scene) => {
    await share({ ...card, type: type as number })
    // The request's own type stays 0 whatever the card's type, which only picks the scene.
    expect(fake.calls).toEqual([{ provider: 'weixin', scene, type: 0, href: 'L', title: 'T', summary: 'S', imageUrl: 'P' }])
  })

  // One callback goes through all three outcomes, so the single call at the end can only come from
  // the successful one.
  it('runs the callback only after a successful share', async () => {
    const cb = vi.fn()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fake.outcome = 'cancelled'
    await share(card, cb)
    fake.outcome = 'failed'
    await share(card, cb)
    expect(cb).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    fake.outcome = 'ok'
    await share(card, cb)
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it('says so when the device cannot share', async () => {
    fake.outcome = 'unavailable'
    expect(await share(card)).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: '当前设备不支持分享', icon: 'none' })
  })
})

describe('ysPic', () => {
  // Quality goes in as percent and reaches the encoder as a fraction: 20 becomes 0.2, the default
  // 60 becomes 0.6.
  it.each([
    [{}, [200, 200, 0.6]],
    [{ width: 50, height: 50, quality: 20 }, [50, 50, 0.2]],
  ])('hands over the picture of a stored path made with %j', async (size, made) => {
    const fetchMock = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('img', { status: 200 }))
    const cb = vi.fn()
    await ysPic('course/1.png', cb, { ...size, imgRoot: 'http://oss/' })
    expect(fetchMock).toHaveBeenCalledWith('http://oss/course/1.png')
    // Drops the blob, leaving width, height and quality.
    expect(vi.mocked(compressPicture).mock.calls[0].slice(1)).toEqual(made)
    expect(cb).toHaveBeenCalledWith('blob:card')
  })

  // A 404 returns early; the other two throw inside ysPic, which catches and logs them. The
  // awaited call must still resolve, or the test fails.
  it.each([
    ['another status', () => vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('', { status: 404 }))],
    ['a failed download', () => vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'))],
    ['a failed compression', () => {
      vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('img', { status: 200 }))
      vi.mocked(compressPicture).mockRejectedValueOnce(new Error('bad picture'))
    }],
  ])('calls nothing back after %s', async (_what, arrange) => {
    arrange()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const cb = vi.fn()
    await ysPic('x.png', cb, { imgRoot: 'http://oss/' })
    expect(cb).not.toHaveBeenCalled()
  })
})
