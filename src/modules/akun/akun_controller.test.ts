import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../toolkit/registry';
import { navigation } from '../../toolkit/navigation';
import { HomeBinding } from '../home/home_binding';
import { LoginBinding } from '../auth/login/login_binding';
import { AkunBinding } from './akun_binding';
import { launchRoute } from '../../routes/launch_route';
import {
  CONTAINER_KEY,
  LocalStore,
  MemoryBackend,
  SECURE_TOKEN_KEY,
  localStore,
  setLocalStore,
  StoreKey,
} from '../../data/local/local_store';
import { BaseService } from '../../data/networking/base_service';
import { FakeTransport } from '../../data/networking/fake_transport';
import { ProfileRepository } from '../../data/repository/profile_repository';
import { HomeController } from '../home/home_controller';
import { AkunController } from './akun_controller';

/** A backend whose saves wait until the test lets them through (or fail). */
class GatedBackend extends MemoryBackend {
  private gate: Promise<void> = Promise.resolve();
  private openGate: () => void = () => undefined;
  fail = false;

  hold(): void {
    this.gate = new Promise((resolve) => (this.openGate = resolve));
  }

  release(): void {
    this.openGate();
  }

  override async set(key: string, value: string): Promise<void> {
    await this.gate;
    if (this.fail) throw new Error('disk full');
    await super.set(key, value);
  }
}

let plain: GatedBackend;
let secure: MemoryBackend;

beforeEach(async () => {
  registry.reset();
  plain = new GatedBackend();
  secure = new MemoryBackend();
  await setLocalStore(new LocalStore(plain, secure)).open();
  await localStore().write(StoreKey.isOnboard, true);
  await localStore().write(StoreKey.isLogin, true);
  await localStore().write(StoreKey.token, 'token-abc');
  await localStore().write(StoreKey.loginData, { name: 'Hendra Wijaya' });

  const repository = new ProfileRepository(new BaseService(new FakeTransport()));
  repository.getProfile = () => new Promise(() => undefined);
  registry.lazyPut(ProfileRepository, () => repository);
  // The app's bindings, with screens that draw nothing.
  navigation.configure([
    { name: '/home', binding: new HomeBinding(), page: () => null },
    { name: '/akun', binding: new AkunBinding(), page: () => null },
    { name: '/login', binding: new LoginBinding(), page: () => null },
  ]);
  navigation.start('/home');
  navigation.toNamed('/akun');
});

const stack = () => navigation.stack.map((entry) => entry.name);

describe('AkunController.signOut', () => {
  it('forgets the sign-in on the device before leaving the login screen as the only screen', async () => {
    const home = registry.find(HomeController);
    const akun = registry.find(AkunController);
    expect(akun.homeController).toBe(home);

    plain.hold();
    const done = akun.signOut();
    expect(stack()).toEqual(['/home', '/akun']);
    plain.release();
    await done;

    expect(stack()).toEqual(['/login']);
    expect(registry.isBuilt(HomeController)).toBe(false);
    expect(registry.isBuilt(AkunController)).toBe(false);
    expect(JSON.parse(plain.data.get(CONTAINER_KEY) ?? '{}')).toEqual({ 'is-onboard': true, 'is-login': false });
    expect(secure.data.has(SECURE_TOKEN_KEY)).toBe(false);
    // What the next start reads back from the saved store.
    const restarted = new LocalStore(plain, secure);
    await restarted.open();
    expect(launchRoute(restarted)).toBe('/login');
  });

  it('still signs out of this run when the store cannot be saved', async () => {
    const akun = registry.find(AkunController);
    plain.fail = true;
    await akun.signOut();
    expect(stack()).toEqual(['/login']);
    expect(localStore().readFlag(StoreKey.isLogin)).toBe(false);
    expect(localStore().read(StoreKey.token)).toBeUndefined();
  });

  it('closes the question and signs out once however often it is confirmed', async () => {
    const akun = registry.find(AkunController);
    akun.askSignOut();
    await Promise.all([akun.signOut(), akun.signOut()]);
    expect(akun.signOutAsked).toBe(false);
    expect(stack()).toEqual(['/login']);
  });
});
