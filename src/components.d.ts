// Global component typings for the kit components the pages use through
// easycom. Only the ones in use are listed: the kit's own global typing makes
// vue-tsc slow and noisy.
export {}

declare module 'vue' {
  interface GlobalComponents {
    NoPage: (typeof import('./components/on-page/on-page.vue'))['default']
    OnPage: (typeof import('./components/on-page/on-page.vue'))['default']
    Popup: (typeof import('./components/popup/popup.vue'))['default']
  }
}
