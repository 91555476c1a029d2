import { computed, ref } from 'vue'
import type { RegionNode } from '@/api/catalog/region'

/** One letter and the nodes of one level whose names read with it. */
export type LetterGroup = [letter: string, nodes: RegionNode[]]

/** A label and the names to walk down from the first level. */
export type HotCity = [label: string, path: string[]]

export const DEFAULT_HOT_CITIES: HotCity[] = [
  ['北京', ['北京', '北京市']],
  ['上海', ['上海', '上海市']],
  ['广州', ['广东省', '广州市']],
  ['深圳', ['广东省', '深圳市']],
  ['杭州', ['浙江省', '杭州市']],
  ['南京', ['江苏省', '南京市']],
  ['苏州', ['江苏省', '苏州市']],
  ['天津', ['天津', '天津市']],
  ['武汉', ['湖北省', '武汉市']],
  ['长沙', ['湖南省', '长沙市']],
  ['重庆', ['重庆', '重庆市']],
  ['成都', ['四川省', '成都市']],
]

export interface CitySubmit {
  /** The chosen names in level order. */
  simple: string[]
  selected: RegionNode[]
}

/** Groups one level by its letter, groups in character-code order, nodes as received. */
export function formatByLatter(nodes: RegionNode[] | undefined): LetterGroup[] {
  const groups = new Map<string, RegionNode[]>()
  for (const node of nodes ?? []) {
    if (!node.latter) continue
    const group = groups.get(node.latter)
    if (group) group.push(node)
    else groups.set(node.latter, [node])
  }
  return [...groups.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
}

/**
 * The nodes a hot city's path leads to, or null when a name is missing or a
 * node on the path has no children: then the choice stays as it was.
 */
export function walkHotCity(data: RegionNode[], path: string[]): RegionNode[] | null {
  const chosen: RegionNode[] = []
  let level = data
  for (const name of path) {
    const node = level.find((n) => n.name === name)
    if (!node?.children?.length) return null
    chosen.push(node)
    level = node.children
  }
  return chosen
}

export interface PickerProps {
  data: RegionNode[]
  getPosition?: () => Promise<unknown>
  backPage?: () => void
}

export interface PickerEmit {
  (event: 'submit', value: CitySubmit): void
  (event: 'select-current', label: string): void
}

function scrollToTop() {
  uni.pageScrollTo({ scrollTop: 0, duration: 0 })
}

/** The picker's levels: what is chosen, which level shows, and the steps between. */
export function useZavSelectCity(props: PickerProps, emit: PickerEmit) {
  const currentLevel = ref(0)
  const currentSelected = ref<RegionNode[]>([])

  const groups = computed<LetterGroup[][]>(() => [
    formatByLatter(props.data),
    formatByLatter(currentSelected.value[0]?.children),
    formatByLatter(currentSelected.value[1]?.children),
  ])

  function submit() {
    const selected = currentSelected.value.slice()
    emit('submit', { simple: selected.map((n) => n.name), selected })
  }

  /** Keeps the choices above `level`, puts `node` there and shows the next level, or submits. */
  function choose(level: number, node: RegionNode) {
    currentSelected.value = [...currentSelected.value.slice(0, level), node]
    if (level < 2 && formatByLatter(node.children).length > 0) {
      currentLevel.value = level + 1
      scrollToTop()
    } else {
      submit()
    }
  }

  const selectPro = (node: RegionNode) => choose(0, node)
  const selectCity = (node: RegionNode) => choose(1, node)
  const selectQu = (node: RegionNode) => choose(2, node)

  /** Shows a chosen level's list again; the choices stay until one is made there. */
  function skipLevel(level: number) {
    if (level < currentSelected.value.length) currentLevel.value = level
  }

  function hotCitySelectHandler(path: string[]) {
    const chosen = walkHotCity(props.data, path)
    if (!chosen) return
    currentSelected.value = chosen
    const last = chosen[chosen.length - 1]
    if (chosen.length < 3 && last && formatByLatter(last.children).length > 0) {
      currentLevel.value = chosen.length
    } else {
      submit()
    }
  }

  async function getNewPosition() {
    // getPosition always resolves: a failure comes back as its text.
    await props.getPosition?.()
    props.backPage?.()
  }

  const breadcrumbHint = computed(() => ['', '请选择城市', '请选择县'][currentSelected.value.length] ?? '')

  return {
    currentLevel,
    currentSelected,
    groups,
    breadcrumbHint,
    selectPro,
    selectCity,
    selectQu,
    skipLevel,
    hotCitySelectHandler,
    getNewPosition,
    selectCurrent: (label: string) => emit('select-current', label),
  }
}
