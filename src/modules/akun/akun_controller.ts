import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../toolkit/controller';
import { registry } from '../../toolkit/registry';
import { navigation } from '../../toolkit/navigation';
import { overlays } from '../../toolkit/overlays';
import { Routes } from '../../common/route_names';
import { StoreKey, type LocalStore } from '../../data/local/local_store';
import type { KeptReplies } from '../../data/local/kept_replies';
import { devWarn } from '../../utils/dev_log';
import { HomeController } from '../home/home_controller';

/** The account screen: the guardian from the home controller, and signing out. */
export class AkunController extends Controller {
  readonly homeController: HomeController = registry.find(HomeController);
  /** Whether the sign-out question is on screen. */
  signOutAsked = false;
  private signingOut = false;
  // Registered while the question is up, so that the back step closes it first.
  private forgetQuestion: (() => void) | undefined;

  /** `store` and `kept` hold the session that signing out ends. */
  constructor(
    private readonly store: LocalStore,
    private readonly kept: KeptReplies,
  ) {
    super();
    makeObservable(this, { signOutAsked: observable, askSignOut: action, cancelSignOut: action });
  }

  override onClose(): void {
    this.forgetQuestion?.();
    this.forgetQuestion = undefined;
  }

  askSignOut(): void {
    this.signOutAsked = true;
    this.forgetQuestion ??= overlays.register(() => this.cancelSignOut());
  }

  cancelSignOut(): void {
    this.signOutAsked = false;
    this.forgetQuestion?.();
    this.forgetQuestion = undefined;
  }

  /**
   * Forgets the sign-in on the device, and every reply kept for it, then leaves the login screen as
   * the only screen, which releases every screen's controllers. A restart opens the login screen.
   */
  async signOut(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    this.cancelSignOut();
    const store = this.store;
    try {
      await Promise.all([
        store.write(StoreKey.isLogin, false),
        store.remove(StoreKey.token),
        store.remove(StoreKey.loginData),
        this.kept.clear(),
      ]);
    } catch (error) {
      // The entries are already gone from memory, so this run is signed out either way.
      devWarn('Sign-out: the store could not be saved', error);
    }
    navigation.resetTo(Routes.login);
  }
}
