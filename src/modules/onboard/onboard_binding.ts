import { registry } from '../../toolkit/registry';
import type { Binding } from '../../toolkit/navigation';
import { LocalStore } from '../../data/local/local_store';
import { OnboardController } from './onboard_controller';

export class OnboardBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(OnboardController, () => new OnboardController(registry.find(LocalStore)));
  }
}
