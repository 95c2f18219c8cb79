import { registry } from '../../toolkit/registry';
import { BaseService } from '../../data/networking/base_service';
import { LocalStore } from '../../data/local/local_store';
import { KeptReplies } from '../../data/local/kept_replies';
import type { Binding } from '../../toolkit/navigation';
import { KehadiranController } from './kehadiran_controller';
import { KehadiranRepository } from '../../data/repository/kehadiran_repository';

export class KehadiranBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(KehadiranController, () => new KehadiranController());
    registry.lazyPut(
      KehadiranRepository,
      () => new KehadiranRepository(registry.find(BaseService), registry.find(LocalStore), registry.find(KeptReplies)),
    );
  }
}
