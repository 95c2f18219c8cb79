/*
 * Registers a factory for the coming-soon controller, which is built when it is first looked up.
 */
import { registry } from '../../toolkit/registry';
import type { Binding } from '../../toolkit/navigation';
import { ComingSoonController } from './coming_soon_controller';

export class ComingSoonBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ComingSoonController, () => new ComingSoonController());
  }
}
