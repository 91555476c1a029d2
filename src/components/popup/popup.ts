/** What a page holds of its popup: `ref<PopupInstance>()` bound to `<popup ref="…">`. */
export interface PopupInstance {
  open(): void
  close(): void
}
