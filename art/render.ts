// Renders every picture in art/pictures to PNG under public/assets/images, makes its AVIF and WebP
// copies at the widths the app shows it at, and writes the list of them for the app's picture widget.
// Usage: npx tsx art/render.ts [part-of-file-name ...]
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, delimiter, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { format, resolveConfig } from 'prettier';
import sharp from 'sharp';
import { pictures } from './pictures';
import type { Picture } from './lib/svg';
import { isVariantOf, variantFile, variantWidths } from './lib/variants';

/**
 * Resolved from this module's own URL, so the script writes to the same folder whatever directory
 * it is started from.
 */
const outDir = fileURLToPath(new URL('../public/assets/images/', import.meta.url));
const manifestFile = fileURLToPath(new URL('../src/widgets/picture_manifest.ts', import.meta.url));
const fontDir = new URL('../node_modules/@fontsource/poppins/files/', import.meta.url);
/**
 * Used twice: to declare the font faces and to load them before a capture. A drawing that asks for
 * a weight not listed here is rendered with the nearest one that is.
 */
const WEIGHTS = [400, 500, 600, 700, 800];

/**
 * CHROMIUM_PATH wins and is returned without checking that it exists. Otherwise the PATH folders
 * are searched in order, so an earlier folder beats an earlier name in the list.
 */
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
  // An HTML picture 1200 px wide at scale 3 is laid out 400 CSS pixels wide and captured back at
  // 1200. An SVG is drawn one to one, and its scale is ignored.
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
  // Filters are plain substrings of the file path and one match is enough; with no filter every
  // picture is chosen.
  const chosen = pictures.filter((p) => filters.length === 0 || filters.some((f) => p.file.includes(f)));
  if (chosen.length === 0) throw new Error(`No picture matches ${filters.join(', ')}`);

  const work = mkdtempSync(join(tmpdir(), 'art-'));
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    for (const p of chosen) {
      const scale = p.html ? (p.scale ?? 1) : 1;
      // The device scale factor is fixed when a context is created, so each picture gets its own.
      const context = await browser.newContext({
        viewport: { width: Math.ceil(p.width / scale), height: Math.ceil((p.height ?? 800) / scale) },
        deviceScaleFactor: scale,
      });
      const tab = await context.newPage();
      // The page is opened from disk because its fonts are file: URLs, which Chromium refuses to
      // load into a blank page filled from a string. The same file is overwritten for each
      // picture.
      const htmlFile = join(work, 'pic.html');
      writeFileSync(htmlFile, page(p));
      await tab.goto(pathToFileURL(htmlFile).href);
      // Browsers fetch a font face only when something needs it. Loading each weight first keeps a
      // capture from being taken with fallback letters.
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
      // The PNG has already been replaced when this throws, but no copies are made and the
      // manifest is not rewritten, since both come after the loop.
      if (box.width !== p.width || (p.height !== undefined && box.height !== p.height)) {
        throw new Error(`${p.file}: expected ${p.width}x${p.height ?? '?'}, got ${box.width}x${box.height}`);
      }
    }
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
  // A few pictures at a time: each encode uses few threads, and the AVIF ones take seconds.
  const queue = [...chosen];
  // The four workers share one queue. shift() runs without an await in between, so no picture is
  // taken twice, and a worker ends when the queue is empty.
  const workers = Array.from({ length: 4 }, async () => {
    for (let p = queue.shift(); p; p = queue.shift()) await writeVariants(p);
  });
  await Promise.all(workers);
  // Has to follow the copies, because it checks that they exist. It covers every picture even in a
  // filtered run, so it fails if another one has never been rendered.
  await writeManifest();
}

// Flat drawings keep their edges at this AVIF quality (4:4:4 chroma, sharp's default); 3× text too.
// Effort 4: a third of the time of 6 for files some 4 % larger.
const AVIF = { quality: 60, effort: 4 } as const;
const WEBP_LOSSY = { quality: 85, effort: 4, smartSubsample: true } as const;

/** The AVIF and WebP copies of one rendered PNG, downscaled from it; copies at widths no longer used go. */
async function writeVariants(p: Picture): Promise<void> {
  if (!p.shownAt) return;
  const target = join(outDir, p.file);
  const png = readFileSync(target);
  // For example, a 300 px picture shown at 71 and 142 gives 142, 213, 284 and 300: the last would
  // be 426 but is capped at the picture's width.
  const widths = variantWidths(p.width, p.shownAt);
  const dir = dirname(target);
  // isVariantOf wants only digits between the stem and the "w", so clearing old copies of
  // calendar.png leaves calendar-big-142w.avif alone.
  for (const name of readdirSync(dir)) {
    if (
      isVariantOf(p.file, name) &&
      !widths.some((w) => basename(variantFile(p.file, w, 'avif')) === name || basename(variantFile(p.file, w, 'webp')) === name)
    ) {
      rmSync(join(dir, name));
    }
  }
  const line: string[] = [];
  for (const w of widths) {
    let image = sharp(png);
    // At full width the pixels go to the encoders unscaled, which avoids a needless resampling.
    if (w !== p.width) image = image.resize({ width: w, kernel: 'lanczos3' });
    if (p.opaque) image = image.removeAlpha();
    const [avif, lossy, lossless] = await Promise.all([
      image.clone().avif(AVIF).toBuffer(),
      image.clone().webp(WEBP_LOSSY).toBuffer(),
      // Drawings with few colours (buttons, logos, text cards) come out smaller without loss.
      image.clone().webp({ lossless: true, effort: 6 }).toBuffer(),
    ]);
    // Both WebP encodings share one file name, so just the smaller is kept; on a tie the lossless
    // one wins.
    const webp = lossless.length <= lossy.length ? lossless : lossy;
    writeFileSync(join(outDir, variantFile(p.file, w, 'avif')), avif);
    writeFileSync(join(outDir, variantFile(p.file, w, 'webp')), webp);
    line.push(`${w}w ${(avif.length / 1024).toFixed(1)}/${(webp.length / 1024).toFixed(1)} kB`);
    if (avif.length > webp.length) console.warn(`${p.file} at ${w}w: the AVIF copy is larger than the WebP one`);
  }
  console.log(`${p.file}  avif/webp ${line.join(', ')}`);
}

/** Lists every picture with copies, as the app's picture widget reads them; sizes come from the PNGs on disk. */
async function writeManifest(): Promise<void> {
  // filter() returns a new array, so the sort does not reorder the imported list. Sorting by path
  // keeps the manifest's order independent of the order in which pictures are declared.
  const rows = pictures
    .filter((p) => p.shownAt)
    .sort((a, b) => (a.file < b.file ? -1 : 1))
    .map((p) => {
      const target = join(outDir, p.file);
      if (!existsSync(target)) throw new Error(`${p.file} has not been rendered yet: run npm run art`);
      // An HTML picture may declare no height, so the measured size is the only complete one.
      const { width, height } = sizeOf(target);
      // The same call as in writeVariants, so the listed widths match the file names written
      // there.
      const variants = variantWidths(p.width, p.shownAt ?? []);
      for (const w of variants) {
        for (const f of ['avif', 'webp'] as const) {
          if (!existsSync(join(outDir, variantFile(p.file, w, f))))
            throw new Error(`${variantFile(p.file, w, f)} is missing: run npm run art ${p.file}`);
        }
      }
      return `  '${p.file}': { width: ${width}, height: ${height}, variants: [${variants.join(', ')}] },`;
    });
  const source = [
    '// Written by `npm run art` (art/render.ts) from the pictures in art/: not edited by hand.',
    '',
    '/** A picture under assets/images: its size in pixels and the pixel widths of its AVIF and WebP copies. */',
    'export interface PictureEntry {',
    '  width: number;',
    '  height: number;',
    '  variants: readonly number[];',
    '}',
    '',
    'export const PICTURES: Readonly<Record<string, PictureEntry>> = {',
    ...rows,
    '};',
    '',
  ].join('\n');
  // The project's own Prettier settings apply if there are any; the file path passed to format()
  // lets it choose the TypeScript parser.
  const options = (await resolveConfig(manifestFile)) ?? {};
  writeFileSync(manifestFile, await format(source, { ...options, filepath: manifestFile }));
  console.log(`${rows.length} pictures listed in src/widgets/picture_manifest.ts`);
}

/** Reads the pixel size from the PNG header. */
function sizeOf(file: string): { width: number; height: number } {
  // A PNG starts with an 8-byte signature, then the IHDR chunk's length and type, 4 bytes each.
  // Width and height therefore sit at bytes 16 and 20, as big-endian 32-bit numbers.
  const head = readFileSync(file).subarray(16, 24);
  return { width: head.readUInt32BE(0), height: head.readUInt32BE(4) };
}

// Setting the exit code instead of exiting at once lets pending output finish while still
// reporting failure to the calling shell.
main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
