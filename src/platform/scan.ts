import type { ScanService } from './types'

// The browser has no camera scanner: the user types the code a scan would read.
function typeCode(): Promise<string> {
  return new Promise((resolve, reject) => {
    uni.showModal({
      title: '模拟扫码',
      editable: true,
      placeholderText: '输入充电桩编码',
      success: (res) => {
        const text = res.confirm ? (res.content ?? '').trim() : ''
        if (text) resolve(text)
        else reject({ errMsg: 'scanCode:fail cancel' })
      },
      fail: reject,
    })
  })
}

export const scan: ScanService = {
  code() {
    // #ifdef H5
    return typeCode()
    // #endif
    // #ifndef H5
    return new Promise((resolve, reject) => {
      uni.scanCode({ success: (res) => resolve(res.result), fail: reject })
    })
    // #endif
  },
}
