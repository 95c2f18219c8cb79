/*
 * Draws the brand pictures as SVG strings. One function supplies the bare mark in its 100-unit
 * box, and both logos and the app icon scale and place that same drawing, so a change to it shows
 * in those three. The start button is drawn on its own, and the finished pictures leave as one
 * list.
 */
import { C, at, svgDoc, text, shadowFilter, type Picture } from '../lib/svg';

/**
 * The Ruvanta mark in a 100×100 box: an "R" wearing a graduation cap, standing on an open book.
 * `onBlue` swaps the blue parts for white so it sits on the accent colour.
 */
export function mark(onBlue = false): string {
  const letter = onBlue ? C.white : C.blue;
  const pageL = onBlue ? C.white : C.blue;
  // On blue the right page takes the sky tint instead of white; two white pages would melt into
  // one shape and lose the fold.
  const pageR = onBlue ? C.sky : C.blueDeep;
  // Later shapes paint over earlier ones: the feet of the R overlap the book, and the cap covers
  // the top of the R.
  return (
    // open book
    `<path d="M50 95 C38 88 22 86 8 88 L8 74 C22 72 38 74 50 81 Z" fill="${pageL}"/>` +
    `<path d="M50 95 C62 88 78 86 92 88 L92 74 C78 72 62 74 50 81 Z" fill="${pageR}"/>` +
    // the R
    `<path d="M33 74 V36 H55 A15.5 15.5 0 0 1 55 67 H35 M52 67 L68 76" fill="none" stroke="${letter}"` +
    ` stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>` +
    // graduation cap
    `<path d="M33 24 L33 33 C40 38 60 38 67 33 L67 24 Z" fill="${C.navy3}"/>` +
    `<path d="M50 5 L89 20 L50 35 L11 20 Z" fill="${C.yellow}" stroke="${C.yellow}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M50 20 L80 24 L80 40" fill="none" stroke="${C.orange}" stroke-width="3" stroke-linecap="round"/>` +
    `<circle cx="80" cy="42" r="4" fill="${C.orange}"/>` +
    `<circle cx="50" cy="20" r="3.2" fill="${C.orange}"/>`
  );
}

/**
 * The mark grows to 222 units, spanning x 18 to 240, which leaves 32 before the text.
 */
const loginLogo: Picture = {
  file: 'login-logo.png',
  width: 660,
  height: 270,
  opaque: false,
  shownAt: [220],
  svg: svgDoc(
    660,
    270,
    at(18, 24, 2.22, mark()) +
      text(272, 150, 'Ruvanta', { size: 88, weight: 700, fill: C.navy2 }) +
      text(276, 204, 'Sekolah Digital', { size: 39, weight: 500, fill: C.blue }),
  ),
};

/**
 * At 4:1, a height of 40 px gives the width 160; 256.4 is 70% of a 412 px viewport less 32.
 */
const landscapeLogo: Picture = {
  file: 'landscape-logo.png',
  width: 1200,
  height: 300,
  opaque: false,
  // The home header (40 px high) and the onboarding screen (70vw - 32px).
  shownAt: [160, 256.4],
  svg: svgDoc(1200, 300, at(14, 16, 2.68, mark()) + text(326, 222, 'Ruvanta', { size: 190, weight: 700, fill: C.navy2 })),
};

/**
 * The id "ig" must match in the fill and the gradient. Sideways the mark is centred: 96 + 320 + 96
 * = 512.
 */
const appIcon: Picture = {
  file: 'icon.png',
  width: 512,
  height: 512,
  opaque: false,
  svg: svgDoc(
    512,
    512,
    `<rect x="16" y="16" width="480" height="480" rx="112" fill="url(#ig)"/>` + at(96, 92, 3.2, mark(true)),
    `<linearGradient id="ig" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5BAFD8"/><stop offset="1" stop-color="${C.blueDeep}"/></linearGradient>`,
  ),
};

/**
 * The disc's centre (1050, 86) is also that of the pill's right round end: 1128 - 78 and 8 + 78.
 */
const letsStart: Picture = {
  file: 'lets-start.png',
  width: 1140,
  height: 180,
  opaque: false,
  shownAt: [380],
  svg: svgDoc(
    1140,
    180,
    `<rect x="12" y="8" width="1116" height="156" rx="78" fill="${C.blue}" filter="url(#ls)"/>` +
      text(570, 110, 'Ayo Mulai', { size: 62, weight: 600, fill: C.white, anchor: 'middle' }) +
      `<circle cx="1050" cy="86" r="58" fill="${C.white}"/>` +
      `<path d="M1024 86 H1074 M1054 64 L1076 86 L1054 108" fill="none" stroke="${C.blue}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`,
    shadowFilter('ls', 4, 4, 0.18, C.blueDeep),
  ),
};

export const brandPictures: Picture[] = [loginLogo, landscapeLogo, appIcon, letsStart];
