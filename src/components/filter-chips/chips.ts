import type { FilterChip } from './filter-chips.vue'

/** The chips of a choice table, the one holding `current` marked. */
export const chipsOf = <V>(table: readonly { label: string; value: V }[], current: V): FilterChip[] =>
  table.map((row) => ({ label: row.label, on: row.value === current }))
