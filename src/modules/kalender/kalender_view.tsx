import type { HomeController } from '../../modules/home/home_controller';

export function KalenderView(_props: { homeController: HomeController }) {
  return null;
}
