/*
 * Checks screenFiles on a small hand-made bundle and writeBootScript on a minimal page, without
 * running a build. The first group shares one result and turns its file numbers back into names
 * before comparing them. The second group keeps the file list fixed, varies the boot text or the
 * page, and looks at where the pieces land and whether the list can be read back. The route checks
 * depend on the real screen table, which screenFiles imports itself, so a change to that table can
 * fail them.
 */
import { describe, expect, it } from 'vitest';
import { screenFiles, writeBootScript } from './screenFiles';

/**
 * A chunk given no facade gets a null module id, so it is not taken for a screen's own chunk.
 */
const chunk = (fileName: string, imports: string[] = [], css: string[] = [], facade?: string) => ({ fileName, imports, facadeModuleId: facade ?? null, viteMetadata: { importedCss: new Set(css) } });

// The start-up bundle imports a shared chunk. Two screens of one subsystem: the calendar imports
// the shared start-up chunk, the timeline a list chunk, which a screen of another subsystem
// imports too. A part loaded later by a screen, and a module of a subsystem that is no screen.
const entry = chunk('assets/index-a.js', ['assets/shared-b.js'], ['assets/index-a.css'], '/app/index.html');
/**
 * The entry is listed here too, as in a real bundle, and its .html facade keeps it from counting
 * as a screen. The last two are passed over by name: lazyPart.ts is no .tsx file, and
 * AutoBackupHost.tsx does not end in "Screen".
 */
const bundle = [
  entry,
  chunk('assets/shared-b.js'),
  chunk('assets/list-c.js', [], ['assets/list-c.css']),
  chunk('assets/CalendarScreen-d.js', ['assets/shared-b.js'], ['assets/CalendarScreen-d.css'], '/app/src/insights/CalendarScreen.tsx'),
  chunk('assets/TimelineScreen-e.js', ['assets/list-c.js'], [], '/app/src/insights/TimelineScreen.tsx'),
  chunk('assets/ReflectionsScreen-f.js', ['assets/list-c.js'], [], '/app/src/reflections/ReflectionsScreen.tsx'),
  chunk('assets/lazy-g.js', [], [], '/app/src/insights/lazyPart.ts'),
  chunk('assets/AutoBackupHost-h.js', [], [], '/app/src/data/AutoBackupHost.tsx'),
];

describe('the files of the screens loaded on demand', () => {
  const out = screenFiles(bundle, entry);
  // A screen holds positions in out.files, so shared files are stored once. Here the timeline is
  // [2, 3, 4] and the reflections are [5, 3, 4], both pointing at list-c.js and list-c.css.
  const filesOf = (screen: string) => out.screens[screen].map((i) => out.files[i]);

  it.each([
    ['insights/CalendarScreen', ['CalendarScreen-d.js', 'CalendarScreen-d.css']],
    ['insights/TimelineScreen', ['TimelineScreen-e.js', 'list-c.js', 'list-c.css']],
    ['reflections/ReflectionsScreen', ['ReflectionsScreen-f.js', 'list-c.js', 'list-c.css']],
  ])("%s: its chunk, what it imports and their stylesheets, but nothing the start-up bundle loads and nothing of its subsystem's other screens", (screen, files) => {
    // The order counts: a chunk comes first, then its stylesheets, then what it imports. The
    // calendar's shared-b.js is absent because the entry imports it too.
    expect(filesOf(screen)).toEqual(files);
  });

  it('names each file once, and only screens', () => {
    // list-c.js and list-c.css are each reached from two screens, so a list joined without
    // removing duplicates would fail here.
    expect(new Set(out.files).size).toBe(out.files.length);
    expect(Object.keys(out.screens).sort()).toEqual(['insights/CalendarScreen', 'insights/TimelineScreen', 'reflections/ReflectionsScreen']);
  });

  it('maps every on-demand path of the screen table to its screen, and none of the start-up bundle', () => {
    const paths = Object.fromEntries(out.routes);
    // toMatchObject allows further paths; the ones that must be missing are checked singly below.
    expect(paths).toMatchObject({ '/calendar': 'insights/CalendarScreen', '/timeline': 'insights/TimelineScreen', '/reflections': 'reflections/ReflectionsScreen' });
    expect(paths['/']).toBeUndefined();
    expect(paths['/day/:date']).toBeUndefined();
    // Screens without a chunk in this bundle get no path, even beside a sibling that has one.
    expect(paths['/insights']).toBeUndefined();
    expect(paths['/reflection/:date']).toBeUndefined();
  });

  it('refuses a file outside assets/, which the page could not name', () => {
    // MindScreen.tsx does match the screen pattern, so its file reaches the prefix check, which
    // runs before "assets/" is cut off.
    expect(() => screenFiles([entry, chunk('MindScreen-x.js', [], [], '/app/src/mood/MindScreen.tsx')], entry)).toThrow(/outside assets/);
  });
});

describe('the boot script written into the page', () => {
  // The odd file name holds both characters that the attribute quoting replaces.
  const files = { files: ['a&"b.js'], routes: [['/calendar', 'insights/CalendarScreen']] as [string, string][], screens: { 'insights/CalendarScreen': [0] } };
  const page = '<head>\n    <title>x</title>\n    <script src="/boot.js"></script>\n    <script type="module" src="/assets/index.js"></script>\n</head>';

  it.each([
    ['var a = 1 < 2 && "x";'],
    // Replacement patterns of String.prototype.replace, as a path pattern ends: '$'.
    ["var r = new RegExp('^' + p + '$'); var s = '$&' + \"$`\" + '$1';"],
  ])('writes %s as it is', (boot) => {
    const out = writeBootScript(page, files, boot);
    expect(out).not.toContain('/boot.js');
    expect(out).toContain(`<script>${boot}</script>`);
  });

  it('moves the script, with the list before it, to the end of the head, after the start-up bundle; the list is quoted for an attribute', () => {
    const out = writeBootScript(page, files, 'var a = 1 < 2 && "x";');
    const at = (text: string) => out.indexOf(text);
    expect(at('/assets/index.js')).toBeLessThan(at('name="screen-files"'));
    expect(at('name="screen-files"')).toBeLessThan(at('<script>var a'));
    expect(at('<script>var a')).toBeLessThan(at('</head>'));
    // The pattern finds the whole value only if no bare quote is left in it. Decoding runs in the
    // reverse order of the quoting, &amp; last, so a file name that itself held "&quot;" would
    // come back unchanged.
    const content = /content="([^"]*)"/.exec(out)![1].replace(/&quot;/g, '"').replace(/&amp;/g, '&');
    expect(JSON.parse(content)).toEqual(files);
  });

  // Each case breaks one condition only, and the expected message shows which of the two checks
  // refused it.
  it.each([
    ['a page without the boot script tag', page.replace('<script src="/boot.js"></script>', ''), 'var a;', /no <script src="\/boot.js">/],
    ['a script that would end the tag early', page, 'var s = "</script>";', /<\/script/],
  ])('refuses %s', (_case, html, boot, message) => {
    expect(() => writeBootScript(html, files, boot)).toThrow(message);
  });
});
