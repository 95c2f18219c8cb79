/*
 * Draws square icons and one wide chip as SVG markup, in records that also give the output name
 * and sizes. Each is drawn at four times its shownAt width, such as 72 for 18 or 600 for 150, so
 * the two numbers should change together. None is opaque, so whatever the shapes leave free stays
 * transparent. The stroke attributes in round are pasted into several paths, and scallop builds
 * the edge of one badge.
 */
import { C, svgDoc, text, type Picture } from '../lib/svg';

// Small single-purpose icons and the attachment chip.

const round = 'stroke-linecap="round" stroke-linejoin="round"';

/**
 * The stroke adds 3.5 to the radius of 29, so the ring ends 3.5 pixels inside the canvas and is
 * not clipped.
 */
const clock: Picture = {
  file: 'clock.png',
  width: 72,
  height: 72,
  opaque: false,
  shownAt: [18],
  svg: svgDoc(
    72,
    72,
    `<circle cx="36" cy="36" r="29" fill="${C.sky}" stroke="${C.blue}" stroke-width="7"/>` +
      `<path d="M36 20 V37 L47 44" fill="none" stroke="${C.blue}" stroke-width="7" ${round}/>`,
  ),
};

/**
 * All white on transparent, so it needs a coloured surface behind it. The page outline stops short
 * at the lower right to leave room for the pen.
 */
const perizinan: Picture = {
  file: 'perizinan.png',
  width: 96,
  height: 96,
  opaque: false,
  shownAt: [24],
  svg: svgDoc(
    96,
    96,
    `<path d="M58 10 H24 C18 10 14 14 14 20 V76 C14 82 18 86 24 86 H48" fill="none" stroke="#fff" stroke-width="7" ${round}/>` +
      `<path d="M58 10 L74 26 V44" fill="none" stroke="#fff" stroke-width="7" ${round}/>` +
      `<path d="M28 34 H52 M28 50 H58 M28 66 H42" fill="none" stroke="#fff" stroke-width="7" ${round}/>` +
      `<path d="M80 50 L88 58 L64 82 L52 86 L56 74 Z" fill="#fff" stroke="#fff" stroke-width="4" ${round}/>`,
  ),
};

/**
 * The lighter flap fills the corner that the body's path cuts off between 52,4 and 70,22; both
 * paths must share those points.
 */
const documentIcon: Picture = {
  file: 'document-icon.png',
  width: 84,
  height: 84,
  opaque: false,
  shownAt: [21],
  svg: svgDoc(
    84,
    84,
    `<path d="M16 12 C16 7 20 4 25 4 H52 L70 22 V72 C70 77 66 80 61 80 H25 C20 80 16 77 16 72 Z" fill="${C.blue}"/>` +
      `<path d="M52 4 V16 C52 19 55 22 58 22 H70 Z" fill="${C.sky}"/>` +
      `<rect x="26" y="36" width="34" height="6" rx="3" fill="#fff"/><rect x="26" y="50" width="28" height="6" rx="3" fill="#fff"/>` +
      `<rect x="26" y="64" width="18" height="6" rx="3" fill="${C.orange}"/>`,
  ),
};

/** A badge edge of round bumps: a disc with small discs around its rim. */
function scallop(cx: number, cy: number, r: number, bumps: number, bumpR: number, fill: string): string {
  let out = `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`;
  // With bumps at 0 the loop is skipped and the plain disc comes back.
  for (let i = 0; i < bumps; i++) {
    // The angle stops one step short of a full turn, so no bump lands on the first. With 12 bumps
    // the step is 30 degrees, and i = 3 gives the bump straight below the centre, since y grows
    // downwards.
    const a = (i / bumps) * Math.PI * 2;
    // Bumps are centred on the rim, so the badge reaches r + bumpR: 36 + 9.5 = 45.5, inside the 48
    // available. Neighbours are about 18.6 apart, just under the 19 of a bump's width, so they
    // leave no gap.
    out += `<circle cx="${(cx + r * Math.cos(a)).toFixed(2)}" cy="${(cy + r * Math.sin(a)).toFixed(2)}" r="${bumpR}" fill="${fill}"/>`;
  }
  return out;
}

const verifiedCheck: Picture = {
  file: 'verified-check.png',
  width: 96,
  height: 96,
  opaque: false,
  shownAt: [24],
  svg: svgDoc(
    96,
    96,
    scallop(48, 48, 36, 12, 9.5, C.blue) + `<path d="M31 49 L43 61 L66 37" fill="none" stroke="#fff" stroke-width="9" ${round}/>`,
  ),
};

/**
 * The PDF tag spans 30 to 86, so its text is anchored in the middle at 58. It is painted after the
 * page so that it overlaps the page's left edge.
 */
const lampiran: Picture = {
  file: 'lampiran-dokumen.png',
  width: 600,
  height: 144,
  opaque: false,
  shownAt: [150],
  svg: svgDoc(
    600,
    144,
    `<rect x="4" y="4" width="592" height="136" rx="36" fill="${C.sky}" stroke="#BFE0F1" stroke-width="3"/>` +
      `<path d="M40 30 C40 26 43 22 48 22 H78 L98 42 V112 C98 117 94 120 90 120 H48 C43 120 40 117 40 112 Z" fill="#fff" stroke="${C.blue}" stroke-width="5" stroke-linejoin="round"/>` +
      `<path d="M78 22 V38 C78 40 80 42 82 42 H98" fill="none" stroke="${C.blue}" stroke-width="5" stroke-linejoin="round"/>` +
      `<rect x="30" y="66" width="56" height="32" rx="8" fill="${C.red}"/>` +
      text(58, 90, 'PDF', { size: 21, weight: 700, fill: '#fff', anchor: 'middle' }) +
      text(124, 86, 'Lampiran Dokumen', { size: 37, weight: 600, fill: C.navy2 }) +
      `<path d="M548 58 V86 M536 76 L548 88 L560 76" fill="none" stroke="${C.blue}" stroke-width="6" ${round}/>`,
  ),
};

export const smallPictures: Picture[] = [clock, perizinan, documentIcon, verifiedCheck, lampiran];
