/*
 * Registers what the home route needs, as factories that run on first lookup rather than here. The
 * controller can therefore be listed before the repository, which takes the app-wide service,
 * store and kept replies from the registry.
 */
import { registry } from '../../toolkit/registry';
import { BaseService } from '../../data/networking/base_service';
import { LocalStore } from '../../data/local/local_store';
import { KeptReplies } from '../../data/local/kept_replies';
import type { Binding } from '../../toolkit/navigation';
import { HomeController } from './home_controller';
import { ProfileRepository } from '../../data/repository/profile_repository';

export class HomeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HomeController, () => new HomeController());
    registry.lazyPut(
      ProfileRepository,
      () => new ProfileRepository(registry.find(BaseService), registry.find(LocalStore), registry.find(KeptReplies)),
    );
  }
}
