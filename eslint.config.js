// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Layering: ui/ is the kit and knows no feature; core/ composes features only in the shell
// files named here; a feature reaches another only through that feature's index.ts.
const CORE_SHELL_FILES = [
  'core/navigation/RootNavigator.tsx',
  'core/tabs/TabsLayout.tsx',
  'core/tabs/BottomNavbar.tsx',
  'core/session/sign-out.ts',
];
const ANY_FEATURE = {
  regex: String.raw`^(@/features(/|$)|(\.\./)+features(/|$))`,
  message: 'ui/ and core/ do not import features (core: only its shell files may).',
};
const INSIDE_ANOTHER_FEATURE = {
  regex: String.raw`^(@/features/[^/]+/.+|(\.\./)+(features/)?[^./][^/]*/.+)`,
  message: "Reach another feature through its index.ts: '@/features/<name>'.",
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // TypeScript already checks that every imported name exists, and this rule alone took
    // most of the lint run.
    rules: { 'import/namespace': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'bench/.out/*',
      '.expo/*',
      'node_modules/*',
      'expo-env.d.ts',
      'test-results/*',
    ],
  },
  {
    // test/setup.ts gives every test these doubles; a second copy in a file only drifts.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name='mock'][arguments.0.value='@/core/analytics']",
          message: 'test/setup.ts already replaces @/core/analytics with the analytics double.',
        },
        {
          selector:
            "CallExpression[callee.property.name='mock'][arguments.0.value='@/core/config'] > ArrowFunctionExpression > CallExpression.body[callee.property.name='configForTestServer']",
          message:
            'test/setup.ts already points @/core/config at the test server; mock it here only to change other settings.',
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**', 'jest.config.js'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        test: 'readonly',
      },
    },
  },
  {
    files: ['ui/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [ANY_FEATURE] }] },
  },
  {
    files: ['core/**/*.{ts,tsx}'],
    ignores: CORE_SHELL_FILES,
    rules: { 'no-restricted-imports': ['error', { patterns: [ANY_FEATURE] }] },
  },
  {
    files: ['features/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [INSIDE_ANOTHER_FEATURE] }] },
  },
]);
