import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../toolkit/registry';
import { navigation, type Binding } from '../../../toolkit/navigation';
import { snackbar } from '../../../toolkit/snackbar';
import { RequestStatus } from '../../../data/enums/enums';
import { LocalStore, MemoryBackend, setLocalStore, StoreKey, type JsonValue, type StoreKeyName } from '../../../data/local/local_store';
import { BaseService } from '../../../data/networking/base_service';
import { FakeTransport } from '../../../data/networking/fake_transport';
import { LoginResponse } from '../../../data/model/response/login_model';
import { LoginRepository, type LoginBody } from '../../../data/repository/login_repository';
import { RepositoryResult, SYSTEM_ERROR_MESSAGE } from '../../../data/repository/repository_result';
import { EMPTY_FIELDS_MESSAGE, LoginController } from './login_controller';

type LoginResult = RepositoryResult<LoginResponse>;

/** Holds every sign-in until the test answers it. */
class FakeLoginRepository extends LoginRepository {
  readonly bodies: LoginBody[] = [];
  private readonly waiting: Array<(result: LoginResult) => void> = [];

  constructor() {
    super(new BaseService(new FakeTransport()));
  }

  override userLogin(body: LoginBody): Promise<LoginResult> {
    this.bodies.push(body);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  async reply(result: LoginResult): Promise<void> {
    this.waiting.shift()?.(result);
    await settle();
  }
}

/** A store whose saves finish only when the test lets them, or fail on request. */
class GatedStore extends LocalStore {
  readonly writes: Array<{ key: StoreKeyName; value: JsonValue }> = [];
  gated = false;
  failOn: StoreKeyName | undefined;
  private readonly pending: Array<() => void> = [];

  constructor() {
    super(new MemoryBackend(), new MemoryBackend());
  }

  override write(key: StoreKeyName, value: JsonValue): Promise<void> {
    this.writes.push({ key, value });
    if (key === this.failOn) return Promise.reject(new Error('disk full'));
    const saved = super.write(key, value);
    if (!this.gated) return saved;
    return new Promise((resolve) => this.pending.push(() => void saved.then(resolve)));
  }

  async finishNextSave(): Promise<void> {
    this.pending.shift()?.();
    await settle();
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const GUARDIAN = { id: 'w-1', name: 'Hendra Wijaya', mobile_phone_number: '081234567890', siswa: [{ siswa_id: '2231' }] };

function success(results: unknown): LoginResult {
  return RepositoryResult.success(LoginResponse.fromJson({ status: 200, message: 'Login berhasil', results }));
}

const noBinding: Binding = { dependencies: () => undefined };
let repository: FakeLoginRepository;
let store: GatedStore;

beforeEach(async () => {
  registry.reset();
  snackbar.finish();
  store = new GatedStore();
  setLocalStore(store);
  await store.open();
  repository = new FakeLoginRepository();
  navigation.configure([
    { name: '/onboard', page: () => null, binding: noBinding },
    {
      name: '/login',
      page: () => null,
      binding: {
        dependencies: () => {
          registry.lazyPut(LoginController, () => new LoginController());
          registry.lazyPut(LoginRepository, () => repository);
        },
      },
    },
    { name: '/home', page: () => null, binding: noBinding },
  ]);
  navigation.start('/login');
});
afterEach(() => snackbar.finish());

function form(phone: string, password: string): LoginController {
  const controller = registry.find(LoginController);
  controller.phoneNumberInput.setText(phone);
  controller.passwordInput.setText(password);
  return controller;
}

const routes = () => navigation.stack.map((entry) => entry.name);

describe('LoginController.userLogin', () => {
  it.each([
    ['both fields empty', '', ''],
    ['no password', '081234567890', ''],
    ['no phone number', '', 'rahasia'],
  ])('%s: asks for both fields and sends nothing', async (_name, phone, password) => {
    const controller = form(phone, password);
    await controller.userLogin();
    expect(snackbar.current?.text).toBe(EMPTY_FIELDS_MESSAGE);
    expect(repository.bodies).toEqual([]);
    expect(controller.requestStatus).toBe(RequestStatus.IDLE);
  });

  it('sends the texts exactly as typed, spaces included, with the device', async () => {
    const controller = form('   ', ' pass word ');
    void controller.userLogin();
    expect(controller.requestStatus).toBe(RequestStatus.LOADING);
    expect(repository.bodies).toHaveLength(1);
    const body = repository.bodies[0];
    expect(Object.entries(body)).toEqual([
      ['mobile_phone_number', '   '],
      ['password', ' pass word '],
      ['device', 'hp'],
    ]);
  });

  it('ignores a second tap while the first is under way, but still checks the fields', async () => {
    const controller = form('081234567890', 'rahasia');
    void controller.userLogin();
    void controller.userLogin();
    expect(repository.bodies).toHaveLength(1);
    expect(snackbar.current).toBeNull();

    controller.passwordInput.setText('');
    await controller.userLogin();
    expect(snackbar.current?.text).toBe(EMPTY_FIELDS_MESSAGE);
    expect(repository.bodies).toHaveLength(1);
  });

  it('shows a failure, keeps the form and stores nothing; the next tap tries again', async () => {
    const controller = form('081234567890', 'salah');
    const done = controller.userLogin();
    await repository.reply(RepositoryResult.failure('Nomor handphone atau password salah'));
    await done;
    expect(controller.requestStatus).toBe(RequestStatus.ERROR);
    expect(snackbar.current?.text).toBe('Nomor handphone atau password salah');
    expect(controller.phoneNumberInput.text).toBe('081234567890');
    expect(controller.passwordInput.text).toBe('salah');
    expect(store.writes).toEqual([]);
    expect(routes()).toEqual(['/login']);

    void controller.userLogin();
    expect(controller.requestStatus).toBe(RequestStatus.LOADING);
    expect(repository.bodies).toHaveLength(2);
  });

  it('on success writes the token, the guardian and the flag, each saved before the next, then opens home', async () => {
    navigation.start('/onboard');
    navigation.toNamed('/login');
    store.gated = true;
    const controller = form('081234567890', 'rahasia');
    const done = controller.userLogin();
    await repository.reply(success({ data: GUARDIAN, token: 'tok-123' }));
    await done;
    expect(controller.requestStatus).toBe(RequestStatus.SUCCESS);

    const keys = () => store.writes.map((write) => write.key);
    expect(keys()).toEqual([StoreKey.token]);
    await store.finishNextSave();
    expect(keys()).toEqual([StoreKey.token, StoreKey.loginData]);
    await store.finishNextSave();
    expect(keys()).toEqual([StoreKey.token, StoreKey.loginData, StoreKey.isLogin]);
    expect(routes()).toEqual(['/onboard', '/login']);
    await store.finishNextSave();

    expect(routes()).toEqual(['/onboard', '/home']);
    expect(store.read(StoreKey.token)).toBe('tok-123');
    expect(store.read(StoreKey.loginData)).toMatchObject({ id: 'w-1', name: 'Hendra Wijaya', siswa: [{ siswa_id: '2231' }] });
    expect(store.read(StoreKey.isLogin)).toBe(true);
    expect(snackbar.current).toBeNull();
  });

  it('stores an empty token when the reply has none, and still signs in', async () => {
    const controller = form('081234567890', 'rahasia');
    void controller.userLogin();
    await repository.reply(success({ data: GUARDIAN }));
    await vi.waitFor(() => expect(routes()).toEqual(['/home']));
    expect(store.read(StoreKey.token)).toBe('');
    expect(store.read(StoreKey.isLogin)).toBe(true);
  });

  it.each([
    ['without results', undefined],
    ['without the guardian', { token: 'tok-123' }],
  ])('a success %s does not sign in and stores nothing', async (_name, results) => {
    await store.write(StoreKey.isLogin, false);
    store.writes.length = 0;
    const controller = form('081234567890', 'rahasia');
    void controller.userLogin();
    await repository.reply(success(results));
    expect(snackbar.current?.text).toBe(SYSTEM_ERROR_MESSAGE);
    expect(store.writes).toEqual([]);
    expect(store.read(StoreKey.isLogin)).toBe(false);
    expect(routes()).toEqual(['/login']);
  });

  it('does not open home when the session cannot be saved', async () => {
    store.failOn = StoreKey.loginData;
    const controller = form('081234567890', 'rahasia');
    void controller.userLogin();
    await repository.reply(success({ data: GUARDIAN, token: 'tok-123' }));
    expect(snackbar.current?.text).toBe(SYSTEM_ERROR_MESSAGE);
    expect(store.writes.map((write) => write.key)).toEqual([StoreKey.token, StoreKey.loginData]);
    expect(routes()).toEqual(['/login']);
  });

  it('drops a reply that arrives after the screen was left', async () => {
    navigation.start('/onboard');
    navigation.toNamed('/login');
    const controller = form('081234567890', 'rahasia');
    void controller.userLogin();
    navigation.back();
    await repository.reply(success({ data: GUARDIAN, token: 'tok-123' }));
    expect(store.writes).toEqual([]);
    expect(snackbar.current).toBeNull();
    expect(routes()).toEqual(['/onboard']);
  });
});
