/*
 * Lints the repository and enforces its layering through import patterns. The list runs from
 * general presets to blocks scoped by `files`; when several blocks match a file, the later one
 * wins rule by rule, and its options replace the earlier ones instead of joining them. A narrower
 * block must therefore repeat whatever it wants to keep from a wider one. The layering blocks use
 * the TypeScript variant of no-restricted-imports while the ban on test helpers uses the core
 * rule: under two names both hold for one file, where under one name the later would erase the
 * earlier.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const featureAndStartupPaths = [
  '@builder/**',
  '**/builder/**',
  '**/app/**',
  '**/about_activity/**',
  '**/dashboard_activity/**',
  '**/gallery_activity/**',
  '**/content_source/**',
  '**/gallery_utilities/**',
];
/**
 * Shared by three blocks because options replace each other: a file in src/builder_base/models
 * matches the general runtime block and the narrower one after it, and would lose this ban if the
 * narrower block did not list it again. Tests there skip the narrower block, so they may import
 * widgets but still no feature.
 */
const runtimeKnowsNoFeature = { group: featureAndStartupPaths, message: 'The runtime knows no feature and no start-up.' };

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', '.cache', 'test-results', 'playwright-report', 'apps/*/public'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
  },
  {
    files: ['**/*.{ts,tsx,mts}'],
    ...reactHooks.configs.flat.recommended,
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.flat.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // async without await is on purpose: implementations of promise-returning interfaces and
      // test fakes stay async so that a throw becomes a rejection, as callers expect
      '@typescript-eslint/require-await': 'off',
    },
  },
  // one-way layers: platform → runtime → features → start-up; tests may use src/test_support
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../*', '!../platform/**'], message: 'The platform layer imports nothing above it.' }] },
      ],
    },
  },
  {
    // a folder inside the platform layer (ads/) reaches the layer's other modules one level up
    files: ['src/platform/*/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../../*', '!../../platform/**'], message: 'The platform layer imports nothing above it.' }] },
      ],
    },
  },
  {
    files: ['src/builder_base/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [runtimeKnowsNoFeature] }],
    },
  },
  {
    files: ['src/{about_activity,dashboard_activity,gallery_activity,content_source,gallery_utilities,ump_outdate}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@builder/**', '**/builder/**', '**/app/**'],
              message: 'Features know no start-up: the generated layer enters through src/app/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/builder_base/{models,state,helpers,theme}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            runtimeKnowsNoFeature,
            {
              group: ['**/services/**', '**/widgets/**', '**/activities/**', '**/hooks/**'],
              message: 'Models, state, helpers and themes sit below services and widgets.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/builder_base/services/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            runtimeKnowsNoFeature,
            { group: ['**/widgets/**', '**/activities/**'], message: 'Services sit below widgets and activities.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test_support/**', 'src/test_setup.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/test_support/**'], message: 'Test helpers are for tests.' }] }],
    },
  },
  // a holder is made where it is also observed: by a provider's `create` or by `useHolder`
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "NewExpression[callee.name=/(Cubit|Bloc)$/]:not(JSXAttribute[name.name='create'] > JSXExpressionContainer > ArrowFunctionExpression > NewExpression, CallExpression[callee.name='useHolder'] > ArrowFunctionExpression > NewExpression)",
          message: "Make a holder in a BlocProvider's `create` or with `useHolder`, which give it the scope's observer.",
        },
      ],
    },
  },
  // toEqual ignores the class: two state kinds with equal fields would pass for each other
  {
    files: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='toEqual'] > :matches(NewExpression, ArrayExpression:has(> NewExpression))",
          message: 'Compare instances with toStrictEqual, which checks their class.',
        },
      ],
    },
  },
  // the end-to-end tests and the benchmarks share browser_support/, never each other's files
  {
    files: ['e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/bench/**'], message: 'What the tests share with the benchmarks lives in browser_support/.' }] },
      ],
    },
  },
  {
    files: ['bench/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/e2e/**'], message: 'What the benchmarks share with the tests lives in browser_support/.' }] },
      ],
    },
  },
  // node:test's describe and test run their own promises
  {
    files: ['e2e-webkit/**/*.ts'],
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            {
              from: 'package',
              name: ['describe', 'test', 'it', 'suite', 'before', 'after', 'beforeEach', 'afterEach'],
              package: 'node:test',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { ...tseslint.configs.disableTypeChecked.languageOptions, globals: { ...globals.node, ...globals.browser } },
  },
);
