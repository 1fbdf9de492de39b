// The files of every screen loaded on demand, written into the built page with the boot script
// (public/boot.js), which asks for the screen's files of the path being opened while the start-up bundle
// loads, instead of after it has run: the screen's code, the chunks it imports and its
// stylesheets. Files the start-up bundle loads anyway are left out.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import { SCREEN_LIST } from '../src/ui/screenTable.ts';

/** What the page carries: the files (under assets/), each on-demand path with its screen ("insights/CalendarScreen"), and each screen's files by number. */
export interface ScreenFiles {
  files: string[];
  routes: [path: string, screen: string][];
  screens: Record<string, number[]>;
}

type Chunk = Pick<Rolldown.OutputChunk, 'fileName' | 'imports' | 'facadeModuleId'> & { viteMetadata?: { importedCss: Set<string> } };

/** The chunk and every chunk it imports statically, each once. */
function closure(start: Chunk, chunks: Map<string, Chunk>): Chunk[] {
  const seen = new Map<string, Chunk>();
  const visit = (chunk: Chunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const next = chunks.get(name);
      if (next) visit(next);
    }
  };
  visit(start);
  return [...seen.values()];
}

/** The screens' files in a build, from its chunks and the entry chunk of the page. */
export function screenFiles(all: Chunk[], entry: Chunk): ScreenFiles {
  const chunks = new Map(all.map((c) => [c.fileName, c]));
  const atStart = new Set(closure(entry, chunks).flatMap((c) => [c.fileName, ...(c.viteMetadata?.importedCss ?? [])]));
  const files: Record<string, string[]> = {};
  for (const chunk of all) {
    // A screen's own chunk: src/<subsystem>/<Component>.tsx.
    const screen = /\/src\/([a-z]+\/[A-Za-z]+Screen)\.tsx$/.exec(chunk.facadeModuleId ?? '')?.[1];
    if (!screen) continue;
    const own = closure(chunk, chunks).flatMap((c) => [c.fileName, ...(c.viteMetadata?.importedCss ?? [])]);
    files[screen] = [...new Set(own)].filter((f) => !atStart.has(f));
  }
  const routes = SCREEN_LIST.filter((s) => !('atStartup' in s && s.atStartup)).flatMap((s): [string, string][] => {
    const screen = s.screen.join('/');
    return files[screen] ? [[s.path, screen]] : [];
  });
  const names = [...new Set(Object.values(files).flat())];
  const elsewhere = names.find((f) => !f.startsWith('assets/'));
  if (elsewhere) throw new Error(`A screen's file outside assets/: ${elsewhere}`);
  const screens = Object.fromEntries(Object.entries(files).map(([screen, list]) => [screen, list.map((f) => names.indexOf(f))]));
  return { files: names.map((f) => f.replace(/^assets\//, '')), routes, screens };
}

const BOOT_TAG = /(\s*)<script src="\/boot\.js"><\/script>/;

/**
 * The page with the boot script written into it, with the screens' files as a
 * <meta name="screen-files"> before it, instead of its <script src="/boot.js">: one request fewer
 * before the first screen (the Content-Security-Policy allows the script by its hash, scripts/csp.ts).
 * Both go last in the head: the parser's look-ahead has asked for the start-up bundle and the
 * stylesheet by the time the script runs (an inline script is run as it is parsed, before any
 * look-ahead), and it runs once the stylesheet is in, still before the body is drawn.
 */
export function writeBootScript(html: string, files: ScreenFiles, boot: string): string {
  if (!BOOT_TAG.test(html) || !html.includes('</head>')) throw new Error('The app page has no <script src="/boot.js"> in its head.');
  if (/<\/script/i.test(boot)) throw new Error('The boot script cannot be written into the page: it holds "</script".');
  const content = JSON.stringify(files).replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  // A function, so that "$&" or "$'" in the script's text stays as written.
  return html.replace(BOOT_TAG, '').replace('</head>', () => `  <meta name="screen-files" content="${content}" />\n    <script>${boot}</script>\n  </head>`);
}

/** Writes the screens' files and the boot script into the built page. */
export function screenFilesPlugin(): Plugin {
  let publicDir = '';
  return {
    name: 'ostrel-screen-files',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return html;
        const chunks = Object.values(ctx.bundle).filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
        return writeBootScript(html, screenFiles(chunks, ctx.chunk), readFileSync(join(publicDir, 'boot.js'), 'utf8'));
      },
    },
  };
}
