/*
 * Gives the registry a factory for DetailInformationController, keyed by its class, rather than a
 * ready-made instance.
 */
import { registry } from '../../../../toolkit/registry';
import type { Binding } from '../../../../toolkit/navigation';
import { DetailInformationController } from './detail_information_controller';

export class DetailInformationBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(DetailInformationController, () => new DetailInformationController());
  }
}
