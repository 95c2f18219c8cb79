/*
 * Registers the home controller and the profile repository for the home route. Both are factories
 * run on first lookup, so the controller may be listed before the repository it depends on.
 */
import { registry } from '../../toolkit/registry';
import { BaseService } from '../../data/networking/base_service';
import type { Binding } from '../../toolkit/navigation';
import { HomeController } from './home_controller';
import { ProfileRepository } from '../../data/repository/profile_repository';

export class HomeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HomeController, () => new HomeController());
    registry.lazyPut(ProfileRepository, () => new ProfileRepository(registry.find(BaseService)));
  }
}
