/*
 * Checks the Content-Security-Policy helpers and scans the app's sources for code that would turn
 * strings into markup or script. The first suite goes from a script's hash, through finding inline
 * scripts in HTML, to the finished policy string. The second collects source files while the suite
 * is being defined, then searches their text.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineScripts, scriptHash } from './csp';

describe('the page policy', () => {
  it('hashes an inline script as the browser does (SHA-256 of its exact text, base64)', () => {
    // echo -n "alert(1)" | openssl dgst -sha256 -binary | base64
    expect(scriptHash('alert(1)')).toBe("'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='");
  });

  // The text must come back with its line breaks and blanks, because the hash covers every
  // character. Scripts with `src` yield nothing, wherever the attribute stands in the tag.
  it.each([
    ['<script src="/boot.js"></script>', []],
    ['<script type="module" crossorigin src="/a.js"></script><script>boot()</script>', ['boot()']],
    ['<SCRIPT>\n  x = 1;\n</SCRIPT>', ['\n  x = 1;\n']],
    ['<script id="s" defer src="/r.js"></script>', []],
  ])('finds the inline scripts of %j', (html, texts) => {
    expect(inlineScripts(html)).toEqual(texts);
  });

  it('allows scripts and styles from the app only, and connections to itself, https and this device', () => {
    const policy = contentSecurityPolicy(['boot()']);
    // Splits on the same "; " that joins the policy, giving each directive's name and its list of
    // sources. The comparisons below therefore also fix the order of the sources.
    const directives = new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    expect(directives.get('script-src')).toEqual(["'self'", scriptHash('boot()')]);
    expect(directives.get('style-src')).toEqual(["'self'"]);
    expect(directives.get('connect-src')).toEqual(["'self'", 'https:', 'http://127.0.0.1:*', 'http://localhost:*']);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(policy).not.toMatch(/unsafe-/);
  });
});

describe('no HTML is built from text', () => {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      // Test files are left out, so a forbidden pattern quoted in a test does not count as an
      // offence.
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) files.push(path);
    }
  };
  walk(join(__dirname, '..', 'src'));

  it('the app code never writes markup from a string', () => {
    // A plain text search, so a match inside a comment counts too. Reading `innerHTML` passes, as
    // the pattern needs an equals sign after it.
    const offenders = files.filter((file) => /dangerouslySetInnerHTML|\.innerHTML\s*=|\.outerHTML\s*=|insertAdjacentHTML|document\.write|createContextualFragment|new\s+Function\s*\(|\beval\s*\(/.test(readFileSync(file, 'utf8')));
    // Guards against an empty pass: if the walk found few or no files, the list of offenders would
    // be empty as well.
    expect(files.length).toBeGreaterThan(50);
    expect(offenders).toEqual([]);
  });
});
