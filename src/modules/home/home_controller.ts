import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../toolkit/controller';
import { registry } from '../../toolkit/registry';
import { RequestStatus } from '../../data/enums/enums';
import { ProfileData, Siswa } from '../../data/model/response/profile_model';
import { ProfileRepository } from '../../data/repository/profile_repository';
import { failedSnackbar } from '../../common/common_functions';
import { CarouselHandle } from '../../widgets/carousel_handle';
import { MenuModel } from './menu_model';

const MENU: readonly MenuModel[] = [
  new MenuModel('Kalender', 'assets/images/home/calendar.png', '/kalender'),
  new MenuModel('Kehadiran', 'assets/images/home/kehadiran.png', '/kehadiran'),
  new MenuModel('Tugas', 'assets/images/home/tugas.png', ''),
  new MenuModel('Kegiatan', 'assets/images/home/kegiatan.png', ''),
  new MenuModel('Informasi', 'assets/images/home/informasi.png', '/informasi'),
  new MenuModel('Kurikulum', 'assets/images/home/kurikulum.png', '/kurikulum'),
  new MenuModel('Laporan', 'assets/images/home/laporan.png', ''),
  new MenuModel('Akun Saya', 'assets/images/home/akun-saya.png', '/akun'),
];

/** The home screen's controller and the app's one holder of the guardian, the pupils and the selected pupil. */
export class HomeController extends Controller {
  menuList: MenuModel[] = [...MENU];
  readonly profileRepository: ProfileRepository = registry.find(ProfileRepository);
  profile: ProfileData = new ProfileData();
  readonly bannerController = new CarouselHandle();
  requestStatus: RequestStatus = RequestStatus.IDLE;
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
    });
  }

  override onInit(): void {
    void this.getProfile();
  }

  /** Fetches the guardian and the pupils, and selects the first pupil. */
  async getProfile(): Promise<void> {
    if (this.requestStatus === RequestStatus.LOADING) return;
    runInAction(() => (this.requestStatus = RequestStatus.LOADING));
    const result = await this.profileRepository.getProfile();
    runInAction(() => {
      this.requestStatus = result.isSuccess() ? RequestStatus.SUCCESS : RequestStatus.ERROR;
    });
    result.fold(
      (message) => failedSnackbar(message),
      (response) =>
        runInAction(() => {
          const data = response.results?.data;
          if (!data) return;
          this.profile = data;
          if (!data.siswa) return;
          this.siswaList = data.siswa;
          const first = data.siswa[0];
          if (first) this.selectedSiswa = first;
        }),
    );
  }

  /** Selects one of the account's pupils (the picker's only action). */
  selectSiswa(siswa: Siswa): void {
    runInAction(() => (this.selectedSiswa = siswa));
  }

  /** Names the module the coming-soon screen describes. */
  setComingSoonTitle(title: string): void {
    runInAction(() => (this.comingSoonTitle = title));
  }
}
