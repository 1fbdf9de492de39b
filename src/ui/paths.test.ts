/*
 * Compares the built locations with literal texts, so a changed route path, query name or card
 * anchor shows up here. Day keys, ids and return paths must come out percent-encoded.
 */
import { PATHS, dayDetailPath, dayPath, habitEditorPath, iconPickerPath, reflectionPath, todayAnchorPath } from './paths';

describe('route paths', () => {
  it.each([
    [dayPath('2026-10-05'), '/day/2026-10-05'],
    [dayPath('2026-10-07', '2026-10-07'), '/'],
    [dayPath('2026-10-05', '2026-10-07'), '/day/2026-10-05'],
    [dayDetailPath('2026-10-05'), '/day-detail/2026-10-05'],
    [reflectionPath('2026-10-05'), '/reflection/2026-10-05'],
    // Whatever text reaches a path builder stays inside its one segment.
    [reflectionPath('../settings'), '/reflection/..%2Fsettings'],
    [dayPath('a/b?c#d'), '/day/a%2Fb%3Fc%23d'],
    [habitEditorPath(), '/new-habit'],
    [habitEditorPath('h_1 & 2'), '/new-habit?edit=h_1%20%26%202'],
    [iconPickerPath('/new-habit?edit=h_1'), '/icon-picker?returnTo=%2Fnew-habit%3Fedit%3Dh_1'],
    [todayAnchorPath('mood'), '/#mood-section'],
    [todayAnchorPath('sleep', dayPath('2026-10-05')), '/day/2026-10-05#sleep-section'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('has one path per screen, each of them distinct', () => {
    const paths = Object.values(PATHS);
    // A set drops duplicates, so the sizes agree only when no two screens share a path.
    expect(new Set(paths).size).toBe(paths.length);
    // A parameter such as ":date" fits this pattern; a query, an anchor or a capital letter does
    // not.
    for (const path of paths) expect(path).toMatch(/^\/[a-z:/-]*$/);
  });
});
