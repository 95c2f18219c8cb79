import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { Controller } from '../../toolkit/controller';
import { registry } from '../../toolkit/registry';
import { RequestCycle } from '../../toolkit/request_cycle';
import { RequestStatus } from '../../data/enums/enums';
import { ProfileData, Siswa } from '../../data/model/response/profile_model';
import { ProfileRepository } from '../../data/repository/profile_repository';
import { failedSnackbar, routeToNamed } from '../../common/common_functions';
import { Routes } from '../../routes/route_names';
import { CarouselHandle } from '../../widgets/carousel_handle';
import type { PupilSelection } from '../../widgets/pupil_selection';
import { MenuModel } from './menu_model';

const MENU: readonly MenuModel[] = [
  new MenuModel('Kalender', 'assets/images/home/calendar.png', Routes.kalender),
  new MenuModel('Kehadiran', 'assets/images/home/kehadiran.png', Routes.kehadiran),
  new MenuModel('Tugas', 'assets/images/home/tugas.png', ''),
  new MenuModel('Kegiatan', 'assets/images/home/kegiatan.png', ''),
  new MenuModel('Informasi', 'assets/images/home/informasi.png', Routes.informasi),
  new MenuModel('Kurikulum', 'assets/images/home/kurikulum.png', Routes.kurikulum),
  new MenuModel('Laporan', 'assets/images/home/laporan.png', ''),
  new MenuModel('Akun Saya', 'assets/images/home/akun-saya.png', Routes.akun),
];

/** What the achievement card's coming-soon screen is titled. */
export const INDEX_PRESTASI_TITLE = 'Index Prestasi Siswa';

/** The home screen's controller and the app's one holder of the guardian, the pupils and the selected pupil. */
export class HomeController extends Controller implements PupilSelection {
  menuList: MenuModel[] = [...MENU];
  readonly profileRepository: ProfileRepository = registry.find(ProfileRepository);
  profile: ProfileData = new ProfileData();
  readonly bannerController = new CarouselHandle();
  requestStatus: RequestStatus = RequestStatus.IDLE;
  private readonly request = new RequestCycle(this, RequestStatus, failedSnackbar);
  siswaList: Siswa[] = [];
  selectedSiswa: Siswa = new Siswa();
  comingSoonTitle = '';

  constructor() {
    super();
    makeObservable(this, {
      menuList: observableShallow,
      profile: observableRef,
      requestStatus: observable,
      siswaList: observableRef,
      selectedSiswa: observableRef,
      comingSoonTitle: observable,
      selectSiswa: action,
      setComingSoonTitle: action,
    });
  }

  override onInit(): void {
    void this.getProfile();
  }

  /** Fetches the guardian and the pupils, and selects the first pupil. */
  getProfile(): Promise<void> {
    return this.request.run(
      () => this.profileRepository.getProfile(),
      (response) => {
        const data = response.results?.data;
        if (!data) return;
        this.profile = data;
        if (!data.siswa) return;
        this.siswaList = data.siswa;
        const first = data.siswa[0];
        if (first) this.selectedSiswa = first;
      },
    );
  }

  /** Selects one of the account's pupils (the picker's only action). */
  selectSiswa(siswa: Siswa): void {
    this.selectedSiswa = siswa;
  }

  /** Names the module the coming-soon screen describes. */
  setComingSoonTitle(title: string): void {
    this.comingSoonTitle = title;
  }

  /** A menu tile: its screen, or the coming-soon screen about a module that is not built yet. */
  openMenu(menu: MenuModel): void {
    if (menu.route !== '') {
      routeToNamed(menu.route);
      return;
    }
    this.openComingSoon(menu.title);
  }

  /** The achievement card. */
  openIndexPrestasi(): void {
    this.openComingSoon(INDEX_PRESTASI_TITLE);
  }

  /** Any banner slide: they all lead to the same article. */
  openBanner(): void {
    routeToNamed(Routes.detailBanner);
  }

  private openComingSoon(title: string): void {
    this.setComingSoonTitle(title);
    routeToNamed(Routes.comingSoon);
  }
}
