// Placeholder pictures for the demo data, drawn as SVG so nothing binary lives in the repo.

const PICTURES = {
  'avatar-default': { w: 200, h: 200, bg: '#c8ccd4', text: '头像' },
  'avatar-1': { w: 200, h: 200, bg: '#f5a25d', text: '林' },
  'avatar-2': { w: 200, h: 200, bg: '#5d9cf5', text: '陈' },
  'avatar-3': { w: 200, h: 200, bg: '#6cc08b', text: '王' },
  'upload-photo': { w: 400, h: 400, bg: '#8b6fd6', text: '新图片' },
  'article-11': { w: 400, h: 300, bg: '#e8c269', text: '车友资讯' },
  'article-12': { w: 400, h: 300, bg: '#4f8fd6', text: '用车知识' },
  'article-13': { w: 400, h: 300, bg: '#f06a5a', text: '会员活动' },
  'ty-station-big': { w: 750, h: 340, bg: '#e0452b', text: '合作油站' },
  'ty-logo-small': { w: 120, h: 120, bg: '#ff8a00', text: '团油' },
  'ty-price-explain': { w: 750, h: 1000, bg: '#fff4e0', text: 'Velmora价 说明' },
  'license-front': { w: 640, h: 420, bg: '#e9eef5', text: '驾驶证 正页' },
  'license-back': { w: 640, h: 420, bg: '#eef2e6', text: '驾驶证 副页' },
  'poster-1': { w: 750, h: 1334, bg: '#fa2209', text: '邀好友 领好礼' },
  'poster-2': { w: 750, h: 1334, bg: '#ff8a00', text: '一起省油 一起赚' },
  'poster-3': { w: 750, h: 1334, bg: '#3478f6', text: '加入 Velmora' },
  // Share-code backgrounds, one per shared kind: plain colours the poster tests can read.
  'share-bg-10': { w: 750, h: 1334, bg: '#2f6fde', text: '' },
  'share-bg-30': { w: 750, h: 1334, bg: '#f4511e', text: '' },
  'share-bg-50': { w: 750, h: 1334, bg: '#2e9d5b', text: '' },
  'goods-oil-1': { w: 750, h: 750, bg: '#1f4e9c', text: '全合成机油' },
  'goods-oil-2': { w: 750, h: 750, bg: '#2b5fb8', text: '机油 瓶身细节' },
  'goods-oil-4l': { w: 400, h: 400, bg: '#1f4e9c', text: '机油 4L' },
  'goods-oil-5l': { w: 400, h: 400, bg: '#173d7a', text: '机油 5L' },
  'goods-oil-desc-1': { w: 750, h: 500, bg: '#e8eef8', text: '低温冷启动保护' },
  'goods-oil-desc-2': { w: 750, h: 500, bg: '#dde6f5', text: '高温抗氧化' },
  'goods-oil-desc-3': { w: 750, h: 500, bg: '#d2def2', text: '适配车型' },
  'goods-wash-1': { w: 750, h: 750, bg: '#16a1c4', text: '精洗洗车卡' },
  'goods-wash-2': { w: 750, h: 750, bg: '#1089a8', text: '门店通用' },
  'goods-dashcam-1': { w: 750, h: 750, bg: '#333a45', text: '行车记录仪' },
  'goods-dashcam-2': { w: 750, h: 750, bg: '#454d5a', text: '4K 超清夜视' },
  'goods-dashcam-cover': { w: 750, h: 750, bg: '#222831', text: '视频 行车记录仪' },
  'goods-washer-1': { w: 750, h: 750, bg: '#3db36b', text: '玻璃水' },
  'cat-food': { w: 120, h: 120, bg: '#f56c2d', text: '美食' },
  'cat-hotpot': { w: 120, h: 120, bg: '#d9352b', text: '火锅' },
  'cat-snack': { w: 120, h: 120, bg: '#f29b30', text: '小吃' },
  'cat-coffee': { w: 120, h: 120, bg: '#8b5a3c', text: '咖啡' },
  'cat-car': { w: 120, h: 120, bg: '#2f6fd6', text: '汽车服务' },
  'cat-wash': { w: 120, h: 120, bg: '#1ea2c9', text: '洗车' },
  'cat-maintain': { w: 120, h: 120, bg: '#3a5fa8', text: '保养' },
  'cat-tyre': { w: 120, h: 120, bg: '#4a4f57', text: '轮胎' },
  'cat-fun': { w: 120, h: 120, bg: '#8a4fd6', text: '休闲娱乐' },
  'cat-ktv': { w: 120, h: 120, bg: '#b03fbf', text: 'KTV' },
  'cat-cinema': { w: 120, h: 120, bg: '#5b3fbf', text: '电影' },
  'cat-script': { w: 120, h: 120, bg: '#3f3f8f', text: '剧本杀' },
  'cat-beauty': { w: 120, h: 120, bg: '#e8589a', text: '丽人' },
  'cat-hair': { w: 120, h: 120, bg: '#c9487a', text: '美发' },
  'cat-nail': { w: 120, h: 120, bg: '#f07aa8', text: '美甲' },
  'cat-gas': { w: 120, h: 120, bg: '#17a05d', text: '加油站' },
  'logo-hotpot': { w: 200, h: 200, bg: '#d9352b', text: '火锅' },
  'logo-snack': { w: 200, h: 200, bg: '#f29b30', text: '小吃' },
  'logo-coffee': { w: 200, h: 200, bg: '#8b5a3c', text: '咖啡' },
  'logo-wash': { w: 200, h: 200, bg: '#1ea2c9', text: '洗车' },
  'logo-maintain': { w: 200, h: 200, bg: '#3a5fa8', text: '保养' },
  'logo-tyre': { w: 200, h: 200, bg: '#4a4f57', text: '轮胎' },
  'logo-ktv': { w: 200, h: 200, bg: '#b03fbf', text: 'KTV' },
  'logo-cinema': { w: 200, h: 200, bg: '#5b3fbf', text: '影城' },
  'logo-script': { w: 200, h: 200, bg: '#3f3f8f', text: '推理' },
  'logo-hair': { w: 200, h: 200, bg: '#c9487a', text: '美发' },
  'logo-nail': { w: 200, h: 200, bg: '#f07aa8', text: '美甲' },
  'logo-gas': { w: 200, h: 200, bg: '#17a05d', text: '加油' },
  'shop-hotpot-1': { w: 400, h: 300, bg: '#d9352b', text: '牛油锅底' },
  'shop-hotpot-2': { w: 400, h: 300, bg: '#d9352b', text: '鲜毛肚' },
  'shop-hotpot-3': { w: 400, h: 300, bg: '#d9352b', text: '鸭肠黄喉' },
  'shop-hotpot-env': { w: 400, h: 300, bg: '#d9352b', text: '店内环境' },
  'shop-snack-1': { w: 400, h: 300, bg: '#f29b30', text: '招牌小吃' },
  'shop-snack-2': { w: 400, h: 300, bg: '#f29b30', text: '现做现卖' },
  'shop-snack-3': { w: 400, h: 300, bg: '#f29b30', text: '店门口' },
  'shop-snack-env': { w: 400, h: 300, bg: '#f29b30', text: '店内环境' },
  'shop-coffee-1': { w: 400, h: 300, bg: '#8b5a3c', text: '手冲咖啡' },
  'shop-coffee-2': { w: 400, h: 300, bg: '#8b5a3c', text: '拿铁' },
  'shop-coffee-3': { w: 400, h: 300, bg: '#8b5a3c', text: '甜点' },
  'shop-coffee-env': { w: 400, h: 300, bg: '#8b5a3c', text: '店内环境' },
  'shop-wash-1': { w: 400, h: 300, bg: '#1ea2c9', text: '精洗车身' },
  'shop-wash-2': { w: 400, h: 300, bg: '#1ea2c9', text: '内饰清洁' },
  'shop-wash-3': { w: 400, h: 300, bg: '#1ea2c9', text: '洗车工位' },
  'shop-wash-env': { w: 400, h: 300, bg: '#1ea2c9', text: '门店外观' },
  'shop-maintain-1': { w: 400, h: 300, bg: '#3a5fa8', text: '机油更换' },
  'shop-maintain-2': { w: 400, h: 300, bg: '#3a5fa8', text: '底盘检测' },
  'shop-maintain-3': { w: 400, h: 300, bg: '#3a5fa8', text: '维修工位' },
  'shop-maintain-env': { w: 400, h: 300, bg: '#3a5fa8', text: '门店外观' },
  'shop-tyre-1': { w: 400, h: 300, bg: '#4a4f57', text: '轮胎现货' },
  'shop-tyre-2': { w: 400, h: 300, bg: '#4a4f57', text: '四轮定位' },
  'shop-tyre-3': { w: 400, h: 300, bg: '#4a4f57', text: '动平衡' },
  'shop-tyre-env': { w: 400, h: 300, bg: '#4a4f57', text: '门店外观' },
  'shop-ktv-1': { w: 400, h: 300, bg: '#b03fbf', text: '豪华包房' },
  'shop-ktv-2': { w: 400, h: 300, bg: '#b03fbf', text: '点歌系统' },
  'shop-ktv-3': { w: 400, h: 300, bg: '#b03fbf', text: '酒水小食' },
  'shop-ktv-env': { w: 400, h: 300, bg: '#b03fbf', text: '大堂' },
  'shop-cinema-1': { w: 400, h: 300, bg: '#5b3fbf', text: '巨幕影厅' },
  'shop-cinema-2': { w: 400, h: 300, bg: '#5b3fbf', text: '观影座椅' },
  'shop-cinema-3': { w: 400, h: 300, bg: '#5b3fbf', text: '爆米花' },
  'shop-cinema-env': { w: 400, h: 300, bg: '#5b3fbf', text: '影城大堂' },
  'shop-script-1': { w: 400, h: 300, bg: '#3f3f8f', text: '剧本墙' },
  'shop-script-2': { w: 400, h: 300, bg: '#3f3f8f', text: '沉浸场景' },
  'shop-script-3': { w: 400, h: 300, bg: '#3f3f8f', text: '主持人带本' },
  'shop-script-env': { w: 400, h: 300, bg: '#3f3f8f', text: '店内环境' },
  'shop-hair-1': { w: 400, h: 300, bg: '#c9487a', text: '剪发造型' },
  'shop-hair-2': { w: 400, h: 300, bg: '#c9487a', text: '烫染护理' },
  'shop-hair-3': { w: 400, h: 300, bg: '#c9487a', text: '洗护区' },
  'shop-hair-env': { w: 400, h: 300, bg: '#c9487a', text: '店内环境' },
  'shop-nail-1': { w: 400, h: 300, bg: '#f07aa8', text: '纯色美甲' },
  'shop-nail-2': { w: 400, h: 300, bg: '#f07aa8', text: '款式墙' },
  'shop-nail-3': { w: 400, h: 300, bg: '#f07aa8', text: '美睫' },
  'shop-nail-env': { w: 400, h: 300, bg: '#f07aa8', text: '店内环境' },
  'shop-gas-1': { w: 400, h: 300, bg: '#17a05d', text: '加油岛' },
  'shop-gas-2': { w: 400, h: 300, bg: '#17a05d', text: '便利店' },
  'shop-gas-3': { w: 400, h: 300, bg: '#17a05d', text: '自助支付' },
  'bk-hotpot': { w: 600, h: 600, bg: '#d9352b', text: '火锅套餐' },
  'bk-snack': { w: 600, h: 600, bg: '#f29b30', text: '小吃套餐' },
  'bk-coffee': { w: 600, h: 600, bg: '#8b5a3c', text: '咖啡套餐' },
  'bk-wash': { w: 600, h: 600, bg: '#1ea2c9', text: '洗车套餐' },
  'bk-maintain': { w: 600, h: 600, bg: '#3a5fa8', text: '保养套餐' },
  'bk-tyre': { w: 600, h: 600, bg: '#4a4f57', text: '轮胎服务' },
  'bk-ktv': { w: 600, h: 600, bg: '#b03fbf', text: '欢唱套餐' },
  'bk-cinema': { w: 600, h: 600, bg: '#5b3fbf', text: '观影套餐' },
  'bk-script': { w: 600, h: 600, bg: '#3f3f8f', text: '剧本杀' },
  'bk-hair': { w: 600, h: 600, bg: '#c9487a', text: '美发套餐' },
  'bk-nail': { w: 600, h: 600, bg: '#f07aa8', text: '美甲套餐' },
}

/**
 * Works in a single pass, so the ampersand of an entity just written is not escaped again. Each
 * character in the pattern needs an entry in the map, or it would come out as "undefined".
 */
const escapeXml = (s) => s.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c])

/**
 * Fills a rectangle and centres the label on it. Only the label is escaped; sizes and colour go
 * into the markup as the table has them. An empty label, as on the share backgrounds, leaves just
 * the plain colour.
 */
function labelled({ w, h, bg, text }) {
  // The font follows the shorter side, with a smaller share for labels over two characters. A
  // 200x200 picture with "林" gets 200 / 2.5 = 80; the 750x340 station picture with four characters
  // gets 340 / 8 = 42.5, rounded to 43.
  const size = Math.round(Math.min(w, h) / (text.length > 2 ? 8 : 2.5))
  // The viewBox repeats the pixel size, so the font size above is in the same units as `w` and
  // `h`.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`
    + `<rect width="100%" height="100%" fill="${bg}"/>`
    + `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-size="${size}" `
    + `font-family="sans-serif" fill="#fff">${escapeXml(text)}</text></svg>`
}

// A QR-looking grid seeded by the share code; it is not meant to scan.
function pseudoQr(seed) {
  const n = 25
  // Top-left cells of three 7x7 finder blocks, as [row, column]: [0, 0], [0, 18] and [18, 0]. The
  // bottom-right corner has none, as in a real QR code.
  const corners = [[0, 0], [0, n - 7], [n - 7, 0]]
  // Hashes the seed to an unsigned 32-bit number, wrapping at each step. For "VM": 7 * 31 + 86 =
  // 303, then 303 * 31 + 77 = 9470. An empty seed leaves 7. Nothing random enters, so one code
  // gives the same picture each time.
  let x = [...seed].reduce((a, c) => (a * 31 + c.charCodeAt(0)) >>> 0, 7)
  const cells = []
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      // Steps once per cell, even inside a corner block where the value goes unused; skipping it
      // there would change the pattern of existing codes. So would Math.imul, because the plain
      // product can pass 2^53 and be rounded before it is cut to 32 bits.
      x = (x * 1103515245 + 12345) >>> 0
      const corner = corners.find(([or, oc]) => r >= or && r < or + 7 && c >= oc && c < oc + 7)
      // Ring number within the block: the larger of the row and column offsets from its centre, 3
      // cells in. For the block at [0, 18], cell (0, 20) gives max(3, 1) = 3 and cell (1, 19)
      // gives max(2, 2) = 2. Outside a block it is undefined and not read.
      const d = corner && Math.max(Math.abs(r - corner[0] - 3), Math.abs(c - corner[1] - 3))
      // Ring 3 is the dark frame, ring 2 the light gap, rings 1 and 0 the dark 3x3 core. Elsewhere
      // bit 16 decides, because the lowest bits of this kind of generator repeat in very short
      // cycles.
      const dark = corner ? d === 3 || d <= 1 : (x >>> 16) & 1
      if (dark) cells.push(`<rect x="${c}" y="${r}" width="1" height="1"/>`)
    }
  }
  // Starting at -2 and spanning 29 units leaves a margin of 2 cells on each side; at 300 pixels a
  // cell is about 10.3 pixels wide. The white rectangle must come before the dark cells, since SVG
  // paints in document order.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="-2 -2 ${n + 4} ${n + 4}">`
    + `<rect x="-2" y="-2" width="${n + 4}" height="${n + 4}" fill="#fff"/><g fill="#111">${cells.join('')}</g></svg>`
}

// `name` is the file part after /demo-static/, e.g. "avatar-1.svg" or "qrcode-VM10001.svg".
export function renderPicture(name) {
  // Anchored at both ends and limited to ASCII letters, digits, underscores and hyphens, so a name
  // with a slash, a second dot or a query string yields null.
  const match = /^([\w-]+)\.svg$/.exec(name)
  if (!match) return null
  const [, key] = match
  // Tested before the table, so an entry whose key began with "qrcode-" would never be drawn.
  // "qrcode-VM10001" passes "VM10001" as the seed, and a bare "qrcode-" still draws a grid.
  if (key.startsWith('qrcode-')) return pseudoQr(key.slice('qrcode-'.length))
  // A key the table lacks, such as "avatar-9", gives null just as a malformed name does, so
  // callers must handle it.
  return PICTURES[key] ? labelled(PICTURES[key]) : null
}
