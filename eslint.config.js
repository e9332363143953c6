// Lint rules, including the ones that keep the app's layers apart:
// features never reach into each other (except the published auth types),
// core never depends on features or navigation, only core/platform talks to
// native plugins and only core/network sends requests (fetch).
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

// What every feature may use from the others: the auth domain and the auth state.
const publishedByAuth = ['./auth/domain', './auth/presentation/state/auth_provider.ts'];

const featureZones = features.map((feature) => ({
  target: `${featuresDir}/${feature}`,
  from: featuresDir,
  except: [`./${feature}`, ...publishedByAuth],
  message: 'A feature may only use its own files, core/ and the published auth types.',
}));

const nativePluginPatterns = ['@capacitor/*', '@aparajita/*', '@capgo/*'];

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
    files: ['app/src/**'],
    ignores: ['app/src/core/network/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Only core/network sends requests.' },
      ],
    },
  },
  {
    files: ['app/src/core/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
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
