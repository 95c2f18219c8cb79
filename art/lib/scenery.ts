import { C } from './svg';

// Scenery pieces shared by the illustrations, each in its own unit box.

/** School building with the red-and-white flag, 440×330 box (ground line at y=330). */
export function school(): string {
  const windows = [0, 1, 2, 3]
    .map((i) => {
      const x = 28 + i * 104 - (i > 1 ? -2 : 0);
      return i === 1 || i === 2
        ? ''
        : `<rect x="${x}" y="186" width="60" height="50" rx="8" fill="${C.sky}"/><rect x="${x}" y="252" width="60" height="50" rx="8" fill="${C.sky}"/>` +
            `<path d="M${x + 30} 186 V236 M${x + 30} 252 V302" stroke="#fff" stroke-width="4"/>`;
    })
    .join('');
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
  return (
    `<rect x="6" y="64" width="150" height="30" rx="8" fill="${C.blue}"/><rect x="18" y="72" width="124" height="6" rx="3" fill="#fff" opacity="0.7"/>` +
    `<rect x="16" y="34" width="136" height="30" rx="8" fill="${C.orange}"/><rect x="28" y="42" width="110" height="6" rx="3" fill="#fff" opacity="0.7"/>` +
    `<rect x="0" y="4" width="140" height="30" rx="8" fill="${C.yellow}"/><rect x="12" y="12" width="114" height="6" rx="3" fill="#fff" opacity="0.7"/>`
  );
}

/** Floating app card with a tick, 150×100 box. */
export function tickCard(): string {
  return (
    `<rect x="0" y="0" width="150" height="100" rx="20" fill="#fff" filter="url(#soft)"/>` +
    `<circle cx="38" cy="50" r="22" fill="${C.green}"/>` +
    `<path d="M28 50 L36 58 L49 43" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<rect x="72" y="34" width="58" height="10" rx="5" fill="${C.navy2}"/><rect x="72" y="54" width="42" height="8" rx="4" fill="${C.greyMid}"/>`
  );
}

/** Floating card with a small calendar, 120×120 box. */
export function calendarCard(): string {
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
  return (
    `<path d="M40 96 C16 80 8 52 14 24 C34 36 44 64 40 96 Z" fill="${C.green}"/>` +
    `<path d="M40 96 C62 78 72 48 64 18 C46 34 36 62 40 96 Z" fill="#3DBB5A"/>` +
    `<path d="M40 100 C30 76 36 40 40 10 C46 40 50 76 40 100 Z" fill="#23913C"/>` +
    `<path d="M14 96 H66 L58 146 C58 148 56 150 54 150 H26 C24 150 22 148 22 146 Z" fill="${C.orange}"/>` +
    `<rect x="10" y="92" width="60" height="14" rx="6" fill="#E07A22"/>`
  );
}

