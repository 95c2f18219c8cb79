/*
 * Runs sign-out and its confirmation question through the app's own bindings, navigation, registry
 * and store, over storage backends the tests control. Each test begins with a signed-in session
 * and the account screen on top of home. The plain backend can hold or refuse writes, which shows
 * what happens before, during and after a save. Results are read from the navigation stack, the
 * store's memory and the saved data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../toolkit/registry';
import { navigation } from '../../toolkit/navigation';
import { HomeBinding } from '../home/home_binding';
import { LoginBinding } from '../auth/login/login_binding';
import { AkunBinding } from './akun_binding';
import { launchRoute } from '../../routes/launch_route';
import { CONTAINER_KEY, LocalStore, MemoryBackend, SECURE_TOKEN_KEY, StoreKey } from '../../data/local/local_store';
import { ProfileRepository } from '../../data/repository/profile_repository';
import { KeptReplies } from '../../data/local/kept_replies';
import { ProfileResponse } from '../../data/model/response/profile_model';
import { DeferredProfileRepository } from '../../testing/deferred_repositories';
import { freshApp } from '../../testing/fresh_app';
import { HeldBackend } from '../../testing/held_backend';
import { takeConsole } from '../../testing/console_capture';
import { HomeController } from '../home/home_controller';
import { AkunController } from './akun_controller';
import { backStep } from '../../common/common_functions';
import { overlays } from '../../toolkit/overlays';

let plain: HeldBackend;
let secure: MemoryBackend;

beforeEach(async () => {
  plain = new HeldBackend();
  secure = new MemoryBackend();
  // The app is set up before the writes below, since they find the store in the registry.
  await freshApp({ plain, secure });
  await registry.find(LocalStore).write(StoreKey.isOnboard, true);
  await registry.find(LocalStore).write(StoreKey.isLogin, true);
  await registry.find(LocalStore).write(StoreKey.token, 'token-abc');
  await registry.find(LocalStore).write(StoreKey.loginData, { name: 'Hendra Wijaya' });

  // The profile stays on its way: signing out does not wait for it.
  registry.lazyPut(ProfileRepository, () => new DeferredProfileRepository());
  // The app's bindings, with screens that draw nothing.
  navigation.configure([
    { name: '/home', binding: new HomeBinding(), page: () => null },
    { name: '/akun', binding: new AkunBinding(), page: () => null },
    { name: '/login', binding: new LoginBinding(), page: () => null },
  ]);
  // Home goes first: the account controller looks up the home controller while it is being built.
  navigation.start('/home');
  navigation.toNamed('/akun');
});

/**
 * Screen names from bottom to top; the last one is on screen.
 */
const stack = () => navigation.stack.map((entry) => entry.name);

describe('AkunController.signOut', () => {
  it('deletes every kept reply', async () => {
    const kept = registry.find(KeptReplies);
    await kept.claim('w-1');
    // The reply is kept under the same kind and query that the read below asks for, so undefined
    // there means this very entry is gone.
    await kept.keep(kept.ticket(), { kind: 'kurikulum', query: ['17', '9'] }, new ProfileResponse(), new Date(1));
    await registry.find(AkunController).signOut();
    expect(await kept.read({ kind: 'kurikulum', query: ['17', '9'] }, ProfileResponse)).toBeUndefined();
  });

  it('forgets the sign-in on the device before leaving the login screen as the only screen', async () => {
    const home = registry.find(HomeController);
    const akun = registry.find(AkunController);
    expect(akun.homeController).toBe(home);

    // With saves held, signing out stops at its wait for the store. The stack must still be
    // unchanged then, because the login screen is opened only after that wait.
    plain.hold();
    const done = akun.signOut();
    expect(stack()).toEqual(['/home', '/akun']);
    await plain.settle();
    await done;

    expect(stack()).toEqual(['/login']);
    expect(registry.isBuilt(HomeController)).toBe(false);
    expect(registry.isBuilt(AkunController)).toBe(false);
    // The onboarding flag survives signing out, so the next start goes to login and not to the
    // introduction.
    expect(JSON.parse(plain.data.get(CONTAINER_KEY) ?? '{}')).toEqual({ 'is-onboard': true, 'is-login': false });
    expect(secure.data.has(SECURE_TOKEN_KEY)).toBe(false);
    // What the next start reads back from the saved store.
    const restarted = new LocalStore(plain, secure);
    // A second store over the same backends knows only what was saved, not what the first one has
    // in memory.
    await restarted.open();
    expect(launchRoute(restarted)).toBe('/login');
  });

  it('still signs out of this run when the store cannot be saved', async () => {
    const akun = registry.find(AkunController);
    // Refuses just the save of the plain container. The controller catches the error, so the
    // awaited call below still resolves and login still opens.
    plain.failing.add(`set ${CONTAINER_KEY}`);
    await akun.signOut();
    expect(stack()).toEqual(['/login']);
    expect(registry.find(LocalStore).readFlag(StoreKey.isLogin)).toBe(false);
    expect(registry.find(LocalStore).read(StoreKey.token)).toBeUndefined();
    expect(takeConsole()).toEqual([`Sign-out: the store could not be saved QuotaExceededError: set ${CONTAINER_KEY} refused`]);
  });

  it('closes the question and signs out once however often it is confirmed', async () => {
    const akun = registry.find(AkunController);
    akun.askSignOut();
    // Both calls start before either has finished; the second returns at once because the first
    // has already set its flag.
    await Promise.all([akun.signOut(), akun.signOut()]);
    expect(akun.signOutAsked).toBe(false);
    expect(stack()).toEqual(['/login']);
  });
});

describe('the sign-out question', () => {
  it('is closed by the back step before the screen is left, and only once', () => {
    const akun = registry.find(AkunController);
    akun.askSignOut();
    akun.askSignOut();
    // Asking twice registers one overlay, since the controller keeps its first registration. With
    // two, a back step would be spent on a question already closed.
    expect(overlays.count).toBe(1);
    expect(backStep()).toBe(true);
    expect(akun.signOutAsked).toBe(false);
    expect(stack()).toEqual(['/home', '/akun']);
    expect(backStep()).toBe(true);
    expect(stack()).toEqual(['/home']);
  });

  it('answered or left with the screen, leaves nothing for the back step to close', () => {
    const akun = registry.find(AkunController);
    akun.askSignOut();
    akun.cancelSignOut();
    expect(overlays.count).toBe(0);
    akun.askSignOut();
    // Leaves the screen directly instead of through the back step, so the question is still up
    // when the controller closes; closing it has to drop the registration.
    navigation.back();
    expect(overlays.count).toBe(0);
  });
});
