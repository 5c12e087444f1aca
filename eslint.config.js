import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import layers from './scripts/eslint/layers.js'

// Layers, top to bottom: pages and components -> app -> api -> platform, with the
// rule layer domain/ under all of them; the server imports only domain/ and itself.
// `only` lists every folder of ours a layer may import (packages are free unless listed).
const layerRules = [
  // plain rules: nothing of ours, no framework, no Node; its tests use the test runner
  { layer: 'domain', only: ['domain'], packages: ['vitest'] },
  { layer: 'platform', only: ['platform', 'domain'] },
  // the platform's own components and its test double use the contract, not the browser implementation
  { layer: 'platform/components', forbid: ['platform/browser'] },
  { layer: 'platform/double', forbid: ['platform/browser'] },
  { layer: 'api', only: ['api', 'platform', 'domain'] },
  { layer: 'app', only: ['app', 'api', 'platform', 'domain'] },
  { layer: 'components', only: ['components', 'app', 'api', 'platform', 'domain', 'static'] },
  // a page folder imports no other: what two screens share lives in components/ or domain/
  { layer: 'pages', only: ['pages', 'components', 'app', 'api', 'platform', 'domain', 'static'], apart: true },
  { layer: 'server', only: ['server', 'domain'] },
  // every API route is registered by its family plugin
  { layer: 'server', except: ['server/families', 'server/http'], forbid: ['server/http/route'] },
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
    // toasts go through the app's helpers (app/services.ts), which the API client is handed at start-up
    files: ['app/**', 'api/**', 'pages/**', 'components/**'],
    ignores: ['**/*.test.ts', 'app/services.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[object.name='sys'][property.name='showToast']", message: 'show toasts with showToast, showSuccess or showError from @/app/services (in api/: toast from ./client)' },
      ],
    },
  },
)
