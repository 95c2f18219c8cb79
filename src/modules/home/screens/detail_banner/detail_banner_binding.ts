/*
 * Gives the registry a factory for DetailBannerController, keyed by its class, rather than a
 * ready-made instance.
 */
import { registry } from '../../../../toolkit/registry';
import type { Binding } from '../../../../toolkit/navigation';
import { DetailBannerController } from './detail_banner_controller';

export class DetailBannerBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(DetailBannerController, () => new DetailBannerController());
  }
}
