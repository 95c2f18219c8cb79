/*
 * Registers a factory for the account screen's controller. It looks up the store and the kept
 * replies when it runs, not at registration.
 */
import { registry } from '../../toolkit/registry';
import type { Binding } from '../../toolkit/navigation';
import { LocalStore } from '../../data/local/local_store';
import { KeptReplies } from '../../data/local/kept_replies';
import { AkunController } from './akun_controller';

export class AkunBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AkunController, () => new AkunController(registry.find(LocalStore), registry.find(KeptReplies)));
  }
}
