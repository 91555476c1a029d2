import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'unpackage/**', 'node_modules/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: {
      globals: { ...globals.browser, uni: 'readonly', plus: 'readonly', wx: 'readonly', getCurrentPages: 'readonly', getApp: 'readonly', UniApp: 'readonly' },
    },
    rules: {
      // Route files are named after their routes (index.vue, detail.vue …).
      'vue/multi-word-component-names': 'off',
      // Page templates are formatted by hand; layout rules only add noise.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The platform layer is the bottom layer: it wraps device services and calls nothing above it.
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/kit', '@/kit/*', '@/api', '@/api/*', '@/core', '@/core/*', '../kit', '../kit/*', '../api', '../api/*', '../core', '../core/*'],
              message: 'src/platform/ imports nothing from kit/, api/ or core/; move the call up.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['demo-api/**', 'scripts/**', 'tests/e2e/**', '*.config.*'],
    languageOptions: { globals: { ...globals.node } },
  },
)
