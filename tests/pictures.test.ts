import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { isVariantOf, variantFile, variantWidths } from '../art/lib/variants';
import { pictures } from '../art/pictures';
import { PICTURES } from '../src/widgets/picture_manifest';
import { pictureSources } from '../src/widgets/picture_sources';

const IMAGES = 'public/assets/images';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

describe('variantWidths', () => {
  it.each([
    ['2× and 3× of each width shown, smallest first', 216, [71], [142, 213]],
    ['never wider than the picture', 780, [280], [560, 780]],
    ['one copy when both scales reach the full width', 824, [412], [824]],
    ['fractions of a pixel round up', 1200, [160, 256.4], [320, 480, 513, 770]],
    ['no width twice', 240, [28, 42], [56, 84, 126]],
  ])('%s', (_name, width, shownAt, expected) => {
    expect(variantWidths(width, shownAt)).toEqual(expected);
  });
});

describe('isVariantOf', () => {
  it.each([
    ['siswa-putri.png', 'siswa-putri-84w.avif', true],
    ['home/calendar.png', 'calendar-142w.webp', true],
    ['siswa-putri.png', 'siswa-putri-box-108w.avif', false],
    ['siswa-putri.png', 'siswa-putri.png', false],
    ['siswa-putri.png', 'siswa-putri-84w.png', false],
  ])('%s, %s: %s', (file, name, expected) => {
    expect(isVariantOf(file, name)).toBe(expected);
  });
});

describe('the pictures the app is served', () => {
  it('lists every picture the art sources give widths for, at those widths', () => {
    const expected = Object.fromEntries(
      pictures.filter((p) => p.shownAt).map((p) => [p.file, variantWidths(p.width, p.shownAt ?? [])]),
    );
    expect(Object.fromEntries(Object.entries(PICTURES).map(([file, entry]) => [file, entry.variants]))).toEqual(expected);
  });

  it('has every copy the list names, at the width its descriptor says, in its format', async () => {
    for (const [file, entry] of Object.entries(PICTURES)) {
      const png = await sharp(join(IMAGES, file)).metadata();
      expect([png.width, png.height], file).toEqual([entry.width, entry.height]);
      const sources = pictureSources(`assets/images/${file}`);
      for (const format of ['avif', 'webp'] as const) {
        for (const candidate of sources?.srcset[format].split(', ') ?? []) {
          const [url, descriptor] = candidate.split(' ');
          const meta = await sharp(join('public', url)).metadata();
          expect(meta.format, url).toBe(format === 'avif' ? 'heif' : 'webp');
          expect(`${meta.width}w`, url).toBe(descriptor);
          expect(Math.abs((meta.height ?? 0) - (entry.height * (meta.width ?? 0)) / entry.width), url).toBeLessThanOrEqual(1);
        }
      }
    }
  });

  it('keeps no copy that the list does not name', () => {
    const named = new Set(
      Object.entries(PICTURES).flatMap(([file, entry]) =>
        entry.variants.flatMap((w) => [variantFile(file, w, 'avif'), variantFile(file, w, 'webp')]),
      ),
    );
    const copies = filesUnder(IMAGES)
      .map((path) => relative(IMAGES, path))
      .filter((file) => /\.(avif|webp)$/.test(file));
    expect(copies.filter((file) => !named.has(file))).toEqual([]);
  });

  it('serves every picture the app names through its copies', () => {
    const sources = filesUnder('src').filter((path) => /\.(tsx?|css)$/.test(path) && !/\.test\.tsx?$/.test(path));
    const named = sources.flatMap((path) =>
      [...readFileSync(path, 'utf8').matchAll(/assets\/images\/([\w/.-]+\.png)/g)].map((m) => ({ path, file: m[1] })),
    );
    expect(named.length).toBeGreaterThan(30);
    expect(named.filter(({ file }) => !PICTURES[file])).toEqual([]);
  });

  it('gives each CSS background its copies in an image-set()', () => {
    const sheets = filesUnder('src').filter((path) => path.endsWith('.css'));
    const backgrounds = sheets.flatMap((path) => {
      const css = readFileSync(path, 'utf8');
      return [...css.matchAll(/url\('\/assets\/images\/([\w/.-]+\.png)'\)/g)].map((m) => ({ path, css, file: m[1] }));
    });
    expect(backgrounds.length).toBeGreaterThan(0);
    for (const { path, css, file } of backgrounds) {
      for (const w of PICTURES[file]?.variants ?? []) {
        for (const format of ['avif', 'webp'] as const) {
          expect(css, `${path}: ${file}`).toContain(
            `url('/assets/images/${variantFile(file, w, format)}') type('image/${format}')`,
          );
        }
      }
    }
  });
});
