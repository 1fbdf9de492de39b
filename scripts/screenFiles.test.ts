import { describe, expect, it } from 'vitest';
import { screenFiles } from './screenFiles';

const chunk = (fileName: string, imports: string[] = [], css: string[] = [], facade?: string) => ({ fileName, imports, facadeModuleId: facade ?? null, viteMetadata: { importedCss: new Set(css) } });

// The start-up bundle imports a shared chunk; two screen modules share another chunk and one of
// them imports the shared start-up chunk too.
const entry = chunk('assets/index-a.js', ['assets/shared-b.js'], ['assets/index-a.css'], '/app/index.html');
const bundle = [
  entry,
  chunk('assets/shared-b.js'),
  chunk('assets/list-c.js', [], ['assets/list-c.css']),
  chunk('assets/screens-d.js', ['assets/list-c.js', 'assets/shared-b.js'], ['assets/screens-d.css'], '/app/src/mood/screens.ts'),
  chunk('assets/screens-e.js', ['assets/list-c.js'], [], '/app/src/reflections/screens.ts'),
  chunk('assets/lazy-f.js', [], [], '/app/src/mood/lazyPart.ts'),
];

describe('the files of the screens loaded on demand', () => {
  const out = screenFiles(bundle, entry);
  const filesOf = (module: string) => out.modules[module].map((i) => out.files[i]);

  it.each([
    ['mood', ['screens-d.js', 'screens-d.css', 'list-c.js', 'list-c.css']],
    ['reflections', ['screens-e.js', 'list-c.js', 'list-c.css']],
  ])('%s: its chunk, what it imports and their stylesheets, but nothing the start-up bundle loads', (module, files) => {
    expect(filesOf(module)).toEqual(files);
  });

  it('names each file once, and only modules that are screens', () => {
    expect(new Set(out.files).size).toBe(out.files.length);
    expect(Object.keys(out.modules).sort()).toEqual(['mood', 'reflections']);
  });

  it('maps every on-demand path of the screen table to its module, and none of the start-up bundle', () => {
    const paths = Object.fromEntries(out.routes);
    expect(paths).toMatchObject({ '/mind': 'mood', '/reflections': 'reflections', '/reflection/:date': 'reflections', '/write-today': 'reflections' });
    expect(paths['/']).toBeUndefined();
    expect(paths['/day/:date']).toBeUndefined();
    // Modules without a chunk in this bundle get no path.
    expect(paths['/calendar']).toBeUndefined();
  });

  it('refuses a file outside assets/, which the page could not name', () => {
    expect(() => screenFiles([entry, chunk('screens-x.js', [], [], '/app/src/mood/screens.ts')], entry)).toThrow(/outside assets/);
  });
});
