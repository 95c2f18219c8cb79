/*
 * Builds SVG markup for people as plain strings, with no state and no SVG root, so a caller has to
 * set each string into a document and place it with a transform. A drawing is a list of shapes
 * painted back to front, and the order of the pieces decides what covers what. The girl's head
 * comes from hijabHead, which ends by calling face; the boy and the father paint their own head
 * and then call face on it. The father's shirt looks up its fill by id, so batikPattern must be in
 * the definitions of the same document.
 */
import { C } from './svg';

// The pupils and the guardian, each drawn in its own unit box and placed with at().

const OUTLINE = '#D3DDE6';

/**
 * Draws the features without any skin, so the caller paints the head first. (cx, cy) lies midway
 * between the eyes, and `s` scales offsets, radii and stroke widths alike around that point. The
 * white glints are shifted, not mirrored: both sit 1.4 units right of their eye's centre (-13 +
 * 1.4 = -11.6 and 13 + 1.4 = 14.4).
 */
function face(cx: number, cy: number, s = 1): string {
  // Turns an offset from the face centre into an "x y" pair for path data, rounded to one decimal
  // to keep float noise out of the markup. In face(100, 90, 1.05), e(0, 22) gives "100.0 113.1".
  const e = (dx: number, dy: number): string => `${(cx + dx * s).toFixed(1)} ${(cy + dy * s).toFixed(1)}`;
  return (
    `<circle cx="${cx - 13 * s}" cy="${cy}" r="${4.6 * s}" fill="${C.navy}"/>` +
    `<circle cx="${cx + 13 * s}" cy="${cy}" r="${4.6 * s}" fill="${C.navy}"/>` +
    `<circle cx="${cx - 11.6 * s}" cy="${cy - 1.6 * s}" r="${1.4 * s}" fill="#fff"/>` +
    `<circle cx="${cx + 14.4 * s}" cy="${cy - 1.6 * s}" r="${1.4 * s}" fill="#fff"/>` +
    `<path d="M${e(-18, -11)} Q${e(-13, -14)} ${e(-8, -11)} M${e(8, -11)} Q${e(13, -14)} ${e(18, -11)}" fill="none" stroke="${C.navy2}" stroke-width="${2.4 * s}" stroke-linecap="round"/>` +
    `<circle cx="${cx - 21 * s}" cy="${cy + 12 * s}" r="${6 * s}" fill="${C.cheek}" opacity="0.45"/>` +
    `<circle cx="${cx + 21 * s}" cy="${cy + 12 * s}" r="${6 * s}" fill="${C.cheek}" opacity="0.45"/>` +
    `<path d="M${e(-9, 13)} Q${e(0, 22)} ${e(9, 13)}" fill="none" stroke="${C.navy}" stroke-width="${3.2 * s}" stroke-linecap="round"/>`
  );
}

/** Hijab with the face inside; (cx, cy) is the face centre, `w` the hijab colour. */
function hijabHead(cx: number, cy: number, w: string, shade: string): string {
  // Shifts without a scale, unlike the helper in face: the hijab has one fixed size, and it is
  // resized by the transform around the whole drawing.
  const x = (d: number): number => cx + d;
  const y = (d: number): number => cy + d;
  // The cloth comes first, then a shade ellipse, then a smaller skin ellipse set 2 units lower.
  // The offset makes the shaded rim uneven: 7 units over the forehead, 5 at the sides, 3 under the
  // chin. The hem curves down to about cy + 121.5.
  return (
    `<path d="M${x(0)} ${y(-66)} C${x(42)} ${y(-66)} ${x(62)} ${y(-38)} ${x(62)} ${y(-4)} C${x(62)} ${y(20)} ${x(59)} ${y(36)} ${x(60)} ${y(48)}` +
    ` C${x(70)} ${y(72)} ${x(68)} ${y(104)} ${x(52)} ${y(114)} C${x(32)} ${y(124)} ${x(-32)} ${y(124)} ${x(-52)} ${y(114)}` +
    ` C${x(-68)} ${y(104)} ${x(-70)} ${y(72)} ${x(-58)} ${y(48)} C${x(-59)} ${y(36)} ${x(-62)} ${y(20)} ${x(-62)} ${y(-4)}` +
    ` C${x(-62)} ${y(-38)} ${x(-42)} ${y(-66)} ${x(0)} ${y(-66)} Z" fill="${w}"/>` +
    `<path d="M${x(-34)} ${y(74)} Q${x(0)} ${y(92)} ${x(34)} ${y(74)}" fill="none" stroke="${shade}" stroke-width="4" stroke-linecap="round" opacity="0.7"/>` +
    `<ellipse cx="${cx}" cy="${cy + 3}" rx="43" ry="46" fill="${shade}"/>` +
    `<ellipse cx="${cx}" cy="${cy + 5}" rx="38" ry="41" fill="${C.skin}"/>` +
    face(cx, cy + 4)
  );
}

/** Head and shoulders of the girl pupil in a 200×200 box. */
export function girlBust(): string {
  // With the face centre at y=88 the hem of the hijab ends near y=209.5, so place the bust where
  // its lower edge is cropped or covered.
  return (
    `<path d="M22 200 C24 168 52 150 100 148 C148 150 176 168 178 200 Z" fill="#fff" stroke="${OUTLINE}" stroke-width="3"/>` +
    `<path d="M92 176 L100 200 L108 176 Z" fill="${C.navy2}"/>` +
    hijabHead(100, 88, C.blue, C.blueDeep)
  );
}

/** Head and shoulders of the guardian (a father in a batik shirt) in a 200×200 box. */
export function fatherBust(): string {
  // The fill url(#batik) matches the default id of batikPattern; under another id the shirt finds
  // no pattern. Neck, head, hair and face follow the collar so that each covers the joint before
  // it. The glasses have fixed coordinates while the eyes depend on the scale: at 1.05 the eyes
  // fall at x=86.35 and 113.65, close to the lens centres at 85 and 115. Move both together.
  return (
    `<path d="M14 200 C16 162 50 146 100 144 C150 146 184 162 186 200 Z" fill="url(#batik)"/>` +
    `<path d="M84 142 L100 168 L116 142 Z" fill="${C.skinShade}"/>` +
    `<path d="M78 140 L100 168 L86 178 L70 150 Z M122 140 L100 168 L114 178 L130 150 Z" fill="${C.navy3}"/>` +
    `<rect x="86" y="112" width="28" height="36" rx="10" fill="${C.skinShade}"/>` +
    `<circle cx="55" cy="90" r="10" fill="${C.skin}"/><circle cx="145" cy="90" r="10" fill="${C.skin}"/>` +
    `<ellipse cx="100" cy="86" rx="44" ry="50" fill="${C.skin}"/>` +
    `<path d="M55 82 C50 44 72 28 102 28 C132 28 152 44 146 84 C142 66 136 58 128 54 C112 62 84 62 66 56 C60 62 57 70 55 82 Z" fill="${C.hair}"/>` +
    `<path d="M84 40 C96 48 112 50 128 50" fill="none" stroke="#3A4654" stroke-width="3" stroke-linecap="round"/>` +
    face(100, 90, 1.05) +
    // glasses and greying temples make him read as an adult next to the pupils
    `<rect x="72" y="79" width="26" height="21" rx="7" fill="#fff" fill-opacity="0.15" stroke="${C.navy2}" stroke-width="3.4"/>` +
    `<rect x="102" y="79" width="26" height="21" rx="7" fill="#fff" fill-opacity="0.15" stroke="${C.navy2}" stroke-width="3.4"/>` +
    `<path d="M98 86 Q100 84 102 86 M72 86 L58 82 M128 86 L142 82" fill="none" stroke="${C.navy2}" stroke-width="3"/>` +
    `<path d="M56 80 C56 72 58 66 62 62 L64 78 Z M144 80 C144 72 142 66 138 62 L136 78 Z" fill="#8A96A3"/>`
  );
}

/** Pattern used by the father's batik shirt; put it in <defs>. */
export function batikPattern(id = 'batik', base: string = C.navy3): string {
  // Petals run exactly to the tile edges (4.6 - 4.6 = 0 and 15.4 + 4.6 = 20), so they meet those
  // of the next tile without a seam. userSpaceOnUse measures the tile in the units of the shape
  // that uses it, so the pattern grows with the drawing: at scale 1.5 a 20-unit tile covers 30
  // pixels.
  return (
    `<pattern id="${id}" width="20" height="20" patternUnits="userSpaceOnUse">` +
    `<rect width="20" height="20" fill="${base}"/>` +
    `<ellipse cx="10" cy="4.6" rx="2.6" ry="4.6" fill="${C.yellow}" opacity="0.75"/><ellipse cx="10" cy="15.4" rx="2.6" ry="4.6" fill="${C.yellow}" opacity="0.75"/>` +
    `<ellipse cx="4.6" cy="10" rx="4.6" ry="2.6" fill="${C.blue}" opacity="0.8"/><ellipse cx="15.4" cy="10" rx="4.6" ry="2.6" fill="${C.blue}" opacity="0.8"/>` +
    `<circle cx="10" cy="10" r="1.6" fill="${C.white}"/>` +
    '</pattern>'
  );
}

/** Standing girl pupil holding a tablet, 200×430 box. */
export function girlFigure(): string {
  // The sleeves are thick lines drawn twice, 32 wide in the outline colour and then 26 wide in
  // white, which leaves a 3-unit border on either side. The tablet must follow the hijab, whose
  // hem reaches below the tablet's top at y=196. The hands come last, centred on the tablet's
  // edges at x=60 and x=140, so that they seem to grip it.
  return (
    // skirt and shoes
    `<ellipse cx="76" cy="416" rx="22" ry="10" fill="${C.hair}"/><ellipse cx="124" cy="416" rx="22" ry="10" fill="${C.hair}"/>` +
    `<path d="M46 270 H154 L166 400 C166 406 162 410 156 410 H44 C38 410 34 406 34 400 Z" fill="${C.navy2}"/>` +
    `<path d="M100 300 V404" stroke="${C.navy3}" stroke-width="3"/>` +
    // shirt and sleeves
    `<path d="M46 150 C60 138 140 138 154 150 L160 284 C160 288 157 290 153 290 H47 C43 290 40 288 40 284 Z" fill="#fff" stroke="${OUTLINE}" stroke-width="3"/>` +
    `<path d="M52 170 L58 262 M148 170 L142 262" stroke="${OUTLINE}" stroke-width="32" stroke-linecap="round"/>` +
    `<path d="M52 170 L58 262 M148 170 L142 262" stroke="#fff" stroke-width="26" stroke-linecap="round"/>` +
    hijabHead(100, 86, C.blue, C.blueDeep) +
    // tablet
    `<rect x="60" y="196" width="80" height="100" rx="9" fill="${C.navy2}"/>` +
    `<rect x="66" y="202" width="68" height="86" rx="5" fill="${C.sky}"/>` +
    `<rect x="72" y="210" width="40" height="7" rx="3.5" fill="${C.blue}"/>` +
    `<circle cx="84" cy="240" r="10" fill="${C.yellow}"/>` +
    `<rect x="100" y="232" width="26" height="5" rx="2.5" fill="${C.blueSoft}"/><rect x="100" y="243" width="18" height="5" rx="2.5" fill="${C.blueSoft}"/>` +
    `<rect x="72" y="262" width="56" height="16" rx="8" fill="${C.blue}"/>` +
    `<circle cx="60" cy="262" r="10" fill="${C.skin}"/><circle cx="140" cy="262" r="10" fill="${C.skin}"/>`
  );
}

/** Standing boy pupil, waving, with books under his arm, 200×430 box. */
export function boyFigure(): string {
  // Both arms go in before the shirt, which hides where they join the body. The books then cover
  // the lowered arm, and its hand is painted over them to hold them. The trousers are stroked in
  // their own fill colour to round the corners, which adds 3 units all round.
  return (
    `<ellipse cx="70" cy="416" rx="22" ry="10" fill="${C.hair}"/><ellipse cx="130" cy="416" rx="22" ry="10" fill="${C.hair}"/>` +
    `<path d="M44 272 H156 L160 408 H110 L100 320 L90 408 H40 Z" fill="${C.navy2}" stroke="${C.navy2}" stroke-width="6" stroke-linejoin="round"/>` +
    // raised arm behind the shirt
    `<path d="M52 168 L26 122 L32 76" fill="none" stroke="${C.skin}" stroke-width="20" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="32" cy="70" r="13" fill="${C.skin}"/>` +
    `<path d="M150 166 L162 246" stroke="${C.skin}" stroke-width="20" stroke-linecap="round"/>` +
    `<path d="M46 150 C58 138 142 138 154 150 L160 282 H40 Z" fill="#fff" stroke="${OUTLINE}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M44 152 C40 160 38 172 44 182 L62 176 Z M156 152 C160 160 162 172 156 182 L138 176 Z" fill="#fff" stroke="${OUTLINE}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M100 146 L94 160 L100 226 L106 160 Z" fill="${C.navy2}"/>` +
    `<path d="M80 138 L100 152 L92 166 Z M120 138 L100 152 L108 166 Z" fill="#fff" stroke="${OUTLINE}" stroke-width="3" stroke-linejoin="round"/>` +
    `<rect x="116" y="196" width="22" height="16" rx="3" fill="none" stroke="${OUTLINE}" stroke-width="3"/>` +
    `<path d="M40 272 H160" stroke="${C.navy3}" stroke-width="8"/>` +
    // books under the right arm
    `<rect x="134" y="218" width="58" height="16" rx="4" fill="${C.yellow}"/>` +
    `<rect x="130" y="234" width="62" height="16" rx="4" fill="${C.orange}"/>` +
    `<rect x="136" y="250" width="54" height="14" rx="4" fill="${C.green}"/>` +
    `<circle cx="160" cy="248" r="11" fill="${C.skin}"/>` +
    // head
    `<rect x="88" y="116" width="24" height="30" rx="8" fill="${C.skinShade}"/>` +
    `<circle cx="57" cy="92" r="10" fill="${C.skin}"/><circle cx="143" cy="92" r="10" fill="${C.skin}"/>` +
    `<circle cx="100" cy="86" r="44" fill="${C.skin}"/>` +
    `<path d="M56 84 C52 48 74 32 102 32 C130 32 150 48 144 86 C140 70 132 62 122 58 C104 68 84 68 66 62 C60 68 58 76 56 84 Z" fill="${C.hair}"/>` +
    face(100, 92)
  );
}

/** Head and shoulders of the boy pupil in a 200×200 box. */
export function boyBust(): string {
  // Hair, head circle and face are the same shapes at the same coordinates as in boyFigure, so
  // change them in both places to keep one boy. The neck is painted over the collar, and the head
  // then hides the top of the neck.
  return (
    `<path d="M24 200 C26 166 54 150 100 148 C146 150 174 166 176 200 Z" fill="#fff" stroke="${OUTLINE}" stroke-width="3"/>` +
    `<path d="M100 150 L93 164 L100 200 L107 164 Z" fill="${C.navy2}"/>` +
    `<path d="M80 144 L100 156 L92 172 Z M120 144 L100 156 L108 172 Z" fill="#fff" stroke="${OUTLINE}" stroke-width="3" stroke-linejoin="round"/>` +
    `<rect x="88" y="118" width="24" height="32" rx="8" fill="${C.skinShade}"/>` +
    `<circle cx="57" cy="90" r="10" fill="${C.skin}"/><circle cx="143" cy="90" r="10" fill="${C.skin}"/>` +
    `<circle cx="100" cy="86" r="44" fill="${C.skin}"/>` +
    `<path d="M56 84 C52 48 74 32 102 32 C130 32 150 48 144 86 C140 70 132 62 122 58 C104 68 84 68 66 62 C60 68 58 76 56 84 Z" fill="${C.hair}"/>` +
    face(100, 92)
  );
}
