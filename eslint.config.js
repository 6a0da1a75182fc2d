// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// Device libraries are reached only through src/platform, so the rest of the app cannot tell
// which implementation it was given.
const deviceLibraries = [
  'expo-gaode-map',
  'expo-gaode-map/*',
  'expo-gaode-map-search',
  'maplibre-gl',
  'expo-location',
  'expo-image-manipulator',
  'expo-media-library',
  'expo-media-library/*',
  'expo-file-system',
  'expo-file-system/*',
  'expo-asset',
  'expo-screen-orientation',
  'expo-web-browser',
  'expo-store-review',
  '@react-native-async-storage/async-storage',
  '@shopify/react-native-skia',
  'canvaskit-wasm',
  'focus-trap',
  'aria-hidden',
  'pmtiles',
  'workbox-window',
];

// The fakes and fixtures of jest/ (wherever an import reaches them from).
const testSetup = {
  regex: '(^|/)jest(/|$)',
  message: 'The test setup (jest/) is for tests only.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'web-build/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'test-results/*',
      '**/*.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Imports in one order everywhere, so a diff shows what was added rather than where.
    // Files stay small enough to read whole; one climbing out of two folders or more reaches
    // the app through `@/` instead, so moving a file does not rewrite its imports' ladders.
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs', '**/*.cjs'],
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/order': 'off',
      'max-lines': ['error', { max: 400 }],
    },
  },
  {
    // Node runs the scripts as they are, without the aliases, so they keep their relative paths.
    // TypeScript resolves the aliases (with the platform suffixes) and reports what it cannot.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'import/no-unresolved': [
        'error',
        { ignore: ['^@/', '^@assets/', '^@modules/', '^@testing/', '^@scripts/'] },
      ],
      'no-restricted-syntax': [
        'error',
        ...[
          'ImportDeclaration',
          'ExportNamedDeclaration',
          'ExportAllDeclaration',
          'ImportExpression',
        ].map((node) => ({
          selector: `${node} > Literal.source[value=/^\\.\\.\\/\\.\\.\\//]`,
          message: 'Import from two folders up or more through the `@/` alias.',
        })),
        {
          selector:
            "CallExpression[callee.name='require'] > Literal:first-child[value=/^\\.\\.\\/\\.\\.\\//]",
          message: 'Require from two folders up or more through the `@/` alias.',
        },
        {
          selector:
            "CallExpression[callee.object.name='jest'] > Literal:first-child[value=/^\\.\\.\\/\\.\\.\\//]",
          message: 'Mock a module two folders up or more through the `@/` alias.',
        },
      ],
    },
  },
  {
    // This file is CommonJS, run by Node.
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // Every promise has an owner that handles its failure: awaited, or given a handler. `void`
    // does not count as one, since it only silences the failure.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts', 'e2e/**/*.ts', 'jest/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: { '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }] },
  },
  {
    // The browser's files sit outside the phone's tsconfig.json, where the project service looks.
    files: ['src/**/*.web.ts', 'src/**/*.web.tsx'],
    languageOptions: {
      parserOptions: {
        projectService: false,
        project: './tsconfig.web.json',
        tsconfigRootDir: __dirname,
      },
    },
  },
  {
    // The browser build's choice between the emulated phone and the public web app: a require()
    // inside a branch on the inlined build setting, which the bundler drops from the other build.
    files: [
      'src/platform/defaultServices.web.ts',
      'src/platform/consentServices.web.ts',
      'src/platform/os/index.web.ts',
      'src/platform/map/preload.web.ts',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Jest's module mocks are factories that must require() lazily.
    files: ['jest/**/*.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The app never ships the test setup: only tests under src/ may reach into jest/.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [testSetup] }] },
  },
  {
    // Repeats the rule above: a later block's options replace an earlier one's for the same rule.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: ['src/platform/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            testSetup,
            { group: deviceLibraries, message: 'Device libraries live behind src/platform.' },
          ],
        },
      ],
    },
  },
  {
    // The demo city stands alone: its code imports nothing but its own files, and its tests
    // nothing more than Node's own modules besides.
    files: ['packages/demo-city/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^[^.]', message: 'The demo city depends on nothing.' }] },
      ],
    },
  },
  {
    files: ['packages/demo-city/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(?![.]|node:)', message: "The city's tests use Node's modules alone." },
          ],
        },
      ],
    },
  },
  {
    // Tests may use the fakes, but still reach the phone's libraries only through src/platform
    // (or mock them, which no-restricted-imports does not see).
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: deviceLibraries, message: 'Device libraries live behind src/platform.' },
          ],
        },
      ],
    },
  },
]);
