import { reactive, ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import { PrinterApi, type PrinterDetail } from '@/api/orders/printer'
import { SpeakerApi, type SpeakerDetail } from '@/kit/speaker'
import { isEmpty } from '@/kit/validate'
import { showToast } from '@/core/app'

/** Time for the server's message to be read before the page goes back. */
export const BACK_DELAY = 1500

/** A radio value that may come as number or text, held as a number; anything else keeps `fallback`. */
export function radioValue(value: unknown, fallback: number): number {
  const n = Number(value)
  return value !== null && value !== '' && (n === 0 || n === 1) ? n : fallback
}

/** The first empty field of the printer form, in the order the page checks them. */
export function printerProblem(form: { sn: string; key: string; remarks: string }): string {
  if (isEmpty(form.sn)) return '请输入打印机编号'
  if (isEmpty(form.key)) return '请输入打印机key'
  if (isEmpty(form.remarks)) return '请输入备注'
  return ''
}

/**
 * Sends `request` once: the busy flag holds from the tap until the page has
 * gone back, since a second success would go back past the store detail.
 */
function useSendThenBack() {
  const busy = ref(false)
  async function send(request: () => Promise<{ message?: string }>) {
    if (busy.value) return
    busy.value = true
    try {
      const res = await request()
      if (res.message) showToast(res.message)
    } catch {
      // Reported by the request client; the page stays as it is.
      busy.value = false
      return
    }
    setTimeout(() => uni.navigateBack(), BACK_DELAY)
  }
  return { busy, send }
}

/** The store's cloud receipt printer (`id`, the store); the partner copy is the same page. */
export function usePrinterSettings() {
  const merchantId = ref('')
  const form = reactive({ sn: '', key: '', isAuto: 0, remarks: '' })
  const { busy, send } = useSendThenBack()

  async function init() {
    let detail: PrinterDetail | null | undefined
    try {
      detail = (await PrinterApi.detail({ merchantId: merchantId.value })).data?.detail
    } catch {
      return
    }
    if (!detail) return
    form.sn = detail.sn ?? ''
    form.key = detail.key ?? ''
    form.isAuto = radioValue(detail.is_auto, 0)
    form.remarks = detail.remarks ?? ''
  }

  function submit() {
    if (busy.value) return
    const problem = printerProblem(form)
    if (problem) return showToast(problem)
    return send(() => PrinterApi.save({ merchantId: merchantId.value, sn: form.sn, key: form.key, isAuto: form.isAuto, remarks: form.remarks }))
  }

  onLoad((query) => {
    merchantId.value = String(query?.id ?? '')
    return init()
  })

  return { merchantId, form, busy, init, submit }
}

/** The store's cloud speaker (`id`, the store); the partner copy is the same page. */
export function useHornSettings() {
  const merchantId = ref('')
  const form = reactive({ devid: '', status: 1 })
  const { busy, send } = useSendThenBack()

  async function init() {
    let detail: SpeakerDetail | null | undefined
    try {
      detail = (await SpeakerApi.detail({ merchantId: merchantId.value })).data?.detail
    } catch {
      return
    }
    if (!detail) return
    form.devid = detail.devid ?? ''
    form.status = radioValue(detail.status, 1)
  }

  /** Both buttons need the number; the test plays on the number shown, saved or not. */
  function withNumber(request: () => Promise<{ message?: string }>) {
    if (busy.value) return
    if (isEmpty(form.devid)) return showToast('请输入喇叭编号')
    return send(request)
  }

  const submit = () => withNumber(() => SpeakerApi.save({ merchantId: merchantId.value, devid: form.devid, status: form.status }))
  const printOut = () => withNumber(() => SpeakerApi.printOut({ merchantId: merchantId.value, devid: form.devid }))

  onLoad((query) => {
    merchantId.value = String(query?.id ?? '')
    return init()
  })

  return { merchantId, form, busy, init, submit, printOut }
}
