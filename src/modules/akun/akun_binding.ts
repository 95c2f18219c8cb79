/*
 * Registers the account screen's controller as a factory, so this binding itself constructs
 * nothing.
 */
import { registry } from '../../toolkit/registry';
import type { Binding } from '../../toolkit/navigation';
import { AkunController } from './akun_controller';

export class AkunBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AkunController, () => new AkunController());
  }
}
