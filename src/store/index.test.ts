import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// In-memory storage with the runtime's contract: JSON values, "" for a key never written,
// false from a failed write. `failing` makes writes of those keys fail.
const mem = vi.hoisted(() => ({
  data: new Map<string, string>(),
  failing: new Set<string>(),
  events: [] as string[],
  onWrite: null as null | ((key: string) => void),
}))
// Values pass through JSON text as in a real write, so a restored object is a new copy and cannot
// equal the original merely by being the same reference.
vi.mock('@/runtime', () => ({
  getStorageSync: (k: string) => {
    const v = mem.data.get(k)
    if (v === undefined) return ''
    try {
      return JSON.parse(v)
    } catch {
      return ''
    }
  },
  setStorageSync: (k: string, v: unknown) => {
    // The hook runs before the failure check and before the data changes, so it sees the store as
    // it is at the moment a write is attempted.
    mem.onWrite?.(k)
    if (mem.failing.has(k)) return false
    mem.data.set(k, JSON.stringify(v))
    return true
  },
  bus: { emit: (name: string) => mem.events.push(name), on: () => () => {} },
}))

import { SIGNED_OUT_EVENT, StorageWriteError, useStore } from './index'

/**
 * Reads the map directly, giving '' for an absent key, so storage can be checked without going
 * through the store.
 */
const read = (k: string) => (mem.data.has(k) ? JSON.parse(mem.data.get(k)!) : '')
const write = (k: string, v: unknown) => mem.data.set(k, JSON.stringify(v))
/** A new start of the app: a fresh store restored from what storage holds. */
function restart() {
  // `useStore` keeps one store per Pinia; a new Pinia makes `restore` run again, and memory-only
  // fields of the earlier store are gone.
  setActivePinia(createPinia())
  return useStore()
}

beforeEach(() => {
  mem.data.clear()
  mem.failing.clear()
  mem.events.length = 0
  mem.onWrite = null
})

const area = { area: { areaName: '河南', areaId: 3, dataSource: 'ds3', province: '河南省', state: 1 }, type: { educationTypeId: 2, name: '统招' } }

describe('restore at start', () => {
  it('starts empty on a first launch', () => {
    const s = restart()
    expect(s.$state).toEqual({
      token: '', classList: '', orderCheck: '', coupon: '', schoolAndMajor: '', userId: '', phone: '',
      orderDetails: {}, liveBackDetails: {}, username: {}, orderAdress: {},
      orderCurrent: '', seatList: '', seatNumber: '', areaDetail: '',
    })
  })

  // Every mirrored field comes back from its own key. The live record is the special case: it is
  // written under "live_detail", yet it starts as {} because `restore` does not read that key.
  it('keeps the mirrored fields across a restart and drops the hand-offs', () => {
    const s = restart()
    s.changeToken('tk1')
    s.changeAreaDetail(area)
    s.changeUserId(42)
    s.changePhone('13800000000')
    s.changeOrderCheck({ orderNo: 'N1', totalPrice: 9.9, productInfoDTOS: [], gold: 0 })
    s.chooseCoupon({ couponId: 5, price: 10, rule: '' })
    s.changeClassList([{ id: 1 }])
    s.changeSchoolAndMajor({ school: ['A'] })
    s.changeOrderAdress({ addressId: 7, name: '', phone: '', address: '', addressDetail: '', isDefault: 0 })
    s.changeOrderDetails({ orderId: 1 })
    s.changeLiveBackDetails({ liveId: 2 })
    s.changeLiveUsername({ a: 'b' })
    s.changeOrderList(2)
    s.changeSeatList([{ seat: 1 }])
    s.changeSeatNumber('A3')

    const again = restart()
    expect(again.$state).toEqual({
      token: 'tk1', areaDetail: area, userId: 42, phone: '13800000000',
      orderCheck: { orderNo: 'N1', totalPrice: 9.9, productInfoDTOS: [], gold: 0 }, coupon: { couponId: 5, price: 10, rule: '' }, classList: [{ id: 1 }],
      schoolAndMajor: { school: ['A'] },
      orderAdress: {}, orderDetails: {}, liveBackDetails: {}, username: {},
      orderCurrent: '', seatList: '', seatNumber: '',
    })
  })

  // `restore` compares `rz` loosely with 1, so 1 and '1' both count as a pending face check, while
  // 0 and '' do not. The pending case has to clear the stored token as well as the field, or the
  // next start without the flag would bring it back; the phone is left alone.
  it.each([
    [1, ''],
    ['1', ''],
    [0, 'tk'],
    ['', 'tk'],
  ])('with rz %j the token starts as %j', (rz, want) => {
    write('token', 'tk')
    write('rz', rz)
    write('phone', '139')
    const s = restart()
    expect(s.token).toBe(want)
    expect(read('token')).toBe(want)
    expect(s.phone).toBe('139')
  })
})

describe('mutations', () => {
  // The third column is the storage key the action must write. null marks a hand-off, for which
  // storage must hold no key at all afterwards; this works because a restart with empty storage
  // writes nothing itself.
  it.each([
    ['changeAreaDetail', 'areaDetail', 'areaDetail', area],
    ['changeUserId', 'userId', 'userId', 9],
    ['changeSchoolAndMajor', 'schoolAndMajor', 'schoolAndMajor', { m: 1 }],
    ['changeOrderCheck', 'orderCheck', 'orderCheck', { orderNo: 'x' }],
    ['chooseCoupon', 'coupon', 'coupon', ''],
    ['changeClassList', 'classList', 'classList', [1, 2]],
    ['changeToken', 'token', 'token', 't'],
    ['changePhone', 'phone', 'phone', '137'],
    ['changeSeatNumber', 'seatNumber', null, 'B2'],
    ['changeSeatList', 'seatList', null, [1]],
    ['changeOrderList', 'orderCurrent', null, 3],
    ['changeOrderAdress', 'orderAdress', null, { id: 1 }],
    ['changeLiveUsername', 'username', null, { u: 1 }],
    ['changeLiveBackDetails', 'liveBackDetails', 'live_detail', { l: 1 }],
    ['changeOrderDetails', 'orderDetails', null, { o: 1 }],
  ] as const)('%s sets %s (storage key: %s)', (action, field, key, value) => {
    const s = restart() as any
    s[action](value)
    expect(s[field]).toEqual(value)
    if (key) expect(read(key)).toEqual(value)
    else expect([...mem.data.keys()]).toEqual([])
  })

  // The order matters when a write fails: the `mirrored` actions throw from the write, so the
  // field must be set before it. The token and phone actions ignore the result and set the field
  // afterwards.
  it.each([
    ['changeAreaDetail', 'areaDetail', area, 'field first'],
    ['changeUserId', 'userId', 9, 'field first'],
    ['changeSchoolAndMajor', 'schoolAndMajor', { m: 1 }, 'field first'],
    ['changeOrderCheck', 'orderCheck', { orderNo: 'x' }, 'field first'],
    ['chooseCoupon', 'coupon', { couponId: 1 }, 'field first'],
    ['changeClassList', 'classList', [1, 2], 'field first'],
    ['changeToken', 'token', 't', 'key first'],
    ['changePhone', 'phone', '137', 'key first'],
  ] as const)('%s writes %s in the order %s', (action, field, value, order) => {
    const s = restart() as any
    const fieldAtWrite: unknown[] = []
    // The key check comes first, so only writes to the action's own key are recorded.
    mem.onWrite = (k) => k === field && fieldAtWrite.push(s[field])
    s[action](value)
    // The one-element list also proves that the key was written exactly once. With the key first,
    // the field still holds its starting ''.
    expect(fieldAtWrite).toEqual([order === 'field first' ? value : ''])
  })

  // After an ignored failure memory and storage disagree: the running app uses 'new', but the next
  // start restores 'old'.
  it.each(['changeToken', 'changePhone'] as const)('%s ignores a failed write and sets the field', (action) => {
    const key = action === 'changeToken' ? 'token' : 'phone'
    write(key, 'old')
    const s = restart()
    mem.failing.add(key)
    expect(() => s[action]('new')).not.toThrow()
    expect(s[key]).toBe('new')
    expect(read(key)).toBe('old')
    mem.failing.clear()
    expect(restart()[key]).toBe('old')
  })

  // The caller gets an error that names the key, although the running store already has the new
  // order.
  it('passes a failed write of the other mirrors on, with the field already set', () => {
    const s = restart()
    mem.failing.add('orderCheck')
    let err: unknown
    try {
      s.changeOrderCheck({ orderNo: 'N2', totalPrice: 0, productInfoDTOS: [], gold: 0 })
    } catch (e) {
      err = e
    }
    expect(err).toBeInstanceOf(StorageWriteError)
    expect((err as StorageWriteError).key).toBe('orderCheck')
    expect(s.orderCheck).toMatchObject({ orderNo: 'N2' })
    expect(read('orderCheck')).toBe('')
  })

  it('keeps the live record in memory when its storage copy cannot be written', () => {
    const s = restart()
    mem.failing.add('live_detail')
    expect(() => s.changeLiveBackDetails({ liveId: 3 })).not.toThrow()
    expect(s.liveBackDetails).toEqual({ liveId: 3 })
  })

  // Setting a token emits nothing; only an empty value raises the event. The stored token must be
  // emptied too, or a restart would sign the user in again.
  it('signs out in memory and in storage at once, and tells the app', () => {
    const s = restart()
    s.changeToken('tk')
    expect(mem.events).toEqual([])
    s.changeToken('')
    expect(s.token).toBe('')
    expect(read('token')).toBe('')
    expect(mem.events).toEqual([SIGNED_OUT_EVENT])
  })
})

describe('build settings', () => {
  it('come from the build and are read-only', () => {
    const s = restart()
    // Both values must be 16 characters long, the length AES-128-CBC needs for its key and its
    // vector when the text is ASCII.
    expect(s.aesKey).toHaveLength(16)
    expect(s.aesIV).toHaveLength(16)
    expect(s.baseUrl).toMatch(/^https?:\/\/.+\/api\/$/)
    const before = s.baseUrl
    // Assigning to a getter makes Vue log a warning, which is silenced here; the value must stay
    // what it was.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    ;(s as any).baseUrl = 'x'
    expect(s.baseUrl).toBe(before)
  })

  // `settings` is computed once while the module loads. The variables are therefore stubbed first,
  // the module cache is reset, and a dynamic import evaluates the module anew; the statically
  // imported `useStore` still belongs to the earlier copy.
  it('resolve relative addresses against the page origin', async () => {
    vi.stubEnv('VITE_BASE_URL', '/api/')
    vi.stubEnv('VITE_BASE_H5_URL', '')
    vi.stubEnv('VITE_IMG_ROOT', '/oss/')
    vi.stubEnv('VITE_SHARE_URL', 'https://share.example/appweb/shareto/')
    vi.resetModules()
    try {
      const { settings } = await import('./index')
      // A path is resolved against the origin, an empty H5 address becomes the bare origin, and an
      // address with its own scheme is kept.
      expect(settings).toMatchObject({
        baseUrl: `${location.origin}/api/`,
        baseH5Url: location.origin,
        imgRoot: `${location.origin}/oss/`,
        shareUrl: 'https://share.example/appweb/shareto/',
      })
    } finally {
      // Runs even when the expectation fails, so the stubbed addresses do not reach later tests.
      vi.unstubAllEnvs()
    }
  })
})
