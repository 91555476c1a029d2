import { fileURLToPath } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import { build } from 'esbuild'
import uniPlugin from '@dcloudio/vite-plugin-uni'
import { checkApiUrl, DEFAULT_API_URL } from './src/config/apiUrl'

// The uni build otherwise phones home for an update check on every build.
process.env.CI ||= '1'

// The plugin ships as CommonJS; under ESM its factory sits on default.
const uni = (uniPlugin as unknown as { default?: typeof uniPlugin }).default ?? uniPlugin

const PRIVACY_SCRIPT = 'static/privacy.js'

/**
 * The local privacy page runs in a web view outside the app bundle, so its
 * script is built on its own, with the app's API base and sanitiser. The mini
 * program shows no local HTML page and gets none.
 */
function privacyPage(mode: string): Plugin {
  const apiUrl = checkApiUrl(loadEnv(mode, process.env.VITE_ROOT_DIR || process.cwd(), 'VITE_').VITE_API_URL || DEFAULT_API_URL)
  const compile = async () => {
    const out = await build({
      entryPoints: [fileURLToPath(new URL('./src/static-src/privacy.ts', import.meta.url))],
      tsconfig: fileURLToPath(new URL('./tsconfig.json', import.meta.url)),
      bundle: true,
      format: 'iife',
      minify: true,
      write: false,
      target: 'es2017',
      define: { __PRIVACY_API_URL__: JSON.stringify(apiUrl) },
    })
    return out.outputFiles[0].text
  }
  return {
    name: 'velmora-privacy-page',
    apply: () => process.env.UNI_PLATFORM === 'h5' || process.env.UNI_PLATFORM === 'app',
    configureServer(server) {
      server.middlewares.use(`/${PRIVACY_SCRIPT}`, (_req, res, next) => {
        compile().then((code) => {
          res.setHeader('Content-Type', 'text/javascript; charset=utf-8')
          res.end(code)
        }, next)
      })
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: PRIVACY_SCRIPT, source: await compile() })
    },
  }
}

/**
 * The browser build loads nothing from other hosts. The framework's styles
 * point the navigation-bar shadows at its vendor's CDN and preload one 3 s
 * after start; the UI kit's icon font names a CDN copy before its bundled one.
 * No route sets a bar shadow, so the preload goes and the shadows use our own
 * picture; a font face with a remote source goes, the bundled face stays.
 */
function ownHostStyles(): Plugin {
  const SHADOW = 'static/nav-shadow.png'
  return {
    name: 'velmora-own-host-styles',
    apply: (_config, env) => env.command === 'build' && process.env.UNI_PLATFORM === 'h5',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        const up = '../'.repeat(file.fileName.split('/').length - 1)
        file.source = String(file.source)
          .replace(/@font-face\s*\{[^}]*url\(\s*["']?(?:https?:)?\/\/[^}]*\}/g, '')
          .replace(/@keyframes\s+shadow-preload\s*\{(?:[^{}]*\{[^}]*\})*[^}]*\}/g, '')
          .replace(/body:{1,2}after\s*\{[^}]*shadow-preload[^}]*\}/g, '')
          .replace(/url\(\s*["']?https?:\/\/cdn\.dcloud\.net\.cn\/img\/shadow-\w+\.png["']?\s*\)/g, `url(${up}${SHADOW})`)
      }
    },
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [uni(), privacyPage(mode), ownHostStyles()],
  // A constant, so builds for users drop the browser-test hooks entirely.
  define: { __E2E_HOOKS__: JSON.stringify(process.env.VITE_E2E_HOOKS === '1') },
  // Production builds log nothing.
  esbuild: mode === 'production' ? { drop: ['console', 'debugger'] } : {},
  css: {
    preprocessorOptions: {
      // The UI kit's styles still use Sass features Sass now warns about.
      scss: { silenceDeprecations: ['legacy-js-api', 'import', 'global-builtin', 'if-function'] },
    },
  },
}))
