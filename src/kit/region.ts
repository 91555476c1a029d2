import { get } from './request'
import { kitPaths } from './paths'

/** A node of the region tree: province, city or district. */
export interface RegionTreeNode {
  id: number
  name: string
  children?: RegionTreeNode[]
}

/** One choice of the column picker. */
export interface RegionOption {
  value: number
  label: string
}

const toOption = (node: RegionTreeNode): RegionOption => ({ value: node.id, label: node.name })

/** The children of the node `id` among `nodes`; empty for a leaf or an unknown id. */
export function regionChildren(nodes: RegionTreeNode[], id: number): RegionTreeNode[] {
  return nodes.find((n) => n.id === Number(id))?.children ?? []
}

/** The next column below a chosen node: ids are unique over the whole tree. */
export function nextRegionColumn(tree: RegionTreeNode[], id: number): RegionOption[] {
  const stack = [...tree]
  while (stack.length) {
    const node = stack.pop()!
    if (node.id === Number(id)) return (node.children ?? []).map(toOption)
    stack.push(...(node.children ?? []))
  }
  return []
}

/**
 * The picker's columns for the ids chosen so far: the first level, then the
 * children of each chosen id. A path that leaves the tree stops there.
 */
export function regionColumns(tree: RegionTreeNode[], ids: readonly number[]): RegionOption[][] {
  const columns = [tree.map(toOption)]
  let level = tree
  for (const id of ids) {
    level = regionChildren(level, id)
    if (level.length === 0) break
    columns.push(level.map(toOption))
  }
  return columns
}

/** Ids that walk the tree from its first level; anything else gives none. */
export function isRegionPath(tree: RegionTreeNode[], ids: readonly number[]): boolean {
  let level = tree
  for (const id of ids) {
    const node = level.find((n) => n.id === Number(id))
    if (!node) return false
    level = node.children ?? []
  }
  return ids.length > 0 && level.length === 0
}

export const RegionTreeApi = {
  tree: () => get<{ list: RegionTreeNode[] }>(kitPaths.regionTree),
}
