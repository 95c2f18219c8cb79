import { registry } from '../../toolkit/registry';
import type { Binding } from '../../toolkit/navigation';
import { OnboardController } from './onboard_controller';

export class OnboardBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(OnboardController, () => new OnboardController());
  }
}
