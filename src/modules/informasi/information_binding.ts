import { registry } from '../../toolkit/registry';
import type { Binding } from '../../toolkit/navigation';
import { InformationController } from './information_controller';

export class InformationBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(InformationController, () => new InformationController());
  }
}
