/*
 * Checks the three pure theme rules as tables of input and expected result, with no page or
 * storage involved.
 */
import { parseThemeMode, resolveTheme, toggledMode } from './themeRules';

describe('theme rules', () => {
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'light'],
    [' dark', 'light'],
    ['auto', 'light'],
    ['', 'light'],
    [null, 'light'],
    [undefined, 'light'],
  ] as const)('stored text %j starts as mode %s', (text, mode) => {
    // The match is exact: another letter case or a leading space makes the text unknown, and
    // unknown means light.
    expect(parseThemeMode(text)).toBe(mode);
  });

  it.each([
    ['light', false, 'light'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
    ['dark', true, 'dark'],
    ['system', false, 'light'],
    ['system', true, 'dark'],
  ] as const)('mode %s with system dark %s resolves to %s', (mode, systemDark, resolved) => {
    // The system's setting matters in mode system alone; both explicit modes are tried with each
    // value.
    expect(resolveTheme(mode, systemDark)).toBe(resolved);
  });

  it.each([
    ['dark', 'light'],
    ['light', 'dark'],
  ] as const)('toggling while %s shows sets %s', (resolved, next) => {
    expect(toggledMode(resolved)).toBe(next);
  });
});
