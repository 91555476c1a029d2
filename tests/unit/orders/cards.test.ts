/*
 * Checks how order rows become cards and where tapping one leads. Small builders make rows whose
 * `consume_from` picks the kind; orderCard turns one row into a card for a named list, and
 * orderCards does so for a whole array, dropping rows that list doesn't draw. These two need no
 * setup, since they work from the row and list name alone. jumpInfo calls the platform, so its
 * tests install a fake `uni` with a spy before calling it.
 */
import { describe, expect, it, vi } from 'vitest'
import { jumpInfo, orderCard, orderCards, type CardListName } from '@/components/order/cards'
import type { PayOrder } from '@/api/orders/payOrder'
import { installUni } from '../support/uni'

/**
 * `refund` is taken as unknown and cast, so the cases can pass a number, numeric text or
 * undefined, which the declared type would refuse.
 */
const scan = (refund: unknown): PayOrder => ({
  consume_from: 10,
  order_no: 'S1',
  pay_time: '2026-12-27 19:42:18',
  merchant_order_id: 3101,
  extend: { refund: refund as number, logo_pic: 'logo.svg', merchant_store_name: '巴渝老灶火锅', order_money: '186.00' },
})
/**
 * The default `pay_status` of 20 lets the refund or use state decide the text; a case passes 10 to
 * get an unpaid row.
 */
const bk = (refund: unknown, pay_status: number | string = 20): PayOrder => ({
  consume_from: 30,
  order_no: 'B1',
  pay_status,
  money: '158.00',
  bk_order_id: 7101,
  extend: { refund: refund as number, refund_text: '退款中', use_state_text: '未使用', package_name: '双人套餐', bk_show_img_url: 'bk.svg' },
})
/**
 * Fuel and charging fields sit together in one `extend`, so only `consume_from` can decide which
 * of them the card shows.
 */
const paid = (kind: 60 | 70, pay_status: unknown): PayOrder => ({
  consume_from: kind,
  order_no: 'P1',
  pay_status: pay_status as number,
  extend: { gasName: '袁家岗站', gunNo: '3', oilNo: '92#', amountPay: '270.00', startTime: '13:02', endTime: '14:18', totalPower: '42.60', payMoney: '51.12' },
})

const status = (row: PayOrder, list: CardListName) => {
  // A row without a card gives undefined here, so the comparison fails cleanly instead of throwing
  // on `card.status`.
  const card = orderCard(row, list)
  return card && [card.status, card.statusRed]
}

describe('order card status', () => {
  // The text "0" must count as no refund, although it is truthy in JavaScript. For a hot deal a
  // refund is looked at first: refund 10 with pay_status 10 reads 退款中. Without a refund,
  // pay_status 10 reads 未支付 on the `bk` list but 未使用 on `index`.
  it.each([
    ['scan, refund 0', ['已支付', false], scan(0), 'scan'],
    ['scan, refund "0"', ['已支付', false], scan('0'), 'scan'],
    ['scan, refund 1', ['已退款', true], scan(1), 'scan'],
    ['scan on the all-kinds list, refund 1', ['已退款', true], scan(1), 'index'],
    ['hot deal, refund absent', ['未使用', false], bk(undefined), 'bk'],
    ['hot deal, refund "0"', ['未使用', false], bk('0'), 'bk'],
    ['hot deal, refund 10', ['退款中', true], bk(10), 'bk'],
    ['hot deal unpaid on its own list', ['未支付', false], bk(0, 10), 'bk'],
    ['hot deal unpaid on the all-kinds list', ['未使用', false], bk(0, 10), 'index'],
    ['hot deal unpaid with a refund', ['退款中', true], bk(10, 10), 'bk'],
    ['fuel paid', ['已支付', true], paid(60, 20), 'ty'],
    ['fuel paid as text', ['已支付', true], paid(60, '20'), 'ty'],
    ['fuel unpaid', ['未支付', false], paid(60, 10), 'ty'],
    ['charging paid as text', ['已支付', true], paid(70, '20'), 'index'],
  ] as const)('%s reads %j', (_, expected, row, list) => {
    expect(status(row, list)).toEqual(expected)
  })
})

describe('order card content', () => {
  it('draws the charging card on the all-kinds list with period, energy and amount', () => {
    const card = orderCard(paid(70, 20), 'index')
    expect(card).not.toHaveProperty('picture')
    expect(card).toMatchObject({
      badge: '电',
      title: 'P1',
      lines: [
        { label: '时间：', value: '13:02-14:18' },
        { label: '电量：', value: '42.60' },
      ],
      amount: '51.12',
    })
  })

  it('draws a mall card with one line per goods and the mall’s own time', () => {
    const row: PayOrder = {
      consume_from: 40,
      order_no: 'M1',
      pay_time: '2026-12-24 21:10:05',
      extend: {
        state_text: '待发货',
        create_time: '2026-12-24 21:09:58',
        goods: [
          { goods_image: 'a.svg', goods_name: '机油', grade_goods_price: '268.00', total_num: 1 },
          { goods_image: 'b.svg', goods_name: '玻璃水', grade_goods_price: '29.90', total_num: 2 },
        ],
      },
    }
    // The mall time comes from `extend.create_time` (21:09:58), not from the row's `pay_time`
    // (21:10:05). The goods amount is text, price then count, and is not multiplied: 29.90 with 2
    // pieces stays "29.90 x 2".
    expect(orderCard(row, 'store')).toMatchObject({
      badge: '商',
      title: '订单号: M1',
      status: '待发货',
      time: '2026-12-24 21:09:58',
      goods: [
        { image: 'a.svg', name: '机油', amount: '268.00 x 1' },
        { image: 'b.svg', name: '玻璃水', amount: '29.90 x 2' },
      ],
    })
    // Without goods the card still carries an empty array, so a template can loop over it.
    expect(orderCard({ ...row, extend: {} }, 'store')?.goods).toEqual([])
  })

  it('shows missing fields as empty text', () => {
    // Even `extend` is absent here. A missing refund counts as none, hence 已支付 rather than an
    // empty status.
    expect(orderCard({ consume_from: 10 }, 'index')).toMatchObject({ title: '', status: '已支付', name: '', amount: '', time: '' })
  })

  it.each<[CardListName, number[]]>([
    ['index', [10, 20, 30, 40, 60, 70]],
    ['scan', [10]],
    ['jyScan', [20]],
    ['bk', [30]],
    ['store', [40]],
    ['ty', [60]],
  ])('%s draws only kinds %j, never membership rows', (list, kinds) => {
    const rows = [10, 20, 30, 40, 50, 60, 70].map((k) => ({ consume_from: k }) as PayOrder)
    // Kind 50 is in the input but in no expected list, so `index` yields six cards from seven
    // rows. Comparing arrays also fixes the order: cards follow their rows.
    expect(orderCards(rows, list).map(({ card }) => card.kind)).toEqual(kinds)
  })
})

describe('jumpInfo', () => {
  it.each([
    [{ consume_from: 10, merchant_order_id: 3101 }, '/pages/order/orderDetail?type=10&id=3101'],
    [{ consume_from: 20, merchant_order_id: 3105 }, '/pages/order/orderDetail?type=20&id=3105'],
    [{ consume_from: 30, bk_order_id: 7101 }, '/pages/order/bkDetail?type=30&id=7101'],
    [{ consume_from: 40, shop_order_id: 5101 }, '/pages/order/detail?type=40&id=5101'],
    [{ consume_from: 60, newlink_ty_id: 8101 }, '/pages/order/tyDetail?type=60&id=8101'],
    [{ consume_from: 70, newlink_kd_id: 9101 }, '/pages/order/kdDetail?type=70&id=9101'],
  ] as const)('opens %j at %s', (row, url) => {
    const navigateTo = vi.fn()
    installUni({ navigateTo })
    // True means a page was opened. Each kind takes its id from its own field, with 10 and 20
    // sharing `merchant_order_id`, so a row with the wrong id field would give a wrong URL.
    expect(jumpInfo(row as PayOrder)).toBe(true)
    expect(navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url }))
  })

  it('opens nothing for a membership row', () => {
    const navigateTo = vi.fn()
    installUni({ navigateTo })
    expect(jumpInfo({ consume_from: 50 })).toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
