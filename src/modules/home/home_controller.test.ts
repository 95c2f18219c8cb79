/*
 * Checks how HomeController loads the profile, keeps the pupil selection across loads, opens the
 * other screens and falls back on a kept profile. `start` gives every test a fresh app with a
 * deferred repository, whose requests stay open until the test answers them. That makes the
 * LOADING state observable and lets a test decide whether the reply or the kept profile comes
 * first. The controller is created by its first lookup, which also sends the first request, so
 * anything it should meet at start has to be prepared before that lookup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../toolkit/registry';
import { navigation } from '../../toolkit/navigation';
import { snackbar } from '../../toolkit/snackbar';
import { AppPages } from '../../routes/pages';
import { RequestStatus } from '../../data/enums/enums';
import { ProfileResponse, Siswa } from '../../data/model/response/profile_model';
import { ProfileRepository } from '../../data/repository/profile_repository';
import { RepositoryResult } from '../../data/repository/repository_result';
import { KeptReplies, MemoryKeptBackend, type KeptBackend } from '../../data/local/kept_replies';
import { DeferredProfileRepository, noNetwork } from '../../testing/deferred_repositories';
import { settle } from '../../testing/settle';
import { freshApp, registerAppWide } from '../../testing/fresh_app';
import { HomeController } from './home_controller';
import { FrameGate } from '../../toolkit/first_frame';

type ProfileResult = RepositoryResult<ProfileResponse>;

const LAKSMI = { siswa_id: '2231', siswa_name: 'Laksmi Widuri' };
const BIMA = { siswa_id: '2240', siswa_name: 'Bima Aditya' };
const GUARDIAN = { name: 'Hendra Wijaya', mobile_phone_number: '081234567890', school_name: 'SMP Nusantara' };

/**
 * Goes through `fromJson` rather than building the model by hand, so the cases with missing parts
 * exercise the parsing too.
 */
function reply(results: unknown): ProfileResult {
  return RepositoryResult.success(ProfileResponse.fromJson({ status: 200, message: 'OK', results }));
}

let repository: DeferredProfileRepository;

/** A fresh app whose home screen gets its profile from `repository`; kept replies on `kept` when given. */
async function start(kept?: KeptBackend): Promise<void> {
  // The app comes first, then the repository, then the controller's factory. Nothing is requested
  // yet: each test still has room to store a kept profile or hold the frame gate.
  await freshApp({ kept });
  repository = new DeferredProfileRepository();
  registry.lazyPut(ProfileRepository, () => repository);
  registry.lazyPut(HomeController, () => new HomeController());
}

// Called without a backend here. A test that needs its own backend calls `start` again, which
// replaces this app and its repository.
beforeEach(() => start());
afterEach(() => snackbar.finish());

const names = (list: Siswa[]) => list.map((siswa) => siswa.siswa_name);

describe('HomeController.getProfile', () => {
  it('asks for the profile once on creation and ignores a second call while it runs', async () => {
    const home = registry.find(HomeController);
    expect(repository.requests.sent).toHaveLength(1);
    expect(home.requestStatus).toBe(RequestStatus.LOADING);
    // Not awaited, because the request is still open. The count staying at 1 shows that a call
    // during LOADING sends nothing.
    void home.getProfile();
    expect(repository.requests.sent).toHaveLength(1);
    await repository.requests.answer(reply({ data: { ...GUARDIAN, siswa: [LAKSMI, BIMA] } }));
    expect(home.requestStatus).toBe(RequestStatus.SUCCESS);
    expect(home.profile.name).toBe('Hendra Wijaya');
    expect(names(home.siswaList)).toEqual(['Laksmi Widuri', 'Bima Aditya']);
    // The very record of the list, so that the picker's tick and every reader agree.
    expect(home.selectedSiswa).toBe(home.siswaList[0]);
  });

  // The rows stop one level deeper each time: no results, no data, no pupil list, an empty list.
  // The guardian's name appears as soon as `data` exists, even if no pupil follows.
  it.each([
    { case: 'no results', results: undefined, guardian: undefined, pupils: [] },
    { case: 'results without data', results: {}, guardian: undefined, pupils: [] },
    { case: 'a guardian without a pupil list', results: { data: GUARDIAN }, guardian: 'Hendra Wijaya', pupils: [] },
    { case: 'an empty pupil list', results: { data: { ...GUARDIAN, siswa: [] } }, guardian: 'Hendra Wijaya', pupils: [] },
  ])('a success with $case stops quietly where its data ends', async ({ results, guardian, pupils }) => {
    const home = registry.find(HomeController);
    await repository.requests.answer(reply(results));
    expect(home.requestStatus).toBe(RequestStatus.SUCCESS);
    expect(home.profile.name).toBe(guardian);
    expect(names(home.siswaList)).toEqual(pupils);
    // With no pupil to select, the selection is an empty record rather than undefined, so readers
    // can use its fields without a check. It is compared as JSON because it is a different object.
    expect(home.selectedSiswa.toJson()).toEqual(new Siswa().toJson());
    expect(snackbar.current).toBeNull();
  });

  it('shows a failure in the notification bar and keeps the empty profile', async () => {
    const home = registry.find(HomeController);
    await repository.requests.answer(RepositoryResult.failure('Error sistem: coba lagi'));
    expect(home.requestStatus).toBe(RequestStatus.ERROR);
    expect(snackbar.current?.text).toBe('Error sistem: coba lagi');
    expect(home.profile.name).toBeUndefined();
    expect(home.siswaList).toEqual([]);
    expect(home.selectedSiswa.siswa_id).toBeUndefined();
  });

  const CITRA = { siswa_id: '2251', siswa_name: 'Citra Lestari' };
  // `choose` is an index into the first list, [Laksmi, Bima]. With 1, Bima is chosen; the next
  // list is [Citra, Laksmi, Bima], and he stays selected although he now stands at index 2. With
  // 0, Laksmi stays selected after moving to second place, whereas without a choice the selection
  // goes to the new first pupil, Bima. An explicit choice of the first pupil thus counts
  // differently from the default.
  it.each([
    { case: 'nothing was chosen', choose: undefined, next: [BIMA, LAKSMI], selected: 'Bima Aditya' },
    { case: 'the chosen pupil is still listed', choose: 1, next: [CITRA, LAKSMI, BIMA], selected: 'Bima Aditya' },
    { case: 'the first pupil was chosen and moved', choose: 0, next: [BIMA, LAKSMI], selected: 'Laksmi Widuri' },
    { case: 'the chosen pupil is gone', choose: 1, next: [CITRA, LAKSMI], selected: 'Citra Lestari' },
  ])('replaces the list on a later load and keeps the selection when $case', async ({ choose, next, selected }) => {
    const home = registry.find(HomeController);
    await repository.requests.answer(reply({ data: { siswa: [LAKSMI, BIMA] } }));
    if (choose !== undefined) home.selectSiswa(home.siswaList[choose]);
    // Kept as a promise and awaited only after the answer. Awaiting it here would wait for a reply
    // that the next line has yet to give.
    const again = home.getProfile();
    await repository.requests.answer(reply({ data: { siswa: next } }));
    await again;
    expect(names(home.siswaList)).toEqual(next.map((siswa) => siswa.siswa_name));
    expect(home.selectedSiswa.siswa_name).toBe(selected);
    // The very record of the new list, so that the picker's tick and every reader agree.
    expect(home.siswaList).toContain(home.selectedSiswa);
  });

  // A choice is dropped for good once its pupil is missing from a load. Bima is chosen, the second
  // list holds only Laksmi, and when the third brings Bima back as [Citra, Laksmi, Bima], the
  // first pupil, Citra, is selected and not him.
  it('after the chosen pupil has gone, a later load selects the first pupil again', async () => {
    const home = registry.find(HomeController);
    await repository.requests.answer(reply({ data: { siswa: [LAKSMI, BIMA] } }));
    home.selectSiswa(home.siswaList[1]);
    let again = home.getProfile();
    await repository.requests.answer(reply({ data: { siswa: [LAKSMI] } }));
    await again;
    again = home.getProfile();
    await repository.requests.answer(reply({ data: { siswa: [CITRA, LAKSMI, BIMA] } }));
    await again;
    expect(home.selectedSiswa.siswa_name).toBe('Citra Lestari');
  });

  it('ignores a reply that arrives after the home route was released', async () => {
    const home = registry.find(HomeController);
    // Releases the controller while its request is still open. The app-wide registrations are put
    // back straight after, so the late reply meets a running app and only the home controller is
    // gone.
    registry.reset();
    registerAppWide();
    await repository.requests.answer(RepositoryResult.failure('Error sistem: coba lagi'));
    expect(snackbar.current).toBeNull();
    // The status stays as it was at release: a closed controller neither changes its state nor
    // shows the failure.
    expect(home.requestStatus).toBe(RequestStatus.LOADING);
  });
});

describe('HomeController navigation', () => {
  beforeEach(() => {
    navigation.configure(AppPages.pages);
    navigation.start('/home');
  });
  // A function, so that each check reads the route on top at that moment rather than the one at
  // set-up.
  const top = () => navigation.top?.name;

  // Three tiles share one route and differ only in the title left on the home controller, which
  // the coming-soon screen reads when it opens. The tiles with a route of their own leave that
  // title empty.
  it.each([
    ['Kalender', '/kalender', ''],
    ['Kehadiran', '/kehadiran', ''],
    ['Tugas', '/coming-soon', 'Tugas'],
    ['Kegiatan', '/coming-soon', 'Kegiatan'],
    ['Informasi', '/informasi', ''],
    ['Kurikulum', '/kurikulum', ''],
    ['Laporan', '/coming-soon', 'Laporan'],
    ['Akun Saya', '/akun', ''],
  ])('the tile "%s" opens %s', (title, route, comingSoonTitle) => {
    const home = registry.find(HomeController);
    const menu = home.menuList.find((entry) => entry.title === title);
    expect(menu).toBeDefined();
    // The expectation above already fails for a missing tile; the condition is there to narrow the
    // type.
    if (menu) home.openMenu(menu);
    expect(top()).toBe(route);
    expect(home.comingSoonTitle).toBe(comingSoonTitle);
  });

  it('opens the coming-soon screen about the achievement index, and every banner opens the article', () => {
    const home = registry.find(HomeController);
    home.openIndexPrestasi();
    expect(top()).toBe('/coming-soon');
    expect(home.comingSoonTitle).toBe('Index Prestasi Siswa');
    navigation.back();
    home.openBanner();
    home.openBanner();
    // Two calls leave a single article on the stack, so a double tap on a banner does not open it
    // twice. The coming-soon screen is absent because `back` removed it.
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['/home', '/detail-banner']);
  });
});

describe('the kept profile', () => {
  // Months count from 0, so 11 is December: this is 15 December 2026, 14:02 local time.
  const KEPT_AT = new Date(2026, 11, 15, 14, 2);
  const keptReply = (name: string) =>
    ProfileResponse.fromJson({ status: 200, results: { data: { ...GUARDIAN, siswa: [{ ...LAKSMI, siswa_name: name }] } } });
  // Takes a ticket and stores the reply under it. Tests await this before looking up the home
  // controller, so that the read at its start finds the record.
  const keep = (name: string) =>
    registry
      .find(KeptReplies)
      .keep(registry.find(KeptReplies).ticket(), { kind: 'profile', account: '' }, keptReply(name), KEPT_AT);
  const shownName = (home: HomeController) => home.selectedSiswa.siswa_name;

  it('shows at start while the request is on its way, without the saved-data line; the reply replaces it', async () => {
    await keep('Laksmi (kept)');
    const home = registry.find(HomeController);
    // Nothing shows straight after creation, because the kept profile is read asynchronously;
    // `settle` gives that read time to finish.
    expect(shownName(home)).toBeUndefined();
    await settle();
    expect(shownName(home)).toBe('Laksmi (kept)');
    expect(home.showsKeptProfile).toBe(true);
    expect(home.shownProfile.savedAt).toBeNull();
    await repository.requests.answer(reply({ data: { ...GUARDIAN, siswa: [LAKSMI] } }));
    expect(shownName(home)).toBe('Laksmi Widuri');
    expect(home.showsKeptProfile).toBe(false);
  });

  it('is read only once the first frame being built is painted', async () => {
    await keep('Laksmi (kept)');
    const gate = registry.find(FrameGate);
    // Has to be held before the lookup below; otherwise the read could start as soon as the
    // controller is created.
    gate.holdUntilFirstFrame();
    const home = registry.find(HomeController);
    await settle();
    expect(shownName(home)).toBeUndefined();
    gate.firstFramePainted();
    await settle();
    expect(shownName(home)).toBe('Laksmi (kept)');
  });

  it('a pupil chosen while the kept profile stands in stays chosen when the reply arrives', async () => {
    await registry
      .find(KeptReplies)
      .keep(
        registry.find(KeptReplies).ticket(),
        { kind: 'profile', account: '' },
        ProfileResponse.fromJson({ status: 200, results: { data: { ...GUARDIAN, siswa: [LAKSMI, BIMA] } } }),
        KEPT_AT,
      );
    const home = registry.find(HomeController);
    await settle();
    expect(home.showsKeptProfile).toBe(true);
    // The choice is made on a record of the kept list. The reply brings new objects, so the
    // selection has to move to the matching record of the new list, which the `toBe` check below
    // confirms.
    home.selectSiswa(home.siswaList[1]);
    await repository.requests.answer(reply({ data: { ...GUARDIAN, siswa: [LAKSMI, BIMA] } }));
    expect(home.showsKeptProfile).toBe(false);
    expect(home.selectedSiswa).toBe(home.siswaList[1]);
    expect(shownName(home)).toBe('Bima Aditya');
  });

  // Forces the awkward order: the read starts first but finishes last. The reply arrives while the
  // read is held, and the late kept profile must then be dropped.
  it('never overwrites a reply that came before it was read', async () => {
    const held = new MemoryKeptBackend();
    const release = holdReads(held);
    await start(held);
    // Only reads are held, so this write completes although `release` has not been called yet.
    await registry.find(KeptReplies).keep(0, { kind: 'profile', account: '' }, keptReply('Laksmi (kept)'), KEPT_AT);
    const home = registry.find(HomeController);
    await repository.requests.answer(reply({ data: { ...GUARDIAN, siswa: [LAKSMI] } }));
    release();
    await settle();
    expect(shownName(home)).toBe('Laksmi Widuri');
  });

  // Both rows begin with the kept profile on screen and differ in the kind of failure. Without
  // network it stays and now carries its saved time, 14:02. When the server itself answered with a
  // failure it is removed, leaving neither a name nor a time.
  it.each([
    {
      case: 'lack of network shows it, saved at its fetch time',
      result: () => noNetwork<ProfileResponse>(),
      name: 'Laksmi (kept)',
      savedAt: KEPT_AT,
    },
    {
      case: 'a server reply takes it away, as without a kept profile',
      result: () => RepositoryResult.failure<ProfileResponse>('Server sedang pemeliharaan'),
      name: undefined,
      savedAt: null,
    },
  ])('a failed start: $case; the bar shows the failure', async ({ result, name, savedAt }) => {
    await keep('Laksmi (kept)');
    const home = registry.find(HomeController);
    await settle();
    await repository.requests.answer(result());
    expect(shownName(home)).toBe(name);
    expect(home.shownProfile.savedAt).toEqual(savedAt);
    expect(home.requestStatus).toBe(RequestStatus.ERROR);
    expect(snackbar.current).not.toBeNull();
  });

  it('a refresh without network keeps the fresh profile, marked saved; the next reply takes the line away', async () => {
    // Only `Date` is faked. Timers stay real, so anything that waits on them still runs while the
    // clock reads 08:30.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 16, 8, 30));
    const home = registry.find(HomeController);
    await repository.requests.answer(reply({ data: { ...GUARDIAN, siswa: [LAKSMI] } }));
    void home.refresh();
    expect(repository.requests.sent).toHaveLength(2);
    // The kept one is older than what is on screen: it is not what comes back.
    await repository.requests.answer(noNetwork({ reply: keptReply('Laksmi (kept)'), fetchedAt: KEPT_AT }));
    expect(shownName(home)).toBe('Laksmi Widuri');
    // The saved time is when the profile on screen was fetched, 16 December 08:30, and not the 15
    // December time of the older kept reply that came with the failure.
    expect(home.shownProfile.savedAt).toEqual(new Date(2026, 11, 16, 8, 30));
    void home.refresh();
    await repository.requests.answer(reply({ data: { ...GUARDIAN, siswa: [BIMA] } }));
    expect(home.shownProfile.savedAt).toBeNull();
    expect(shownName(home)).toBe('Bima Aditya');
    vi.useRealTimers();
  });

  // Nothing is stored beforehand, so the read at start finds no profile. The kept one arrives with
  // the failure itself, which is a second way onto the screen besides that read.
  it('a network failure with a kept profile and nothing on screen shows the kept one', async () => {
    const home = registry.find(HomeController);
    await repository.requests.answer(noNetwork({ reply: keptReply('Laksmi (kept)'), fetchedAt: KEPT_AT }));
    expect(shownName(home)).toBe('Laksmi (kept)');
    expect(home.shownProfile.savedAt).toEqual(KEPT_AT);
    expect(snackbar.current?.text).toBe('Error sistem: coba lagi');
  });
});

/** Holds every read of `backend` until the returned function is called. */
function holdReads(backend: MemoryKeptBackend): () => void {
  // The placeholder only satisfies the compiler's check for assignment before use. A promise runs
  // its executor at once, so `release` is already the real resolver when it is returned.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The original method is taken, bound to its backend, before it is replaced below. Calling
  // `backend.get` inside the replacement would call itself without end.
  const get = backend.get.bind(backend);
  backend.get = async (key) => {
    // Once released, the promise stays resolved, so later reads pass with no further hold.
    await released;
    return get(key);
  };
  return release;
}
