import { PICTURES, type PictureEntry } from './picture_manifest';

const FOLDER = 'assets/images/';

export type PictureFormat = 'avif' | 'webp';

/** What a `<picture>` needs of one drawn picture besides its PNG. */
export interface PictureSources {
  /** The PNG's size in pixels. */
  width: number;
  height: number;
  /** `srcset` values with width descriptors, smallest copy first. */
  srcset: Record<PictureFormat, string>;
}

/**
 * The AVIF and WebP copies of a picture named by its PNG ('assets/images/home/calendar.png', with or
 * without a leading '/'), in the same form; undefined for a picture that has none (the art pipeline
 * lists every picture it made copies of).
 */
export function pictureSources(
  src: string,
  pictures: Readonly<Record<string, PictureEntry>> = PICTURES,
): PictureSources | undefined {
  const at = src.indexOf(FOLDER);
  if (at < 0 || !src.endsWith('.png')) return undefined;
  const file = src.slice(at + FOLDER.length);
  if (!Object.hasOwn(pictures, file)) return undefined;
  const { width, height, variants } = pictures[file];
  const stem = src.slice(0, -'.png'.length);
  const srcset = (format: PictureFormat) => variants.map((w) => `${stem}-${w}w.${format} ${w}w`).join(', ');
  return { width, height, srcset: { avif: srcset('avif'), webp: srcset('webp') } };
}
