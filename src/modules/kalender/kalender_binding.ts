import { registry } from '../../toolkit/registry';
import type { Binding } from '../../toolkit/navigation';
import { KalenderController } from './kalender_controller';

export class KalenderBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(KalenderController, () => new KalenderController());
  }
}
