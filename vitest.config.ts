/*
 * Runs the unit tests in a simulated DOM against sources cut down to their H5 branches. The
 * platform context is set first, then each matching module passes the preprocessor before the Vue
 * plugin compiles it.
 */
import { fileURLToPath } from 'node:url'
import { defineConfig, type Plugin } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { initPreContext, preHtml, preJs } from '@dcloudio/uni-cli-shared'

// Kit and app sources carry #ifdef blocks; resolve them as the H5 build does.
initPreContext('h5')
const conditionalCompile: Plugin = {
  name: 'uni-conditional-compile',
  enforce: 'pre',
  transform(code, id) {
    const file = id.split('?')[0]
    // Ids with a query, such as Foo.vue?vue&type=style, are left alone, as are files without a
    // directive.
    if (id.includes('?') || !/\.(vue|ts|js|mjs)$/.test(file) || !code.includes('#if')) return
    return { code: file.endsWith('.vue') ? preHtml(preJs(code, file), file) : preJs(code, file), map: null }
  },
}

/**
 * Resolves against this config's folder, so the working directory doesn't matter.
 */
const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))

/**
 * The kit packages are inlined because externalised dependencies would bypass the plugins and keep
 * their #ifdef blocks.
 */
export default defineConfig({
  plugins: [conditionalCompile, vue()],
  resolve: {
    alias: [
      { find: /^@dcloudio\/uni-app$/, replacement: here('./tests/unit/support/uni-app.ts') },
      { find: /^@\//, replacement: here('./src/') + '/' },
    ],
  },
  css: { preprocessorOptions: { scss: { silenceDeprecations: ['legacy-js-api', 'import', 'global-builtin', 'if-function'] } } },
  define: {
    __E2E_HOOKS__: 'false',
    'process.env.UNI_PLATFORM': JSON.stringify('h5'),
  },
  test: {
    globals: true,
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts', 'src/**/*.test.ts'],
    setupFiles: ['tests/unit/support/setup.ts'],
    server: { deps: { inline: ['wot-design-uni', 'z-paging', 'mp-html'] } },
  },
})
