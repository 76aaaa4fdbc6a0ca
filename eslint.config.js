import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const TESTS = ['**/*.test.{ts,tsx}', '**/testing/**'];

/** Imports run downward only: a folder may not reach the named folders of src/ above it. */
function noUpwardImports(folders) {
  return [
    'error',
    {
      patterns: [
        {
          regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`,
          message: `Imports run downward: ${folders.join('/, ')}/ sit above this folder. Take what it needs through a port that the upper layer registers.`,
        },
      ],
    },
  ];
}

export default tseslint.config(
  { ignores: ['dist/', 'android/', 'ios/', 'node_modules/', 'test-results/', 'playwright-report/', '.artifacts/', 'dev-service/media/', '.vite/', '.vitest-attachments/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['debug', 'error', 'warn'] }],
    },
  },
  {
    files: ['src/platform/**', 'src/core/{json,network,navigation,screen,utils}/**'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': noUpwardImports(['common', 'data', 'page']) },
  },
  {
    // the services may read the stores of data/, but sit below the widgets and the screens
    files: ['src/core/services/**'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': noUpwardImports(['common', 'page']) },
  },
  {
    files: ['dev-service/**', 'scripts/**', 'e2e/**', '**/*.bench.ts', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
);
