/** One entry of a code table: its key in code, the text shown and the server's code. */
export interface EnumEntry<K extends string = string, V extends string | number = string | number> {
  key: K
  name: string
  value: V
}

type EntriesByKey<E extends readonly EnumEntry[]> = { readonly [I in E[number] as I['key']]: I }

export interface EnumTableMethods<E extends readonly EnumEntry[]> {
  /** The entries in their order. */
  readonly data: E
  /** The entry whose value is `value`; the server may send a code as text or number. */
  byValue(value: unknown): E[number] | undefined
  /** The entry's `name` for `value`, "" when no entry has it. */
  nameOf(value: unknown): string
  /** The entry's `key` for `value`, "" when no entry has it. */
  keyOf(value: unknown): E[number]['key'] | ''
}

/** A code table reachable by key (`PayTypeEnum.WECHAT.value`) and by value (`PayTypeEnum.byValue(10)`). */
export type EnumTable<E extends readonly EnumEntry[]> = EntriesByKey<E> & EnumTableMethods<E>

export function enumTable<const E extends readonly EnumEntry[]>(entries: E): EnumTable<E> {
  const byValue = (value: unknown) =>
    value === null || value === undefined || value === '' ? undefined : entries.find((e) => String(e.value) === String(value))
  const methods: EnumTableMethods<E> = {
    data: entries,
    byValue,
    nameOf: (value) => byValue(value)?.name ?? '',
    keyOf: (value) => byValue(value)?.key ?? '',
  }
  const keyed = Object.fromEntries(entries.map((e) => [e.key, e])) as EntriesByKey<E>
  return Object.freeze({ ...keyed, ...methods }) as unknown as EnumTable<E>
}
