/*
 * Builds two sample products for the goods tests, one with several SKUs and one with a single SKU.
 * The given overrides are spread last and replace whole top-level fields, and each call returns
 * new objects, so a test can change its copy freely.
 */
import type { GoodsItem } from '@/kit/goods'

/** Two spec groups; 4L + 5W-30 is sold out and 5L + 5W-30 has 3 left. */
export function oilGoods(over: Partial<GoodsItem> = {}): GoodsItem {
  // A spec_sku_id joins one value id per group in group order, so 12_22 is 5L with 5W-30. The
  // stock total is 56 + 0 + 32 + 3 = 91 and is not recomputed when skuList is overridden.
  return {
    goods_id: 1001,
    goods_name: '全合成机油',
    goods_sales: 1268,
    goods_price_min: '289.00',
    line_price_min: '369.00',
    is_user_grade: true,
    goods_images: [{ external_url: 'https://img.example.com/oil.png' }],
    spec_type: 20,
    specList: [
      { group_id: 1, spec_name: '容量', valueList: [{ spec_value_id: 11, spec_value: '4L' }, { spec_value_id: 12, spec_value: '5L' }] },
      { group_id: 2, spec_name: '粘度', valueList: [{ spec_value_id: 21, spec_value: '0W-20' }, { spec_value_id: 22, spec_value: '5W-30' }] },
    ],
    skuList: [
      { goods_sku_id: 101, spec_sku_id: '11_21', goods_price: '299.00', stock_num: 56, image: 'https://img.example.com/4l.png' },
      { goods_sku_id: 102, spec_sku_id: '11_22', goods_price: '289.00', stock_num: 0 },
      { goods_sku_id: 103, spec_sku_id: '12_21', goods_price: '359.00', stock_num: 32 },
      { goods_sku_id: 104, spec_sku_id: '12_22', goods_price: '349.00', stock_num: 3 },
    ],
    stock_total: 91,
    start_number: 1,
    limit_number: 5,
    content: '<p>说明</p>',
    ...over,
  }
}

/** One SKU, no spec groups. */
export function washCard(over: Partial<GoodsItem> = {}): GoodsItem {
  // The zero line price and the empty content are deliberate values: they stand for no
  // struck-through price and no description.
  return {
    goods_id: 1002,
    goods_name: '精洗洗车卡',
    goods_sales: 86,
    goods_price_min: '198.00',
    line_price_min: '0.00',
    spec_type: 10,
    specList: [],
    skuList: [{ goods_sku_id: 201, spec_sku_id: '0', goods_price: '198.00', stock_num: 500 }],
    stock_total: 500,
    limit_number: 0,
    content: '',
    ...over,
  }
}
