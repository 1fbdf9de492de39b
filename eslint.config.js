import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'bench/results', 'test-results', 'playwright-report', 'android', 'ios'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Playwright fixtures call their `use` argument, which is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['public/**/*.js'],
    languageOptions: { globals: globals.browser, sourceType: 'script' },
  },
  // The layers and the cycles between files and folders are checked by dependency-cruiser
  // (.dependency-cruiser.cjs). What it cannot see is a name: the database handle itself stays
  // inside store/, whose functions everything else calls. (The backup document still reads and
  // writes tables itself, while it is being reworked.)
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/store/**', 'src/**/*.test.{ts,tsx}', 'src/data/backup.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/store', '**/store/*'], importNames: ['db', 'createDatabase'], message: 'Only store/ opens the database; call a store function.' }] }],
    },
  },
);
