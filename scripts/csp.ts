// The app page's Content-Security-Policy, written into the built page as a <meta http-equiv>.
// Scripts, styles, fonts and workers come from the app itself; the page may connect to its own
// origin, to any https: address (the user's cloud database) and to plain http only on this device
// (a local libSQL server). An inline script is allowed only by the hash of its exact text, taken
// from the built page itself, so the policy cannot drift from the page. The dev server is left
// alone: its hot-reload preamble is an inline script of its own.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** The hash source of an inline script's text, as the browser computes it. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The texts of the page's inline scripts (a <script> without src). */
export function inlineScripts(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\bsrc\s*=/i.test(m[1])) out.push(m[2]);
  }
  return out;
}

export function contentSecurityPolicy(inlineScriptTexts: readonly string[] = []): string {
  const hashes = inlineScriptTexts.map(scriptHash);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...hashes].join(' '),
    "style-src 'self'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    "connect-src 'self' https: http://127.0.0.1:* http://localhost:*",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Puts the policy into the built page, first thing after its charset. */
export function cspPlugin(): Plugin {
  return {
    name: 'ostrel-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(inlineScripts(html))}" />`;
        return html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    ${meta}`);
      },
    },
  };
}
