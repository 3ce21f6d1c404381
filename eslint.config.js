/*
 * Builds ESLint's flat configuration, which adds import boundaries to the recommended rule sets.
 * The module and shared folder lists are read from disk when the configuration loads, so a new
 * module folder gets its own zone without an edit here, and loading throws if src/app/modules or
 * src/app/shared is missing. Those lists feed boundaryZones, which import-x/no-restricted-paths
 * checks against resolved files, while the no-restricted-imports blocks match the text of the
 * import itself. A layer rule can therefore live in either place: zones work by folder, patterns
 * by package name, alias or relative path.
 */
import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import tseslint from 'typescript-eslint';

/**
 * The pattern matches the bare package and its subpaths, such as "firebase" and "firebase/auth",
 * but not a longer name like "firebase-admin". It is a shared constant because a later block that
 * sets no-restricted-imports replaces the earlier options instead of adding to them, so each
 * narrower block has to list it again or its files would lose the ban.
 */
const firebaseOnlyInAdapter = {
  regex: '^firebase(/.*)?$',
  message: 'The Firebase SDK is loaded only by the Firebase adapter (src/platform/firebase), through a dynamic import.',
};

/** The app's modules: one folder each under src/app/modules. */
const appModules = readdirSync(new URL('./src/app/modules', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** The shared app folder without its openers. */
const sharedBelowModules = readdirSync(new URL('./src/app/shared', import.meta.url))
  .filter((name) => name !== 'openers')
  .map((name) => `./src/app/shared/${name}`);

/**
 * These files stand at the top of the import order, and one zone below forbids the modules and the
 * shared folder to import them. They are listed singly, so other files in src/app/routes are not
 * covered by that zone. A renamed file must be renamed here too, since a path that matches nothing
 * restricts nothing and raises no error.
 */
const compositionRoot = ['./src/app/routes/app_pages.tsx', './src/app/routes/routed_app.tsx'];

/**
 * Which folder may import which. A module imports its own files and the shared app folder, never
 * another module: what several modules use lives in src/app/shared, and a module's page that
 * another module opens is reached through src/app/shared/openers, the one part of the shared
 * folder that imports modules. The route table imports every module and nothing imports it.
 */
const boundaryZones = [
  ...appModules.map((name) => ({
    target: `./src/app/modules/${name}`,
    from: './src/app/modules',
    except: [`./${name}`],
    message: 'A module does not import another module: move what both use to src/app/shared, or open the page through src/app/shared/openers.',
  })),
  {
    target: sharedBelowModules,
    from: './src/app/modules',
    message: 'Only src/app/shared/openers imports modules; the rest of the shared folder is below them.',
  },
  {
    target: sharedBelowModules,
    from: './src/app/shared/openers',
    message: 'The shared pieces are below the openers: an opener imports a module, which imports the shared pieces.',
  },
  { target: ['./src/app/modules', './src/app/shared'], from: compositionRoot, message: 'The route table imports the modules, not the other way round.' },
  {
    target: './src/app',
    from: ['./src/local_backend', './src/platform/firebase'],
    message: 'The app reaches the back end through the ports (src/platform/ports) and the repositories, never an adapter.',
  },
  {
    target: './src/core',
    from: ['./src/app', './src/domain', './src/infra', './src/local_backend'],
    message: 'src/core (styles, widgets, pickers) builds on src/platform and sorvel_core only.',
  },
  {
    target: './src/platform',
    from: ['./src/app', './src/core', './src/domain', './src/infra'],
    message: 'src/platform is below the domain, infra and app layers.',
  },
];

/**
 * Order matters: where several blocks match a file, the last one to set a rule wins. A file in
 * src/domain first gets the Firebase pattern from the general block, then the domain block's own
 * list in its place, which rejects "@/app/x" and "../../infra/y" but lets "@/application" through,
 * as the folder name must end there. The block that turns the rule off for the Firebase adapter,
 * tests and scripts has to stay after the general one. The first entry holds only ignores, which
 * makes it apply to the whole run; with another key it would limit just its own block.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'android/**', 'ios/**', 'coverage/**', 'bench/out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { files: ['src/**/*.{ts,tsx}', 'packages/**/*.{ts,tsx}', 'tests/**/*.{ts,tsx}'], ...reactHooks.configs.flat.recommended },
  { files: ['src/**/*.tsx', 'packages/**/*.tsx'], ...jsxA11y.flatConfigs.recommended },
  {
    // No import cycles between files.
    files: ['src/**/*.{ts,tsx}', 'packages/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })] },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Module boundaries and layers (tests and test kits may reach across to build their fixtures).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })] },
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: boundaryZones }] },
  },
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
    // The browser benchmark: node code, and functions it hands to the page.
    files: ['bench/**/*.mjs'],
    languageOptions: {
      globals: Object.fromEntries(
        [
          'process',
          'console',
          'URL',
          'performance',
          'setTimeout',
          'clearTimeout',
          'setInterval',
          'window',
          'document',
          'indexedDB',
          'localStorage',
          'IDBKeyRange',
          'requestAnimationFrame',
          'MutationObserver',
          'PerformanceObserver',
        ].map((name) => [name, 'readonly']),
      ),
    },
  },
  {
    files: ['scripts/**/*.{js,mjs}', '*.config.{js,ts}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', performance: 'readonly', setTimeout: 'readonly' } },
  },
);
