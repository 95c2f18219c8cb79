import { Controller } from '../../toolkit/controller';
import { StoreKey, type LocalStore } from '../../data/local/local_store';
import { routeToNamed } from '../../common/common_functions';
import { Routes } from '../../common/route_names';
import { devWarn } from '../../utils/dev_log';

export class OnboardController extends Controller {
  constructor(private readonly store: LocalStore) {
    super();
  }

  /** The start picture: the onboarding counts as seen from now on, then the login opens on top. */
  async start(): Promise<void> {
    try {
      await this.store.write(StoreKey.isOnboard, true);
    } catch {
      // The flag holds for this run; only the next start would show the onboarding again.
      devWarn('Local store: saving is-onboard failed.');
    }
    routeToNamed(Routes.login);
  }
}
