/*
 * Drives the sequential block load through fake dependencies that append to one shared log, so
 * order can be checked across requests, indicator calls and the invite picture. Before each test
 * the log, the answers and the failures are rebuilt; a test then changes one entry by its url and
 * calls the loader. The fakes read these variables when they run, so reassigning the log halfway
 * through a test takes effect at once. Because blocks are cached by object identity, each test
 * builds its own type literal and starts unloaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BusinessError, TransportError } from '@/util/util'
import type { AppLive } from '@/live/records'
import { blocksOf, getData, getDataisFlush, type BlockLoadDeps } from './blockLoad'

/**
 * The type id is part of this path, so the canned product answer is only found for a type whose id
 * is 1.
 */
const PRODUCTS = 'app/class/product/list/1'
const ORDER = ['banner/bannerList', 'app/headline/rollList', PRODUCTS, 'app/live/liveList/recommend', 'app/school/cooperation/list/recommend', 'app/course/recommendList1']

let log: string[]
let answers: Record<string, unknown>
let failures: Record<string, Error>
let invite: string
let deps: BlockLoadDeps
let shownInvite: string[]

beforeEach(() => {
  log = []
  shownInvite = []
  invite = 'home/invite.png'
  failures = {}
  // Five headlines leave an odd one over for the pairing, and the product rows mix null, an empty
  // object and undefined between two real ones for the filter to drop.
  answers = {
    'banner/bannerList': [{ bannerId: 1 }],
    'app/headline/rollList': [1, 2, 3, 4, 5].map((headlineId) => ({ headlineId })),
    [PRODUCTS]: [{ classProductId: 1 }, null, {}, undefined, { classProductId: 2 }],
    'app/live/liveList/recommend': [{ liveId: 101 }],
    'app/school/cooperation/list/recommend': [{ schoolCooperationId: 1 }],
    'app/course/recommendList1': [{ courseId: 1 }],
  }
  deps = {
    postNoShow: vi.fn(async (o: { url: string; data?: unknown }) => {
      // A request without a body stringifies to undefined, and the template writes that as a word,
      // so the product step logs as its url followed by "undefined".
      log.push(`${o.url} ${JSON.stringify(o.data)}`)
      // The failure is looked up after the log entry is written, so a failing request still shows
      // in the order.
      const f = failures[o.url]
      if (f) throw f
      return { data: answers[o.url] as any }
    }),
    showLoading: vi.fn(() => void log.push('show')),
    hideLoading: vi.fn(() => void log.push('hide')),
    inviteImage: vi.fn(async () => {
      log.push('INVITE_IMG')
      return invite
    }),
    reportFailure: vi.fn(),
  }
})

const onInvite = (p: string) => void shownInvite.push(p)
/**
 * The loader does not wait for the invite picture, so a timer turn is needed to let its promise
 * callbacks run before they are checked.
 */
const flush = () => new Promise((r) => setTimeout(r))

describe('the block load', () => {
  it('sends the six steps one after the other, then the invite picture', async () => {
    const type = { educationTypeId: 1, name: '统招专升本' }
    const blocks = blocksOf(type)
    expect(await getData(type, blocks, deps, onInvite)).toBe(true)
    await flush()
    // The indicator is hidden in the loader's finally block, which runs before the invite picture
    // is asked for.
    expect(log).toEqual([
      'show',
      ...ORDER.map((u) => `${u} ${u === PRODUCTS ? 'undefined' : '{"educationTypeId":1}'}`),
      'hide',
      'INVITE_IMG',
    ])
    expect(shownInvite).toEqual(['home/invite.png'])
    expect(blocks.isLoad).toBe(true)
    // five headlines: two pairs and a single row; empty products dropped
    expect(blocks.rollList.map((p) => p.map((n) => n.headlineId))).toEqual([[1, 2], [3, 4], [5]])
    expect(blocks.productList.map((p) => p.classProductId)).toEqual([1, 2])
    expect([blocks.bannerList, blocks.recommendLiveList, blocks.recommendSchoolList, blocks.list].map((l) => l.length)).toEqual([1, 1, 1, 1])
    // nothing is written onto the record itself
    expect(Object.keys(type)).toEqual(['educationTypeId', 'name'])
  })

  it('keeps the blocks per record: a loaded type shows no indicator, a new record loads afresh', async () => {
    const type = { educationTypeId: 1 }
    await getData(type, blocksOf(type), deps, onInvite)
    expect(blocksOf(type).isLoad).toBe(true)
    log = []
    await getData(type, blocksOf(type), deps, onInvite)
    // The second load still sends its requests; only the indicator is left out, because the loader
    // reads isLoad once on entry.
    expect(log).not.toContain('show')
    expect(log).not.toContain('hide')

    const fresh = { educationTypeId: 1 }
    // Equal contents do not share blocks: the cache key is the object itself.
    expect(blocksOf(fresh)).not.toBe(blocksOf(type))
    expect(blocksOf(fresh).isLoad).toBe(false)
    log = []
    await getData(fresh, blocksOf(fresh), deps, onInvite)
    expect(log[0]).toBe('show')
  })

  it('a pull-down shows the indicator again for a loaded type', async () => {
    const type = { educationTypeId: 1 }
    await getData(type, blocksOf(type), deps, onInvite)
    log = []
    expect(await getDataisFlush(type, blocksOf(type), deps, onInvite)).toBe(true)
    // The pull-down clears isLoad before it delegates, which is what makes an already loaded type
    // show the indicator again.
    expect(log[0]).toBe('show')
    expect(blocksOf(type).isLoad).toBe(true)
  })

  it.each([
    ['a business failure', new BusinessError({ code: 500, message: '服务异常' } as any)],
    ['a transport failure', new TransportError('network', 'offline')],
  ])('%s at step 3 stops the load there and hides the indicator', async (_n, error) => {
    const type = { educationTypeId: 1 }
    const blocks = blocksOf(type)
    // Seeds the block of step 4, so that finding it unchanged later proves the load never got past
    // step 3.
    blocks.recommendLiveList = [{ liveId: 9 }] as AppLive[]
    failures[PRODUCTS] = error
    expect(await getData(type, blocks, deps, onInvite)).toBe(false)
    await flush()
    // Dropping the body leaves the bare url. The failing third request is included, and no invite
    // entry follows because the loader returns false before asking for it.
    expect(log.map((l) => l.split(' ')[0])).toEqual(['show', ...ORDER.slice(0, 3), 'hide'])
    expect(deps.reportFailure).toHaveBeenCalledWith(error)
    expect(blocks.isLoad).toBe(false)
    // the later blocks keep what they held
    expect(blocks.recommendLiveList).toEqual([{ liveId: 9 }])
    expect(shownInvite).toEqual([])
  })

  // Missing data empties the banners, headlines, broadcasts and hot courses, but the product list
  // is replaced only by a real array, so its seeded row 7 stays.
  it.each([
    ['step 1 absent: a swiper without pages', 'banner/bannerList', null, 'bannerList', []],
    ['step 2 absent: an empty ticker', 'app/headline/rollList', undefined, 'rollList', []],
    ['step 3 absent: the products shown before', PRODUCTS, null, 'productList', [{ classProductId: 7 }]],
    ['step 4 absent: no broadcasts', 'app/live/liveList/recommend', null, 'recommendLiveList', []],
    ['step 6 not a list: no hot courses', 'app/course/recommendList1', {}, 'list', []],
  ] as const)('%s', async (_n, url, data, key, want) => {
    const type = { educationTypeId: 1 }
    const blocks = blocksOf(type)
    // Every checked block starts with a row 7, so an empty result shows that it was cleared and
    // not merely never filled.
    Object.assign(blocks, { bannerList: [{ bannerId: 7 }], rollList: [[{ headlineId: 7 }]], productList: [{ classProductId: 7 }], recommendLiveList: [{ liveId: 7 }], list: [{ courseId: 7 }] })
    answers[url] = data
    await getData(type, blocks, deps, onInvite)
    expect(blocks[key]).toEqual(want)
    // An answer without usable data still counts as answered; only a thrown error leaves the type
    // unloaded.
    expect(blocks.isLoad).toBe(true)
  })

  it('puts the id into the product path encoded', async () => {
    // The cast lets a string with slashes through the type check; unencoded, it would add segments
    // to the path.
    const type = { educationTypeId: '1/../x' as unknown as number }
    await getData(type, blocksOf(type), deps, onInvite)
    // Index 3 is the product request: the indicator entry and two requests come before it.
    // Encoding turns each slash into %2F and leaves the dots alone.
    expect(log[3]).toBe('app/class/product/list/1%2F..%2Fx undefined')
  })
})
