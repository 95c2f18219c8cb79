import type { Picture } from '../lib/svg';
import { avatarPictures } from './avatars';
import { brandPictures } from './brand';

export const pictures: Picture[] = [...brandPictures, ...avatarPictures];
