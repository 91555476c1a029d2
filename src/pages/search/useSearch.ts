import { ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import { navTo } from '@/core/app'
import { platform } from '@/platform'

/** Written directly, not through the storage helper: a plain list, newest first. */
export const HISTORY_KEY = 'historySearch'
const RESULTS = 'pages/search/list'

function readHistory(): string[] {
  const stored = platform.storage.get(HISTORY_KEY)
  return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : []
}

const SEARCH_PAGE = 'pages/search/index'

/** Back to the search page when it is right below, so no second one stacks up; else a new one. */
export function openSearchPage() {
  const pages = getCurrentPages()
  if (pages[pages.length - 2]?.route === SEARCH_PAGE) uni.navigateBack()
  else navTo(SEARCH_PAGE)
}

export function openResults(text: string) {
  navTo(RESULTS, { search: text })
}

export function useSearch() {
  const historySearch = ref<string[]>([])
  const searchValue = ref('')

  /** Re-read first, so a history written elsewhere since the page opened is kept. */
  function record(text: string) {
    const list = readHistory().filter((t) => t !== text)
    list.unshift(text)
    historySearch.value = list
    platform.storage.set(HISTORY_KEY, list)
  }

  /** Spaces count as text; only an empty input does nothing. */
  function onSearch() {
    const text = searchValue.value
    if (text === '') return
    record(text)
    openResults(text)
  }

  function handleQuick(text: string) {
    openResults(text)
  }

  function clearSearch() {
    historySearch.value = []
    platform.storage.set(HISTORY_KEY, [])
  }

  onLoad(() => {
    historySearch.value = readHistory()
  })

  return { historySearch, searchValue, onSearch, handleQuick, clearSearch }
}
