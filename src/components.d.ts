// Global component typings for the kit components the pages use through
// easycom. Only the ones in use are listed: the kit's own global typing makes
// vue-tsc slow and noisy.
export {}

declare module '@vue/runtime-core' {
  interface GlobalComponents {
    FilterChips: (typeof import('./components/filter-chips/filter-chips.vue'))['default']
    NoPage: (typeof import('./components/on-page/on-page.vue'))['default']
    OnPage: (typeof import('./components/on-page/on-page.vue'))['default']
    Popup: (typeof import('./components/popup/popup.vue'))['default']
    // Typed by hand: the kit's own badge types fail our noUnusedLocals check.
    WdBadge: import('vue').DefineComponent<{ modelValue?: string | number; hidden?: boolean; top?: string | number; right?: string | number }>
    WdIcon: (typeof import('wot-design-uni/components/wd-icon/wd-icon.vue'))['default']
    WdInputNumber: (typeof import('wot-design-uni/components/wd-input-number/wd-input-number.vue'))['default']
    WdPopup: (typeof import('wot-design-uni/components/wd-popup/wd-popup.vue'))['default']
    WdRate: (typeof import('wot-design-uni/components/wd-rate/wd-rate.vue'))['default']
    WdTag: (typeof import('wot-design-uni/components/wd-tag/wd-tag.vue'))['default']
    WdButton: (typeof import('wot-design-uni/components/wd-button/wd-button.vue'))['default']
    WdCheckbox: (typeof import('wot-design-uni/components/wd-checkbox/wd-checkbox.vue'))['default']
    WdInput: (typeof import('wot-design-uni/components/wd-input/wd-input.vue'))['default']
    // Typed by hand: the kit's own typing pulls in a source file that fails our unused-import check.
    WdStatusTip: (typeof import('wot-design-uni/components/wd-status-tip/wd-status-tip.vue'))['default']
    // Typed by hand: the kit's own typings of these pull in source files that fail our unused-import check.
    WdTabs: import('vue').DefineSetupFnComponent<
      { modelValue?: number | string; slidableNum?: number; color?: string; inactiveColor?: string; lineWidth?: number | string },
      { 'update:modelValue': (value: number | string) => void; change: (event: { index: number; name: number | string }) => void }
    >
    WdTab: import('vue').DefineComponent<{ title?: string; name?: string }>
    WdDatetimePicker: import('vue').DefineSetupFnComponent<
      { modelValue?: number | string | Date; type?: string; minDate?: number; maxDate?: number; label?: string; title?: string },
      {
        'update:modelValue': (value: number) => void
        confirm: (event: { value: number; selectedItems?: unknown }) => void
        cancel: () => void
        open: () => void
      }
    >
    WdSearch: import('vue').DefineSetupFnComponent<
      { modelValue?: string; placeholder?: string; placeholderLeft?: boolean; hideCancel?: boolean; cancelTxt?: string; disabled?: boolean },
      {
        'update:modelValue': (value: string) => void
        search: (event: { value: string }) => void
        cancel: (event: { value: string }) => void
        click: () => void
      }
    >
    ZPaging: (typeof import('z-paging/types/comps/z-paging'))['ZPaging']
  }
}
