/*
 * Joins the lists of the separate picture modules into one flat array, keeping their order; a
 * picture missing from its own module's list does not get in here either.
 */
import type { Picture } from '../lib/svg';
import { akunPictures } from './akun';
import { avatarPictures } from './avatars';
import { bannerPictures } from './banners';
import { brandPictures } from './brand';
import { cardPictures } from './cards';
import { comingSoonPictures } from './coming-soon';
import { menuPictures } from './menu';
import { signinPictures } from './signin';
import { smallPictures } from './small';

export const pictures: Picture[] = [
  ...brandPictures,
  ...avatarPictures,
  ...menuPictures,
  ...akunPictures,
  ...smallPictures,
  ...signinPictures,
  ...bannerPictures,
  ...comingSoonPictures,
  ...cardPictures,
];
