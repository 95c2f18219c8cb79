/** Colours of the app; every picture draws from these so the set stays consistent. */
export const C = {
  blue: '#4FA0CB',
  blueDeep: '#3A86B0',
  blueSoft: '#8CC3E0',
  navy: '#0E1F2F',
  navy2: '#152C42',
  navy3: '#042E46',
  sky: '#D9EEF8',
  skyLight: '#EEF7FC',
  yellow: '#F6C343',
  yellowDeep: '#E0A92A',
  yellowLight: '#FDF1CF',
  orange: '#F28D35',
  orangeLight: '#FDE6D0',
  green: '#28A745',
  greenLight: '#DDF2E2',
  red: '#DC3545',
  redLight: '#FADCDF',
  grey: '#EEF2F5',
  greyMid: '#C9D3DC',
  greyText: '#7A8794',
  white: '#FFFFFF',
  skin: '#F3C7A2',
  skinShade: '#E2A980',
  skinDark: '#D8976A',
  skinDarkShade: '#C27F55',
  hair: '#26303B',
  cheek: '#F39A8B',
} as const;

/** A picture the render script turns into a PNG. */
export interface Picture {
  /** Path under the app's image folder. */
  file: string;
  /** Output size in pixels; for HTML pictures `height` is measured when absent. */
  width: number;
  height?: number;
  /** Opaque pictures fill the whole rectangle; the rest keep a transparent background. */
  opaque: boolean;
  /**
   * The widths, in CSS pixels on a 412 px wide phone, at which the app shows the picture. AVIF and WebP
   * copies are made for 2× and 3× screens of each (never wider than the picture itself). Absent: the
   * PNG alone (the tab icon).
   */
  shownAt?: readonly number[];
  /** Either an SVG document drawn in a `width`×`height` view box... */
  svg?: string;
  /** ...or an HTML fragment laid out at `width / scale` CSS pixels and captured at `scale`. */
  html?: string;
  scale?: number;
}

export function svgDoc(w: number, h: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

/** Places a drawing made in its own unit box at (x, y), scaled by s. */
export function at(x: number, y: number, s: number, body: string, extra = ''): string {
  return `<g transform="translate(${x} ${y}) scale(${s})${extra ? ' ' + extra : ''}">${body}</g>`;
}

export function text(
  x: number,
  y: number,
  content: string,
  o: { size: number; weight?: number; fill?: string; anchor?: 'start' | 'middle' | 'end'; spacing?: number },
): string {
  return (
    `<text x="${x}" y="${y}" font-family="Poppins" font-size="${o.size}" font-weight="${o.weight ?? 400}"` +
    ` fill="${o.fill ?? C.navy}" text-anchor="${o.anchor ?? 'start'}"` +
    (o.spacing ? ` letter-spacing="${o.spacing}"` : '') +
    `>${escapeXml(content)}</text>`
  );
}

export function escapeXml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Five-pointed star centred on (cx, cy). */
export function star(cx: number, cy: number, r: number, fill: string): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const rad = i % 2 === 0 ? r : r * 0.46;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${(cx + rad * Math.cos(a)).toFixed(1)},${(cy + rad * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}" stroke="${fill}" stroke-width="${(r * 0.18).toFixed(1)}" stroke-linejoin="round"/>`;
}

/** Four-pointed sparkle. */
export function sparkle(cx: number, cy: number, r: number, fill: string): string {
  const k = r * 0.22;
  return (
    `<path d="M${cx} ${cy - r} Q${cx + k} ${cy - k} ${cx + r} ${cy} Q${cx + k} ${cy + k} ${cx} ${cy + r}` +
    ` Q${cx - k} ${cy + k} ${cx - r} ${cy} Q${cx - k} ${cy - k} ${cx} ${cy - r}Z" fill="${fill}"/>`
  );
}

/** Soft drop shadow filter; use sparingly. */
export function shadowFilter(id: string, dy: number, blur: number, opacity: number, color: string = C.navy2): string {
  return (
    `<filter id="${id}" x="-20%" y="-20%" width="140%" height="150%">` +
    `<feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${color}" flood-opacity="${opacity}"/>` +
    '</filter>'
  );
}
