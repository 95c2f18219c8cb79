import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../toolkit/controller';
import { registry } from '../../toolkit/registry';
import { RequestCycle } from '../../toolkit/request_cycle';
import { FrameGate } from '../../toolkit/first_frame';
import { ShownReply } from '../../toolkit/shown_reply';
import { RequestStatus } from '../../data/enums/enums';
import { ProfileData, Siswa, type ProfileResponse } from '../../data/model/response/profile_model';
import { ProfileRepository } from '../../data/repository/profile_repository';
import { failedSnackbar, prepareRoute, routeToNamed } from '../../common/common_functions';
import { Routes } from '../../common/route_names';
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

// The home screen has one request: every profile shown answers it.
const PROFILE_KEY = 'profile';

/** What the achievement card's coming-soon screen is titled. */
export const INDEX_PRESTASI_TITLE = 'Index Prestasi Siswa';

/** The home screen's controller and the app's one holder of the guardian, the pupils and the selected pupil. */
export class HomeController extends Controller implements PupilSelection {
  menuList: MenuModel[] = [...MENU];
  readonly profileRepository: ProfileRepository = registry.find(ProfileRepository);
  profile: ProfileData = new ProfileData();
  readonly bannerController = new CarouselHandle();
  requestStatus: RequestStatus = RequestStatus.IDLE;
  private readonly request = new RequestCycle(this, RequestStatus, failedSnackbar, registry.find(FrameGate));
  siswaList: Siswa[] = [];
  selectedSiswa: Siswa = new Siswa();
  comingSoonTitle = '';
  // The pupil the guardian chose in the picker (by id): a later load keeps it while it still lists them.
  private chosenSiswaId: string | undefined = undefined;
  /** Where the profile on screen came from; its `savedAt` is the saved-data line. */
  readonly shownProfile = new ShownReply();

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
    void this.showKeptProfile();
  }

  /** Whether the profile on screen is the kept one, standing in until (or because) no reply came. */
  get showsKeptProfile(): boolean {
    return this.shownProfile.fromKept;
  }

  /**
   * The profile kept from the last start, shown while the request is on its way. It is read after
   * the first frame is built (never waited for), and a reply that came first is never overwritten.
   */
  private async showKeptProfile(): Promise<void> {
    await this.request.framePainted();
    const kept = await this.profileRepository.keptProfile();
    if (!kept || this.isClosed || this.requestStatus !== RequestStatus.LOADING || this.shownProfile.key !== null) return;
    runInAction(() => {
      this.applyProfile(kept.reply);
      this.shownProfile.showKept(PROFILE_KEY, kept.fetchedAt);
    });
  }

  /** Fetches the guardian and the pupils, and selects the chosen pupil (else the first); once at a time. */
  async getProfile(): Promise<void> {
    if (!this.request.begin()) return;
    const result = await this.request.reply(this.profileRepository.getProfile());
    if (!result) return;
    runInAction(() => {
      this.request.settle(result, (response) => {
        if (this.applyProfile(response)) this.shownProfile.showFresh(PROFILE_KEY);
      });
      if (result.isFailure()) {
        this.shownProfile.failed(
          PROFILE_KEY,
          result,
          (response) => this.applyProfile(response),
          () => this.forgetProfile(),
        );
      }
    });
    this.request.report(result);
  }

  /** The pull-to-refresh of the home screen: the profile again. */
  refresh(): Promise<void> {
    return this.getProfile();
  }

  /** Shows a profile reply; false when it has no guardian (nothing changes then). */
  private applyProfile(response: ProfileResponse): boolean {
    const data = response.results?.data;
    if (!data) return false;
    this.profile = data;
    if (!data.siswa) return true;
    this.siswaList = data.siswa;
    const chosenId = this.chosenSiswaId;
    const chosen = chosenId === undefined ? undefined : data.siswa.find((siswa) => siswa.siswa_id === chosenId);
    if (!chosen) this.chosenSiswaId = undefined;
    const shown = chosen ?? data.siswa[0];
    if (shown) this.selectedSiswa = shown;
    return true;
  }

  /** Back to no profile, as before any reply. */
  private forgetProfile(): void {
    this.profile = new ProfileData();
    this.siswaList = [];
    this.selectedSiswa = new Siswa();
  }

  /** Selects one of the account's pupils (the picker's only action). */
  selectSiswa(siswa: Siswa): void {
    this.selectedSiswa = siswa;
    this.chosenSiswaId = siswa.siswa_id;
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

  /** A finger is down on a menu tile: its screen is readied (see `prepareRoute`); returns the undo. */
  pressMenu(menu: MenuModel): () => void {
    return menu.route !== '' ? prepareRoute(menu.route) : () => undefined;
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
