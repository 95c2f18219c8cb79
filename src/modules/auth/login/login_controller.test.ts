/*
 * Exercises signing in from the filled form to the opened home screen, with a repository whose
 * replies wait until the test gives them and a device whose saves can be held or refused. That
 * lets a test stop between sending, replying and each save, and check what has happened so far.
 * The cases cover field checks, repeated taps, failures, incomplete replies, the order of the
 * saves, replies kept for an account, and a reply that comes too late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../toolkit/registry';
import { navigation } from '../../../toolkit/navigation';
import { snackbar } from '../../../toolkit/snackbar';
import { RequestStatus } from '../../../data/enums/enums';
import {
  CONTAINER_KEY,
  SECURE_LOGIN_DATA_KEY,
  SECURE_TOKEN_KEY,
  StoreKey,
  type LocalStore,
} from '../../../data/local/local_store';
import { LoginResponse } from '../../../data/model/response/login_model';
import { RepositoryResult, SYSTEM_ERROR_MESSAGE } from '../../../data/repository/repository_result';
import { KeptReplies } from '../../../data/local/kept_replies';
import { DeferredLoginRepository } from '../../../testing/deferred_repositories';
import { settle } from '../../../testing/settle';
import { freshApp } from '../../../testing/fresh_app';
import { HeldBackend } from '../../../testing/held_backend';
import { signInRoutes } from '../../../testing/sign_in_routes';
import { takeConsole } from '../../../testing/console_capture';
import { EMPTY_FIELDS_MESSAGE, LoginController } from './login_controller';

type LoginResult = RepositoryResult<LoginResponse>;

/**
 * The id matters beyond this object: the kept-replies test compares it with the account that owned
 * the replies before.
 */
const GUARDIAN = { id: 'w-1', name: 'Hendra Wijaya', mobile_phone_number: '081234567890', siswa: [{ siswa_id: '2231' }] };

/**
 * Takes unknown results so that tests can also pass incomplete ones; they go through the same JSON
 * parsing as the full ones.
 */
function success(results: unknown): LoginResult {
  return RepositoryResult.success(LoginResponse.fromJson({ status: 200, message: 'Login berhasil', results }));
}

let repository: DeferredLoginRepository;
// The device's plain and secure storage in one: their entries have different names.
let device: HeldBackend;
/**
 * The store the app itself uses, so tests see what the controller wrote to it.
 */
let store: LocalStore;

beforeEach(async () => {
  device = new HeldBackend();
  store = await freshApp({ plain: device, secure: device });
  repository = new DeferredLoginRepository();
  // The routes are given a function, which reads the variable when it is called.
  navigation.configure(signInRoutes(() => repository));
  navigation.start('/login');
});
// The snackbar is shared by all tests here; a message left showing would be found by the next test
// that expects none.
afterEach(() => snackbar.finish());

/**
 * Fills the form through the same input states the fields use. An empty string stands for a field
 * left untouched.
 */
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
    expect(repository.requests.sent).toEqual([]);
    // Still idle, not an error: the attempt is turned down before a request begins.
    expect(controller.requestStatus).toBe(RequestStatus.IDLE);
  });

  it('sends the texts exactly as typed, spaces included, with the device', async () => {
    // Three spaces count as a filled field; only an empty text is turned down.
    const controller = form('   ', ' pass word ');
    // Not awaited, since this request is never answered and the call would not finish.
    void controller.userLogin();
    expect(controller.requestStatus).toBe(RequestStatus.LOADING);
    expect(repository.requests.sent).toHaveLength(1);
    const body = repository.requests.sent[0];
    // Comparing entries checks the order of the keys as well, and that nothing else is sent.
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
    expect(repository.requests.sent).toHaveLength(1);
    expect(snackbar.current).toBeNull();

    controller.passwordInput.setText('');
    // This call can be awaited although the first request is still open: the field check comes
    // before the check for a request under way, so it ends with the message.
    await controller.userLogin();
    expect(snackbar.current?.text).toBe(EMPTY_FIELDS_MESSAGE);
    expect(repository.requests.sent).toHaveLength(1);
  });

  it('shows a failure, keeps the form and stores nothing; the next tap tries again', async () => {
    const controller = form('081234567890', 'salah');
    const done = controller.userLogin();
    await repository.requests.answer(RepositoryResult.failure('Nomor handphone atau password salah'));
    await done;
    expect(controller.requestStatus).toBe(RequestStatus.ERROR);
    expect(snackbar.current?.text).toBe('Nomor handphone atau password salah');
    expect(controller.phoneNumberInput.text).toBe('081234567890');
    expect(controller.passwordInput.text).toBe('salah');
    // An empty list means no save was even attempted, not merely that none succeeded.
    expect(device.saves).toEqual([]);
    expect(routes()).toEqual(['/login']);

    // An error does not block the form: the same texts are sent again as a second request.
    void controller.userLogin();
    expect(controller.requestStatus).toBe(RequestStatus.LOADING);
    expect(repository.requests.sent).toHaveLength(2);
  });

  it('on success writes the token, the guardian and the flag, each saved before the next, then opens home', async () => {
    // Puts the introduction beneath the login screen, to show that home replaces login alone: the
    // stack goes from onboard, login to onboard, home.
    navigation.start('/onboard');
    navigation.toNamed('/login');
    device.hold();
    const controller = form('081234567890', 'rahasia');
    const done = controller.userLogin();
    await repository.requests.answer(success({ data: GUARDIAN, token: 'tok-123' }));
    // The call ends with the reply, while the first save is still held; the rest of the sign-in
    // goes on after it.
    await done;
    expect(controller.requestStatus).toBe(RequestStatus.SUCCESS);

    const token = `set ${SECURE_TOKEN_KEY}`;
    const loginData = `set ${SECURE_LOGIN_DATA_KEY}`;
    // A save is listed when it is attempted, so the held one shows already. Each settle lets it
    // through and the next one begins: token, then guardian, then flag.
    expect(device.saves).toEqual([token]);
    await device.settle();
    expect(device.saves).toEqual([token, loginData]);
    await device.settle();
    expect(device.saves).toEqual([token, loginData, `set ${CONTAINER_KEY}`]);
    // All three saves have begun but the flag's is still held, so login stays on screen. With the
    // flag last, a start after an interruption does not find it set without the token and guardian
    // saved before it.
    expect(routes()).toEqual(['/onboard', '/login']);
    await device.settle();

    expect(routes()).toEqual(['/onboard', '/home']);
    expect(store.read(StoreKey.token)).toBe('tok-123');
    expect(store.read(StoreKey.loginData)).toMatchObject({ id: 'w-1', name: 'Hendra Wijaya', siswa: [{ siswa_id: '2231' }] });
    expect(store.read(StoreKey.isLogin)).toBe(true);
    expect(snackbar.current).toBeNull();
  });

  it('stores the guardian without the personal details nothing reads back', async () => {
    navigation.start('/login');
    // The student list here replaces the shorter one from the spread, so the personal details sit
    // at both levels: the guardian's and the student's.
    const personal = {
      ...GUARDIAN,
      birth_place: 'Bandung',
      birth_date: '1985-01-09',
      job: 'Guru',
      siswa: [
        {
          siswa_id: '2231',
          siswa_name: 'Laksmi Widuri',
          siswa_nik: '3204124507150003',
          siswa_birth_place: 'Bandung',
          siswa_birth_date: '2015-07-05',
          siswa_religion: 'Islam',
          siswa_address: 'Jl. Melati No. 12',
          siswa_village_name: 'Sukamaju',
          siswa_mobile_phone_number: '0812000111',
        },
      ],
    };
    const done = form('081234567890', 'rahasia').userLogin();
    await repository.requests.answer(success({ data: personal, token: 'tok-123' }));
    await done;
    // The saves run on after the call has ended, so they are given time to finish before the store
    // is read.
    await settle();
    const stored = store.read(StoreKey.loginData);
    expect(stored).toMatchObject({ id: 'w-1', name: 'Hendra Wijaya', mobile_phone_number: '081234567890' });
    expect(stored).toMatchObject({ siswa: [{ siswa_id: '2231', siswa_name: 'Laksmi Widuri' }] });
    // Searching the whole text finds a value at any depth and under any key, even if a field were
    // renamed.
    const text = JSON.stringify(stored);
    for (const secret of [
      'Bandung',
      '1985-01-09',
      'Guru',
      '3204124507150003',
      '2015-07-05',
      'Islam',
      'Melati',
      'Sukamaju',
      '0812000111',
    ]) {
      expect(text).not.toContain(secret);
    }
  });

  it.each([
    { case: 'of the account kept for keeps its replies', owner: 'w-1', left: 2 },
    { case: 'of another account deletes them first', owner: 'w-2', left: 1 },
  ])('a sign-in $case', async ({ owner, left }) => {
    // The reply is kept for the row's owner before signing in as w-1. Owner w-1 is the same
    // account, so the reply can still be read afterwards; owner w-2 is another one, so reading it
    // gives undefined.
    const kept = registry.find(KeptReplies);
    await kept.claim(owner);
    await kept.keep(kept.ticket(), { kind: 'profile', account: owner }, new LoginResponse(), new Date(1));
    const controller = form('081234567890', 'rahasia');
    const done = controller.userLogin();
    await repository.requests.answer(success({ data: GUARDIAN, token: 'tok-123' }));
    await done;
    await settle();
    expect(routes()).toEqual(['/home']);
    expect(await kept.read({ kind: 'profile', account: owner }, LoginResponse)).toEqual(
      left === 2 ? expect.anything() : undefined,
    );
  });

  it('stores an empty token when the reply has none, and still signs in', async () => {
    const controller = form('081234567890', 'rahasia');
    void controller.userLogin();
    await repository.requests.answer(success({ data: GUARDIAN }));
    // Polls until home is open, because the saves are still running when the answer has been
    // delivered.
    await vi.waitFor(() => expect(routes()).toEqual(['/home']));
    // An empty string is stored, rather than the entry being left out.
    expect(store.read(StoreKey.token)).toBe('');
    expect(store.read(StoreKey.isLogin)).toBe(true);
  });

  it.each([
    ['without results', undefined],
    ['without the guardian', { token: 'tok-123' }],
  ])('a success %s does not sign in and stores nothing', async (_name, results) => {
    // Gives the flag a definite value to compare with at the end. This write is itself recorded as
    // a save, so the list is emptied before the sign-in starts.
    await store.write(StoreKey.isLogin, false);
    device.saves.length = 0;
    const controller = form('081234567890', 'rahasia');
    void controller.userLogin();
    await repository.requests.answer(success(results));
    expect(snackbar.current?.text).toBe(SYSTEM_ERROR_MESSAGE);
    expect(device.saves).toEqual([]);
    expect(store.read(StoreKey.isLogin)).toBe(false);
    expect(routes()).toEqual(['/login']);
  });

  it('does not open home when the session cannot be saved', async () => {
    // Refuses the second of the three saves, after the token has gone through.
    device.failing.add(`set ${SECURE_LOGIN_DATA_KEY}`);
    const controller = form('081234567890', 'rahasia');
    void controller.userLogin();
    await repository.requests.answer(success({ data: GUARDIAN, token: 'tok-123' }));
    expect(snackbar.current?.text).toBe(SYSTEM_ERROR_MESSAGE);
    // The refused save is listed as an attempt, and the flag's never follows: one failure stops
    // the remaining writes.
    expect(device.saves).toEqual([`set ${SECURE_TOKEN_KEY}`, `set ${SECURE_LOGIN_DATA_KEY}`]);
    expect(routes()).toEqual(['/login']);
    // Taking the console output also shows that the message carries no part of the session.
    expect(takeConsole()).toEqual(['Local store: saving the session failed.']);
  });

  it('drops a reply that arrives after the screen was left', async () => {
    navigation.start('/onboard');
    navigation.toNamed('/login');
    const controller = form('081234567890', 'rahasia');
    void controller.userLogin();
    // Leaves the login screen while the request is open. The reply after it is a full success, so
    // the absence of saves, message and home screen comes from having left, not from the reply.
    navigation.back();
    await repository.requests.answer(success({ data: GUARDIAN, token: 'tok-123' }));
    expect(device.saves).toEqual([]);
    expect(snackbar.current).toBeNull();
    expect(routes()).toEqual(['/onboard']);
  });
});
