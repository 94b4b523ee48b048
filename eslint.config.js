import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

const platformOnly = {
  group: ['@capacitor/*', 'pusher-js', 'pusher-js/*'],
  message: 'Reach the device through app/src/platform.',
};

// The composition root and every folder of app/src other than core/ and platform/.
const aboveCore = [
  'client',
  'boot',
  'main',
  'App\\.vue',
  'launch',
  'testing',
  'account',
  'shell',
  'game',
  'lobby',
  'social',
  'rewards',
  'ads',
  'data',
];
const aboveCorePath = `^(\\.\\./)+(${aboveCore.join('|')})(/|$)`;
const aboveCoreMessage =
  'core/ imports nothing above it: declare what it needs in core and let the client implement it.';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      'app/public/**',
      'e2e/results/**',
      'e2e/report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // Ionic's elements are web components: their `slot` attribute is the standard one, not Vue's old syntax.
      'vue/no-deprecated-slot-attribute': 'off',
      // Formatting belongs to Prettier.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    // The platform layer is the only door to device and browser facilities.
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/platform/**', 'app/src/main.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use the platform storage.' },
        { name: 'sessionStorage', message: 'Use the platform storage.' },
        { name: 'fetch', message: 'Use the request layer.' },
        { name: 'WebSocket', message: 'Use the platform socket.' },
        { name: 'navigator', message: 'Use the platform layer.' },
        { name: 'indexedDB', message: 'Use the protected store.' },
      ],
      'no-restricted-imports': ['error', { patterns: [platformOnly] }],
    },
  },
  {
    // Core is the leaf every feature stands on: it reaches only itself and the platform. What it
    // needs of the client it declares as an interface, which the client implements.
    files: ['app/src/core/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [platformOnly, { regex: aboveCorePath, message: aboveCoreMessage }],
        },
      ],
      // A lazy import() is an import all the same.
      'no-restricted-syntax': [
        'error',
        {
          // esquery ends a regular expression at any slash, so the slashes are spelt out.
          selector: `ImportExpression > Literal[value=/${aboveCorePath.replaceAll('/', '\\x2F')}/]`,
          message: aboveCoreMessage,
        },
      ],
    },
  },
);
