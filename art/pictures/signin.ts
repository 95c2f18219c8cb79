/*
 * Builds four sign-in pictures as SVG strings, each in a record with its output name, pixel size,
 * opacity flag and display width. Shapes are joined as text and painted in that order, so a later
 * shape covers an earlier one; moving a line changes what lies in front. Helpers such as star and
 * at supply fragments for the same string. Gradients and filters go into the last argument of
 * svgDoc, and shapes reach them by id. The renderer puts the finished string into a page and
 * checks the screenshot against the stated size.
 */
import { boyFigure, girlFigure } from '../lib/people';
import { bookStack, calendarCard, plant, school, tickCard } from '../lib/scenery';
import { C, at, shadowFilter, sparkle, star, svgDoc, type Picture } from '../lib/svg';

/**
 * Twice the 412 in shownAt, so the two full-screen backgrounds have spare pixels for dense
 * screens. The paths spell out 824 themselves, so changing W alone resizes the canvas and leaves
 * the shapes where they are.
 */
const W = 824;
/**
 * Shared by both backgrounds. The bottom shapes of the first one repeat 1830 as a literal and have
 * to change with it.
 */
const H = 1830;

/**
 * The white rectangle fills the whole canvas, which is what lets opaque be true: the renderer
 * drops the alpha channel of such pictures. The id topwash must read the same in the path's fill
 * and in the gradient. The gradient has no units set, so its 0 to 1 runs from the top to the
 * bottom of that path's own box, not of the page.
 */
const bgWithColors: Picture = {
  file: 'bg-with-colors.png',
  width: W,
  height: H,
  opaque: true,
  shownAt: [412],
  svg: svgDoc(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="#fff"/>` +
      `<path d="M0 0 H824 V250 C700 330 560 250 430 300 C300 350 160 420 0 360 Z" fill="url(#topwash)"/>` +
      `<path d="M0 0 H520 C470 110 330 150 200 190 C110 218 40 250 0 300 Z" fill="${C.sky}"/>` +
      `<circle cx="760" cy="70" r="190" fill="${C.yellowLight}"/>` +
      `<circle cx="690" cy="250" r="60" fill="${C.yellowLight}" opacity="0.7"/>` +
      `<circle cx="96" cy="420" r="22" fill="${C.yellowLight}"/>` +
      `<circle cx="650" cy="420" r="12" fill="${C.sky}"/>` +
      `<path d="M0 1560 C120 1520 200 1600 300 1680 C360 1730 380 1790 380 1830 H0 Z" fill="${C.yellowLight}"/>` +
      `<path d="M824 1420 C700 1470 640 1600 690 1700 C720 1760 780 1800 824 1810 Z" fill="${C.sky}"/>` +
      `<path d="M824 1630 C760 1660 740 1740 770 1830 H824 Z" fill="#C6E4F3"/>` +
      `<circle cx="140" cy="1490" r="16" fill="${C.sky}"/>` +
      sparkle(600, 180, 18, '#fff') +
      sparkle(120, 110, 12, '#fff'),
    `<linearGradient id="topwash" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#EAF5FB"/><stop offset="1" stop-color="#F6FAFD"/></linearGradient>`,
  ),
};

/**
 * Painted from back to front: wash, round stage, school, ground ellipse, plants, pupils, then
 * books and cards. The stage is centred at x 412, half of 824, and its radius of 360 leaves 52
 * pixels on either side; the inner disc of 290 leaves a ring 70 wide. Both pupils get the same 588
 * and 1.25, so change those numbers for both together.
 */
const onboardBg: Picture = {
  file: 'onboard-bg.png',
  width: W,
  height: H,
  opaque: true,
  shownAt: [412],
  svg: svgDoc(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="#fff"/>` +
      // calm wash at the top for the logo
      `<path d="M0 0 H824 V300 C650 360 520 330 412 340 C280 352 150 400 0 360 Z" fill="${C.skyLight}"/>` +
      `<circle cx="780" cy="40" r="130" fill="${C.yellowLight}" opacity="0.8"/>` +
      // stage behind the pupils
      `<circle cx="412" cy="780" r="360" fill="${C.sky}"/>` +
      `<circle cx="412" cy="780" r="290" fill="#E6F3FA"/>` +
      at(170, 436, 1.1, school()) +
      `<ellipse cx="412" cy="1150" rx="360" ry="46" fill="#CDE7F4"/>` +
      at(84, 1040, 0.9, plant()) +
      at(670, 1030, 0.95, plant()) +
      at(106, 588, 1.25, girlFigure()) +
      at(470, 588, 1.25, boyFigure()) +
      at(330, 1056, 1.0, bookStack()) +
      at(40, 470, 0.9, tickCard()) +
      at(650, 440, 1.0, calendarCard()) +
      star(210, 420, 18, C.yellow) +
      star(748, 620, 14, C.yellow) +
      star(110, 860, 12, C.orange) +
      sparkle(720, 760, 16, C.blue) +
      sparkle(300, 460, 12, C.blue) +
      `<circle cx="560" cy="420" r="8" fill="${C.orange}"/><circle cx="90" cy="700" r="7" fill="${C.blue}"/>`,
    shadowFilter('soft', 6, 8, 0.12),
  ),
};

/**
 * Everything on the phone is centred on x 300. The four dots land at 258, 286, 314 and 342, which
 * averages 300 and fits the pill from 230 to 370. The padlock body starts at 226 and covers the
 * shackle's ends at 236, so it must follow the shackle. The key is drawn around its ring at 0,0,
 * then turned and moved, so the ring stays at 120,330 while the shaft points up and right, over
 * the phone's edge. The phone's shadow needs the id fp in both places.
 */
const forgotPassword: Picture = {
  file: 'forgot-password.png',
  width: 600,
  height: 540,
  opaque: false,
  shownAt: [220],
  svg: svgDoc(
    600,
    540,
    `<ellipse cx="300" cy="290" rx="250" ry="230" fill="${C.sky}" opacity="0.75"/>` +
      `<ellipse cx="300" cy="506" rx="170" ry="18" fill="#C6E4F3"/>` +
      // phone
      `<rect x="194" y="60" width="212" height="430" rx="36" fill="${C.navy2}" filter="url(#fp)"/>` +
      `<rect x="208" y="76" width="184" height="398" rx="26" fill="#fff"/>` +
      `<rect x="264" y="86" width="72" height="14" rx="7" fill="${C.navy2}"/>` +
      // padlock on the screen
      `<path d="M262 236 V206 C262 184 279 168 300 168 C321 168 338 184 338 206 V236" fill="none" stroke="${C.navy2}" stroke-width="16" stroke-linecap="round"/>` +
      `<rect x="242" y="226" width="116" height="96" rx="20" fill="${C.yellow}"/>` +
      `<rect x="242" y="226" width="116" height="22" rx="11" fill="#FAD577"/>` +
      `<circle cx="300" cy="268" r="13" fill="${C.navy2}"/><rect x="294" y="272" width="12" height="28" rx="6" fill="${C.navy2}"/>` +
      // password dots
      `<rect x="230" y="352" width="140" height="40" rx="20" fill="${C.grey}"/>` +
      [0, 1, 2, 3].map((i) => `<circle cx="${258 + i * 28}" cy="372" r="7" fill="${C.blue}"/>`).join('') +
      `<rect x="230" y="408" width="140" height="34" rx="17" fill="${C.blue}"/>` +
      // question bubble
      `<path d="M420 92 C420 72 436 58 456 58 H508 C528 58 544 72 544 92 V132 C544 152 528 166 508 166 H470 L440 190 L446 164 C430 160 420 148 420 132 Z" fill="${C.orange}"/>` +
      `<path d="M464 96 C464 84 472 78 482 78 C492 78 500 84 500 94 C500 108 482 108 482 122" fill="none" stroke="#fff" stroke-width="11" stroke-linecap="round"/>` +
      `<circle cx="482" cy="144" r="7" fill="#fff"/>` +
      // key
      `<g transform="translate(120 330) rotate(-35)">` +
      `<circle cx="0" cy="0" r="36" fill="${C.blue}"/><circle cx="0" cy="0" r="14" fill="#fff"/>` +
      `<rect x="30" y="-9" width="96" height="18" rx="9" fill="${C.blue}"/>` +
      `<rect x="92" y="4" width="14" height="26" rx="5" fill="${C.blue}"/><rect x="112" y="4" width="12" height="20" rx="5" fill="${C.blue}"/></g>` +
      star(90, 150, 16, C.yellow) +
      sparkle(520, 300, 16, C.blue) +
      `<circle cx="536" cy="400" r="9" fill="${C.yellow}"/><circle cx="70" cy="250" r="7" fill="${C.orange}"/>`,
    shadowFilter('fp', 10, 10, 0.18),
  ),
};

/**
 * The envelope is a sandwich: flap and back, then the letter, then the front pocket. The pocket's
 * V dips from 112 at the sides to 176 in the middle and hides the letter below it, so the letter
 * seems to stick out. The flap's wide stroke has its fill colour and merely rounds the corners.
 * The bubble's dots sit at 285, 304 and 323, close to its centre at 303.
 */
const envelope: Picture = {
  file: 'forgot-password-envelope.png',
  width: 360,
  height: 240,
  opaque: false,
  shownAt: [120],
  svg: svgDoc(
    360,
    240,
    `<ellipse cx="170" cy="226" rx="120" ry="10" fill="${C.sky}"/>` +
      // back and open flap
      `<path d="M62 110 L170 30 L278 110 Z" fill="${C.blueDeep}" stroke="${C.blueDeep}" stroke-width="12" stroke-linejoin="round"/>` +
      `<rect x="62" y="106" width="216" height="112" rx="10" fill="${C.blueDeep}"/>` +
      // letter
      `<rect x="88" y="54" width="164" height="140" rx="10" fill="#fff"/>` +
      `<rect x="108" y="76" width="78" height="10" rx="5" fill="${C.navy2}"/>` +
      `<rect x="108" y="98" width="122" height="8" rx="4" fill="${C.greyMid}"/><rect x="108" y="116" width="104" height="8" rx="4" fill="${C.greyMid}"/>` +
      // front pocket
      `<path d="M62 112 L170 176 L278 112 V208 C278 214 274 218 268 218 H72 C66 218 62 214 62 208 Z" fill="${C.blue}"/>` +
      `<path d="M62 218 L150 160 M278 218 L190 160" stroke="${C.blueDeep}" stroke-width="4" stroke-linecap="round" opacity="0.5"/>` +
      // chat bubble
      `<path d="M258 36 C258 22 270 12 284 12 H322 C336 12 348 22 348 36 V62 C348 76 336 86 322 86 H296 L274 102 L278 84 C266 80 258 72 258 62 Z" fill="${C.green}"/>` +
      [0, 1, 2].map((i) => `<circle cx="${285 + i * 19}" cy="49" r="6" fill="#fff"/>`).join(''),
  ),
};

/**
 * The constants above are private to the module, so a new picture reaches the renderer by being
 * added here.
 */
export const signinPictures: Picture[] = [bgWithColors, onboardBg, forgotPassword, envelope];
