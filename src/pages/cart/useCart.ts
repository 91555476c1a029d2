import { computed, ref } from 'vue'
import { onShow } from '@dcloudio/uni-app'
import { checkLogin, navTo, setCartTotalNum } from '@/core/app'
import { CartApi, type CartItem } from '@/kit/cart'
import { inArray } from '@/utils/util'

export type CartMode = 'normal' | 'edit'

/** The stepper's top: the purchase limit, or the stock when there is none. */
export function stepperMax(item: CartItem): number {
  const limit = Number(item.goods.limit_number) || 0
  return limit > 0 ? limit : Number(item.goods.stock_total) || 0
}

/** "去结算 " and, with rows checked, their count in brackets. */
export function orderButtonText(checked: number): string {
  return '去结算 ' + (checked > 0 ? `(${checked})` : '')
}

export function useCart() {
  const list = ref<CartItem[]>([])
  const total = ref(0)
  const mode = ref<CartMode>('normal')
  const checkedIds = ref<number[]>([])
  const totalPrice = ref('0.00')
  const isLoading = ref(true)

  const isAllChecked = computed(() => checkedIds.value.length > 0 && checkedIds.value.length === list.value.length)
  const orderText = computed(() => orderButtonText(checkedIds.value.length))

  // Only the answer to the latest price request is shown.
  let priceTicket = 0
  async function updatePrice() {
    const ticket = ++priceTicket
    const ids = checkedIds.value.slice()
    if (ids.length === 0) {
      totalPrice.value = '0.00'
      return
    }
    try {
      const res = await CartApi.price(ids)
      if (ticket === priceTicket) totalPrice.value = res.data.totalPrice
    } catch {
      // the earlier total stays until a later answer
    }
  }

  function setTotal(cartTotal: number) {
    total.value = Number(cartTotal) || 0
    setCartTotalNum(total.value)
  }

  // One load at a time; a show during a load asks once more when it ends.
  let loading: Promise<void> | null = null
  let again = false
  async function loadOnce() {
    isLoading.value = true
    try {
      const res = await CartApi.list()
      list.value = res.data.list ?? []
      setTotal(res.data.cartTotal)
      // Checks of rows that left the cart go with them.
      checkedIds.value = checkedIds.value.filter((id) => list.value.some((row) => row.id === id))
    } catch {
      // reported by the request client; the rows shown stay
    }
    isLoading.value = false
    await updatePrice()
  }

  async function getCartList(): Promise<void> {
    if (!checkLogin()) {
      list.value = []
      checkedIds.value = []
      total.value = 0
      totalPrice.value = '0.00'
      isLoading.value = false
      return
    }
    if (loading) {
      again = true
      return loading
    }
    loading = (async () => {
      do {
        again = false
        await loadOnce()
      } while (again)
    })()
    try {
      await loading
    } finally {
      loading = null
    }
  }

  function handleToggleMode() {
    mode.value = mode.value === 'normal' ? 'edit' : 'normal'
  }

  function handleCheckItem(id: number) {
    checkedIds.value = inArray(id, checkedIds.value) ? checkedIds.value.filter((c) => c !== id) : [...checkedIds.value, id]
    return updatePrice()
  }

  function handleCheckAll() {
    checkedIds.value = isAllChecked.value ? [] : list.value.map((row) => row.id)
    return updatePrice()
  }

  /** Saves the new quantity at once; a refusal reloads the cart as the server holds it. */
  async function onChangeStepper(value: number, item: CartItem) {
    const num = Number(value)
    if (!Number.isFinite(num) || num === item.goods_num) return
    try {
      const res = await CartApi.update(item.id, num)
      item.goods_num = num
      setTotal(res.data.cartTotal)
    } catch {
      return getCartList()
    }
    return updatePrice()
  }

  function handleOrder() {
    if (checkedIds.value.length === 0) return
    navTo('pages/checkout/index', { mode: 'cart', cartIds: checkedIds.value.join(',') })
  }

  const deleting = ref(false)
  async function handleDelete() {
    if (checkedIds.value.length === 0 || deleting.value) return
    deleting.value = true
    try {
      const res = await CartApi.clear(checkedIds.value.slice())
      setTotal(res.data.cartTotal)
      checkedIds.value = []
    } catch {
      // reported by the request client
    } finally {
      deleting.value = false
    }
    return getCartList()
  }

  const onTargetGoods = (goodsId: number) => navTo('pages/goods/detail', { goodsId })
  const onTargetIndex = () => navTo('pages/index/index')

  onShow(() => getCartList())

  return {
    list,
    total,
    mode,
    checkedIds,
    totalPrice,
    isLoading,
    isAllChecked,
    orderText,
    inArray,
    getCartList,
    handleToggleMode,
    handleCheckItem,
    handleCheckAll,
    onChangeStepper,
    handleOrder,
    handleDelete,
    onTargetGoods,
    onTargetIndex,
    stepperMax,
  }
}
