/*
 * Runs four controllers against generated server answers and checks that each request ends in
 * SUCCESS or ERROR, with a message on ERROR. Every property run builds a fresh app, registers a
 * real repository over a fake transport, and then drives the controller under test. The three data
 * screens use up two answers, one for the request sent on creation and one for a repeated call.
 * The sign-in uses one answer and also follows the steps after a success. The registry, navigation
 * and snackbar are shared by all runs, so the order of set-up inside a run matters.
 */
import fc from 'fast-check';
import { runInAction, when } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../toolkit/registry';
import { navigation } from '../toolkit/navigation';
import { snackbar } from '../toolkit/snackbar';
import { RequestStatus } from '../data/enums/enums';
import { LocalStore, StoreKey } from '../data/local/local_store';
import { KeptReplies } from '../data/local/kept_replies';
import { BaseService } from '../data/networking/base_service';
import { FakeTransport, type FakeAnswer } from '../data/networking/fake_transport';
import { anyAnswer } from '../data/networking/transport_arbitraries.test-support';
import {
  anyText,
  KEHADIRAN_RESULTS,
  KURIKULUM_RESULTS,
  LOGIN_RESULTS,
  PROFILE_RESULTS,
  PROFILE_SISWA,
  validReply,
} from '../data/model/response/reply_arbitraries.test-support';
import { Siswa } from '../data/model/response/profile_model';
import { KehadiranRepository } from '../data/repository/kehadiran_repository';
import { KurikulumRepository } from '../data/repository/kurikulum_repository';
import { LoginRepository } from '../data/repository/login_repository';
import { ProfileRepository } from '../data/repository/profile_repository';
import { HomeController } from './home/home_controller';
import { KehadiranController } from './kehadiran/kehadiran_controller';
import { KurikulumController } from './kurikulum/kurikulum_controller';
import { LoginController } from './auth/login/login_controller';
import { DeferredLoginRepository, DeferredProfileRepository } from '../testing/deferred_repositories';
import { freshApp } from '../testing/fresh_app';
import { signInRoutes } from '../testing/sign_in_routes';
import { appBaseService } from '../testing/app_base_service';

/**
 * Applies to each of the four properties, so every test goes through its whole set-up up to 80
 * times.
 */
const RUNS = { numRuns: 80 };

/**
 * Builds the real service over a fake transport loaded with the given answers. The store and kept
 * replies come from the registry, so `freshApp` must have run first in the same run.
 */
function service(...answers: FakeAnswer[]): BaseService {
  const base = appBaseService(new FakeTransport().answer(...answers), registry.find(LocalStore), registry.find(KeptReplies));
  base.init('https://api.example.test');
  return base;
}

/** Waits for the request to end; a controller left at LOADING fails here. */
async function settled(controller: { requestStatus: RequestStatus }): Promise<void> {
  // `when` without an effect returns a promise that rejects after the timeout. The catch replaces
  // that general error with one naming the controller, which tells the reader of a failed run who
  // got stuck.
  await when(() => controller.requestStatus !== RequestStatus.LOADING, { timeout: 1000 }).catch(() => {
    throw new Error(`${controller.constructor.name} stayed at LOADING`);
  });
}

/** The request ended, and a failure told the user something. */
function expectEnded(controller: { requestStatus: RequestStatus }): void {
  // IDLE fails here as well as LOADING, so a request that was never started does not pass as
  // ended.
  expect([RequestStatus.SUCCESS, RequestStatus.ERROR]).toContain(controller.requestStatus);
  // Only the presence of a text is checked, because the wording depends on the generated answer.
  if (controller.requestStatus === RequestStatus.ERROR) expect(snackbar.current?.text).toEqual(expect.any(String));
}

/** A home controller whose profile has come, holding `siswa` as the selected pupil. */
function homeWith(siswa: Siswa): void {
  // The home screen's own profile request stays unanswered: the tests choose the pupil.
  registry.lazyPut(ProfileRepository, () => new DeferredProfileRepository());
  // The deferred repository has to be registered before this line, because creating the controller
  // already asks for the profile.
  const home = registry.put(HomeController, new HomeController());
  // Screens wait for a profile still on its way; here it has come, and the test chose the pupil.
  runInAction(() => (home.requestStatus = RequestStatus.SUCCESS));
  // Comes after the status is set, so whatever looks up the home controller next finds both a
  // finished profile and this pupil.
  home.selectSiswa(siswa);
}

// Mostly pupils with a class enrolment, so that most runs reach the server.
const siswa = fc
  .oneof(
    { weight: 1, arbitrary: validReply(PROFILE_SISWA) },
    { weight: 3, arbitrary: validReply(PROFILE_SISWA).map((json) => ({ ...json, kelas_siswa: json.kelas_siswa ?? {} })) },
  )
  .map((json) => Siswa.fromJson(json));

// Runs once per test, not once per property run. What each run needs anew is therefore set up
// inside the property body.
beforeEach(() => {
  vi.stubEnv('VITE_CLIENT_CREDENTIAL', 'Q1JFRA==');
  // The curriculum controller writes its query and list to the developer log.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Some generated transports throw, which the app reports to the developer log as its own fault.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Takes back the stubbed variable, the console spies and any message still showing, so that the
// next test starts without them.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  snackbar.finish();
});

describe('whatever the server answers, no request is left at LOADING', () => {
  it('HomeController.getProfile', async () => {
    await fc.assert(
      fc.asyncProperty(anyAnswer(PROFILE_RESULTS), anyAnswer(PROFILE_RESULTS), async (first, second) => {
        // Must come first: the registrations below belong to this run, and a controller left from
        // the previous run would already have used its answers.
        await freshApp();
        registry.lazyPut(
          ProfileRepository,
          () =>
            new ProfileRepository(service(first.answer, second.answer), registry.find(LocalStore), registry.find(KeptReplies)),
        );
        registry.lazyPut(HomeController, () => new HomeController());

        // The first lookup creates the controller, and its creation sends the first request.
        // `settled` therefore waits for `first`, and the explicit `getProfile` below gets
        // `second`.
        const home = registry.find(HomeController);
        await settled(home);
        expectEnded(home);
        // Clears the message of the first reply, which could otherwise satisfy the check on the
        // second one.
        snackbar.finish();
        await home.getProfile();
        expectEnded(home);
      }),
      RUNS,
    );
  });

  // Days run from 1 to 31 whatever the month, so a day that a shorter month lacks, such as 31 in a
  // month of 30 days, is tried too.
  it('KehadiranController.getKehadiran, for any selected pupil and day', async () => {
    await fc.assert(
      fc.asyncProperty(
        siswa,
        anyAnswer(KEHADIRAN_RESULTS),
        anyAnswer(KEHADIRAN_RESULTS),
        fc.integer({ min: 1, max: 31 }),
        async (pupil, first, second, day) => {
          await freshApp();
          // The pupil has to be in place before the attendance controller is created, because its
          // first request starts at creation.
          homeWith(pupil);
          registry.lazyPut(
            KehadiranRepository,
            () =>
              new KehadiranRepository(
                service(first.answer, second.answer),
                registry.find(LocalStore),
                registry.find(KeptReplies),
              ),
          );
          registry.lazyPut(KehadiranController, () => new KehadiranController());

          const controller = registry.find(KehadiranController);
          await settled(controller);
          // A pupil without a class enrolment is held to the same rule: the request must end even
          // when the run never reaches the server.
          expectEnded(controller);
          snackbar.finish();
          await controller.chooseDay(day);
          expectEnded(controller);
        },
      ),
      RUNS,
    );
  });

  it('KurikulumController.getKurikulum, for any selected pupil', async () => {
    await fc.assert(
      fc.asyncProperty(siswa, anyAnswer(KURIKULUM_RESULTS), anyAnswer(KURIKULUM_RESULTS), async (pupil, first, second) => {
        await freshApp();
        homeWith(pupil);
        registry.lazyPut(
          KurikulumRepository,
          () =>
            new KurikulumRepository(service(first.answer, second.answer), registry.find(LocalStore), registry.find(KeptReplies)),
        );
        registry.lazyPut(KurikulumController, () => new KurikulumController());

        const controller = registry.find(KurikulumController);
        await settled(controller);
        expectEnded(controller);
        snackbar.finish();
        await controller.getKurikulum();
        expectEnded(controller);
      }),
      RUNS,
    );
  });

  it('LoginController.userLogin: a success opens the home screen or says why not', async () => {
    // The deferred repository only fills the variable until the first run assigns a real one. The
    // arrow passed to `signInRoutes` reads the variable when it is called, so it picks up later
    // assignments.
    let repository: LoginRepository = new DeferredLoginRepository();
    // Configured once: the binding hands over the repository of the run under way.
    navigation.configure(signInRoutes(() => repository));
    // Both sources leave out the empty text. With an empty field `userLogin` returns before
    // sending anything, the status stays IDLE and `expectEnded` would fail.
    const filled = fc.oneof(
      fc.string({ minLength: 1 }),
      anyText.filter((text) => text !== ''),
    );
    await fc.assert(
      fc.asyncProperty(anyAnswer(LOGIN_RESULTS), filled, filled, async ({ answer }, phone, password) => {
        await freshApp();
        // Assigned before the navigation starts, so that the login route's binding cannot hand
        // over the previous run's repository.
        repository = new LoginRepository(service(answer));
        navigation.start('/login');
        const controller = registry.find(LoginController);
        controller.phoneNumberInput.setText(phone);
        controller.passwordInput.setText(password);

        // Resolves once the reply is handled. `completeSignIn` is started without being awaited,
        // so the session may not be stored yet at this point.
        await controller.userLogin();
        expectEnded(controller);
        if (controller.requestStatus === RequestStatus.SUCCESS) {
          // Waits for either end of `completeSignIn`: the home screen, or a message when the
          // guardian's record is missing or saving fails. Reaching neither within a second fails
          // the run.
          await when(() => navigation.top?.name === '/home' || snackbar.current !== null, { timeout: 1000 });
          // The flag is the last of the three writes and is awaited before the move, so home on
          // top implies that it is stored.
          if (navigation.top?.name === '/home') expect(registry.find(LocalStore).read(StoreKey.isLogin)).toBe(true);
        }
      }),
      RUNS,
    );
  });
});
