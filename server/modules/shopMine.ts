// The signed-in user's own shop records: coupons and delivery addresses.
// Each user reads and changes only their own.
import { fail, notSignedIn, ok, type DevReq, type ServerApi } from '../api.ts'
import { isId, shopData, type ShopAddress } from './shopData.ts'

/**
 * Every handler finds the user from the request first and answers notSignedIn without one, then
 * works on the arrays that shopData holds, changing them in place. Writes pass through fieldsOf,
 * and a saved default then goes through keepOneDefault. Helpers return either the value or its
 * refusal: a string from fieldsOf, an object with a code from ownAddress. The pattern takes eleven
 * digits in all: 1, one of 3 to 9, then nine more.
 */
const MOBILE = /^1[3-9]\d{9}$/

/**
 * Names the fields one by one so that userId stays out of the answers.
 */
function publicAddress(a: ShopAddress) {
  const { addressId, name, phone, address, addressDetail, isDefault } = a
  return { addressId, name, phone, address, addressDetail, isDefault }
}

/**
 * Blank text gives undefined, but accepted text comes back untrimmed, and its outer spaces count
 * towards max.
 */
const text = (v: unknown, max: number) => (typeof v === 'string' && v.trim() && v.length <= max ? v : undefined)

/** The address fields of a request body, or the message that refuses them. */
function fieldsOf(body: any): Omit<ShopAddress, 'addressId' | 'userId'> | string {
  const name = text(body?.name, 30)
  if (!name) return '请填写收货人'
  // String() lets a phone sent as a number through; a missing one becomes '' and fails the
  // pattern.
  const phone = String(body?.phone ?? '')
  if (!MOBILE.test(phone)) return '请填写正确的手机号码'
  const address = text(body?.address, 60)
  if (!address) return '请选择地区'
  const addressDetail = text(body?.addressDetail, 120)
  if (!addressDetail) return '请填写详细地址'
  // 1, '1' and true all give 1; a missing or other value gives 0.
  return { name, phone, address, addressDetail, isDefault: Number(body?.isDefault) === 1 ? 1 : 0 }
}

export default function shopMine(api: ServerApi) {
  const data = shopData(api)

  api.post('app/coupon/list', (req) => {
    const user = api.userOf(req)
    if (!user) return notSignedIn()
    return ok(data.coupons.filter((c) => c.userId === user.userId).map(({ couponId, price, rule }) => ({ couponId, price, rule })))
  })

  // filter makes a new array, so the list can sort it without reordering the stored one, yet its
  // rows are the stored objects.
  const own = (userId: number) => data.addresses.filter((a) => a.userId === userId)
  function ownAddress(req: DevReq, id: unknown) {
    const user = api.userOf(req)
    if (!user) return notSignedIn()
    const a = isId(id) ? data.addresses.find((x) => x.addressId === Number(id) && x.userId === user.userId) : undefined
    // Callers tell the two results apart with 'code' in a, so an address must never gain a field
    // named code.
    return a ?? fail(500, '地址不存在')
  }
  /** a default address clears the user's other defaults */
  function keepOneDefault(a: ShopAddress) {
    if (a.isDefault !== 1) return
    for (const other of own(a.userId)) if (other !== a) other.isDefault = 0
  }

  api.post('app/user/address/getList', (req) => {
    const user = api.userOf(req)
    if (!user) return notSignedIn()
    // the default first, then in the order added
    return ok(own(user.userId).sort((a, b) => b.isDefault - a.isDefault || a.addressId - b.addressId).map(publicAddress))
  })

  api.post('app/user/address/getDetail/{addressId}', (req) => {
    const a = ownAddress(req, req.params.addressId)
    return 'code' in a ? a : ok(publicAddress(a))
  })

  api.post('app/user/address/add', (req) => {
    const user = api.userOf(req)
    if (!user) return notSignedIn()
    const fields = fieldsOf(req.body)
    if (typeof fields === 'string') return fail(500, fields)
    // With 19 saved one more is accepted; with 20 it is refused before an id is taken.
    if (own(user.userId).length >= 20) return fail(500, '最多保存20个收货地址')
    const a: ShopAddress = { addressId: data.nextId('address'), userId: user.userId, ...fields }
    data.addresses.push(a)
    keepOneDefault(a)
    return ok(null, '添加成功')
  })

  api.post('app/user/address/edit', (req) => {
    const a = ownAddress(req, req.body?.addressId)
    if ('code' in a) return a
    const fields = fieldsOf(req.body)
    if (typeof fields === 'string') return fail(500, fields)
    // Changes the stored object itself; fieldsOf returns no addressId or userId, so a body can't
    // move the address to another user.
    Object.assign(a, fields)
    keepOneDefault(a)
    return ok(null, '保存成功')
  })

  api.post('app/user/address/delete/{addressId}', (req) => {
    const a = ownAddress(req, req.params.addressId)
    if ('code' in a) return a
    // ownAddress returned the stored object, not a copy, so indexOf finds it; a copy would give -1
    // and splice would remove the last address.
    data.addresses.splice(data.addresses.indexOf(a), 1)
    return ok(null, '删除成功')
  })
}
