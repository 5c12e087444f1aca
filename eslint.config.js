import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import layers from './scripts/eslint/layers.js'

// Layers, top to bottom: pages and components -> app -> api -> platform, with the
// rule layer domain/ under all of them; the server stands beside them on domain/.
const layerRules = [
  // plain rules: nothing of ours, no framework, no Node; its tests use the test runner
  { layer: 'domain', only: ['domain'], packages: ['vitest'] },
  { layer: 'platform', forbid: ['app', 'api', 'pages', 'components', 'server'] },
  // the platform's own components and its test double use the contract, not the browser implementation
  { layer: 'platform/components', forbid: ['platform/browser'] },
  { layer: 'platform/double', forbid: ['platform/browser'] },
  { layer: 'api', forbid: ['pages', 'components', 'server'] },
  { layer: 'app', forbid: ['pages', 'server'] },
  { layer: 'components', forbid: ['pages', 'server'] },
  { layer: 'pages', forbid: ['server'] },
  { layer: 'server', only: ['server', 'domain'] },
]

// What screens and app code reach only through the platform.
const platformOnly = ['window', 'localStorage', 'sessionStorage', 'fetch', 'WebSocket', 'XMLHttpRequest'].map((name) => ({
  name,
  message: `use the platform (sys from @/platform) instead of ${name}`,
}))

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'e2e/screenshots/**', '.reports/**', 'data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { house: { rules: { layers } } },
    rules: {
      'house/layers': ['error', layerRules],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    files: ['app/**', 'api/**', 'pages/**', 'components/**'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...platformOnly] },
  },
  {
    // toasts go through the app's helpers (app/services.ts)
    files: ['app/**', 'pages/**', 'components/**'],
    ignores: ['**/*.test.ts', 'app/services.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[object.name='sys'][property.name='showToast']", message: 'show toasts with showToast, showSuccess or showError from @/app/services' },
      ],
    },
  },
)
