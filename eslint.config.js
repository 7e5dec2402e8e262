// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Inside src/ a relative import reaches the file's own folder only; anything further goes through @/.
const ALIAS_ONLY = {
  regex: '^(\\.\\.(/|$)|\\./.*/)',
  message: 'Outside its own folder a file of src/ imports through the @/ alias.',
};
// The server interface, the stores and the device adapters know nothing of the screens.
const NO_APP = {
  regex: '^@/app(/|$)',
  message:
    'src/API, src/storage, src/models and src/platform do not import src/app (pass it in through ApiHost).',
};

// Colours are the palette's (src/app/theme.ts): a colour written out anywhere else in src/ is refused.
const COLOUR_LITERAL = 'A colour of src/ comes from the palette in src/app/theme.ts, never a literal.';
const COLOUR_TEXT = '/^\\s*(#[0-9a-fA-F]{3,8}|(rgba?|hsla?)\\()/';
const COLOUR_LITERALS = [
  { selector: `Literal[value=${COLOUR_TEXT}]`, message: COLOUR_LITERAL },
  { selector: `TemplateElement[value.raw=${COLOUR_TEXT}]`, message: COLOUR_LITERAL },
  // A colour by its name, given to a colour prop (`dropdownIconColor="white"`).
  { selector: 'JSXAttribute[name.name=/[cC]olor$/] > Literal', message: COLOUR_LITERAL },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'max-lines-per-function': ['error', { max: 120 }],
    },
  },
  {
    files: ['src/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [ALIAS_ONLY] }] },
  },
  {
    files: ['src/**'],
    ignores: ['src/app/theme.ts'],
    rules: { 'no-restricted-syntax': ['error', ...COLOUR_LITERALS] },
  },
  {
    files: ['src/API/**', 'src/storage/**', 'src/models/**', 'src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [ALIAS_ONLY, NO_APP] }] },
  },
  {
    files: ['test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(\\.\\./)+src(/|$)', message: 'Tests reach the client through the @/ alias.' },
          ],
        },
      ],
    },
  },
  {
    // Tests are long describe blocks, and the demo menu is data.
    files: [
      'test/**',
      'e2e/**',
      'server/test/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      'server/src/demo-menu.ts',
    ],
    rules: { 'max-lines-per-function': 'off' },
  },
  {
    // Jest mocks are set up with require() inside factory functions.
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx', 'jest.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['scripts/**/*.js', 'build-settings.js', 'jest.config.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' },
    },
  },
  {
    ignores: [
      'dist/*',
      'bench/blank/dist/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'coverage/*',
    ],
  },
]);
