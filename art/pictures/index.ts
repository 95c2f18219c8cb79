import type { Picture } from '../lib/svg';
import { brandPictures } from './brand';

export const pictures: Picture[] = [...brandPictures];
