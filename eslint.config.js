// Lint rules, including the ones that keep the app's layers apart:
// features never reach into each other (except what auth and progress publish),
// core never depends on features or navigation, only core/platform talks to
// native plugins and the browser's stores, only core/network sends requests
// (fetch), no module imports itself back, and only the two logs write to the
// console.
import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

const featuresDir = './app/src/features';
const features = readdirSync(featuresDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// What every feature may use from the others: the auth domain and state, the answer log.
const published = [
  './auth/domain',
  './auth/presentation/state/auth_provider.ts',
  './progress/presentation/state/progress_provider.ts',
];

const featureZones = features.map((feature) => ({
  target: `${featuresDir}/${feature}`,
  from: featuresDir,
  except: [`./${feature}`, ...published],
  message: 'A feature may only use its own files, core/ and what auth and progress publish.',
}));

const nativePluginPatterns = ['@capacitor/*', '@aparajita/*', '@capgo/*'];

const fetchBan = { name: 'fetch', message: 'Only core/network sends requests.' };
const storeMessage = "Only core/platform uses the browser's stores.";
const browserStores = ['localStorage', 'indexedDB'];
const storeBans = browserStores.map((name) => ({ name, message: storeMessage }));
// The same stores reached through the global object.
const storePropertyBans = ['window', 'globalThis', 'self'].flatMap((object) =>
  browserStores.map((property) => ({ object, property, message: storeMessage })),
);
const appTests = ['app/src/**/*.test.{ts,tsx}', 'app/src/**/test_support/**'];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/android/**',
      '**/coverage/**',
      'data/**',
      '**/*.config.js',
      'app/public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/unified-signatures': 'off',
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: {
      ...tseslint.configs.disableTypeChecked.languageOptions,
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly' },
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: './app/tsconfig.json' }),
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...featureZones,
            {
              target: './app/src/features',
              from: './app/src/navigation',
              message:
                'Features do not depend on the router: navigation/ joins them, not the other way.',
            },
            {
              target: './app/src/core',
              from: ['./app/src/features', './app/src/navigation'],
              message: 'core/ must not depend on features/ or navigation/.',
            },
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: nativePluginPatterns, message: 'Only core/platform imports native plugins.' },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    // The rule reads the modules an import leads to: it must know how to parse TypeScript.
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  {
    files: ['app/src/**'],
    ignores: ['app/src/core/network/**', 'app/src/core/platform/**'],
    rules: { 'no-restricted-globals': ['error', fetchBan, ...storeBans] },
  },
  {
    files: ['app/src/core/network/**'],
    rules: { 'no-restricted-globals': ['error', ...storeBans] },
  },
  {
    files: ['app/src/core/platform/**'],
    rules: { 'no-restricted-globals': ['error', fetchBan], 'no-restricted-imports': 'off' },
  },
  {
    files: ['app/src/**'],
    ignores: ['app/src/core/platform/**'],
    rules: { 'no-restricted-properties': ['error', ...storePropertyBans] },
  },
  {
    // The development log of requests and the diagnostic log write to the console; the
    // tests only watch it.
    files: ['app/src/**'],
    ignores: [
      'app/src/core/network/logging_stage.ts',
      'app/src/core/errors/diagnostic_log.ts',
      ...appTests,
    ],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['app/src/core/network/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: nativePluginPatterns, message: 'Only core/platform imports native plugins.' },
          ],
        },
      ],
    },
  },
  {
    // The Capacitor configuration is read by the native tooling, not by the app.
    files: ['app/capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'app/e2e/**', 'app/test/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
);
