import js from '@eslint/js';
import tseslint from 'typescript-eslint';

const firebaseOnlyInAdapter = {
  regex: '^firebase(/.*)?$',
  message: 'The Firebase SDK is loaded only by the Firebase adapter (src/platform/firebase), through a dynamic import.',
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'android/**', 'ios/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-empty-object-type': 'off',
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
      'no-restricted-imports': ['error', { patterns: [firebaseOnlyInAdapter] }],
    },
  },
  {
    files: ['packages/sorvel_core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            firebaseOnlyInAdapter,
            { regex: '^@/', message: 'sorvel_core imports nothing of the app.' },
            { regex: '(^|/)src/', message: 'sorvel_core imports nothing of the app.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/domain/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            firebaseOnlyInAdapter,
            { regex: '^@/(infra|app|local_backend)(/|$)', message: 'The domain layer does not depend on infra or app.' },
            { regex: '^\\.\\.?/(\\.\\./)*(infra|app|local_backend)(/|$)', message: 'The domain layer does not depend on infra or app.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/infra/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            firebaseOnlyInAdapter,
            { regex: '^@/app(/|$)', message: 'The infra layer does not depend on the app layer.' },
            { regex: '^\\.\\.?/(\\.\\./)*app(/|$)', message: 'The infra layer does not depend on the app layer.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/firebase/**/*.{ts,tsx}', 'tests/**/*.{ts,tsx}', 'scripts/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['scripts/**/*.{js,mjs}', '*.config.{js,ts}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', performance: 'readonly', setTimeout: 'readonly' } },
  },
);
