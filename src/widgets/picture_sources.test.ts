/*
 * Pins down how `pictureSources` turns a PNG's address into its two `srcset` strings, and which
 * addresses it answers with undefined. Both tables pass their own small manifest, so a change to
 * the generated one cannot alter what is expected here.
 */
import { describe, expect, it } from 'vitest';
import { pictureSources } from './picture_sources';

const FIXTURE = {
  'banner.png': { width: 1280, height: 860, variants: [690, 1236] },
  'home/calendar.png': { width: 216, height: 216, variants: [142, 213] },
};

describe('pictureSources', () => {
  // Whatever precedes the folder name is carried into every copy's address, so a leading '/' in
  // the input must come back in the output.
  it.each([
    [
      'a picture in the folder, named as the screens name it',
      'assets/images/banner.png',
      'assets/images/banner-690w.avif 690w, assets/images/banner-1236w.avif 1236w',
      'assets/images/banner-690w.webp 690w, assets/images/banner-1236w.webp 1236w',
      [1280, 860],
    ],
    [
      'a picture in a subfolder, from the site root',
      '/assets/images/home/calendar.png',
      '/assets/images/home/calendar-142w.avif 142w, /assets/images/home/calendar-213w.avif 213w',
      '/assets/images/home/calendar-142w.webp 142w, /assets/images/home/calendar-213w.webp 213w',
      [216, 216],
    ],
  ])('%s', (_name, src, avif, webp, [width, height]) => {
    expect(pictureSources(src, FIXTURE)).toEqual({ width, height, srcset: { avif, webp } });
  });

  // The first two fail at the lookup, the third for want of the folder, the last on its extension.
  it.each([
    ['a picture without copies', 'assets/images/icon.png'],
    ['a name that only ends like a listed one', 'assets/images/old/banner.png'],
    ['a file outside the picture folder', 'other/banner.png'],
    ['a picture that is not a PNG', 'assets/images/banner.jpg'],
  ])('nothing for %s', (_name, src) => {
    expect(pictureSources(src, FIXTURE)).toBeUndefined();
  });
});
