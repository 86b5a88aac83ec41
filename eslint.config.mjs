import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const platformPlugins = ['@capacitor/*', '@capacitor-community/*', '@capawesome-team/*', '@capacitor-firebase/*', '@transistorsoft/*', 'firebase', 'firebase/*'];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.e2e-out/**', 'android/**', 'lib/assets/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Only the platform layer talks to Capacitor plugins and the cloud SDK.
    files: ['lib/**/*.{ts,tsx}'],
    ignores: ['lib/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: platformPlugins, message: 'Go through lib/platform.' }] }],
    },
  },
  {
    // Screens reach the store only through the cubit.
    files: ['lib/views/**/*.{ts,tsx}', 'lib/widget/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: platformPlugins, message: 'Go through lib/platform.' },
            { group: ['**/data/*', '../data/*', '../../data/*'], message: 'Screens use the cubit, not the store.' },
          ],
        },
      ],
    },
  },
  {
    // The state holder reaches the screen parts it shows through the UI port, never their code.
    files: ['lib/cubit/**/*.{ts,tsx}'],
    ignores: ['lib/cubit/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: platformPlugins, message: 'Go through lib/platform.' },
            { group: ['**/widget/*', '**/views/*'], message: 'The cubit uses the UI port of lib/platform/services, not screen code.' },
          ],
        },
      ],
    },
  },
  {
    files: ['lib/data/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: [...platformPlugins, 'react', 'react-dom', '@ionic/*'], message: 'The data layer has no UI or plugin imports.' }] },
      ],
    },
  },
  {
    // Work that is not waited for goes through `unawaited`, which reports its failure under the
    // caller's name; a bare `void` would let the rejection end in the global hook unexplained.
    files: ['lib/**/*.{ts,tsx}'],
    ignores: ['lib/**/*.test.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }] },
  },
  { files: ['**/*.mjs'], languageOptions: { globals: { ...globals.node } } },
);
