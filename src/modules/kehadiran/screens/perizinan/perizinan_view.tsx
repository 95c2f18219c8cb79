import type { HomeController } from '../../../../modules/home/home_controller';

export function PerizinanView(_props: { homeController: HomeController }) {
  return null;
}
