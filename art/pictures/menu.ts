/*
 * Defines the home menu pictograms and turns each into a tile picture. The pictograms are bare
 * strings of SVG shapes with neither background nor svg element, which is what lets other modules
 * enlarge some of them inside their own scenes. For the menu, a helper sets the tint behind the
 * shapes and wraps both in a 216-unit document. Several drawings have white parts, so they need a
 * coloured ground to be visible.
 */
import { C, star, svgDoc, type Picture } from '../lib/svg';

// Home menu icons: one tinted rounded square each, with a bold flat pictogram drawn in a 216 box.

function tile(file: string, tint: string, body: string): Picture {
  // The tint goes in before the body, or it would cover the pictogram. It is inset by 4 units and
  // has rounded corners, so the picture cannot be marked opaque.
  return {
    file: `home/${file}.png`,
    width: 216,
    height: 216,
    opaque: false,
    // A quarter of the width less the tile's padding.
    shownAt: [71],
    svg: svgDoc(216, 216, `<rect x="4" y="4" width="208" height="208" rx="56" fill="${tint}"/>` + body),
  };
}

/**
 * The day cells are computed as three rows of four. The highlighted one, row 1 and column 2, grows
 * by 2 units on each side: a plain cell there would be 16×14 at (114, 127), and this one is 20×18
 * at (112, 125), so its centre stays on the grid.
 */
export const calendarIcon =
  `<rect x="46" y="56" width="124" height="116" rx="20" fill="#fff"/>` +
  `<path d="M46 76 C46 65 55 56 66 56 H150 C161 56 170 65 170 76 V92 H46 Z" fill="${C.blue}"/>` +
  `<rect x="72" y="42" width="14" height="32" rx="7" fill="${C.navy2}"/><rect x="130" y="42" width="14" height="32" rx="7" fill="${C.navy2}"/>` +
  [0, 1, 2]
    .flatMap((r) => [0, 1, 2, 3].map((c) => ({ r, c })))
    .map(({ r, c }) =>
      r === 1 && c === 2
        ? `<rect x="${62 + c * 25}" y="${102 + r * 23}" width="20" height="18" rx="6" fill="${C.orange}"/>`
        : `<rect x="${64 + c * 25}" y="${104 + r * 23}" width="16" height="14" rx="4" fill="${C.sky}"/>`,
    )
    .join('');

/**
 * The numbers 88, 112 and 136 place the rows. The first two boxes are green and the third is grey,
 * while the middle line is shorter so the text looks uneven. The round badge is painted last and
 * covers the end of the third line.
 */
export const kehadiranIcon =
  `<rect x="52" y="50" width="112" height="134" rx="18" fill="${C.blue}"/>` +
  `<rect x="64" y="66" width="88" height="106" rx="10" fill="#fff"/>` +
  `<rect x="80" y="40" width="56" height="26" rx="10" fill="${C.navy2}"/><circle cx="108" cy="48" r="5" fill="${C.blue}"/>` +
  [88, 112, 136]
    .map(
      (y, i) =>
        `<rect x="74" y="${y - 6}" width="14" height="14" rx="4" fill="${i < 2 ? C.green : C.greyMid}"/>` +
        `<rect x="96" y="${y - 3}" width="${i === 1 ? 36 : 46}" height="8" rx="4" fill="${C.greyMid}"/>`,
    )
    .join('') +
  `<circle cx="150" cy="160" r="26" fill="${C.green}" stroke="${C.greenLight}" stroke-width="6"/>` +
  `<path d="M138 160 L147 169 L163 151" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * The pencil is drawn upright around its own origin, then turned by 40 degrees and moved to (150,
 * 122). Its tip at (0, 48) ends up near (119, 159), on the sheet. To shift or tilt it, edit the
 * transform rather than the single shapes.
 */
export const tugasIcon =
  `<path d="M54 58 C54 50 60 44 68 44 H126 L154 72 V164 C154 172 148 178 140 178 H68 C60 178 54 172 54 164 Z" fill="#fff"/>` +
  `<path d="M126 44 V64 C126 68 130 72 134 72 H154 Z" fill="${C.sky}"/>` +
  `<rect x="70" y="86" width="50" height="9" rx="4.5" fill="${C.blue}"/>` +
  `<rect x="70" y="106" width="66" height="8" rx="4" fill="${C.greyMid}"/><rect x="70" y="124" width="56" height="8" rx="4" fill="${C.greyMid}"/>` +
  `<rect x="70" y="142" width="40" height="8" rx="4" fill="${C.greyMid}"/>` +
  `<g transform="translate(150 122) rotate(40)">` +
  `<rect x="-12" y="-52" width="24" height="76" rx="4" fill="${C.orange}"/>` +
  `<rect x="-12" y="-52" width="24" height="14" rx="4" fill="${C.red}"/>` +
  `<rect x="-12" y="-40" width="24" height="6" fill="${C.greyMid}"/>` +
  `<path d="M-12 24 L0 48 L12 24 Z" fill="#F9D9A6" stroke="#F9D9A6" stroke-width="2" stroke-linejoin="round"/>` +
  `<path d="M-4 40 L0 48 L4 40 Z" fill="${C.navy2}"/></g>`;

/**
 * The handles come first so the cup hides their inner ends. The paler left side and the star then
 * go over the cup, so they must follow it.
 */
export const kegiatanIcon =
  `<path d="M70 62 H44 V78 C44 98 58 112 78 114" fill="none" stroke="${C.yellowDeep}" stroke-width="10" stroke-linecap="round"/>` +
  `<path d="M146 62 H172 V78 C172 98 158 112 138 114" fill="none" stroke="${C.yellowDeep}" stroke-width="10" stroke-linecap="round"/>` +
  `<path d="M64 48 H152 V92 C152 118 132 136 108 136 C84 136 64 118 64 92 Z" fill="${C.yellow}"/>` +
  `<path d="M64 48 H88 V96 C88 112 96 124 106 132 C82 130 64 114 64 92 Z" fill="#FAD577"/>` +
  star(108, 88, 20, '#fff') +
  `<rect x="98" y="134" width="20" height="22" fill="${C.yellowDeep}"/>` +
  `<rect x="72" y="154" width="72" height="24" rx="8" fill="${C.navy2}"/>` +
  `<rect x="88" y="162" width="40" height="7" rx="3.5" fill="${C.yellow}"/>`;

/**
 * The red rim is painted after the cone and hides its wide edge. The wider sound wave is fainter,
 * which makes the sound fade outwards.
 */
export const informasiIcon =
  `<path d="M62 90 L136 52 V168 L62 130 Z" fill="${C.blue}" stroke="${C.blue}" stroke-width="8" stroke-linejoin="round"/>` +
  `<rect x="40" y="86" width="34" height="48" rx="12" fill="${C.navy2}"/>` +
  `<path d="M62 132 L74 170 C75 175 79 178 84 178 H90 C96 178 99 173 97 168 L86 136 Z" fill="${C.navy2}"/>` +
  `<rect x="128" y="46" width="20" height="128" rx="10" fill="${C.red}"/>` +
  `<path d="M164 92 Q172 110 164 128" fill="none" stroke="${C.orange}" stroke-width="8" stroke-linecap="round"/>` +
  `<path d="M176 78 Q192 110 176 142" fill="none" stroke="${C.orange}" stroke-width="8" stroke-linecap="round" opacity="0.6"/>`;

/**
 * The books are 30 units high and touch, at y 82, 112 and 142; making one thicker means moving
 * those above it. The tassel comes last, over the cap.
 */
export const kurikulumIcon =
  `<rect x="46" y="142" width="124" height="30" rx="8" fill="${C.blue}"/><rect x="56" y="150" width="100" height="6" rx="3" fill="#fff" opacity="0.7"/>` +
  `<rect x="56" y="112" width="110" height="30" rx="8" fill="${C.orange}"/><rect x="66" y="120" width="86" height="6" rx="3" fill="#fff" opacity="0.7"/>` +
  `<rect x="50" y="82" width="112" height="30" rx="8" fill="${C.yellow}"/><rect x="60" y="90" width="88" height="6" rx="3" fill="#fff" opacity="0.7"/>` +
  `<rect x="150" y="82" width="12" height="30" fill="${C.yellowDeep}"/>` +
  `<path d="M70 54 L114 40 L158 54 L114 68 Z" fill="${C.navy2}" stroke="${C.navy2}" stroke-width="4" stroke-linejoin="round"/>` +
  `<path d="M90 62 V76 C100 82 128 82 138 76 V62 L114 70 Z" fill="${C.navy3}"/>` +
  `<path d="M114 54 L150 60 V78" fill="none" stroke="${C.yellow}" stroke-width="4" stroke-linecap="round"/><circle cx="150" cy="80" r="5" fill="${C.yellow}"/>`;

/**
 * The bars share a base at y 164, so `y` and `height` must change together: 126 + 38, 104 + 60,
 * 116 + 48. The dot sits on the trend line's last point.
 */
export const laporanIcon =
  `<rect x="50" y="40" width="116" height="140" rx="18" fill="#fff"/>` +
  `<rect x="66" y="56" width="56" height="9" rx="4.5" fill="${C.navy2}"/><rect x="66" y="72" width="36" height="7" rx="3.5" fill="${C.greyMid}"/>` +
  `<rect x="68" y="126" width="18" height="38" rx="5" fill="${C.yellow}"/>` +
  `<rect x="96" y="104" width="18" height="60" rx="5" fill="${C.blue}"/>` +
  `<rect x="124" y="116" width="18" height="48" rx="5" fill="${C.green}"/>` +
  `<path d="M64 112 L94 92 L120 100 L150 78" fill="none" stroke="${C.orange}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<circle cx="150" cy="78" r="7" fill="${C.orange}"/>`;

/**
 * Head and shoulders meet at y 124 (104 + 20) and share one fill, so they read as a single figure.
 */
export const akunSayaIcon =
  `<rect x="40" y="56" width="136" height="112" rx="18" fill="${C.blue}"/>` +
  `<rect x="88" y="44" width="40" height="22" rx="8" fill="${C.navy2}"/>` +
  `<circle cx="80" cy="104" r="20" fill="#fff"/>` +
  `<path d="M52 148 C52 132 64 124 80 124 C96 124 108 132 108 148 Z" fill="#fff"/>` +
  `<rect x="118" y="92" width="44" height="9" rx="4.5" fill="#fff"/>` +
  `<rect x="118" y="110" width="34" height="8" rx="4" fill="${C.sky}"/>` +
  `<rect x="118" y="126" width="40" height="8" rx="4" fill="${C.sky}"/>`;

/**
 * The first argument becomes the file name, so 'tugas' yields home/tugas.png. The tints run
 * through five colours and then start again with the sixth tile.
 */
export const menuPictures: Picture[] = [
  tile('calendar', C.sky, calendarIcon),
  tile('kehadiran', C.greenLight, kehadiranIcon),
  tile('tugas', C.yellowLight, tugasIcon),
  tile('kegiatan', C.orangeLight, kegiatanIcon),
  tile('informasi', C.redLight, informasiIcon),
  tile('kurikulum', C.sky, kurikulumIcon),
  tile('laporan', C.greenLight, laporanIcon),
  tile('akun-saya', C.yellowLight, akunSayaIcon),
];
