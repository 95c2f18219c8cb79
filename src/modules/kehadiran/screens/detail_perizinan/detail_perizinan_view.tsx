import type { HomeController } from '../../../../modules/home/home_controller';

export function DetailPerizinanView(_props: { homeController: HomeController }) {
  return null;
}
