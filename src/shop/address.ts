// The address form's checks and request body.
import type { AddressFields } from './api'
import type { Id } from './records'

export interface AddressForm {
  name: string
  phone: string
  address: string
  addressDetail: string
  /** the default switch */
  checked: boolean
}

/** Every mainland mobile number: 1, then 3 to 9, then nine digits. */
export const MOBILE = /^1[3-9]\d{9}$/

/** The toast that stops a save, in the order the form is checked; null when it may be saved. */
export function addressProblem(f: AddressForm): string | null {
  if (!f.name) return '请填写收货人'
  if (!MOBILE.test(f.phone)) return '请填写正确的手机号码'
  if (!f.address) return '请选择地区'
  if (!f.addressDetail) return '请填写详细地址'
  return null
}

/** The add body, or the edit body with its id. */
export function addressBody(f: AddressForm): AddressFields
export function addressBody(f: AddressForm, addressId: Id): AddressFields & { addressId: Id }
export function addressBody(f: AddressForm, addressId?: Id): AddressFields & { addressId?: Id } {
  const body: AddressFields & { addressId?: Id } = {
    name: f.name,
    phone: f.phone,
    address: f.address,
    addressDetail: f.addressDetail,
    isDefault: f.checked ? 1 : 0,
  }
  if (addressId !== undefined) body.addressId = addressId
  return body
}
