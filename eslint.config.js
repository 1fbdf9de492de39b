import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const CLOCK_MESSAGE = 'Today comes from currentDay() or useToday() (store/today.ts); a stamp from nowTimestamp().';
const NO_CLOCK_DATE = { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: CLOCK_MESSAGE };
const NO_CLOCK_NOW = { selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']", message: CLOCK_MESSAGE };

export default tseslint.config(
  { ignores: ['dist', 'node_modules', '.stryker-tmp', 'reports', 'bench/results', 'test-results', 'playwright-report', 'android', 'ios'] },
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
  // Today comes from one place (store/today.ts: `currentDay()`, `useToday()`), so no screen,
  // rule or writer reads the clock for the day on its own. Change stamps come from
  // `nowTimestamp()` (store/clock.ts); file names, backups and the cloud link (data/) stamp their
  // own times; the store may measure elapsed time with `Date.now()`.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test-setup.ts', 'src/store/**', 'src/data/**'],
    rules: { 'no-restricted-syntax': ['error', NO_CLOCK_DATE, NO_CLOCK_NOW] },
  },
  {
    files: ['src/store/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/store/testing.ts', 'src/store/records.ts', 'src/store/clock.ts'],
    rules: { 'no-restricted-syntax': ['error', NO_CLOCK_DATE] },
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
  // inside store/, whose functions everything else calls.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/store/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/store', '**/store/*'], importNames: ['db', 'createDatabase'], message: 'Only store/ opens the database; call a store function.' }] }],
    },
  },
);
