import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import { Controller } from '../../toolkit/controller';
import { registry } from '../../toolkit/registry';
import { RequestCycle } from '../../toolkit/request_cycle';
import { FrameGate } from '../../toolkit/first_frame';
import { ShownReply } from '../../toolkit/shown_reply';
import { RequestStatus } from '../../data/enums/enums';
import type { KehadiranData } from '../../data/model/response/kehadiran_model';
import type { KelasSiswa, Siswa } from '../../data/model/response/profile_model';
import type { RequestQuery } from '../../data/networking/base_service';
import { KehadiranRepository } from '../../data/repository/kehadiran_repository';
import { failedSnackbar } from '../../common/common_functions';
import { getTotalDaysInCurrentMonth } from '../../utils/date';
import { chooseMonth } from '../../widgets/month_picker';
import { HomeController } from '../home/home_controller';
import { NO_KELAS_SISWA_MESSAGE, ProfileWait } from '../home/profile_wait';
import { DayStripScroll } from './day_strip_scroll';

/** The server's form of a day: year-month-day without leading zeros (2025-3-7). */
export function tanggalOf(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The query of one pupil's lessons on one day, in the server's key order. */
function kehadiranQuery(siswa: Siswa, kelasSiswa: KelasSiswa, date: Date): RequestQuery {
  return {
    kelas_id: kelasSiswa.kelas_siswa_id,
    school_id: siswa.siswa_school_id,
    tanggal: tanggalOf(date),
    siswa_id: siswa.siswa_id,
  };
}

/** Names the day and pupil a list belongs to: two lists are for the same lessons when their keys match. */
function keyOf(query: RequestQuery): string {
  return JSON.stringify([query.kelas_id, query.school_id, query.tanggal, query.siswa_id]);
}

/** What the list area shows. */
export type KehadiranListState = 'lessons' | 'loading' | 'failed' | 'noKelas';

/** The attendance screen: the chosen day and month, and the lessons of that day for the selected pupil. */
export class KehadiranController extends Controller {
  title = 'Buku Harian Siswa (Kehadiran)';
  readonly homeController: HomeController = registry.find(HomeController);
  /** Only its year and month count: they choose the days of the strip. */
  shownMonth: Date = new Date();
  /** Only its year, month and day count. */
  selectedDate: Date = new Date();
  readonly dayStripScroll = new DayStripScroll();
  daysInShownMonth = 0;
  readonly kehadiranRepository: KehadiranRepository = registry.find(KehadiranRepository);
  listKehadiran: KehadiranData[] = [];
  requestStatus: RequestStatus = RequestStatus.IDLE;
  private readonly request = new RequestCycle(this, RequestStatus, failedSnackbar, registry.find(FrameGate));
  /** The day and pupil `listKehadiran` was fetched for; null before the first reply with lessons. */
  listFor: string | null = null;
  /** Where the lessons on screen came from; its `savedAt` is the saved-data line. */
  readonly shownList = new ShownReply();
  private stopWatchingPupil: IReactionDisposer | undefined;
  private readonly profileWait = new ProfileWait(this.homeController);

  constructor() {
    super();
    makeObservable<KehadiranController, 'shownKey'>(this, {
      title: observable,
      shownMonth: observableRef,
      selectedDate: observableRef,
      daysInShownMonth: observable,
      listKehadiran: observableShallow,
      requestStatus: observable,
      listFor: observable,
      shownKey: computed,
      listState: computed,
      savedAt: computed,
      onReady: action,
      chooseDay: action,
    });
  }

  override onInit(): void {
    // Another pupil chosen in the picker: the screen now stands for that pupil's day.
    this.stopWatchingPupil = reaction(
      () => this.homeController.selectedSiswa,
      () => void this.getKehadiran(),
    );
    // The first-shown step runs after the first frame (the view's useController calls onReady).
    void this.getKehadiran();
  }

  override onClose(): void {
    this.stopWatchingPupil?.();
    this.profileWait.cancel();
  }

  /** Once the first frame is painted: the strip draws every day and brings the selected one into view. */
  override onReady(): void {
    this.daysInShownMonth = getTotalDaysInCurrentMonth(this.shownMonth);
    this.dayStripScroll.firstShown(this.selectedDate.getDate());
  }

  /** The day and pupil on screen; null while the pupil has no class enrolment. */
  private get shownKey(): string | null {
    const siswa = this.homeController.selectedSiswa;
    const kelasSiswa = siswa.kelas_siswa;
    return kelasSiswa ? keyOf(kehadiranQuery(siswa, kelasSiswa, this.selectedDate)) : null;
  }

  /** The lessons only when they belong to the day and pupil on screen; else loading, or a failure. */
  get listState(): KehadiranListState {
    const key = this.shownKey;
    if (key !== null && this.listFor === key) return 'lessons';
    if (this.requestStatus === RequestStatus.LOADING) return 'loading';
    if (key === null) return 'noKelas';
    return 'failed';
  }

  /** When the lessons on screen were fetched, while they are kept ones standing in for a failed request. */
  get savedAt(): Date | null {
    return this.listState === 'lessons' ? this.shownList.savedAt : null;
  }

  /**
   * Fetches the lessons of `selectedDate` for the selected pupil; one request at a time. Days or
   * pupils chosen meanwhile are fetched when it ends, as one request for the last of them.
   */
  async getKehadiran(): Promise<void> {
    if (!this.request.begin()) return;
    // The pupil's enrolment comes with the profile.
    if (this.profileWait.needed && !(await this.profileWait.settled())) return;
    if (this.isClosed) return;
    const siswa = this.homeController.selectedSiswa;
    const kelasSiswa = siswa.kelas_siswa;
    // The profile came without an enrolment for this pupil, or failed: there is nothing to ask for.
    if (!kelasSiswa) return this.request.refuse(NO_KELAS_SISWA_MESSAGE);
    const query = kehadiranQuery(siswa, kelasSiswa, this.selectedDate);
    const key = keyOf(query);
    const result = await this.request.reply(this.kehadiranRepository.getKehadiran(query));
    if (!result) return;
    this.request.settle(result, (response) => {
      const data = response.results?.data;
      // A reply without a list keeps the lessons of this day and pupil, and says there are none for another.
      if (data || this.listFor !== key) {
        this.listKehadiran = data ?? [];
        this.listFor = key;
        this.shownList.showFresh(key);
      }
    });
    if (result.isFailure()) {
      runInAction(() =>
        this.shownList.failed(
          key,
          result,
          (response) => {
            this.listKehadiran = response.results?.data ?? [];
            this.listFor = key;
          },
          () => {
            this.listKehadiran = [];
            this.listFor = null;
          },
        ),
      );
    }
    // The screen has moved on to another day or pupil meanwhile: that one is what counts now.
    if (this.shownKey !== key) return this.getKehadiran();
    this.request.report(result);
  }

  /** The pull-to-refresh: the day and pupil on screen again. */
  refresh(): Promise<void> {
    return this.getKehadiran();
  }

  /** A tap on day `day` of the shown month. */
  chooseDay(day: number): Promise<void> {
    this.selectedDate = new Date(this.shownMonth.getFullYear(), this.shownMonth.getMonth(), day);
    return this.getKehadiran();
  }

  /** A tap on the month box: the picker offers the months of the current year; a new day is fetched. */
  async chooseMonth(now: Date = new Date()): Promise<void> {
    const chosen = await chooseMonth(this.selectedDate, now);
    if (!chosen || this.isClosed) return;
    const dayChanged = chosen.selectedDate.getTime() !== this.selectedDate.getTime();
    runInAction(() => {
      this.selectedDate = chosen.selectedDate;
      this.shownMonth = chosen.shownMonth;
    });
    this.dayStripScroll.jumpTo(0);
    if (dayChanged) await this.getKehadiran();
  }
}
