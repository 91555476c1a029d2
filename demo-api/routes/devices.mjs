// The stores' cloud receipt printers and speakers. The server drives the devices;
// the demo stands in for them: it keeps the settings and answers a print or a test.
//
// fixtures/devices.json: { printers: { merchant_id, sn, key, is_auto (as text), remarks }[],
//   horns: { merchant_id, devid, status (as text) }[] }
// A serial number or speaker number starting with "0" names no device.

import { ownStore } from './stores.mjs'

const PRINT_MS = 1000
const wait = (ms) => new Promise((done) => setTimeout(done, ms))

const printerOf = (ctx, merchantId) => ctx.state.devices.printers.find((p) => p.merchant_id === Number(merchantId)) ?? null
const hornOf = (ctx, merchantId) => ctx.state.devices.horns.find((h) => h.merchant_id === Number(merchantId)) ?? null
const text = (value) => String(value ?? '').trim()

/** A route for the signed-in owner of the store `merchantId`. */
function ownerRoute(handle) {
  return {
    method: 'POST',
    auth: true,
    handler(ctx) {
      return ownStore(ctx, ctx.body.merchantId) ? handle(ctx, Number(ctx.body.merchantId)) : ctx.fail(500, '店铺不存在或不属于您')
    },
  }
}

function keep(list, merchantId, record) {
  const at = list.findIndex((r) => r.merchant_id === merchantId)
  if (at >= 0) list[at] = record
  else list.push(record)
}

export default {
  'merchant.printer/detail': ownerRoute((ctx, merchantId) => {
    const p = printerOf(ctx, merchantId)
    return ctx.ok({ detail: p ? { sn: p.sn, key: p.key, is_auto: p.is_auto, remarks: p.remarks } : null })
  }),
  'merchant.printer/save': ownerRoute((ctx, merchantId) => {
    const { sn, key, isAuto, remarks } = ctx.body
    if (!text(sn) || !text(key) || !text(remarks)) return ctx.fail(500, '请填写完整的打印机信息')
    if (text(sn).startsWith('0')) return ctx.fail(500, '打印机不存在')
    keep(ctx.state.devices.printers, merchantId, { merchant_id: merchantId, sn: text(sn), key: text(key), is_auto: String(Number(isAuto) === 1 ? 1 : 0), remarks: text(remarks) })
    return ctx.ok({}, '保存成功')
  }),
  'merchant.printer/printOut': ownerRoute(async (ctx, merchantId) => {
    if (!printerOf(ctx, merchantId)) return ctx.fail(500, '店铺未绑定打印机')
    await wait(PRINT_MS)
    return ctx.ok({}, '打印成功')
  }),

  'merchant.horn/detail': ownerRoute((ctx, merchantId) => {
    const h = hornOf(ctx, merchantId)
    return ctx.ok({ detail: h ? { devid: h.devid, status: h.status } : null })
  }),
  'merchant.horn/save': ownerRoute((ctx, merchantId) => {
    const devid = text(ctx.body.devid)
    if (!devid) return ctx.fail(500, '请输入喇叭编号')
    keep(ctx.state.devices.horns, merchantId, { merchant_id: merchantId, devid, status: String(Number(ctx.body.status) === 0 ? 0 : 1) })
    return ctx.ok({}, '保存成功')
  }),
  'merchant.horn/printOut': ownerRoute((ctx) => {
    const devid = text(ctx.body.devid)
    if (!devid) return ctx.fail(500, '请输入喇叭编号')
    if (devid.startsWith('0')) return ctx.fail(500, '喇叭不在线')
    return ctx.ok({}, '测试播报已发送')
  }),
}
