/*
 * Backs the address list page. Each time the page shows, the default id and the addresses are
 * fetched together, and the default moves to the top once both are in. Removing an address asks
 * first and then refetches; choosing a default saves it on the server before the page answers its
 * opener.
 */
import { ref } from 'vue'
import { onLoad, onShow } from '@dcloudio/uni-app'
import { navTo } from '@/core/app'
import { AddressApi, type Address } from '@/kit/address'
import { platform } from '@/platform'

/** Who opened the list: the checkout and the prize page take the new default and go back. */
export interface AddressListQuery {
  from?: 'checkout' | 'setAddress' | string
}

/** The part of the opener's event channel the list answers on. */
export interface AddressOpenerChannel {
  emit(event: string, payload: unknown): void
}

/** The default address first, the others in the server's order; ids compare loosely. */
export function reorderByDefault(list: Address[], defaultId: unknown): Address[] {
  const at = list.findIndex((a) => String(a.address_id) === String(defaultId))
  // An id that matches no address keeps the order, yet still returns a new array like the other
  // branch.
  if (at < 0) return list.slice()
  // With addresses 4, 7, 9 and default 7 the result is 7, 4, 9.
  return [list[at], ...list.slice(0, at), ...list.slice(at + 1)]
}

export function useAddressList(openerChannel: () => AddressOpenerChannel | undefined = () => undefined) {
  const options = ref<AddressListQuery>({})
  const list = ref<Address[]>([])
  const defaultId = ref<number | string>(0)
  const isLoading = ref(true)

  function onReorder() {
    list.value = reorderByDefault(list.value, defaultId.value)
  }

  async function getPageData() {
    isLoading.value = true
    // `allSettled` does not reject, so the loading flag is cleared even when a request fails, and
    // the half that succeeded keeps its value.
    const [idRes, listRes] = await Promise.allSettled([
      AddressApi.defaultId().then((res) => {
        defaultId.value = res.data.defaultId
      }),
      AddressApi.list().then((res) => {
        list.value = res.data.list ?? []
      }),
    ])
    if (idRes.status === 'fulfilled' && listRes.status === 'fulfilled') onReorder()
    isLoading.value = false
  }

  const handleCreate = () => navTo('pages/address/create')
  const handleUpdate = (addressId: number) => navTo('pages/address/update', { addressId })

  async function handleRemove(addressId: number) {
    const confirmed = await platform.feedback.modal({ title: '提示', content: '您确定要删除当前收货地址吗?' })
    if (!confirmed) return
    try {
      await AddressApi.remove(addressId)
    } catch {
      return
    }
    await getPageData()
  }

  async function handleSetDefault(addressId: number) {
    try {
      await AddressApi.setDefault(addressId)
    } catch {
      return
    }
    // Reached only after the server accepted the change; a failed call leaves the old default in
    // place and the page open.
    defaultId.value = addressId
    const from = options.value.from
    if (from === 'checkout') {
      uni.navigateBack()
    } else if (from === 'setAddress') {
      // The id is sent before the page goes back; 'checkout' gets no event, and for any other
      // `from` the page stays open.
      openerChannel()?.emit('setAddress', { addressId })
      uni.navigateBack()
    }
  }

  onLoad((query) => {
    options.value = { ...(query as AddressListQuery) }
  })
  // Also fires on return from the create and update pages, so their changes appear without a
  // message between pages.
  onShow(() => getPageData())

  return { options, list, defaultId, isLoading, getPageData, handleCreate, handleUpdate, handleRemove, handleSetDefault, onReorder }
}
