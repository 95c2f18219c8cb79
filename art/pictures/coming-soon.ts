/*
 * Composes square placeholder illustrations, three around a menu pictogram and one general scene.
 * A shared backdrop is laid down first, then the enlarged pictogram or scenery, then smaller props
 * and an hourglass, with stars and dots as accents. Since SVG has no depth other than paint order,
 * the sequence of the joined strings decides what covers what. The local prop functions return
 * bare shapes in small boxes of their own, which are scaled where they are used.
 */
import { bigCalendar, gear, hourglass, rocket } from '../lib/scenery';
import { C, at, sparkle, star, svgDoc, type Picture } from '../lib/svg';
import { kegiatanIcon, laporanIcon, tugasIcon } from './menu';

// "Coming soon" illustrations: the module's own pictogram, grown, with an hourglass that says "not yet".

const S = 780;

/**
 * Puts the backdrop ahead of the body, so whatever is passed in lands on top of the circles and
 * the ground shadow.
 */
function stage(body: string): string {
  return (
    `<circle cx="390" cy="370" r="330" fill="${C.sky}" opacity="0.8"/>` +
    `<circle cx="390" cy="370" r="250" fill="#E8F4FB"/>` +
    `<ellipse cx="390" cy="712" rx="250" ry="22" fill="#C6E4F3"/>` +
    body
  );
}

function cloud(x: number, y: number, s: number): string {
  // The tinting below is a text replacement, so these fills must stay literally #fff. The global
  // flag matters, as there are four of them. The tinted copy's drop grows with the cloud: 7.8
  // units at scale 1.3.
  const puff =
    `<circle cx="40" cy="50" r="34" fill="#fff"/><circle cx="90" cy="36" r="44" fill="#fff"/><circle cx="140" cy="54" r="30" fill="#fff"/>` +
    `<rect x="10" y="50" width="160" height="34" rx="17" fill="#fff"/>`;
  // a tinted copy underneath gives the white puff an edge on a white page
  return at(x, y + 6 * s, s, `<g opacity="0.9">${puff.replace(/#fff/g, '#CFE7F5')}</g>`) + at(x, y, s, puff);
}

/**
 * The five seams start at the corners of the pentagon, so the two paths have to move together.
 */
function ball(): string {
  // 120×120 box
  return (
    `<circle cx="60" cy="60" r="56" fill="#fff" stroke="${C.navy2}" stroke-width="6"/>` +
    `<path d="M60 38 L81 53 L73 78 H47 L39 53 Z" fill="${C.navy2}"/>` +
    `<path d="M60 38 V8 M81 53 L110 44 M73 78 L90 104 M47 78 L30 104 M39 53 L10 44" stroke="${C.navy2}" stroke-width="5" stroke-linecap="round"/>`
  );
}

function pennant(): string {
  // 140×300 box
  return (
    `<rect x="10" y="0" width="12" height="300" rx="6" fill="${C.navy2}"/>` +
    `<path d="M22 14 L132 50 L22 88 Z" fill="${C.red}" stroke="${C.red}" stroke-width="8" stroke-linejoin="round"/>` +
    star(58, 51, 14, '#fff')
  );
}

/**
 * The handle comes first so that the lens rim hides its inner end. The lens is slightly
 * see-through, letting the chart behind it show faintly.
 */
function magnifier(): string {
  // 200×200 box
  return (
    `<path d="M118 118 L182 182" stroke="${C.navy2}" stroke-width="26" stroke-linecap="round"/>` +
    `<circle cx="76" cy="76" r="62" fill="#EAF6FC" fill-opacity="0.85" stroke="${C.blue}" stroke-width="16"/>` +
    `<path d="M44 70 A34 34 0 0 1 72 42" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round"/>`
  );
}

/**
 * Gives the four pictures one canvas and one display width; 780 units shown at 280 is roughly 2.8
 * pixels per CSS pixel.
 */
function picture(file: string, body: string): Picture {
  return { file, width: S, height: S, opaque: false, shownAt: [280], svg: svgDoc(S, S, stage(body)) };
}

/**
 * In the last scene the third cloud follows the rocket on purpose: two clouds lie behind it and
 * one in front.
 */
export const comingSoonPictures: Picture[] = [
  picture(
    'coming-soon-tugas.png',
    at(130, 110, 2.4, tugasIcon) +
      at(520, 440, 1.35, hourglass()) +
      `<g transform="translate(150 170)">${gear(36, C.orange)}</g>` +
      `<g transform="translate(214 120)">${gear(22, C.yellow)}</g>` +
      star(640, 170, 22, C.yellow) +
      sparkle(110, 480, 20, C.blue) +
      `<circle cx="680" cy="330" r="10" fill="${C.orange}"/>`,
  ),
  picture(
    'coming-soon-kegiatan.png',
    at(150, 120, 2.3, kegiatanIcon) +
      at(70, 250, 1.4, pennant()) +
      at(250, 540, 1.3, ball()) +
      at(540, 430, 1.35, hourglass()) +
      star(620, 140, 22, C.yellow) +
      sparkle(680, 360, 18, C.blue) +
      `<circle cx="140" cy="140" r="10" fill="${C.orange}"/>`,
  ),
  picture(
    'coming-soon-laporan.png',
    at(150, 100, 2.4, laporanIcon) +
      at(470, 420, 1.4, magnifier()) +
      at(90, 440, 1.3, hourglass()) +
      star(640, 160, 22, C.yellow) +
      sparkle(120, 200, 18, C.blue) +
      `<circle cx="690" cy="340" r="10" fill="${C.orange}"/>`,
  ),
  picture(
    'coming-soon-default.png',
    cloud(180, 500, 1.3) +
      cloud(420, 520, 1.05) +
      at(300, 30, 1.9, rocket()) +
      cloud(250, 550, 1.15) +
      at(70, 300, 1.0, bigCalendar()) +
      at(590, 380, 1.15, hourglass()) +
      star(150, 150, 22, C.yellow) +
      star(640, 220, 16, C.yellow) +
      sparkle(600, 120, 18, C.blue) +
      `<circle cx="120" cy="560" r="10" fill="${C.orange}"/>`,
  ),
];
