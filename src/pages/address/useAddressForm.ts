import { reactive, ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import { AddressApi, type Address, type AddressForm } from '@/kit/address'
import { isEmpty, isMobile } from '@/kit/validate'
import { showSuccess, showToast } from '@/core/app'

/** Time for the saved toast to be read before the page goes back. */
export const BACK_DELAY = 1500

/** The first thing wrong with the form, or '' when it can be sent. */
export function formProblem(form: AddressForm): string {
  if (isEmpty(form.name)) return '请输入收货人姓名'
  if (!isMobile(form.phone.trim())) return '请输入正确的手机号'
  if (form.region.length < 3) return '请选择所在地区'
  if (isEmpty(form.detail)) return '请输入详细地址'
  return ''
}

function regionIds(address: Address): number[] {
  const ids = [address.province_id, address.city_id, address.region_id]
  return ids.every((id) => Number(id) > 0) ? ids.map(Number) : []
}

/** The editor of `pages/address/create` (no id) and `pages/address/update` (`addressId`). */
export function useAddressForm(mode: 'create' | 'update') {
  const form = reactive<AddressForm>({ name: '', phone: '', region: [], detail: '' })
  const addressId = ref(0)
  /** Held from the tap until the page has gone back. */
  const busy = ref(false)

  async function load(id: number) {
    addressId.value = id
    try {
      const { detail } = (await AddressApi.detail(id)).data
      Object.assign(form, { name: detail.name, phone: detail.phone, region: regionIds(detail), detail: detail.detail })
    } catch {
      // reported by the request client; the form stays empty
    }
  }

  async function onSubmit() {
    if (busy.value) return
    const problem = formProblem(form)
    if (problem) return showToast(problem)
    busy.value = true
    const body: AddressForm = { name: form.name.trim(), phone: form.phone.trim(), region: [...form.region], detail: form.detail.trim() }
    try {
      const res = mode === 'create' ? await AddressApi.add(body) : await AddressApi.edit(addressId.value, body)
      showSuccess(res.message || '保存成功')
    } catch {
      busy.value = false
      return
    }
    setTimeout(() => uni.navigateBack(), BACK_DELAY)
  }

  onLoad((query) => {
    if (mode === 'update') return load(parseInt(String((query as { addressId?: string })?.addressId ?? ''), 10) || 0)
  })

  return { form, addressId, busy, onSubmit }
}
