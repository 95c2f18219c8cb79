import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../toolkit/controller';
import { registry } from '../../toolkit/registry';
import { RequestStatus } from '../../data/enums/enums';
import type { KehadiranData } from '../../data/model/response/kehadiran_model';
import type { RequestQuery } from '../../data/networking/base_service';
import { KehadiranRepository } from '../../data/repository/kehadiran_repository';
import { failedSnackbar } from '../../common/common_functions';
import { getTotalDaysInCurrentMonth } from '../../utils/date';
import { chooseMonth } from '../../widgets/month_picker';
import { HomeController } from '../home/home_controller';
import { DayStripScroll } from './day_strip_scroll';

/** Width of one cell of the day strip, in CSS pixels. */
export const DAY_CELL_WIDTH = 72;

export const NO_KELAS_SISWA_MESSAGE = 'Data kelas siswa belum tersedia';

/** The server's form of a day: year-month-day without leading zeros (2025-3-7). */
export function tanggalOf(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The strip offset of the first showing, for `day` in a month of `daysInMonth` days. */
export function dayStripOffset(day: number, daysInMonth: number): number {
  const shift = daysInMonth / 4 > day ? 3 : -3;
  return DAY_CELL_WIDTH * (day + shift);
}

/**
 * The days to draw: in a screen's first frame only those in view (and one more each side), the
 * rest a frame later. A strip holds a whole month, and most of its days are out of view.
 */
export function drawnDays(offset: number, viewWidth: number, complete: boolean): (day: number) => boolean {
  if (complete || viewWidth <= 0) return () => true;
  const first = Math.floor(offset / DAY_CELL_WIDTH);
  const last = Math.ceil((offset + viewWidth) / DAY_CELL_WIDTH) + 1;
  return (day) => day >= first && day <= last;
}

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

  constructor() {
    super();
    makeObservable(this, {
      title: observable,
      shownMonth: observableRef,
      selectedDate: observableRef,
      daysInShownMonth: observable,
      listKehadiran: observableShallow,
      requestStatus: observable,
      onReady: action,
      chooseDay: action,
    });
  }

  override onInit(): void {
    // The first-shown step runs after the first frame (the view's useController calls onReady).
    void this.getKehadiran();
  }

  /** Once the strip is drawn: bring the selected day into view. */
  override onReady(): void {
    this.daysInShownMonth = getTotalDaysInCurrentMonth(this.shownMonth);
    this.dayStripScroll.jumpTo(dayStripOffset(this.selectedDate.getDate(), this.daysInShownMonth));
  }

  /** Fetches the lessons of `selectedDate` for the selected pupil; one request at a time. */
  async getKehadiran(): Promise<void> {
    if (this.requestStatus === RequestStatus.LOADING) return;
    const siswa = this.homeController.selectedSiswa;
    const kelasSiswa = siswa.kelas_siswa;
    if (!kelasSiswa) {
      // No class yet (the profile has not arrived, or the pupil is not enrolled): nothing to ask for.
      runInAction(() => (this.requestStatus = RequestStatus.ERROR));
      failedSnackbar(NO_KELAS_SISWA_MESSAGE);
      return;
    }
    runInAction(() => (this.requestStatus = RequestStatus.LOADING));
    const query: RequestQuery = {
      kelas_id: kelasSiswa.kelas_siswa_id,
      school_id: siswa.siswa_school_id,
      tanggal: tanggalOf(this.selectedDate),
      siswa_id: siswa.siswa_id,
    };
    const result = await this.kehadiranRepository.getKehadiran(query);
    if (this.isClosed) return;
    runInAction(() => {
      this.requestStatus = result.isSuccess() ? RequestStatus.SUCCESS : RequestStatus.ERROR;
    });
    result.fold(
      (message) => failedSnackbar(message),
      (response) => {
        // An absent list keeps the lessons shown; an empty one clears them.
        const data = response.results?.data;
        if (data) runInAction(() => (this.listKehadiran = data));
      },
    );
  }

  /** A tap on day `day` of the shown month. */
  chooseDay(day: number): Promise<void> {
    this.selectedDate = new Date(this.shownMonth.getFullYear(), this.shownMonth.getMonth(), day);
    return this.getKehadiran();
  }

  /** A tap on the month box: the picker offers the months of the current year; nothing is fetched. */
  async chooseMonth(now: Date = new Date()): Promise<void> {
    const chosen = await chooseMonth(this.selectedDate, now);
    if (!chosen || this.isClosed) return;
    runInAction(() => {
      this.selectedDate = chosen.selectedDate;
      this.shownMonth = chosen.shownMonth;
    });
    this.dayStripScroll.jumpTo(0);
  }
}
