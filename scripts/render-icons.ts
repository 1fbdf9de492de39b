// Renders the app's bitmap icons from the vector sources in public/ with the system Chromium:
//   npx tsx scripts/render-icons.ts
// The install icons and the touch icon fill the whole square (the platform rounds or masks
// them; the mark stays inside the maskable safe zone, a circle of 40 % of the size); the
// bitmap favicon keeps the rounded tile of favicon.svg. The PNGs are committed.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';

const PUBLIC = join(import.meta.dirname, '..', 'public');

const logo = readFileSync(join(PUBLIC, 'logo.svg'), 'utf8');
const fullBleed = logo.replace(/(<rect id="tile"[^>]*?) rx="\d+"/, '$1');
const favicon = readFileSync(join(PUBLIC, 'favicon.svg'), 'utf8');

const targets: { file: string; svg: string; size: number }[] = [
  { file: 'pwa-192x192.png', svg: fullBleed, size: 192 },
  { file: 'pwa-512x512.png', svg: fullBleed, size: 512 },
  { file: 'apple-touch-icon.png', svg: fullBleed, size: 180 },
];
const FAVICON_SIZES = [16, 32, 48];

/** An ICO file holding PNG images (every current browser reads PNG entries). */
function icoOf(images: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = 6 + 16 * images.length;
  const entries = images.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size >= 256 ? 0 : size, 0);
    entry.writeUInt8(size >= 256 ? 0 : size, 1);
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images.map((i) => i.png)]);
}

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const render = async (svg: string, size: number): Promise<Buffer> => {
    await page.setViewportSize({ width: size, height: size });
    const sized = svg.replace(/<svg([^>]*?)( width="\d+")?( height="\d+")?>/, `<svg$1 width="${size}" height="${size}">`);
    await page.setContent(`<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${sized}`);
    return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
  };
  for (const { file, svg, size } of targets) {
    writeFileSync(join(PUBLIC, file), await render(svg, size));
    console.log(`public/${file} (${size} px)`);
  }
  const pngs = [];
  for (const size of FAVICON_SIZES) pngs.push({ size, png: await render(favicon, size) });
  writeFileSync(join(PUBLIC, 'favicon.ico'), icoOf(pngs));
  console.log(`public/favicon.ico (${FAVICON_SIZES.join(', ')} px)`);
  await browser.close();
}

await main();
