import { registry } from '../../../../toolkit/registry';
import type { Binding } from '../../../../toolkit/navigation';
import { PerizinanController } from './perizinan_controller';

export class PerizinanBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(PerizinanController, () => new PerizinanController());
  }
}
