import { defineConfig } from 'vite'
import uniPlugin from '@dcloudio/vite-plugin-uni'

// The uni build otherwise phones home for an update check on every build.
process.env.CI ||= '1'

// The plugin ships as CommonJS; under ESM its factory sits on default.
const uni = (uniPlugin as unknown as { default?: typeof uniPlugin }).default ?? uniPlugin

export default defineConfig(({ mode }) => ({
  plugins: [uni()],
  // Production builds log nothing.
  esbuild: mode === 'production' ? { drop: ['console', 'debugger'] } : {},
  css: {
    preprocessorOptions: {
      scss: { silenceDeprecations: ['legacy-js-api'] },
    },
  },
}))
