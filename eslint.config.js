import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const noReact = {
  paths: [
    { name: 'react', message: 'Records, services and controllers stay free of React.' },
    { name: 'react-dom', message: 'Records, services and controllers stay free of React.' },
  ],
  patterns: [{ group: ['@mui/*'], message: 'Records, services and controllers stay free of UI code.' }],
};

// What each layer may import, by resolved path (so "../../x" cannot slip past). Each zone forbids
// everything under src/ except the listed folders; tests may also use src/testing.
const LAYERS = [
  { target: 'core', may: ['core', 'platform'], message: 'core/ sits below every other layer but platform/.' },
  {
    target: 'platform',
    may: ['platform'],
    message: 'platform/ wraps browser APIs and imports nothing of ours.',
  },
  {
    target: 'models',
    may: ['models', 'core/json.ts', 'core/dates.ts'],
    message: 'Records import only core/json and core/dates.',
  },
  {
    target: 'services',
    may: ['services', 'models', 'core', 'platform'],
    message: 'Services sit below the controllers and views.',
  },
  {
    target: 'providers',
    may: ['providers', 'services', 'models', 'core', 'platform'],
    message: 'Controllers sit below the views.',
  },
  {
    target: 'widgets',
    may: ['widgets', 'core', 'models', 'platform', 'assets'],
    message: 'Widgets take data in props; they never reach controllers or screens.',
  },
];

// Every folder under src/screens but the shell is an area; only the shell composes areas.
const AREAS = readdirSync(new URL('./src/screens', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'shell')
  .map((entry) => entry.name);

function layerZones({ isTest, alsoMay = {} }) {
  const testing = isTest ? ['./testing'] : [];
  return [
    ...LAYERS.map(({ target, may, message }) => ({
      target: `./src/${target}`,
      from: './src',
      except: [
        ...may.map((folder) => `./${folder}`),
        ...(alsoMay[target] ?? []).map((folder) => `./${folder}`),
        ...testing,
      ],
      message,
    })),
    ...AREAS.map((area) => ({
      target: `./src/screens/${area}`,
      from: './src/screens',
      except: [`./${area}`],
      message: "An area's screens never import another area's screens; the shell composes them.",
    })),
    ...(isTest
      ? []
      : [{ target: './src', from: './src/testing', message: 'Test support stays out of the app.' }]),
  ];
}

const TEST_FILES = ['src/**/*.test.ts', 'src/**/*.test.tsx'];
const ROOT = fileURLToPath(new URL('.', import.meta.url));
// The shell's page rules read the desk session and the account type: they may name those record
// types, but never load a record module.
const SHELL_NAV = 'src/core/shell_nav.ts';

export default tseslint.config(
  {
    ignores: [
      'dist',
      '.e2e',
      '.bench',
      '.bench-tools',
      'node_modules',
      'test-results',
      'playwright-report',
      'public/vendor',
      'screenshots',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: ROOT } },
    rules: {
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      // An async function with nothing to wait for still keeps its interface's promise and turns a
      // throw into a rejection: the prefs and file wrappers, test fakes and act() rely on that.
      '@typescript-eslint/require-await': 'off',
    },
  },
  // Plain scripts sit outside the TypeScript project.
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['error'] }],
    },
  },
  {
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
    },
    // Type-only imports vanish at run time, so only cycles that load modules in a loop count.
    rules: { 'import-x/no-cycle': 'error' },
  },
  {
    files: ['src/**'],
    ignores: [...TEST_FILES, 'src/testing/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: ROOT, zones: layerZones({ isTest: false }) }],
    },
  },
  {
    files: TEST_FILES,
    ignores: ['src/testing/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: ROOT, zones: layerZones({ isTest: true }) }],
    },
  },
  {
    files: [SHELL_NAV],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: ROOT, zones: layerZones({ isTest: false, alsoMay: { core: ['models'] } }) },
      ],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/models/**'],
              allowTypeImports: true,
              message: 'Page rules only name record types.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [SHELL_NAV.replace(/\.ts$/, '.test.ts')],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: ROOT, zones: layerZones({ isTest: true, alsoMay: { core: ['models'] } }) },
      ],
    },
  },
  {
    // The captcha dialog tells failures apart by name; its test throws the services' real ones.
    files: ['src/widgets/gst_captcha_dialog_state.test.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: ROOT, zones: layerZones({ isTest: true, alsoMay: { widgets: ['services'] } }) },
      ],
    },
  },
  {
    ...reactHooks.configs.flat.recommended,
    files: ['src/**'],
  },
  {
    files: ['src/**'],
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      // It only says the React Compiler would skip a component using the virtualizer; we do not run
      // the compiler, and those lists read the virtualizer afresh on every render.
      'react-hooks/incompatible-library': 'off',
    },
  },
  {
    // Layers come from the zones above; this keeps records, services and controllers free of React.
    files: ['src/models/**', 'src/services/**', 'src/providers/**'],
    ignores: ['src/providers/app_providers.tsx', 'src/providers/app_providers.test.tsx'],
    rules: { 'no-restricted-imports': ['error', noReact] },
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
