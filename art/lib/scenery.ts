/*
 * Returns pieces of scenery as SVG fragments, which a caller places and scales inside a full
 * document. Most are fixed lists of shapes painted back to front; the school windows, the days of
 * the big calendar and the gear teeth are worked out in loops and joined into the string. Nothing
 * is kept between calls. The two floating cards take their shadow from a filter with the id
 * "soft", which the surrounding document has to define, for instance with shadowFilter.
 */
import { C } from './svg';

// Scenery pieces shared by the illustrations, each in its own unit box.

/** School building with the red-and-white flag, 440×330 box (ground line at y=330). */
export function school(): string {
  // Four columns are laid out but two are drawn: the middle ones return an empty string, because
  // the central block from x=130 to 310 stands there.
  const windows = [0, 1, 2, 3]
    .map((i) => {
      // Subtracting -2 moves the columns right of the middle by 2 units. The drawn columns start
      // at x=28 (i=0) and at 28 + 312 + 2 = 342 (i=3).
      const x = 28 + i * 104 - (i > 1 ? -2 : 0);
      // A drawn column is an upper and a lower window, 60 wide, with a white bar at x + 30, half
      // of that width. Change the width and the bar offset together.
      return i === 1 || i === 2
        ? ''
        : `<rect x="${x}" y="186" width="60" height="50" rx="8" fill="${C.sky}"/><rect x="${x}" y="252" width="60" height="50" rx="8" fill="${C.sky}"/>` +
            `<path d="M${x + 30} 186 V236 M${x + 30} 252 V302" stroke="#fff" stroke-width="4"/>`;
    })
    .join('');
  // The wings come first and the taller central block covers their middle. The roof is stroked in
  // its own colour, 14 wide, to round its corners. The flagpole rises from the roof tip to y=-44,
  // above the top of the box, so leave about 47 units times the scale free over the building.
  return (
    `<rect x="0" y="160" width="440" height="170" rx="14" fill="#fff" stroke="#C9E3F1" stroke-width="3"/>` +
    `<rect x="0" y="150" width="440" height="22" rx="8" fill="${C.blueSoft}"/>` +
    `<rect x="130" y="96" width="180" height="234" rx="10" fill="#F7FBFE"/>` +
    `<path d="M112 108 L220 36 L328 108 Z" fill="${C.blue}" stroke="${C.blue}" stroke-width="14" stroke-linejoin="round"/>` +
    `<circle cx="220" cy="92" r="22" fill="#fff"/><circle cx="220" cy="92" r="16" fill="${C.yellowLight}"/>` +
    `<path d="M220 82 V93 L228 98" fill="none" stroke="${C.navy2}" stroke-width="4" stroke-linecap="round"/>` +
    `<rect x="176" y="240" width="88" height="90" rx="10" fill="${C.blueDeep}"/><path d="M220 240 V330" stroke="#fff" stroke-width="4"/>` +
    `<rect x="154" y="136" width="132" height="28" rx="8" fill="${C.navy2}"/>` +
    `<rect x="166" y="146" width="108" height="8" rx="4" fill="${C.yellow}"/>` +
    `<rect x="170" y="178" width="36" height="44" rx="6" fill="${C.sky}"/><rect x="234" y="178" width="36" height="44" rx="6" fill="${C.sky}"/>` +
    windows +
    `<path d="M220 36 V-44" stroke="${C.navy2}" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M222 -42 H282 V-26 H222 Z" fill="${C.red}"/><path d="M222 -26 H282 V-10 H222 Z" fill="#fff" stroke="${C.greyMid}" stroke-width="1.5"/>`
  );
}

/** Stack of three books, 160×96 box. */
export function bookStack(): string {
  // The books are 30 high and touch: tops at y=64, 34 and 4. A change in one book's height means
  // moving those above it. The differing left edges (6, 16, 0) make the pile look uneven.
  return (
    `<rect x="6" y="64" width="150" height="30" rx="8" fill="${C.blue}"/><rect x="18" y="72" width="124" height="6" rx="3" fill="#fff" opacity="0.7"/>` +
    `<rect x="16" y="34" width="136" height="30" rx="8" fill="${C.orange}"/><rect x="28" y="42" width="110" height="6" rx="3" fill="#fff" opacity="0.7"/>` +
    `<rect x="0" y="4" width="140" height="30" rx="8" fill="${C.yellow}"/><rect x="12" y="12" width="114" height="6" rx="3" fill="#fff" opacity="0.7"/>`
  );
}

/** Floating app card with a tick, 150×100 box. */
export function tickCard(): string {
  // The shadow filter sits on the white card alone, so the tick and the bars cast none. The shadow
  // falls outside the 150×100 box and needs some room around it.
  return (
    `<rect x="0" y="0" width="150" height="100" rx="20" fill="#fff" filter="url(#soft)"/>` +
    `<circle cx="38" cy="50" r="22" fill="${C.green}"/>` +
    `<path d="M28 50 L36 58 L49 43" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<rect x="72" y="34" width="58" height="10" rx="5" fill="${C.navy2}"/><rect x="72" y="54" width="42" height="8" rx="4" fill="${C.greyMid}"/>`
  );
}

/** Floating card with a small calendar, 120×120 box. */
export function calendarCard(): string {
  // Needs the same "soft" filter as tickCard. The blue header is painted over the sheet, and the
  // two rings, from y=22 to 38, straddle the sheet's top edge at y=30. Days step by 18 across and
  // 16 down, and the orange one marks a date.
  return (
    `<rect x="0" y="0" width="120" height="120" rx="22" fill="#fff" filter="url(#soft)"/>` +
    `<rect x="24" y="30" width="72" height="64" rx="10" fill="${C.sky}"/>` +
    `<path d="M24 40 C24 34 28 30 34 30 H86 C92 30 96 34 96 40 V48 H24 Z" fill="${C.blue}"/>` +
    `<rect x="38" y="22" width="8" height="16" rx="4" fill="${C.navy2}"/><rect x="74" y="22" width="8" height="16" rx="4" fill="${C.navy2}"/>` +
    `<rect x="36" y="58" width="12" height="10" rx="3" fill="#fff"/><rect x="54" y="58" width="12" height="10" rx="3" fill="${C.orange}"/><rect x="72" y="58" width="12" height="10" rx="3" fill="#fff"/>` +
    `<rect x="36" y="74" width="12" height="10" rx="3" fill="#fff"/><rect x="54" y="74" width="12" height="10" rx="3" fill="#fff"/><rect x="72" y="74" width="12" height="10" rx="3" fill="#fff"/>`
  );
}

/** Potted plant, 80×150 box. */
export function plant(): string {
  // The three leaves meet near (40, 98), and the pot and its rim are painted afterwards to hide
  // that joint.
  return (
    `<path d="M40 96 C16 80 8 52 14 24 C34 36 44 64 40 96 Z" fill="${C.green}"/>` +
    `<path d="M40 96 C62 78 72 48 64 18 C46 34 36 62 40 96 Z" fill="#3DBB5A"/>` +
    `<path d="M40 100 C30 76 36 40 40 10 C46 40 50 76 40 100 Z" fill="#23913C"/>` +
    `<path d="M14 96 H66 L58 146 C58 148 56 150 54 150 H26 C24 150 22 148 22 146 Z" fill="${C.orange}"/>` +
    `<rect x="10" y="92" width="60" height="14" rx="6" fill="#E07A22"/>`
  );
}

/** Hourglass, 100×160 box. */
export function hourglass(): string {
  // Sand is painted over the glass. The falling stream is a dashed line with round caps: a dash of
  // 2 grows by 2 at either end to 6, leaving gaps of 4, which reads as separate grains. The lower
  // heap comes last and covers the end of the stream.
  return (
    `<rect x="4" y="0" width="92" height="18" rx="9" fill="${C.navy2}"/><rect x="4" y="142" width="92" height="18" rx="9" fill="${C.navy2}"/>` +
    `<path d="M16 18 H84 C84 52 60 66 60 80 C60 94 84 108 84 142 H16 C16 108 40 94 40 80 C40 66 16 52 16 18 Z" fill="#EAF6FC" stroke="${C.blue}" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="M30 44 H70 C66 56 54 64 50 72 C46 64 34 56 30 44 Z" fill="${C.yellow}"/>` +
    `<path d="M50 84 V120" stroke="${C.yellow}" stroke-width="4" stroke-linecap="round" stroke-dasharray="2 8"/>` +
    `<path d="M26 136 C30 118 44 112 50 112 C56 112 70 118 74 136 Z" fill="${C.yellow}"/>`
  );
}

/** Rocket taking off, 140×260 box, nose up. */
export function rocket(): string {
  // Flames and fins come before the hull, which hides their inner edges. The blue nose closely
  // follows the upper curve of the hull, so reshape the two paths together.
  return (
    `<path d="M52 206 C52 236 70 250 70 262 C70 250 88 236 88 206 Z" fill="${C.orange}"/>` +
    `<path d="M60 206 C60 226 70 236 70 244 C70 236 80 226 80 206 Z" fill="${C.yellow}"/>` +
    `<path d="M36 150 L6 196 C4 200 6 206 12 204 L40 194 Z" fill="${C.red}"/>` +
    `<path d="M104 150 L134 196 C136 200 134 206 128 204 L100 194 Z" fill="${C.red}"/>` +
    `<path d="M70 0 C106 30 112 90 106 150 L100 206 H40 L34 150 C28 90 34 30 70 0 Z" fill="#fff" stroke="${C.greyMid}" stroke-width="3"/>` +
    `<path d="M70 0 C86 13 96 30 101 48 H39 C44 30 54 13 70 0 Z" fill="${C.blue}"/>` +
    `<circle cx="70" cy="100" r="24" fill="${C.navy2}"/><circle cx="70" cy="100" r="16" fill="${C.sky}"/>` +
    `<path d="M62 94 A10 10 0 0 1 74 90" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M62 160 V200 M78 160 V200" stroke="${C.red}" stroke-width="8" stroke-linecap="round"/>`
  );
}

/** Big calendar page, 200×200 box, with one marked day. */
export function bigCalendar(mark: string = C.orange): string {
  let days = '';
  // Three rows of four days. The steps of 40 and 32 hold a 28×22 cell plus gaps of 12 and 10, so
  // the last cell ends at x=172, y=178, inside the page.
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 4; c++) {
      const x = 24 + c * 40;
      const y = 92 + r * 32;
      // The marked day is the third cell of the second row, x=104, y=124. It grows by 2 units on
      // every side, to 32×26 at (102, 122), and so stays centred on its place in the grid.
      days +=
        r === 1 && c === 2
          ? `<rect x="${x - 2}" y="${y - 2}" width="32" height="26" rx="8" fill="${mark}"/>`
          : `<rect x="${x}" y="${y}" width="28" height="22" rx="6" fill="${C.sky}"/>`;
    }
  }
  return (
    `<rect x="0" y="20" width="200" height="180" rx="26" fill="#fff" stroke="${C.greyMid}" stroke-width="3"/>` +
    `<path d="M0 46 C0 32 12 20 26 20 H174 C188 20 200 32 200 46 V74 H0 Z" fill="${C.blue}"/>` +
    `<rect x="44" y="0" width="18" height="44" rx="9" fill="${C.navy2}"/><rect x="138" y="0" width="18" height="44" rx="9" fill="${C.navy2}"/>` +
    days
  );
}

/** Gear, centred on (0, 0) with radius r. */
export function gear(r: number, fill: string): string {
  // Each tooth is built pointing up and then turned about the origin, 8 × 45° making the full
  // circle. This works because the gear is centred on (0, 0), so position it with a transform
  // around the result.
  let teeth = '';
  for (let i = 0; i < 8; i++) {
    // With r=50 a tooth runs from y=-59 to y=-34: 9 units show beyond the disc and the rest lies
    // under it. Allow about 1.18 × r around the centre.
    teeth += `<rect x="${-r * 0.18}" y="${-r * 1.18}" width="${r * 0.36}" height="${r * 0.5}" rx="${r * 0.08}" fill="${fill}" transform="rotate(${i * 45})"/>`;
  }
  // The disc follows the teeth to cover their inner ends. The hub is painted white, not cut out,
  // so it stays white on a coloured background.
  return teeth + `<circle r="${r}" fill="${fill}"/><circle r="${r * 0.42}" fill="#fff"/>`;
}
