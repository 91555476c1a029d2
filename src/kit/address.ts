import { get, post, type RequestOptions } from './request'
import { kitPaths } from './paths'

/** A delivery address of the user. */
export interface Address {
  address_id: number
  name: string
  phone: string
  /** Province, city and district names, shown one after the other. */
  region: string[]
  detail: string
  province_id?: number
  city_id?: number
  region_id?: number
}

/** What the editor sends: `region` is the picker's ids, province first. */
export interface AddressForm {
  name: string
  phone: string
  region: number[]
  detail: string
}

/** The kit's address service. */
export const AddressApi = {
  list: (options?: RequestOptions) => get<{ list: Address[] }>(kitPaths.addressList, {}, options),
  defaultId: (options?: RequestOptions) => get<{ defaultId: number }>(kitPaths.addressDefaultId, {}, options),
  detail: (addressId: number) => get<{ detail: Address }>(kitPaths.addressDetail, { addressId }),
  add: (form: AddressForm) => post(kitPaths.addressAdd, { form }),
  edit: (addressId: number, form: AddressForm) => post(kitPaths.addressEdit, { addressId, form }),
  remove: (addressId: number) => post(kitPaths.addressRemove, { addressId }),
  setDefault: (addressId: number) => post(kitPaths.addressSetDefault, { addressId }),
}

/** The express carriers; nothing calls it yet. */
export const ExpressApi = {
  list: (params: object = {}) => get<{ list: { express_id: number; express_name: string }[] }>(kitPaths.expressList, params),
}
