import pluginVue from 'eslint-plugin-vue';
import tseslint from 'typescript-eslint';
import vueParser from 'vue-eslint-parser';

// Pages meet only through page parameters, app-wide events and storage: a subsystem's code may import the
// runtime, the shell contract, plug-in definitions and its own folder, never another subsystem or the stand-ins.
const STAND_INS = [
  '**/platform/browser/*',
  '**/platform/fake/*',
  '**/platform/page-entry*',
  '**/platform/plugins/*/browser*',
  '**/platform/plugins/testServices*',
  '**/server/*',
];
const subsystems = ['account', 'catalogue', 'orders', 'board/browse', 'board/publish', 'shell'];
const crossImportRules = subsystems.map((own) => ({
  files: [`src/${own}/**/*.{ts,vue}`],
  // Unit tests drive pages through the fake shell and its record factories.
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            // Any depth of "../" followed by another subsystem's folder (board folders also by their short name).
            regex: `^(\\.\\./)+(${subsystems
              .filter((other) => other !== own)
              .flatMap((other) =>
                other.startsWith('board/') && own.startsWith('board/') ? [other, other.slice(6)] : [other],
              )
              .join('|')})(/|$)`,
            message:
              'Pages meet only through page parameters, events and storage; import the runtime, the shell contract or your own subsystem.',
          },
          {
            group: STAND_INS,
            message: 'Pages see only the shell contract, never a stand-in or the back-end.',
          },
        ],
      },
    ],
  },
}));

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
  {
    // The runtime serves every subsystem and depends on none of them (the shell configuration aside).
    files: ['src/runtime/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+(account|catalogue|orders|board)(/|$)',
              message: 'The runtime depends on no subsystem.',
            },
            { regex: '^(\\.\\./)+shell/(?!config$)', message: 'The runtime may read the shell configuration only.' },
            {
              group: STAND_INS,
              message: 'The runtime sees only the shell contract, never a stand-in or the back-end.',
            },
          ],
        },
      ],
    },
  },
  {
    // What both board halves share sits below both: it sees the runtime, the shell contract and plug-in
    // definitions, never a page of either half.
    files: ['src/board/common/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+(account|catalogue|orders|shell|browse|publish|board/browse|board/publish)(/|$)',
              message: "The board's shared code depends on neither half of the board nor any other subsystem.",
            },
            {
              group: STAND_INS,
              message: 'Shared board code sees only the shell contract, never a stand-in or the back-end.',
            },
          ],
        },
      ],
    },
  },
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
