import pluginVue from 'eslint-plugin-vue';
import tseslint from 'typescript-eslint';
import vueParser from 'vue-eslint-parser';

import layers from './eslint/layers.js';

// The layers, bottom up: the platform (the shell contract, its stand-ins and the fake), the runtime, the board's
// shared code, the subsystems; the app's start (host-main.ts, page-main.ts) and the page list above them all.
// Pages meet only through page parameters, app-wide events and storage: a subsystem's code may import the runtime,
// the shell contract, plug-in definitions and its own folder, never another subsystem, the page list or the
// stand-ins. Imports are judged by the file they reach (eslint/layers.js).
const STAND_INS = {
  paths: [
    'src/platform/browser',
    'src/platform/fake',
    'src/platform/page-entry',
    'src/platform/plugins/[^/]+/browser[^/]*',
    'src/platform/plugins/testServices',
    'server',
  ],
  message: 'Pages see only the shell contract, never a stand-in or the back-end.',
};
const PAGE_LIST = {
  paths: ['src/pages', 'src/pageLinks', 'src/host-main', 'src/page-main'],
  message: 'The page list and the app’s start lie above every subsystem.',
};
const subsystems = ['account', 'catalogue', 'orders', 'board/browse', 'board/publish', 'shell'];
const layer = (files, forbid) => ({
  files,
  // Unit tests drive pages through the fake shell and its record factories.
  ignores: ['**/*.test.ts'],
  plugins: { layers },
  rules: { 'layers/layers': ['error', { forbid }] },
});
const crossImportRules = subsystems.map((own) =>
  layer(
    [`src/${own}/**/*.{ts,vue}`],
    [
      {
        paths: subsystems.filter((other) => other !== own).map((other) => `src/${other}`),
        message:
          'Pages meet only through page parameters, events and storage; import the runtime, the shell contract or your own subsystem.',
      },
      STAND_INS,
      PAGE_LIST,
    ],
  ),
);

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'test-results/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/no-v-html': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
    },
  },
  ...crossImportRules,
  // The runtime serves every subsystem and depends on none of them (the shell configuration aside).
  layer(
    ['src/runtime/**/*.{ts,vue}'],
    [
      {
        paths: ['src/account', 'src/catalogue', 'src/orders', 'src/board'],
        message: 'The runtime depends on no subsystem.',
      },
      {
        paths: ['src/shell'],
        except: ['src/shell/config'],
        message: 'The runtime may read the shell configuration only.',
      },
      { ...STAND_INS, message: 'The runtime sees only the shell contract, never a stand-in or the back-end.' },
      PAGE_LIST,
    ],
  ),
  // What both board halves share sits below both: it sees the runtime, the shell contract and plug-in definitions,
  // never a page of either half.
  layer(
    ['src/board/common/**/*.{ts,vue}'],
    [
      {
        paths: ['src/account', 'src/catalogue', 'src/orders', 'src/shell', 'src/board/browse', 'src/board/publish'],
        message: "The board's shared code depends on neither half of the board nor any other subsystem.",
      },
      { ...STAND_INS, message: 'Shared board code sees only the shell contract, never a stand-in or the back-end.' },
      PAGE_LIST,
    ],
  ),
  // The platform lies below the app: it imports no subsystem, no runtime, no shell settings and no page list; the
  // app's start hands it what it needs (its name, first page, the pages each page opens next, the page registry).
  layer(
    ['src/platform/**/*.{ts,vue}'],
    [
      {
        paths: [
          'src/account',
          'src/catalogue',
          'src/orders',
          'src/board',
          'src/shell',
          'src/runtime',
          'src/assets',
          'server',
        ],
        message: 'The platform depends on nothing of the app: the app’s start hands it what it needs.',
      },
      PAGE_LIST,
    ],
  ),
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Call the server through runtime/request.ts.' }],
    },
  },
  {
    // Server calls go through the request convention; the shell's raw HTTP client is the request helpers' alone
    // (the helper object's signed requests in ajax.ts follow a convention of their own).
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/runtime/request.ts', 'src/runtime/ajax.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='http']",
          message: 'Call the server through runtime/request.ts.',
        },
      ],
    },
  },
);
