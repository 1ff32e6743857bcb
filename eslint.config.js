import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e*',
      'dist-bench',
      'dist-bench-start',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
      'public',
      'scripts/**/*.mjs',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  ...layerRules(),
);

/**
 * Who may import whom: only the platform layer speaks to Capacitor; the fake
 * backend never enters the app; `src/core` is the framework and knows no
 * feature nor the app's composition; features never import `src/app`.
 */
function layerRules() {
  const capacitor = { group: ['@capacitor/*', 'capacitor-*'], message: 'Use src/core/platform.' };
  const backend = {
    group: ['**/fake-backend/**'],
    message: 'The app must not import the fake backend.',
  };
  const features = {
    regex: '^(\\.\\./)+features(/|$)',
    message: 'src/core knows no feature: move what several features share into src/core.',
  };
  const app = {
    regex: '^(\\.\\./)+app(/|$)',
    message: 'Only the composition in src/app knows src/app; take what you need as a parameter.',
  };
  const restrict = (files, ignores, patterns) => ({
    files,
    ignores,
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  });
  return [
    restrict(['src/**/*.{ts,tsx}'], ['src/core/**', 'src/app/**'], [capacitor, backend, app]),
    restrict(['src/app/**/*.{ts,tsx}'], [], [capacitor, backend]),
    restrict(
      ['src/core/**/*.{ts,tsx}'],
      ['src/core/platform/**'],
      [capacitor, backend, features, app],
    ),
    restrict(['src/core/platform/**/*.{ts,tsx}'], [], [backend, features, app]),
  ];
}
