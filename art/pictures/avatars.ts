/*
 * Composes square portraits by placing a bust over a plain background and circle, then exports
 * them as one list.
 */
import { batikPattern, fatherBust, girlBust } from '../lib/people';
import { C, at, svgDoc, type Picture } from '../lib/svg';

/**
 * At scale 1.35 the 200-unit bust is 270 wide, from x=-15 to 255, so the canvas crops its edges.
 */
const siswaPutri: Picture = {
  file: 'siswa-putri.png',
  width: 240,
  height: 240,
  opaque: true,
  // The app bar avatar and the pupil cards.
  shownAt: [28, 50],
  svg: svgDoc(
    240,
    240,
    `<rect width="240" height="240" fill="${C.sky}"/>` +
      `<circle cx="120" cy="120" r="104" fill="${C.skyLight}"/>` +
      at(-15, -10, 1.35, girlBust()),
  ),
};

/**
 * The corners outside the rounded square stay transparent. The clip path repeats the white
 * square's geometry, so the circle and the bust, whose hem passes y=212, end at its edge.
 */
const siswaPutriBox: Picture = {
  file: 'siswa-putri-box.png',
  width: 216,
  height: 216,
  opaque: false,
  shownAt: [54],
  svg: svgDoc(
    216,
    216,
    `<clipPath id="box"><rect x="4" y="4" width="208" height="208" rx="44"/></clipPath>` +
      `<rect x="4" y="4" width="208" height="208" rx="44" fill="#fff"/>` +
      `<g clip-path="url(#box)"><circle cx="108" cy="118" r="86" fill="${C.sky}"/>` +
      at(8, 20, 1.0, girlBust()) +
      '</g>',
  ),
};

/**
 * batikPattern() keeps its default id, the one fatherBust fills the shirt from.
 */
const profile: Picture = {
  file: 'profile.png',
  width: 330,
  height: 330,
  opaque: true,
  shownAt: [102],
  svg: svgDoc(
    330,
    330,
    `<rect width="330" height="330" fill="${C.yellowLight}"/>` +
      `<circle cx="165" cy="165" r="150" fill="#FFF8E6"/>` +
      at(15, 30, 1.5, fatherBust()),
    batikPattern(),
  ),
};

export const avatarPictures: Picture[] = [siswaPutri, siswaPutriBox, profile];
