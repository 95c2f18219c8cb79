/*
 * Composes the wide banners as SVG documents, built once when the module loads. Local helpers draw
 * the larger props in their own coordinates, and the banners place them with at() among shapes
 * given directly in banner coordinates. Layers run from background to foreground, so moving a line
 * changes what is hidden. Gradients, patterns and the shadow are found by id, and the id in a fill
 * or filter must match the one in the definitions passed to svgDoc.
 */
import { boyBust, girlBust } from '../lib/people';
import { bookStack, plant } from '../lib/scenery';
import { C, at, shadowFilter, sparkle, star, svgDoc, text, type Picture } from '../lib/svg';

// Wide banners at the top of screens and the news banner.

const akunBg: Picture = {
  file: 'akun-bg.png',
  width: 1236,
  height: 435,
  opaque: true,
  shownAt: [412],
  svg: svgDoc(
    1236,
    435,
    `<rect width="1236" height="435" fill="url(#ab)"/>` +
      `<circle cx="120" cy="40" r="220" fill="#fff" opacity="0.07"/>` +
      `<circle cx="1130" cy="380" r="260" fill="#fff" opacity="0.07"/>` +
      `<circle cx="1000" cy="60" r="90" fill="#fff" opacity="0.06"/>` +
      `<path d="M0 330 C200 280 380 380 620 340 C860 300 1020 250 1236 300 V435 H0 Z" fill="#fff" opacity="0.10"/>` +
      `<path d="M0 380 C240 340 420 420 640 392 C860 364 1040 330 1236 360 V435 H0 Z" fill="#fff" opacity="0.10"/>` +
      sparkle(250, 150, 16, '#fff') +
      sparkle(980, 190, 12, '#fff') +
      `<circle cx="1100" cy="120" r="7" fill="${C.yellow}"/><circle cx="150" cy="260" r="6" fill="${C.yellow}"/>`,
    `<linearGradient id="ab" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5DB0DA"/><stop offset="1" stop-color="${C.blueDeep}"/></linearGradient>`,
  ),
};

/**
 * The wave's second half uses S, which mirrors the last control point: (130, 246) about (170, 226)
 * gives (210, 206), so the line stays smooth where the halves meet. The frame ends at y=310, and
 * kurikulumBanner starts the easel legs from that edge: 150 + 310 = 460.
 */
function blackboard(): string {
  // 480×330 box
  return (
    `<rect x="0" y="0" width="480" height="310" rx="22" fill="${C.orange}"/>` +
    `<rect x="16" y="16" width="448" height="278" rx="12" fill="${C.navy3}"/>` +
    text(52, 100, 'A B C', { size: 46, weight: 600, fill: '#fff' }) +
    text(52, 176, '1 + 2 = 3', { size: 42, weight: 500, fill: C.yellow }) +
    `<path d="M330 200 L390 90 L450 200 Z" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round" opacity="0.85"/>` +
    `<circle cx="390" cy="238" r="0" fill="none"/>` +
    `<path d="M52 226 C90 206 130 246 170 226 S250 206 290 226" fill="none" stroke="${C.blueSoft}" stroke-width="6" stroke-linecap="round"/>` +
    `<rect x="300" y="278" width="70" height="12" rx="6" fill="#fff"/>` +
    `<rect x="384" y="278" width="46" height="12" rx="6" fill="${C.yellow}"/>`
  );
}

/**
 * The ends of the arm are about 178.4 apart, more than twice the radius of 82, so SVG enlarges the
 * radius to about 89.2. The arm becomes a half circle around (90, 110), the centre of the sphere.
 * It passes under the sphere near y=199, where the post, which starts at y=196, meets it.
 */
function globe(): string {
  // 180×260 box
  return (
    `<path d="M90 196 V232" stroke="${C.navy2}" stroke-width="12"/>` +
    `<rect x="40" y="228" width="100" height="22" rx="11" fill="${C.navy2}"/>` +
    `<path d="M24 50 A82 82 0 0 0 156 170" fill="none" stroke="${C.yellowDeep}" stroke-width="10" stroke-linecap="round"/>` +
    `<circle cx="90" cy="110" r="72" fill="${C.blue}"/>` +
    `<path d="M48 66 C70 60 84 74 80 92 C76 108 56 108 52 126 C48 140 32 132 26 118 C22 96 32 76 48 66 Z" fill="${C.green}"/>` +
    `<path d="M112 50 C132 56 150 76 154 98 C140 104 124 96 118 84 C112 74 100 66 112 50 Z M104 132 C122 126 140 136 136 156 C126 170 104 176 96 160 C92 148 96 138 104 132 Z" fill="${C.green}"/>`
  );
}

/**
 * Objects stand on the shelf strip between y=574 and y=596: the books end at 470 + 94 × 1.25 =
 * 587.5, the plant at 582.5 and the globe at 580. Keep their feet in that strip when changing a
 * scale. The graduation cap has its own transform, so it has to be moved along with the books. The
 * width is 3 × 412, which makes the 3× copy exactly as wide as the picture.
 */
const kurikulumBanner: Picture = {
  file: 'kurikulum-banner.png',
  width: 1236,
  height: 660,
  opaque: true,
  shownAt: [412],
  svg: svgDoc(
    1236,
    660,
    `<rect width="1236" height="660" fill="url(#kb)"/>` +
      `<circle cx="1150" cy="80" r="170" fill="${C.yellowLight}" opacity="0.9"/>` +
      `<circle cx="640" cy="380" r="330" fill="#fff" opacity="0.45"/>` +
      `<rect x="0" y="586" width="1236" height="74" fill="#BFDDEE"/>` +
      `<rect x="0" y="574" width="1236" height="22" rx="0" fill="${C.blueSoft}"/>` +
      at(420, 150, 1, blackboard()) +
      `<path d="M500 460 L470 580 M820 460 L850 580" stroke="${C.orange}" stroke-width="14" stroke-linecap="round"/>` +
      at(220, 470, 1.25, bookStack()) +
      // graduation cap on the books
      `<g transform="translate(316 446)">` +
      `<path d="M-50 4 V34 C-30 50 30 50 50 34 V4 Z" fill="${C.navy3}"/>` +
      `<path d="M0 -40 L104 -4 L0 32 L-104 -4 Z" fill="${C.navy2}" stroke="${C.navy2}" stroke-width="6" stroke-linejoin="round"/>` +
      `<path d="M0 -4 L80 6 V46" fill="none" stroke="${C.yellow}" stroke-width="6" stroke-linecap="round"/><circle cx="80" cy="50" r="9" fill="${C.yellow}"/></g>` +
      at(960, 330, 1.0, globe()) +
      at(120, 440, 0.95, plant()) +
      // pencil cup
      `<rect x="1150" y="488" width="64" height="90" rx="12" fill="${C.orange}"/>` +
      `<rect x="1162" y="430" width="12" height="64" rx="4" fill="${C.yellow}"/><rect x="1184" y="440" width="12" height="56" rx="4" fill="${C.blue}"/>` +
      star(900, 120, 20, C.yellow) +
      sparkle(360, 300, 18, '#fff') +
      sparkle(1080, 260, 14, C.blue) +
      `<circle cx="880" cy="520" r="8" fill="${C.orange}"/>`,
    `<linearGradient id="kb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.sky}"/><stop offset="1" stop-color="#EAF5FB"/></linearGradient>`,
  ),
};

/**
 * Draws a sheet of paper at the origin with its contents on top. `lines` is ready markup in the
 * sheet's own coordinates and is not clipped, so the caller has to keep it within w×h.
 */
function note(w: number, h: number, fill: string, lines: string): string {
  return `<rect x="0" y="0" width="${w}" height="${h}" rx="10" fill="${fill}"/>` + lines;
}

/**
 * Stands in for lines of text: one bar per entry in `widths`, with `y` as the top of the first. An
 * empty list gives an empty string.
 */
function bars(x: number, y: number, widths: number[], color: string): string {
  // Bars are 9 high and 22 apart. Four widths from y=30 land at 30, 52, 74 and 96 and end at 105,
  // which fits a note 150 high.
  return widths.map((w, i) => `<rect x="${x}" y="${y + i * 22}" width="${w}" height="9" rx="4.5" fill="${color}"/>`).join('');
}

/**
 * The pins are given in banner coordinates, not inside the notes. Each sits at the middle of its
 * note's top edge, as 450 + 180 / 2 = 540 at y=176 for the first, so a note that moves or changes
 * width needs its pin moved too. The megaphone is drawn around its own origin, then tilted and
 * placed by its group; the two sound waves lie outside that group and do not turn with it.
 */
const informationBanner: Picture = {
  file: 'information-banner.png',
  width: 1236,
  height: 660,
  opaque: true,
  shownAt: [412],
  svg: svgDoc(
    1236,
    660,
    `<rect width="1236" height="660" fill="url(#ib)"/>` +
      `<circle cx="1160" cy="70" r="170" fill="${C.yellowLight}" opacity="0.9"/>` +
      `<circle cx="660" cy="380" r="320" fill="#fff" opacity="0.45"/>` +
      `<rect x="0" y="590" width="1236" height="70" fill="#BFDDEE"/>` +
      // notice board
      `<path d="M560 560 L540 600 M860 560 L880 600" stroke="${C.navy2}" stroke-width="14" stroke-linecap="round"/>` +
      `<rect x="400" y="120" width="580" height="440" rx="26" fill="${C.orange}" filter="url(#ibs)"/>` +
      `<rect x="420" y="140" width="540" height="400" rx="16" fill="${C.yellowLight}"/>` +
      at(
        450,
        176,
        1,
        note(
          180,
          150,
          '#fff',
          bars(22, 30, [110, 136, 96, 120], C.greyMid) + `<rect x="22" y="14" width="70" height="10" rx="5" fill="${C.blue}"/>`,
        ),
      ) +
      `<circle cx="540" cy="176" r="10" fill="${C.red}"/>` +
      at(660, 160, 1, note(150, 130, C.sky, bars(20, 34, [100, 80, 110], C.blueSoft))) +
      `<circle cx="735" cy="160" r="10" fill="${C.blue}"/>` +
      at(840, 190, 1, note(96, 96, C.yellow, bars(16, 30, [60, 46], '#fff'))) +
      `<circle cx="888" cy="190" r="10" fill="${C.green}"/>` +
      at(
        480,
        360,
        1,
        note(
          200,
          150,
          '#fff',
          bars(22, 44, [150, 120, 140, 90], C.greyMid) + `<rect x="22" y="16" width="90" height="12" rx="6" fill="${C.orange}"/>`,
        ),
      ) +
      `<circle cx="580" cy="360" r="10" fill="${C.blue}"/>` +
      at(
        720,
        320,
        1,
        note(
          200,
          190,
          '#fff',
          `<rect x="20" y="20" width="160" height="90" rx="10" fill="${C.sky}"/>` +
            `<circle cx="60" cy="56" r="16" fill="${C.yellow}"/>` +
            `<path d="M30 104 L80 64 L116 94 L140 76 L176 104 Z" fill="${C.blue}"/>` +
            bars(20, 126, [140, 100], C.greyMid),
        ),
      ) +
      `<circle cx="820" cy="320" r="10" fill="${C.red}"/>` +
      // megaphone
      `<g transform="translate(1040 440) rotate(-18)">` +
      `<path d="M-100 -40 L40 -110 V110 L-100 40 Z" fill="${C.blue}" stroke="${C.blue}" stroke-width="14" stroke-linejoin="round"/>` +
      `<rect x="-150" y="-46" width="66" height="92" rx="22" fill="${C.navy2}"/>` +
      `<path d="M-108 40 L-86 110 C-84 118 -76 122 -68 122 H-58 C-48 122 -44 114 -48 106 L-70 44 Z" fill="${C.navy2}"/>` +
      `<rect x="26" y="-120" width="34" height="240" rx="17" fill="${C.red}"/></g>` +
      `<path d="M1160 380 Q1190 420 1180 470" fill="none" stroke="${C.orange}" stroke-width="12" stroke-linecap="round"/>` +
      `<path d="M1190 330 Q1240 410 1220 500" fill="none" stroke="${C.orange}" stroke-width="12" stroke-linecap="round" opacity="0.6"/>` +
      at(150, 440, 0.95, plant()) +
      star(330, 200, 18, C.yellow) +
      sparkle(300, 420, 16, '#fff') +
      `<circle cx="1000" cy="110" r="9" fill="${C.orange}"/>`,
    `<linearGradient id="ib" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.sky}"/><stop offset="1" stop-color="#EAF5FB"/></linearGradient>` +
      shadowFilter('ibs', 10, 12, 0.15),
  ),
};

/** Kawung batik: four-petal rings on navy, `size` px per tile. */
function kawung(id: string, size: number): string {
  // Middle of the tile; with `q`, a quarter of it, this puts the petal centres at 20 and 60 for a
  // tile of 80.
  const h = size / 2;
  const q = size / 4;
  // Rotates a petal about its own centre, so `rot` changes its direction and not its place. For a
  // tile of 80 the radii are 19 and 10.
  const petal = (cx: number, cy: number, rot: number): string =>
    `<ellipse cx="${cx}" cy="${cy}" rx="${q * 0.95}" ry="${q * 0.5}" transform="rotate(${rot} ${cx} ${cy})" fill="${C.yellow}"/>`;
  // The signs of the angles make all four petals lie along the tile's diagonals, pointing at its
  // centre. Of each corner dot just a quarter falls inside the tile; four neighbouring tiles
  // complete it, so the corners need equal dots. Tiles are counted from the origin of the user
  // space, not from the filled shape: a band starting at y=700 with tiles of 80 begins 8.75 tiles
  // down, partway through a row.
  return (
    `<pattern id="${id}" width="${size}" height="${size}" patternUnits="userSpaceOnUse">` +
    `<rect width="${size}" height="${size}" fill="${C.navy3}"/>` +
    petal(h - q, h - q, 45) +
    petal(h + q, h - q, -45) +
    petal(h - q, h + q, -45) +
    petal(h + q, h + q, 45) +
    `<circle cx="${h}" cy="${h}" r="${size * 0.06}" fill="${C.blue}"/>` +
    `<circle cx="0" cy="0" r="${size * 0.08}" fill="${C.blue}"/><circle cx="${size}" cy="0" r="${size * 0.08}" fill="${C.blue}"/>` +
    `<circle cx="0" cy="${size}" r="${size * 0.08}" fill="${C.blue}"/><circle cx="${size}" cy="${size}" r="${size * 0.08}" fill="${C.blue}"/>` +
    '</pattern>'
  );
}

/** The kayon (tree-of-life shadow-puppet figure), centred on x=0, 240×380 box from y=0. */
function gunungan(fill: string, ornament: string): string {
  // x=0 is the middle line, so at() takes the position of the centre and not of a left edge. The
  // three pairs of branches leave the trunk at y + 30 and widen with `i`: they end at x=±40, ±52
  // and ±64. Left and right are written separately, so change both to keep the figure symmetric.
  // The gate is painted in the ornament colour and its door in the fill colour, which makes the
  // door look like an opening. The handle runs down to y=390.
  return (
    `<path d="M0 0 C70 90 120 170 120 250 C120 300 80 330 0 330 C-80 330 -120 300 -120 250 C-120 170 -70 90 0 0 Z" fill="${fill}"/>` +
    `<path d="M0 320 V60" stroke="${ornament}" stroke-width="8" stroke-linecap="round"/>` +
    [100, 150, 200]
      .map(
        (y, i) =>
          `<path d="M0 ${y + 30} C${30 + i * 10} ${y + 10} ${50 + i * 14} ${y - 10} ${40 + i * 12} ${y - 30}" fill="none" stroke="${ornament}" stroke-width="6" stroke-linecap="round"/>` +
          `<path d="M0 ${y + 30} C${-30 - i * 10} ${y + 10} ${-50 - i * 14} ${y - 10} ${-40 - i * 12} ${y - 30}" fill="none" stroke="${ornament}" stroke-width="6" stroke-linecap="round"/>` +
          `<circle cx="${40 + i * 12}" cy="${y - 34}" r="8" fill="${ornament}"/><circle cx="${-40 - i * 12}" cy="${y - 34}" r="8" fill="${ornament}"/>`,
      )
      .join('') +
    `<path d="M-46 320 V282 L0 256 L46 282 V320 Z" fill="${ornament}"/>` +
    `<rect x="-14" y="290" width="28" height="30" rx="4" fill="${fill}"/>` +
    `<rect x="-20" y="330" width="40" height="60" rx="6" fill="${fill}"/>`
  );
}

/** Gong hanging in its wooden frame, 240×300 box. */
function gong(): string {
  // The cords end at y=80, just inside the disc, and are painted before it so that their ends are
  // hidden. The rings share the centre (120, 156); the small highlight is shifted up and to the
  // left.
  return (
    `<rect x="10" y="20" width="220" height="22" rx="11" fill="${C.orange}"/>` +
    `<rect x="22" y="30" width="20" height="270" rx="8" fill="#D27423"/><rect x="198" y="30" width="20" height="270" rx="8" fill="#D27423"/>` +
    `<path d="M90 42 L104 80 M150 42 L136 80" stroke="${C.navy2}" stroke-width="5" stroke-linecap="round"/>` +
    `<circle cx="120" cy="156" r="80" fill="${C.yellowDeep}"/><circle cx="120" cy="156" r="66" fill="${C.yellow}"/>` +
    `<circle cx="120" cy="156" r="24" fill="${C.yellowDeep}"/><circle cx="114" cy="150" r="8" fill="#FBE08F"/>`
  );
}

/**
 * The figure on the screen is gunungan at scale 0.42 around x=150. It spans about x=99.6 to 200.4
 * and ends at 36 + 390 × 0.42 = 199.8, which keeps it inside the screen and clear of the bars that
 * start at x=214. A larger scale would break one or both.
 */
function laptop(): string {
  // 420×280 box
  return (
    `<rect x="40" y="0" width="340" height="224" rx="18" fill="${C.navy2}"/>` +
    `<rect x="56" y="16" width="308" height="192" rx="8" fill="${C.yellowLight}"/>` +
    at(150, 36, 0.42, gunungan(C.navy3, C.yellow)) +
    `<rect x="214" y="48" width="120" height="12" rx="6" fill="${C.navy2}"/>` +
    `<rect x="214" y="72" width="96" height="10" rx="5" fill="${C.greyMid}"/><rect x="214" y="92" width="110" height="10" rx="5" fill="${C.greyMid}"/>` +
    `<rect x="214" y="122" width="100" height="34" rx="17" fill="${C.blue}"/>` +
    `<path d="M256 130 L274 139 L256 148 Z" fill="#fff"/>` +
    `<path d="M0 224 H420 L404 252 C400 258 394 262 386 262 H34 C26 262 20 258 16 252 Z" fill="${C.greyMid}"/>` +
    `<rect x="170" y="228" width="80" height="10" rx="5" fill="#B4C1CC"/>`
  );
}

/**
 * The pupils come before the table because the table front has to hide where they end: at scale
 * 1.6 their shoulders stop at 350 + 320 = 670 and the girl's hem near 685, both within the front's
 * 640 to 700. The laptop comes after the table and its base ends at 384 + 262 = 646, on the
 * table's lighter edge. The label passes a plain "&", since text() escapes it; an entity written
 * here would be escaped twice. The two display widths give copies of 690, 824, 1035 and 1236 px.
 */
const bannerExample: Picture = {
  file: 'banner-example-2.png',
  width: 1280,
  height: 860,
  opaque: true,
  // The article's full width, and a home carousel slide, which it covers: the slide is 9/16 of the
  // width high, so the picture is 9/16 × 1280/860 = 83.7 % of the width wide (345 px).
  shownAt: [345, 412],
  svg: svgDoc(
    1280,
    860,
    `<rect width="1280" height="860" fill="url(#bb)"/>` +
      `<circle cx="640" cy="430" r="380" fill="#fff" opacity="0.55"/>` +
      at(250, 170, 1.15, gunungan(C.navy3, C.yellow)) +
      at(990, 110, 1.0, gong()) +
      // pupils behind the table
      at(150, 350, 1.6, girlBust()) +
      at(830, 350, 1.6, boyBust()) +
      `<rect x="0" y="700" width="1280" height="160" fill="url(#batikband)"/>` +
      `<rect x="0" y="690" width="1280" height="16" fill="${C.orange}"/>` +
      `<rect x="110" y="640" width="1060" height="60" rx="14" fill="${C.orange}"/>` +
      `<rect x="110" y="640" width="1060" height="18" rx="9" fill="#F6A35C"/>` +
      at(430, 384, 1.0, laptop()) +
      // label
      // Kept clear of the top-left corner, where the article screen puts its back button.
      `<rect x="190" y="56" width="440" height="78" rx="39" fill="${C.navy2}"/>` +
      text(410, 108, 'Budaya & Teknologi', { size: 36, weight: 600, fill: '#fff', anchor: 'middle' }) +
      star(880, 110, 22, C.yellow) +
      sparkle(600, 250, 16, C.blue) +
      sparkle(1220, 470, 14, C.orange) +
      `<circle cx="90" cy="560" r="10" fill="${C.yellow}"/>`,
    `<linearGradient id="bb" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.yellowLight}"/><stop offset="1" stop-color="${C.sky}"/></linearGradient>` +
      kawung('batikband', 80),
  ),
};

/**
 * The banners are not exported one by one, so a new one reaches other modules once it is added to
 * this list. It has to be declared above, because the array reads its entries as the module loads.
 */
export const bannerPictures: Picture[] = [akunBg, kurikulumBanner, informationBanner, bannerExample];
