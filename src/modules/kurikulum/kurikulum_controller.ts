import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../toolkit/controller';
import { registry } from '../../toolkit/registry';
import { RequestCycle } from '../../toolkit/request_cycle';
import { FrameGate } from '../../toolkit/first_frame';
import { ShownReply } from '../../toolkit/shown_reply';
import { RequestStatus } from '../../data/enums/enums';
import type { KurikulumData } from '../../data/model/response/kurikulum_model';
import { KurikulumRepository } from '../../data/repository/kurikulum_repository';
import type { RequestQuery } from '../../data/networking/base_service';
import { failedSnackbar } from '../../common/common_functions';
import { devLog } from '../../utils/dev_log';
import { HomeController } from '../home/home_controller';
import { NO_KELAS_SISWA_MESSAGE, ProfileWait } from '../home/profile_wait';

/** The curricula of the selected pupil's school year. */
export class KurikulumController extends Controller {
  readonly homeController: HomeController = registry.find(HomeController);
  readonly kurikulumRepository: KurikulumRepository = registry.find(KurikulumRepository);
  listKurikulum: KurikulumData[] = [];
  requestStatus: RequestStatus = RequestStatus.IDLE;
  private readonly request = new RequestCycle(this, RequestStatus, failedSnackbar, registry.find(FrameGate));
  /** Where the curricula on screen came from; its `savedAt` is the saved-data line. */
  readonly shownList = new ShownReply();
  private readonly profileWait = new ProfileWait(this.homeController);

  constructor() {
    super();
    makeObservable(this, { listKurikulum: observableRef, requestStatus: observable });
  }

  override onInit(): void {
    void this.getKurikulum();
  }

  override onClose(): void {
    this.profileWait.cancel();
  }

  private query(): RequestQuery {
    const siswa = this.homeController.selectedSiswa;
    return {
      school_id: siswa.siswa_school_id,
      tahun_ajaran_id: siswa.kelas_siswa?.kelas_siswa_tahun_ajaran_id,
    };
  }

  /** Fetches the curricula; the first drawing already sees the loading state. Once at a time. */
  async getKurikulum(): Promise<void> {
    if (!this.request.begin()) return;
    // The school year comes with the profile.
    if (this.profileWait.needed && !(await this.profileWait.settled())) return;
    if (this.isClosed) return;
    // Without an enrolment there is no school year to ask for.
    if (!this.homeController.selectedSiswa.kelas_siswa) return this.request.refuse(NO_KELAS_SISWA_MESSAGE);
    const query = this.query();
    const key = JSON.stringify([query.school_id, query.tahun_ajaran_id]);
    const result = await this.request.reply(this.kurikulumRepository.getKurikulum(query));
    if (!result) return;
    const { school_id = null, tahun_ajaran_id = null } = this.query();
    devLog(JSON.stringify({ school_id, tahun_ajaran_id }, null, 2));
    this.request.settle(result, (response) => {
      const data = response.results?.data;
      if (data) {
        this.listKurikulum = data;
        this.shownList.showFresh(key);
      }
      // How many, never what: the list holds the school's and pupils' data.
      devLog(`listKurikulum: ${this.listKurikulum.length} item`);
    });
    if (result.isFailure()) {
      runInAction(() =>
        this.shownList.failed(
          key,
          result,
          (response) => (this.listKurikulum = response.results?.data ?? []),
          () => (this.listKurikulum = []),
        ),
      );
    }
    this.request.report(result);
  }

  /** The pull-to-refresh: the same school year again. */
  refresh(): Promise<void> {
    return this.getKurikulum();
  }
}
