/*
 * Builds a list of small square icons when the module loads. An entry passes a name and its shapes
 * to rowIcon, which wraps them into a Picture; line supplies the shared stroke attributes. Because
 * the list is evaluated at once, line and the colour constants have to be declared above it.
 */
import { C, svgDoc, type Picture } from '../lib/svg';

// Row icons of the account screen: duotone line pictograms, 96 px for a 24 px slot.

const line = (color: string, w = 7): string =>
  `fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * `file` is a bare name; folder and extension are added here, so 'faq' becomes akun/faq.png.
 * `body` goes in unscaled and must fit the 96×96 view box, strokes included: a circle of radius 36
 * with a 7-wide line keeps 48 - 36 - 3.5 = 8.5 units free.
 */
function rowIcon(file: string, body: string): Picture {
  // Shown at 24 px, the icon gets copies 48 and 72 px wide from variantWidths, both below the full
  // 96.
  return { file: `akun/${file}.png`, width: 96, height: 96, opaque: false, shownAt: [24], svg: svgDoc(96, 96, body) };
}

const B = C.blue;
const N = C.navy2;
/**
 * Used for fills alone, under the blue or navy strokes. The last icon uses C.redLight and C.red
 * instead.
 */
const S = C.sky;

/**
 * Shapes with both a fill and a line appear twice, since line() sets fill="none"; edit both copies
 * of a path together. Open paths make use of this: the fill closes itself, while the stroke leaves
 * that side without a line, as under the shoulders in the first icon.
 */
export const akunPictures: Picture[] = [
  rowIcon(
    'informasi-pribadi',
    `<circle cx="48" cy="32" r="16" fill="${S}"/><circle cx="48" cy="32" r="16" ${line(B)}/>` +
      `<path d="M16 84 C16 66 30 56 48 56 C66 56 80 66 80 84" fill="${S}"/><path d="M16 84 C16 66 30 56 48 56 C66 56 80 66 80 84" ${line(N)}/>`,
  ),
  rowIcon(
    'dokumen-keluarga',
    `<path d="M10 24 C10 19 14 16 18 16 H36 L44 25 H78 C82 25 86 29 86 33 V74 C86 79 82 82 78 82 H18 C14 82 10 79 10 74 Z" fill="${S}"/>` +
      `<path d="M10 24 C10 19 14 16 18 16 H36 L44 25 H78 C82 25 86 29 86 33 V74 C86 79 82 82 78 82 H18 C14 82 10 79 10 74 Z" ${line(B)}/>` +
      `<circle cx="38" cy="46" r="7" fill="${N}"/><circle cx="60" cy="49" r="5.5" fill="${N}"/>` +
      `<path d="M26 70 C26 61 31 57 38 57 C45 57 50 61 50 70 Z M51 70 C51 63 55 60 60 60 C65 60 69 63 69 70 Z" fill="${N}"/>`,
  ),
  rowIcon(
    'kata-sandi',
    `<path d="M30 42 V30 C30 20 38 12 48 12 C58 12 66 20 66 30 V42" ${line(N)}/>` +
      `<rect x="18" y="42" width="60" height="44" rx="10" fill="${S}"/><rect x="18" y="42" width="60" height="44" rx="10" ${line(B)}/>` +
      `<circle cx="48" cy="60" r="6" fill="${N}"/><path d="M48 62 V72" ${line(N, 6)}/>`,
  ),
  rowIcon(
    'informasi-siswa',
    `<circle cx="48" cy="48" r="14" fill="${S}"/><circle cx="48" cy="48" r="14" ${line(N)}/>` +
      `<path d="M14 24 L48 11 L82 24 L48 37 Z" fill="${B}" stroke="${B}" stroke-width="6" stroke-linejoin="round"/>` +
      `<path d="M80 25 V44" ${line(B, 5)}/>` +
      `<path d="M20 88 C20 76 32 68 48 68 C64 68 76 76 76 88" ${line(N)}/>`,
  ),
  rowIcon(
    'informasi-sekolah',
    `<path d="M14 42 L48 20 L82 42 V84 H14 Z" fill="${S}"/><path d="M14 42 L48 20 L82 42" ${line(B)}/>` +
      `<path d="M20 40 V84 M76 40 V84 M8 84 H88" ${line(B)}/>` +
      `<path d="M48 20 V6 H62" ${line(N, 5)}/><path d="M50 8 H62 V16 H50" fill="${C.red}"/>` +
      `<path d="M40 84 V66 C40 61 44 58 48 58 C52 58 56 61 56 66 V84" ${line(N)}/>` +
      `<circle cx="48" cy="42" r="5" fill="${N}"/>`,
  ),
  rowIcon(
    'tentang-kami',
    `<circle cx="48" cy="48" r="36" fill="${S}"/><circle cx="48" cy="48" r="36" ${line(B)}/>` +
      `<circle cx="48" cy="31" r="5.5" fill="${N}"/><path d="M42 45 H48 V66 M40 66 H56" ${line(N)}/>`,
  ),
  rowIcon(
    'faq',
    `<path d="M14 20 C14 15 18 12 22 12 H74 C78 12 82 15 82 20 V62 C82 67 78 70 74 70 H44 L26 84 V70 H22 C18 70 14 67 14 62 Z" fill="${S}"/>` +
      `<path d="M14 20 C14 15 18 12 22 12 H74 C78 12 82 15 82 20 V62 C82 67 78 70 74 70 H44 L26 84 V70 H22 C18 70 14 67 14 62 Z" ${line(B)}/>` +
      `<path d="M38 32 C38 26 42 23 48 23 C54 23 58 27 58 32 C58 40 48 40 48 48" ${line(N, 6.5)}/><circle cx="48" cy="58" r="4.5" fill="${N}"/>`,
  ),
  rowIcon(
    'hubungi-kami',
    `<path d="M18 54 V46 C18 29 31 16 48 16 C65 16 78 29 78 46 V54" ${line(B)}/>` +
      `<rect x="12" y="50" width="16" height="26" rx="7" fill="${N}"/><rect x="68" y="50" width="16" height="26" rx="7" fill="${N}"/>` +
      `<path d="M76 76 C76 84 68 88 58 88 H52" ${line(B, 6)}/><rect x="40" y="82" width="16" height="11" rx="5.5" fill="${N}"/>`,
  ),
  rowIcon(
    'keluar-akun',
    `<path d="M50 12 H24 C19 12 16 16 16 20 V76 C16 80 19 84 24 84 H50" fill="${C.redLight}"/>` +
      `<path d="M50 12 H24 C19 12 16 16 16 20 V76 C16 80 19 84 24 84 H50" ${line(C.red)}/>` +
      `<path d="M40 48 H84 M70 33 L85 48 L70 63" ${line(C.red)}/>`,
  ),
];
