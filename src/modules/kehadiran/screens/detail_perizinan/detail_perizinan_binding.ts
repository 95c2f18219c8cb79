import { registry } from '../../../../toolkit/registry';
import type { Binding } from '../../../../toolkit/navigation';
import { DetailPerizinanController } from './detail_perizinan_controller';

export class DetailPerizinanBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(DetailPerizinanController, () => new DetailPerizinanController());
  }
}
