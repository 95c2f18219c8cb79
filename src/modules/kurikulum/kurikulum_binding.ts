import { registry } from '../../toolkit/registry';
import { BaseService } from '../../data/networking/base_service';
import { LocalStore } from '../../data/local/local_store';
import { KeptReplies } from '../../data/local/kept_replies';
import type { Binding } from '../../toolkit/navigation';
import { KurikulumController } from './kurikulum_controller';
import { KurikulumRepository } from '../../data/repository/kurikulum_repository';

export class KurikulumBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(KurikulumController, () => new KurikulumController());
    registry.lazyPut(
      KurikulumRepository,
      () => new KurikulumRepository(registry.find(BaseService), registry.find(LocalStore), registry.find(KeptReplies)),
    );
    // Built now, so that the request leaves before the screen is drawn rather than from inside its drawing.
    registry.find(KurikulumController);
  }
}
