// Shapes every handler answers with; the app reads `status`, never the HTTP code.

export function ok(data = {}, message = 'success') {
  return { status: 200, message, data }
}

export function fail(status = 500, message = '操作失败', data = {}) {
  return { status, message, data }
}

export const notLoggedIn = () => fail(401, '请先登录')
export const notFound = () => fail(404, '接口不存在')

export function paginate(rows, page = 1, perPage = 15) {
  // A zero or unreadable size falls back to 15, a negative one to 1.
  const size = Math.max(1, Number.parseInt(perPage, 10) || 15)
  const total = rows.length
  const lastPage = Math.max(1, Math.ceil(total / size))
  // Pages past the end give the last one: 31 rows at 15 make 3 pages, so page 9 returns the single
  // row at index 30. No rows still count as page 1 of 1.
  const current = Math.min(Math.max(1, Number.parseInt(page, 10) || 1), lastPage)
  return {
    data: rows.slice((current - 1) * size, current * size),
    total,
    per_page: size,
    current_page: current,
    last_page: lastPage,
  }
}
