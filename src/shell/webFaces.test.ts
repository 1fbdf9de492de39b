import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { WEB_FACES } from './webFaces';

describe('the web faces asked for at start', () => {
  it('are every Latin face the font sheet declares, so none is first asked for by a layout', () => {
    const css = readFileSync(join(__dirname, '../ui/fonts.css'), 'utf8');
    const declared = [...css.matchAll(/@font-face\s*{([^}]*)}/g)]
      .map((m) => m[1])
      .filter((rule) => /url\([^)]*-latin-\d+-normal\.woff2/.test(rule))
      .map((rule) => {
        const family = /font-family:\s*"([^"]+)"/.exec(rule)![1];
        const weight = /font-weight:\s*(\d+)/.exec(rule)![1];
        // A family name with a space is quoted, as in 600 1em "Plus Jakarta Sans"; Inter stays
        // bare.
        return `${weight} 1em ${family.includes(' ') ? `"${family}"` : family}`;
      });
    expect(declared.length).toBeGreaterThan(0);
    expect([...WEB_FACES].sort()).toEqual(declared.sort());
  });
});
