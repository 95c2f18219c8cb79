/** The screens the app is made for: a phone at two or three device pixels per CSS pixel. */
const SCALES = [2, 3] as const;

export type VariantFormat = 'avif' | 'webp';

/**
 * The pixel widths of a picture's AVIF and WebP copies: each width it is shown at, on 2× and 3× screens,
 * never wider than the picture (a larger copy would only be blown up).
 */
export function variantWidths(width: number, shownAt: readonly number[]): number[] {
  const widths = new Set<number>();
  for (const css of shownAt) for (const scale of SCALES) widths.add(Math.min(width, Math.ceil(css * scale)));
  return [...widths].sort((a, b) => a - b);
}

/** `home/calendar.png` at 142 px as AVIF is `home/calendar-142w.avif`; the app's picture widget names them alike. */
export function variantFile(file: string, width: number, format: VariantFormat): string {
  return `${file.replace(/\.png$/, '')}-${width}w.${format}`;
}

/** Whether `name` (a bare file name) is a copy of the PNG `file`, at any width. */
export function isVariantOf(file: string, name: string): boolean {
  const stem = (file.split('/').pop() ?? file).replace(/\.png$/, '');
  return name.startsWith(`${stem}-`) && /^\d+w\.(avif|webp)$/.test(name.slice(stem.length + 1));
}
