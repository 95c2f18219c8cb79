import type { HomeController } from '../../modules/home/home_controller';

export function ComingSoonView(_props: { homeController: HomeController }) {
  return null;
}
