// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing.ts'
import { devPost } from '../../tests/support/devApi.ts'
import { DEV_TOKENS } from '../db.ts'

/**
 * Runs the coupon and address endpoints over HTTP against a dev server, as the student, as the
 * enrolled student and with no sign-in. Each case posts through one helper that picks the caller
 * by token, then reads the list back to see what a write changed. The address cases expect the
 * seeded ids 1 and 2, so the case that adds a row for the student deletes it again before it ends.
 */
const srv = useDevServer()
/**
 * An omitted or undefined token falls back to the student, while '' is kept as given; that is how
 * the 401 cases post without a sign-in.
 */
const post = (path: string, data?: unknown, token: string = DEV_TOKENS.student) => devPost(srv.url, path, data, { token })
const list = async (token: string = DEV_TOKENS.student) => (await post('app/user/address/getList', undefined, token)).data
const fields = { name: '林同学', phone: '16612345678', address: '广东省 广州市 天河区', addressDetail: '体育西路1号', isDefault: 0 }

describe('coupons', () => {
  it('gives each user only their own', async () => {
    const mine = await post('app/coupon/list')
    expect(mine.data.map((c: any) => c.price)).toEqual([50, 10, 5])
    // toEqual compares the whole object, so a userId leaking into the answer would fail here.
    expect(mine.data[0]).toEqual({ couponId: 301, price: 50, rule: expect.stringContaining('满500元可用') })
    expect((await post('app/coupon/list', undefined, DEV_TOKENS.enrolled)).data).toEqual([])
    expect((await post('app/coupon/list', undefined, '')).code).toBe(401)
  })

  it('keeps the user record counting them', async () => {
    expect((await post('user/userInfo')).data.couponNumber).toBe(3)
    expect((await post('user/userInfo', undefined, DEV_TOKENS.enrolled)).data.couponNumber).toBe(0)
  })
})

describe('the address book', () => {
  it('lists the student’s two, the default first; none for the enrolled student', async () => {
    const rows = await list()
    expect(rows.map((a: any) => [a.addressId, a.isDefault])).toEqual([[1, 1], [2, 0]])
    expect(rows[0]).toEqual({ addressId: 1, name: '小维', phone: '13800000000', address: '江苏省 南京市 玄武区', addressDetail: '北京东路1号', isDefault: 1 })
    expect(await list(DEV_TOKENS.enrolled)).toEqual([])
  })

  it('adds, edits and deletes, a new default clearing the old one', async () => {
    // The enrolled student gets a default first, so that the student's later change of default has
    // another user's row it could wrongly clear.
    expect(await post('app/user/address/add', { ...fields, isDefault: 1 }, DEV_TOKENS.enrolled)).toMatchObject({ code: 200 })
    expect(await post('app/user/address/add', fields)).toMatchObject({ code: 200, message: '添加成功' })
    // The add answers without an id, so the new row is found by its phone.
    const added = (await list()).find((a: any) => a.phone === '16612345678')
    expect(added).toMatchObject({ ...fields, isDefault: 0 })

    // An edit replaces all the fields at once, so the full set is sent even though only the detail
    // and the default change.
    const edit = await post('app/user/address/edit', { ...fields, addressId: added.addressId, addressDetail: '体育西路2号', isDefault: 1 })
    expect(edit).toMatchObject({ code: 200, message: '保存成功' })
    // Address 1 drops from 1 to 0 and the edited row moves to the front; the other two follow by
    // id.
    expect((await list()).map((a: any) => [a.addressId, a.isDefault])).toEqual([[added.addressId, 1], [1, 0], [2, 0]])
    expect((await post(`/app/user/address/getDetail/${added.addressId}`)).data.addressDetail).toBe('体育西路2号')
    // the other user's default stays
    expect((await list(DEV_TOKENS.enrolled))[0].isDefault).toBe(1)

    expect(await post(`app/user/address/delete/${added.addressId}`)).toMatchObject({ code: 200, message: '删除成功' })
    expect((await list()).map((a: any) => a.addressId)).toEqual([1, 2])
  })

  it.each([
    ['another user’s detail', '/app/user/address/getDetail/1', undefined, DEV_TOKENS.enrolled],
    ['another user’s edit', 'app/user/address/edit', { ...fields, addressId: 1 }, DEV_TOKENS.enrolled],
    ['another user’s delete', 'app/user/address/delete/1', undefined, DEV_TOKENS.enrolled],
    ['an id that is no id', 'app/user/address/delete/1%2F..', undefined, DEV_TOKENS.student],
  ])('refuses %s', async (_n, path, body, token) => {
    // A foreign id and a malformed one get the same answer, so the caller can't tell whether the
    // address exists.
    expect(await post(path, body, token)).toMatchObject({ code: 500, message: '地址不存在' })
    expect((await list()).map((a: any) => a.addressId)).toEqual([1, 2])
  })

  it.each([
    [{ name: '' }, '请填写收货人'],
    [{ phone: '12345678901' }, '请填写正确的手机号码'],
    [{ address: '' }, '请选择地区'],
    [{ addressDetail: '  ' }, '请填写详细地址'],
  ])('refuses %j', async (change, message) => {
    // Each change spoils one field of a valid set. 12345678901 has eleven digits, but its second
    // is 2, below the 3 to 9 allowed; the two spaces count as blank.
    expect(await post('app/user/address/add', { ...fields, ...change })).toMatchObject({ code: 500, message })
  })

  it('asks for sign-in', async () => {
    expect((await post('app/user/address/getList', undefined, '')).code).toBe(401)
    expect((await post('app/user/address/add', fields, '')).code).toBe(401)
  })
})
