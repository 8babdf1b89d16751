/*
 * Builds the lint rules as an ordered list in which a later entry overrides an earlier one for the
 * files both match. The recommended TypeScript and Vue sets come first, then the project's own
 * choices. The main project rule keeps phone services behind src/platform by refusing them as bare
 * globals, as properties of window or globalThis, and as mediaDevices on any object.
 */
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

/**
 * Shown with each of the platform bans, so whoever trips one is told where to go.
 */
const PLATFORM = 'Use the platform layer (src/platform) instead.'
// phone services that pages reach only through src/platform
const PHONE_GLOBALS = ['localStorage', 'sessionStorage', 'indexedDB', 'fetch', 'location', 'history', 'MediaRecorder', 'BarcodeDetector']

/**
 * Order matters: the entry that turns no-console off for dev, scripts and tests must follow the
 * general one that makes it an error.
 */
export default [
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', '.bench/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      'vue/order-in-components': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/require-default-prop': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // pages, components and helpers reach phone services only through src/platform
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...[...PHONE_GLOBALS, 'WebSocket', 'XMLHttpRequest', 'alert', 'confirm', 'prompt'].map((name) => ({ name, message: PLATFORM })),
      ],
      'no-restricted-properties': [
        'error',
        ...PHONE_GLOBALS.flatMap((property) => [
          { object: 'window', property, message: PLATFORM },
          { object: 'globalThis', property, message: PLATFORM },
        ]),
      ],
      // camera and microphone, whichever way the navigator is reached
      'no-restricted-syntax': ['error', { selector: "MemberExpression[property.name='mediaDevices']", message: PLATFORM }],
    },
  },
  { files: ['dev/**', 'scripts/**', 'tests/**'], rules: { 'no-console': 'off' } },
]
