import { ref } from 'vue'
import { onLoad, onReachBottom } from '@dcloudio/uni-app'
import { StoreApi, type DayBillQuery, type DayIncome, type IncomeQuery, type IncomeSplit } from '@/api/orders/store'
import { PartnerApi } from '@/api/partner/partner'
import { usePagedList } from '@/composables/usePagedList'
import { navTo, showToast } from '@/core/app'
import type { StoreVariant } from '@/pages/store/variant'
import type { Paginate } from '@/types/api'
import { dateFormat, stampFormat } from '@/utils/util'

export const START_PLACEHOLDER = '请选择开始时间'
export const END_PLACEHOLDER = '请选择结束时间'
/** The date-time pickers' range, year to minute. */
export const PICKER_MIN = new Date(2022, 0, 1, 0, 0).getTime()
export const PICKER_MAX = new Date(2050, 11, 31, 23, 59).getTime()

/** A confirmed bound as shown and sent: "YYYY-MM-DD hh:mm " with its one trailing blank. */
export function pickerText(value: number | string | Date): string {
  return dateFormat('YY-MM-DD hh:mm', new Date(value)) + ' '
}

/**
 * The day list comes as a plain array: a page with rows is never known to be
 * the last, an empty one ends the list.
 */
export function asDayPage(rows: DayIncome[], page: number): Paginate<DayIncome> {
  return { data: rows, total: 0, per_page: rows.length, current_page: page, last_page: rows.length ? page + 1 : page }
}

const COLLECTION_ROUTE: Record<StoreVariant, string> = {
  merchant: 'pages/collection/index',
  partner: 'partner/collection/index',
}

const calls = {
  merchant: {
    sums: (q: IncomeQuery) => StoreApi.merchantSumIncome(q),
    days: (q: DayBillQuery) => StoreApi.merchantGetBill(q),
  },
  partner: {
    sums: (q: IncomeQuery) => PartnerApi.sumIncome({ ...q }),
    days: (q: DayBillQuery) => PartnerApi.getBill({ ...q }),
  },
} satisfies Record<StoreVariant, unknown>

/**
 * A store's income statistics: flow and credited sums for a range, today and
 * yesterday, and the amount credited per day. The partner copy starts with
 * today's range and restarts the day list with every answer of the sums.
 */
export function useIncome(variant: StoreVariant = 'merchant') {
  const startText = ref(START_PLACEHOLDER)
  const endText = ref(END_PLACEHOLDER)
  const id = ref('')
  const sumPayMoney = ref<IncomeSplit>({})
  const sumIncome = ref<IncomeSplit>({})
  const todayPayMoney = ref('0.00')
  const yesterdayPayMoney = ref('0.00')
  /** The day of the day list, fixed when the page is made. */
  const time = dateFormat('YY-MM-DD')

  const days = usePagedList<DayIncome>((page) =>
    calls[variant].days({ merchantId: id.value, page, time }).then((res) => asDayPage(res.data ?? [], page)),
  )

  // Only the latest sums request may fill the cards: a slower earlier one
  // (the opening load, a previous range) never replaces the range chosen last.
  let sumsSeq = 0

  async function init() {
    const seq = ++sumsSeq
    const startTime = startText.value === START_PLACEHOLDER ? '' : startText.value
    const endTime = endText.value === END_PLACEHOLDER ? '' : endText.value
    let data
    try {
      data = (await calls[variant].sums({ merchantId: id.value, startTime, endTime })).data
    } catch {
      return
    }
    if (seq !== sumsSeq) return
    sumPayMoney.value = data.sumPayMoney ?? {}
    sumIncome.value = data.sumIncome ?? {}
    todayPayMoney.value = data.todayPayMoney
    yesterdayPayMoney.value = data.yesterdayPayMoney
    if (variant === 'partner') await days.reload()
  }

  /**
   * The next day page; nothing while one loads or once an empty page came. The
   * partner's day list starts with the first sums answer, not before.
   */
  function flow() {
    if (variant === 'partner' && days.status.value === 'idle') return Promise.resolve()
    return days.loadMore()
  }

  function confirmStart(value: number) {
    startText.value = pickerText(value)
  }

  function confirmEnd(value: number) {
    endText.value = pickerText(value)
  }

  function sreach() {
    if (startText.value === START_PLACEHOLDER) return showToast('请输入开始时间')
    if (endText.value === END_PLACEHOLDER) return showToast('请输入结束时间')
    return init()
  }

  /** The collection list of one day, or of all days for an empty day. */
  function jumpTap(date = '') {
    navTo(COLLECTION_ROUTE[variant], { id: id.value, time: date })
  }

  onLoad((query) => {
    id.value = String(query?.id ?? '')
    if (variant === 'partner') {
      const now = Date.now()
      startText.value = stampFormat(now, 'YY-MM-DD 00:00:00')
      endText.value = stampFormat(now, 'YY-MM-DD 24:00:00')
      return init()
    }
    return Promise.all([init(), flow()])
  })
  onReachBottom(() => flow())

  return {
    startText,
    endText,
    id,
    time,
    sumPayMoney,
    sumIncome,
    todayPayMoney,
    yesterdayPayMoney,
    list: days.rows,
    status: days.status,
    init,
    flow,
    confirmStart,
    confirmEnd,
    sreach,
    jumpTap,
  }
}
