import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const noReact = {
  paths: [
    { name: 'react', message: 'Records, services and controllers stay free of React.' },
    { name: 'react-dom', message: 'Records, services and controllers stay free of React.' },
  ],
  patterns: [{ group: ['@mui/*'], message: 'Records, services and controllers stay free of UI code.' }],
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      '.e2e',
      'node_modules',
      'test-results',
      'playwright-report',
      'public/vendor',
      'screenshots',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['error'] }],
    },
  },
  {
    files: ['src/**'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    files: ['src/models/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...noReact,
          patterns: [
            ...noReact.patterns,
            {
              group: [
                '**/services/**',
                '**/providers/**',
                '**/screens/**',
                '**/widgets/**',
                '**/platform/**',
              ],
              message: 'Records import only core/json.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/services/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...noReact,
          patterns: [
            ...noReact.patterns,
            {
              group: ['**/providers/**', '**/screens/**', '**/widgets/**'],
              message: 'Services sit below the controllers and views.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/providers/**'],
    ignores: ['src/providers/app_providers.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...noReact,
          patterns: [
            ...noReact.patterns,
            { group: ['**/screens/**', '**/widgets/**'], message: 'Controllers sit below the views.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/widgets/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/providers/**', '**/screens/**'],
              message: 'Widgets take data in props; they never reach controllers or screens.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['devserver/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/src/**'], message: 'The stand-in server shares no code with the app.' }] },
      ],
      'no-console': 'off',
    },
  },
  {
    // The stand-in's own tests start it through the one in-process helper the app's tests use.
    files: ['devserver/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)src/(?!testing/stand_in_server$)',
              message: 'The stand-in server shares no code with the app.',
            },
          ],
        },
      ],
    },
  },
  {
    // The contract test runs the app's own repository and notification centre against the stand-in.
    files: ['devserver/shell_feeds_contract.test.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  { files: ['scripts/**', 'e2e/**'], rules: { 'no-console': 'off' } },
);
