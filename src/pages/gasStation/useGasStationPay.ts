/*
 * Runs the fuel payment page: opening it resolves an id, signs in silently and loads the station.
 * Its offers become tiles, and the marked tile together with `curIndex` is the user's choice.
 * `getOilInfo` copies that choice into `oilModel` and `oilgunNumber`, which the preview and the
 * payment send, so it has to run after the tiles or the index change. Taps, amount edits and
 * coupon previews lead to `getMerchant`, and `submit` pays with the same request builder. Later
 * shows reload the station and price again only if the choice changed.
 */
import { computed, ref } from 'vue'
import { onLoad, onShow } from '@dcloudio/uni-app'
import { MerchantApi, MerchantTypeEnum, type MerchantInfo } from '@/api/local/merchant'
import { PayChannelEnum, type CheckoutRequest } from '@/api/local/checkout-types'
import { useCouponPicker } from '@/components/coupon-picker/useCouponPicker'
import { useCheckoutPreview } from '@/composables/useCheckoutPreview'
import { usePayStep } from '@/composables/usePayStep'
import { showToast } from '@/core/app'
import { signInSilently } from '@/core/signIn'
import { LaunchApp } from '@/utils/LaunchApp'
import { openStoreMap } from '@/utils/location'
import { makePhoneCall } from '@/utils/util'
import { loadPayTarget, payTargetId, type MerchantPayQuery } from '../merchant/useMerchantPay'
import type { SlideEntry } from '../bk/components/SlideImage.vue'
import { keepChoice, markFuel, markedFuel, noticeLines, readTiles, type OilTile } from './oilTiles'

export function useGasStationPay() {
  /** The id the page was opened with, a code's id too: the server takes either as `merchantId`. */
  const id = ref('')
  const merchant = ref<MerchantInfo>({})
  const banner = ref<SlideEntry[]>([])
  const tiles = ref<OilTile[]>([])
  const noticeList = ref<string[]>([])
  const oilModel = ref('')
  const oilgunNumber = ref('')
  const curIndex = ref(0)
  const type = MerchantTypeEnum.GAS_STATION
  const value = ref('')
  /** False until the amount field is opened. */
  const flag = ref(false)
  const pageNumber = ref(0)
  // Tells the first station load from a reload; showing the page again doesn't reset it.
  let loaded = false

  const preview = useCheckoutPreview(MerchantApi.getMerchantPay)
  const orderInfo = preview.orderInfo
  // The arrow delays the call: `request` reads `picker`, which doesn't exist until this line has
  // finished.
  const picker = useCouponPicker({ orderInfo, preview: () => getMerchant() })
  const step = usePayStep(preview)

  /** The nozzles of the fuel marked now. */
  const nozzles = computed(() => tiles.value.find((t) => t.checked)?.oilgun_number ?? [])
  const amounts = computed(() => ({
    money: value.value || 0,
    orderTotalPrice: orderInfo.value.orderTotalPrice ?? 0,
    orderPayPrice: orderInfo.value.orderPayPrice ?? 0,
  }))

  // Reads the refs at call time, so preview and payment both send the choice, amount and coupon of
  // that moment.
  function request(): CheckoutRequest {
    return {
      mode: 'scan',
      channel: PayChannelEnum.WECHAT,
      money: value.value,
      merchantId: id.value,
      type,
      oilModel: oilModel.value,
      oilgunNumber: oilgunNumber.value,
      couponId: picker.selectCouponId.value,
    }
  }

  function getMerchant() {
    return preview.run(request())
  }

  function getOilInfo() {
    const choice = readTiles(tiles.value, curIndex.value)
    oilModel.value = choice.oilModel
    oilgunNumber.value = choice.oilgunNumber
  }

  /** Previews only with a fuel, a nozzle and an amount above 0. */
  function checkout() {
    if (!oilModel.value || !oilgunNumber.value || !(Number(value.value) > 0)) return Promise.resolve()
    return getMerchant()
  }

  function radioClick(fuel: string) {
    tiles.value = markFuel(tiles.value, fuel)
    // The index points into the marked fuel's own nozzle list, so another fuel starts at its first
    // nozzle.
    curIndex.value = 0
    getOilInfo()
    return checkout()
  }

  function radioClick1(index: number) {
    curIndex.value = index
    getOilInfo()
    return checkout()
  }

  function flagMoney() {
    // The first load marks a tile without copying it, so without this call a marked fuel would
    // still be refused as not chosen.
    getOilInfo()
    if (!oilModel.value) return showToast('请选择油号')
    if (!oilgunNumber.value) return showToast('请选择枪号')
    flag.value = true
  }

  function changeMoney(text: string) {
    value.value = text
    // Skips the guard in `checkout`, so an emptied or zero amount is previewed too.
    return getMerchant()
  }

  /** Shows the station; a reload keeps the fuel and nozzle shown and sent alike. */
  function showStation(station: MerchantInfo) {
    const prices = station.oil_price ?? []
    merchant.value = station
    banner.value = station.showcase_pic ?? []
    noticeList.value = noticeLines(prices)
    if (!loaded) {
      loaded = true
      // Marks the first fuel but leaves `oilModel` and `oilgunNumber` empty until a tap, the
      // amount field or a reload fills them.
      tiles.value = keepChoice(prices, { curIndex: 0 }).tiles
      return Promise.resolve()
    }
    // Reads the old mark and index before the next two lines replace them.
    const kept = keepChoice(prices, { fuel: markedFuel(tiles.value), curIndex: curIndex.value })
    tiles.value = kept.tiles
    curIndex.value = kept.curIndex
    const before = [oilModel.value, oilgunNumber.value].join('|')
    getOilInfo()
    // If nozzle "3" is gone, "A|3" becomes, say, "A|1" and the amount is priced again; an equal
    // pair needs no new preview.
    return before === [oilModel.value, oilgunNumber.value].join('|') ? Promise.resolve() : checkout()
  }

  async function storeInfo() {
    const station = await loadPayTarget(id.value, '该二维码暂未绑定加油站，是否现在去绑定？')
    if (station) await showStation(station)
  }

  async function init() {
    if (!id.value) return
    if (await signInSilently()) await storeInfo()
  }

  async function submit() {
    if (step.disabled.value) return
    if (!oilgunNumber.value) return showToast('请输入油枪标号')
    if (!oilModel.value) return showToast('请选择汽油类型')
    // `Number('')` is 0 and unreadable text gives NaN; neither is above 0, so both stop here.
    if (!(Number(value.value) > 0)) return showToast('价格必须大于0')
    await step.pay(LaunchApp.payTypeYouQiang, '油枪支付', request)
  }

  const makePhone = () => makePhoneCall(merchant.value.service_phone)

  const goMap = () => openStoreMap(merchant.value)

  onLoad((query?: MerchantPayQuery) => {
    id.value = payTargetId(query ?? {})
    return init()
  })

  onShow(() => {
    pageNumber.value++
    // The first show follows `onLoad`, which has already started `init`; only later shows reload.
    if (pageNumber.value > 1) {
      step.shown()
      return init()
    }
  })

  return {
    id,
    merchant,
    banner,
    tiles,
    nozzles,
    noticeList,
    oilModel,
    oilgunNumber,
    curIndex,
    value,
    flag,
    disabled: step.disabled,
    orderInfo,
    amounts,
    picker,
    radioClick,
    radioClick1,
    getOilInfo,
    checkout,
    flagMoney,
    changeMoney,
    getMerchant,
    storeInfo,
    init,
    submit,
    makePhone,
    goMap,
  }
}
