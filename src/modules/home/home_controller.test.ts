import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../toolkit/registry';
import { navigation } from '../../toolkit/navigation';
import { snackbar } from '../../toolkit/snackbar';
import { AppPages } from '../../routes/pages';
import { RequestStatus } from '../../data/enums/enums';
import { ProfileResponse, Siswa } from '../../data/model/response/profile_model';
import { ProfileRepository } from '../../data/repository/profile_repository';
import { RepositoryResult } from '../../data/repository/repository_result';
import { DeferredProfileRepository } from '../../testing/deferred_repositories';
import { freshApp } from '../../testing/fresh_app';
import { HomeController } from './home_controller';

type ProfileResult = RepositoryResult<ProfileResponse>;

const LAKSMI = { siswa_id: '2231', siswa_name: 'Laksmi Widuri' };
const BIMA = { siswa_id: '2240', siswa_name: 'Bima Aditya' };
const GUARDIAN = { name: 'Hendra Wijaya', mobile_phone_number: '081234567890', school_name: 'SMP Nusantara' };

function reply(results: unknown): ProfileResult {
  return RepositoryResult.success(ProfileResponse.fromJson({ status: 200, message: 'OK', results }));
}

let repository: DeferredProfileRepository;

beforeEach(async () => {
  await freshApp();
  repository = new DeferredProfileRepository();
  registry.lazyPut(ProfileRepository, () => repository);
  registry.lazyPut(HomeController, () => new HomeController());
});
afterEach(() => snackbar.finish());

const names = (list: Siswa[]) => list.map((siswa) => siswa.siswa_name);

describe('HomeController.getProfile', () => {
  it('asks for the profile once on creation and ignores a second call while it runs', async () => {
    const home = registry.find(HomeController);
    expect(repository.requests.sent).toHaveLength(1);
    expect(home.requestStatus).toBe(RequestStatus.LOADING);
    void home.getProfile();
    expect(repository.requests.sent).toHaveLength(1);
    await repository.requests.answer(reply({ data: { ...GUARDIAN, siswa: [LAKSMI, BIMA] } }));
    expect(home.requestStatus).toBe(RequestStatus.SUCCESS);
    expect(home.profile.name).toBe('Hendra Wijaya');
    expect(names(home.siswaList)).toEqual(['Laksmi Widuri', 'Bima Aditya']);
    // The very record of the list, so that the picker's tick and every reader agree.
    expect(home.selectedSiswa).toBe(home.siswaList[0]);
  });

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

  it('replaces the list and the selection on a later load instead of adding to them', async () => {
    const home = registry.find(HomeController);
    await repository.requests.answer(reply({ data: { siswa: [LAKSMI, BIMA] } }));
    home.selectSiswa(home.siswaList[1]);
    expect(home.selectedSiswa.siswa_name).toBe('Bima Aditya');
    const again = home.getProfile();
    await repository.requests.answer(reply({ data: { siswa: [BIMA, LAKSMI] } }));
    await again;
    expect(names(home.siswaList)).toEqual(['Bima Aditya', 'Laksmi Widuri']);
    expect(home.selectedSiswa).toBe(home.siswaList[0]);
  });

  it('ignores a reply that arrives after the home route was released', async () => {
    const home = registry.find(HomeController);
    registry.reset();
    await repository.requests.answer(RepositoryResult.failure('Error sistem: coba lagi'));
    expect(snackbar.current).toBeNull();
    expect(home.requestStatus).toBe(RequestStatus.LOADING);
  });
});

describe('HomeController navigation', () => {
  beforeEach(() => {
    navigation.configure(AppPages.pages);
    navigation.start('/home');
  });
  const top = () => navigation.top?.name;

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
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['/home', '/detail-banner']);
  });
});
