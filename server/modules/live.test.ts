// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useDevServer } from '../testing.ts'
import { devPost } from '../../tests/support/devApi.ts'
import { DEV_TOKENS } from '../db.ts'

const srv = useDevServer()

/**
 * Leaving out `token` signs the request in as the seeded student. Tests that need an anonymous
 * caller must pass `''` explicitly, because `undefined` would fall back to the student again.
 */
const post = (path: string, data?: unknown, token: string = DEV_TOKENS.student) => devPost(srv.url, path, data, { token })

describe('live lists', () => {
  // The hall holds 25 broadcasts and the replay list 12, so pages of ten give 10, 10, 5 and 10, 2.
  // The trailing 0 asks for one page past the end, which must answer an empty list rather than an
  // error.
  it.each([
    [2, [10, 10, 5, 0]],
    [3, [10, 2, 0]],
  ])('status %i pages as %j', async (liveStatus, sizes) => {
    const got: number[] = []
    const ids = new Set<number>()
    for (let pageNum = 1; pageNum <= sizes.length; pageNum++) {
      const r = await post('app/live/liveList', { pageNum, pageSize: 10, liveStatus }, '')
      expect(r.code).toBe(200)
      got.push(r.data.length)
      for (const row of r.data) ids.add(row.liveId)
    }
    expect(got).toEqual(sizes)
    // If a row turned up on two pages the set would be smaller than the sum of the page sizes, so
    // this catches overlapping slices that the sizes alone would miss.
    expect(ids.size).toBe(sizes.reduce((a, b) => a + b, 0))
  })

  it('gives hall cards their lecturer, status and start text, running ones first', async () => {
    // Two pages give the first 20 rows: the six running broadcasts and 14 of those still to come,
    // enough to see where one group ends and the other starts.
    const rows = [
      ...(await post('app/live/liveList', { pageNum: 1, pageSize: 10, liveStatus: 2 })).data,
      ...(await post('app/live/liveList', { pageNum: 2, pageSize: 10, liveStatus: 2 })).data,
    ]
    for (const row of rows) {
      expect(row).toMatchObject({ title: expect.stringMatching(/[\u4e00-\u9fa5]/), teacherName: expect.any(String) })
      expect(row.coverImg).toMatch(/^live\/cover-\d\.jpg$/)
      expect(row.teacherHeadImg).toMatch(/^live\/teacher-\d\.jpg$/)
      expect(row.liveBeginTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    }
    const statuses = rows.map((r: { liveStatus: number }) => r.liveStatus)
    // `indexOf` answers -1 when no coming broadcast is present and 0 when one leads the list; both
    // fail here. The next check then rules out a running broadcast after the first coming one.
    expect(statuses.indexOf(1)).toBeGreaterThan(0)
    expect(statuses.slice(statuses.indexOf(1))).not.toContain(2)
  })

  it('refuses a page number that is not a whole number from 1', async () => {
    const r = await post('app/live/liveList', { pageNum: 0, pageSize: 10, liveStatus: 2 })
    expect(r.code).toBe(500)
  })

  it('recommends broadcasts that are live now', async () => {
    // The empty token shows that recommendations need no sign-in. The handler doesn't read
    // `educationTypeId`, so changing it would not change the rows.
    const r = await post('app/live/liveList/recommend', { educationTypeId: 1 }, '')
    expect(r.data.length).toBeGreaterThan(0)
    expect(r.data.every((b: { liveStatus: number }) => b.liveStatus === 2)).toBe(true)
  })
})

describe('live details', () => {
  // One id for each kind of stream address the seed builds: HLS, RTMP and MPEG-TS. The chat room
  // id is derived from the broadcast id, so 101 must answer "300101", as text and not as a number.
  it.each([
    [101, /\/media\/hls\/index\.m3u8\?stream=101$/],
    [103, /^rtmp:\/\//],
    [104, /\/media\/live\/104\.ts\?stream=104$/],
  ])('broadcast %i streams from %s and has a chat room', async (liveId, stream) => {
    const r = await post(`app/live/${liveId}/liveDetail`)
    expect(r.data.appLive).toMatchObject({ liveId, chatRoomId: String(300000 + liveId) })
    expect(r.data.appLive.rtmpPullUrl).toMatch(stream)
    expect(r.data.appTeacher.teacherName).toBeTruthy()
    expect(r.data.liveHint).toBeTruthy()
  })

  it('serves the HLS and MPEG-TS streams', async () => {
    const hls = await fetch(`${srv.url}/media/hls/index.m3u8?stream=101`)
    expect(await hls.text()).toContain('#EXTM3U')
    const ts = Buffer.from(await (await fetch(`${srv.url}/media/live/104.ts?stream=104`)).arrayBuffer())
    // MPEG-TS packets of 188 bytes, each starting with the sync byte
    expect(ts.length % 188).toBe(0)
    // Index 188 is the first byte of the second packet, so finding the sync byte there as well
    // shows that the packets really are aligned and not just that the file starts correctly.
    expect([ts[0], ts[188]]).toEqual([0x47, 0x47])
  })

  it('answers a replay with its video, courses and product, and refuses a replay id for the room', async () => {
    // 201 is the first replay and takes the first entry of each seed table: the webm video, the
    // set of two courses and the product of type 1. Reordering those tables breaks these
    // expectations.
    const r = await post('app/live/201/livePlaybackDetail')
    expect(r.data.appLive).toMatchObject({ liveId: 201, videoUrl: 'live/replay.webm', remark: expect.any(String) })
    expect(r.data.teacherRemarkDTO.appCourseDTOS.length).toBeGreaterThan(0)
    expect(r.data.appLiveProduct).toMatchObject({ productId: 1, productType: 1 })
    // Both detail requests look in the same id map and are told apart by status alone, so each has
    // to refuse the other's ids.
    expect((await post('app/live/201/liveDetail')).code).toBe(500)
    expect((await post('app/live/101/livePlaybackDetail')).code).toBe(500)
  })

  it('gives replays each product type, none, and some without related courses', async () => {
    const types = new Set<unknown>()
    let withoutCourses = 0
    // Products repeat every four replays and course sets every three, so the twelve replays meet
    // each pairing once. Replays 203, 206, 209 and 212 get the empty course set.
    for (let id = 201; id <= 212; id++) {
      const d = (await post(`app/live/${id}/livePlaybackDetail`)).data
      // A replay without a product answers null, and `?? null` also folds a missing field into the
      // same set entry.
      types.add(d.appLiveProduct?.productType ?? null)
      if (d.teacherRemarkDTO.appCourseDTOS.length === 0) withoutCourses++
    }
    expect(types).toEqual(new Set([1, 2, 4, null]))
    expect(withoutCourses).toBeGreaterThan(0)
  })

  it('turns every replay video into an address the object store serves', async () => {
    // The seed cycles through three video paths, so these three ids cover the webm, the mp4 and
    // the HLS playlist.
    for (const id of [201, 202, 203]) {
      const { videoUrl } = (await post(`app/live/${id}/livePlaybackDetail`)).data.appLive
      const address = (await post('common/fileUrl', { fileDir: videoUrl })).data
      // The range keeps the transfer to 100 bytes. `res.ok` accepts 206 as well as 200, so the
      // check holds whether or not the range is honoured.
      const res = await fetch(address, { headers: { range: 'bytes=0-99' } })
      expect(res.ok).toBe(true)
    }
  })
})

describe('likes', () => {
  it('flips the like of one user only', async () => {
    const isLike = async (token: string) => (await post('app/live/201/livePlaybackDetail', undefined, token)).data.isLike
    expect(await isLike(DEV_TOKENS.student)).toBe(0)
    expect((await post('app/live/like/like/201')).code).toBe(200)
    // After the student's like, another user and an anonymous caller must still read 0. The
    // anonymous read also shows that replay details answer without sign-in instead of refusing.
    expect([await isLike(DEV_TOKENS.student), await isLike(DEV_TOKENS.enrolled), await isLike('')]).toEqual([1, 0, 0])
    await post('app/live/like/cancelLike/201')
    expect(await isLike(DEV_TOKENS.student)).toBe(0)
  })

  it('asks for sign-in', async () => {
    expect((await post('app/live/like/like/201', undefined, '')).code).toBe(401)
  })
})

describe('coupons', () => {
  // A missing offer is not an error: the answer keeps code 200, `status` turns 0 and the message
  // gives the reason. Home window 1 leads to the coupon of broadcast 105, while window 2 leads to
  // no broadcast.
  it.each([
    [{ type: 0, liveId: 101 }, 1, '操作成功'],
    [{ type: 0, liveId: 102 }, 0, '本场直播暂无优惠券'],
    [{ type: 1, homeWindowId: 1 }, 1, '操作成功'],
    [{ type: 1, homeWindowId: 2 }, 0, '活动已结束'],
  ])('%j is offered with status %i', async (body, status, message) => {
    const r = await post('app/live/coupon', body)
    expect([r.code, r.data.status, r.message]).toEqual([200, status, message])
  })

  it('pays by balance once, then offers nothing more', async () => {
    const offer = (await post('app/live/coupon', { type: 0, liveId: 104 })).data
    // Broadcast 104 has no entry of its own in the coupon table, so it uses the usual coupon worth
    // 20 for a price of 1.
    expect(offer).toMatchObject({ status: 1, payPrice: 1, userMoney: 12.5, liveId: 104 })
    expect((await post('app/live/coupon/payOrder', { payType: 3, liveId: 104 })).code).toBe(200)
    const again = await post('app/live/coupon', { type: 0, liveId: 104 })
    expect([again.data.status, again.message]).toEqual([0, '您已领取过本场直播的优惠券'])
    // The balance is read through broadcast 105 because 104 no longer reports `userMoney` once its
    // coupon is bought: 12.5 - 1 = 11.5.
    expect((await post('app/live/coupon', { type: 0, liveId: 105 })).data.userMoney).toBe(11.5)
    // the coupon joins the student's coupons
    expect((await post('app/coupon/list')).data.map((c: { price: number }) => c.price)).toEqual([50, 10, 5, 20])
    expect((await post('user/userInfo')).data.couponNumber).toBe(4)
  })

  it('answers an Alipay order string, and refuses the balance when it is short', async () => {
    const r = await post('app/live/coupon/payOrder', { payType: 1, liveId: 101 })
    expect(r.data.turnUrl).toContain('alipay.trade.app.pay')
    // This coupon costs 9.9, so the test relies on the enrolled user's seeded balance being lower
    // than that.
    const poor = await post('app/live/coupon/payOrder', { payType: 3, liveId: 101 }, DEV_TOKENS.enrolled)
    expect([poor.code, poor.message]).toEqual([500, '余额不足'])
  })
})

describe('goods and the rush-sale good', () => {
  it('lists goods, none for broadcast 103, and pre-orders one', async () => {
    const goods = (await post('app/live/product/getList/101')).data
    expect(goods.length).toBeGreaterThan(0)
    expect((await post('app/live/product/getList/103')).data).toEqual([])
    const g = goods[0]
    const r = await post('app/live/product/liveProductOrder', { productId: g.productId, productType: g.productType, liveProductId: g.liveProductId })
    expect(r.data).toMatchObject({ totalPrice: g.productPrice, liveProductId: g.liveProductId, liveId: 101 })
    expect(r.data.orderNo).toBeTruthy()
    // The live product id is real but the product id doesn't belong to it, so the order must be
    // refused although the good exists.
    const wrong = await post('app/live/product/liveProductOrder', { productId: 9, productType: 1, liveProductId: g.liveProductId })
    expect(wrong.code).toBe(500)
  })

  it('gives broadcast 101 a rush good whose stock falls second by second from now on, and 102 none', async () => {
    expect((await post('app/live/rush/product/getList/102')).data).toBeNull()
    const rush = (await post('app/live/rush/product/getList/101')).data
    const map = (await post(`app/live/rush/product/getNumber/${rush.liveRushProductId}`)).data
    const keys = Object.keys(map).map(Number)
    expect(keys.every((k) => k % 1000 === 0)).toBe(true)
    const now = Date.now()
    // The schedule is keyed by epoch milliseconds cut to whole seconds, so the present moment has
    // to be rounded down the same way before it can be looked up.
    expect(map[String(now - (now % 1000))]).toBeGreaterThan(0)
    expect(Math.max(...keys)).toBeGreaterThan(now + 60_000)
    const values = keys.sort((a, b) => a - b).map((k) => map[String(k)])
    // The keys are in time order here, so the values equal their own descending sort only if the
    // stock never rises from one second to the next.
    expect(values).toEqual([...values].sort((a, b) => b - a))
    const order = await post('app/live/rush/product/liveRushProductOrder', {
      productId: rush.productId, productType: rush.productType, liveRushProductId: rush.liveRushProductId,
    })
    expect(order.data).toMatchObject({ liveRushProductId: rush.liveRushProductId, totalPrice: 9.9 })
  })
})

describe('the rush-sale good put up later', () => {
  // Restores the clock even when an assertion throws, so the moved time can't leak into a later
  // test.
  afterEach(() => vi.useRealTimers())

  it('is not offered by broadcast 106 at first, and is from four minutes on', async () => {
    const rushOf106 = async () => (await post('app/live/rush/product/getList/106')).data
    expect(await rushOf106()).toBeNull()
    expect((await post('app/live/rush/product/getNumber/1069')).code).toBe(500)
    // Only `Date` is faked, so the real timers that network requests may rely on keep running. The
    // server has to share this process to see the moved clock. The offer begins four minutes after
    // seeding, which is never later than four minutes from now.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 4 * 60_000 })
    const rush = await rushOf106()
    expect(rush).toMatchObject({ liveRushProductId: 1069, productType: 4, productPrice: 199 })
    expect(Object.keys((await post('app/live/rush/product/getNumber/1069')).data).length).toBeGreaterThan(0)
    const order = await post('app/live/rush/product/liveRushProductOrder', { productId: 1, productType: 4, liveRushProductId: 1069 })
    expect(order.data).toMatchObject({ liveRushProductId: 1069, liveId: 106, totalPrice: 199 })
  })
})

describe('lotteries', () => {
  it('takes part once, and says when no draw runs', async () => {
    expect((await post('app/live/lottery/lottery/101')).message).toBe('参与成功，请等待开奖')
    // Joining twice is answered with a different message and not with a second entry; the first
    // call in this test is what makes the second one a repeat.
    expect((await post('app/live/lottery/lottery/101')).message).toBe('您已参与本轮抽奖，请耐心等待开奖')
    expect((await post('app/live/lottery/lottery/102')).message).toBe('当前暂无抽奖活动')
  })

  // The two routes reach the same draws by different keys: draw 9001 belongs to broadcast 101 and
  // 9002 to 104. The student has a prize only in the first, so `appLivePrize` is absent for the
  // second while the winners are still listed.
  it.each([
    ['app/live/lottery/previousLotteryResult/101', true],
    ['app/live/lottery/previousLotteryResult/104', false],
    ['app/live/lottery/lotteryWinners/9001', true],
    ['app/live/lottery/lotteryWinners/9002', false],
  ])('%s lists the winners (the student won: %s)', async (path, won) => {
    const r = (await post(path)).data
    expect(r.appLivePrizeDTOList.length).toBeGreaterThan(0)
    expect(!!r.appLivePrize).toBe(won)
  })

  // Broadcast 103 exists but has no past draw, and no draw has the id 9003. Both answer null data
  // instead of a failure.
  it.each(['app/live/lottery/previousLotteryResult/103', 'app/live/lottery/lotteryWinners/9003'])('%s answers nothing', async (path) => {
    expect((await post(path)).data).toBeNull()
  })
})
