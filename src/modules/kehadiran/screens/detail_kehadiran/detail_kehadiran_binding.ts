import { registry } from '../../../../toolkit/registry';
import type { Binding } from '../../../../toolkit/navigation';
import { DetailKehadiranController } from './detail_kehadiran_controller';

export class DetailKehadiranBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(DetailKehadiranController, () => new DetailKehadiranController());
  }
}
