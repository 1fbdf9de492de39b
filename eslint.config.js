import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Subsystem folders under src/ (store/, format/, ui/ and flows/ are below them all).
const SUBSYSTEMS = ['shell', 'today', 'streaks', 'habits', 'mood', 'sleep', 'reflections', 'insights', 'data'];
const ABOVE_STORE = [...SUBSYSTEMS, 'ui', 'format', 'flows'];
// Public modules besides index.ts, loaded on demand (by the route table, or the glyph table by those screens).
const PUBLIC_ENTRIES = ['habits/screens', 'habits/iconGlyphs', 'data/screens', 'reflections/screens', 'mood/screens', 'sleep/screens'];

/** Patterns that forbid deep imports into the given folders, except their public modules. */
function publicOnly(dirs) {
  return dirs.flatMap((dir) => {
    const entries = ['index', ...PUBLIC_ENTRIES.filter((entry) => entry.startsWith(`${dir}/`)).map((entry) => entry.slice(dir.length + 1))];
    return ['../', '../../'].flatMap((up) => [`${up}${dir}/*`, ...entries.map((entry) => `!${up}${dir}/${entry}`)]);
  });
}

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
  // Layers. store/ is the bottom layer and imports nothing above it; ui/ (shared widgets, theme,
  // paths) imports only store/; a subsystem imports store/ and ui/ freely and another subsystem
  // only through its public module (its index.ts) or a named on-demand entry.
  {
    files: ['src/store/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: [...ABOVE_STORE.map((dir) => `../${dir}`), ...ABOVE_STORE.map((dir) => `../../${dir}`)], message: 'store/ imports nothing above it.' }] }],
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: [...SUBSYSTEMS.map((dir) => `../${dir}`), ...SUBSYSTEMS.map((dir) => `../../${dir}`)], message: 'ui/ imports only store/.' }] }],
    },
  },
  ...SUBSYSTEMS.map((dir) => ({
    files: [`src/${dir}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: publicOnly(SUBSYSTEMS.filter((other) => other !== dir && other !== 'shell')), message: 'Another subsystem is reached only through its index.ts (or a named on-demand entry).' },
            // The shell is the top: it draws the screens, so a screen importing it makes a cycle.
            ...(dir === 'shell' ? [] : [{ group: ['../shell', '../../shell'], message: 'Only main.tsx imports the shell; shared pieces live in ui/.' }]),
          ],
        },
      ],
    },
  })),
);
