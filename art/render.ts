// Renders every picture in art/pictures to PNG under public/assets/images.
// Usage: npx tsx art/render.ts [part-of-file-name ...]
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { pictures } from './pictures';
import type { Picture } from './lib/svg';

const outDir = fileURLToPath(new URL('../public/assets/images/', import.meta.url));
const fontDir = new URL('../node_modules/@fontsource/poppins/files/', import.meta.url);
const WEIGHTS = [400, 500, 600, 700, 800];

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH.');
}

function fontFaces(): string {
  return WEIGHTS.map((w) => {
    const latin = new URL(`poppins-latin-${w}-normal.woff2`, fontDir).href;
    return `@font-face{font-family:Poppins;font-style:normal;font-weight:${w};src:url("${latin}") format("woff2");}`;
  }).join('\n');
}

function page(p: Picture): string {
  const cssWidth = p.html ? p.width / (p.scale ?? 1) : p.width;
  return `<!doctype html><html><head><meta charset="utf-8"><style>
${fontFaces()}
html,body{margin:0;padding:0;background:transparent;}
body{font-family:Poppins,sans-serif;-webkit-font-smoothing:antialiased;}
#pic{width:${cssWidth}px;${p.height && !p.html ? `height:${p.height}px;` : ''}overflow:hidden;}
#pic>svg{display:block;}
</style></head><body><div id="pic">${p.svg ?? p.html ?? ''}</div></body></html>`;
}

async function main(): Promise<void> {
  const filters = process.argv.slice(2);
  const chosen = pictures.filter((p) => filters.length === 0 || filters.some((f) => p.file.includes(f)));
  if (chosen.length === 0) throw new Error(`No picture matches ${filters.join(', ')}`);

  const work = mkdtempSync(join(tmpdir(), 'art-'));
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    for (const p of chosen) {
      const scale = p.html ? (p.scale ?? 1) : 1;
      const context = await browser.newContext({
        viewport: { width: Math.ceil(p.width / scale), height: Math.ceil((p.height ?? 800) / scale) },
        deviceScaleFactor: scale,
      });
      const tab = await context.newPage();
      const htmlFile = join(work, 'pic.html');
      writeFileSync(htmlFile, page(p));
      await tab.goto(pathToFileURL(htmlFile).href);
      await tab.evaluate(async (weights) => {
        await Promise.all(weights.map((w) => document.fonts.load(`${w} 16px Poppins`)));
        await document.fonts.ready;
      }, WEIGHTS);
      const target = join(outDir, p.file);
      mkdirSync(dirname(target), { recursive: true });
      await tab.locator('#pic').screenshot({ path: target, omitBackground: !p.opaque });
      await context.close();
      const box = sizeOf(target);
      console.log(`${p.file}  ${box.width}x${box.height}  ${(statSync(target).size / 1024).toFixed(1)} kB`);
      if (statSync(target).size > 250 * 1024) console.warn(`  ${p.file} is over 250 kB; simplify its shapes or gradients`);
      if (box.width !== p.width || (p.height !== undefined && box.height !== p.height)) {
        throw new Error(`${p.file}: expected ${p.width}x${p.height ?? '?'}, got ${box.width}x${box.height}`);
      }
    }
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

/** Reads the pixel size from the PNG header. */
function sizeOf(file: string): { width: number; height: number } {
  const head = readFileSync(file).subarray(16, 24);
  return { width: head.readUInt32BE(0), height: head.readUInt32BE(4) };
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
