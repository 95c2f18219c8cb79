import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { IonSpinner } from '@ionic/react';
import type { KehadiranData } from '../../data/model/response/kehadiran_model';
import { routeToNamed } from '../../common/common_functions';
import { Routes } from '../../common/route_names';
import { useController } from '../../toolkit/use_controller';
import { screenSize } from '../../toolkit/screen_size';
import { getTotalDaysInCurrentMonth } from '../../utils/date';
import { formatDateToDayOnly, formatDateToMonthOnly, formatDateToReadableDateWithDay } from '../../utils/date_format';
import { AppBar, SiswaAvatarButton } from '../../widgets/app_bar';
import { MonthBox } from '../../widgets/month_box';
import { openPilihSiswa } from '../../widgets/pilih_siswa_state';
import { ScreenContent } from '../../widgets/screen_content';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { SavedDataLine } from '../../widgets/saved_data_line';
import { useRowsDrawn } from '../../widgets/drawn_rows';
import { RequestStatus } from '../../data/enums/enums';
import { KehadiranController } from './kehadiran_controller';
import { NO_KELAS_SISWA_MESSAGE } from '../home/profile_wait';
import { DAY_CELL_WIDTH } from './day_strip_scroll';
import { StatusChip } from './status_chip';
import { Picture } from '../../widgets/picture';
import './kehadiran.css';

/** The first five characters of a time ("07:00:00" → "07:00"); a shorter one is shown whole. */
export function shortTime(time: string | undefined): string {
  return (time ?? '').slice(0, 5);
}

function renderDayStrip(controller: KehadiranController, attach: (element: HTMLDivElement | null) => void) {
  const month = controller.shownMonth;
  const days = getTotalDaysInCurrentMonth(month);
  const selectedDay = controller.selectedDate.getDate();
  const drawn = controller.dayStripScroll.drawn(screenSize.width);
  return (
    <div
      className="kehadiran-strip"
      ref={attach}
      onScroll={() => controller.dayStripScroll.handleScroll()}
      role="group"
      aria-label="Pilih tanggal"
    >
      <ol className="kehadiran-strip__row" style={{ width: days * DAY_CELL_WIDTH }}>
        {Array.from({ length: days }, (_, index) => {
          const day = index + 1;
          // Keeps the day's place, so the strip has its full width from the first frame.
          if (!drawn(day)) return <li key={day} className="kehadiran-strip__item" />;
          const date = new Date(month.getFullYear(), month.getMonth(), day);
          const selected = day === selectedDay;
          return (
            <li key={day} className="kehadiran-strip__item">
              <button
                type="button"
                className={`kehadiran-day${selected ? ' kehadiran-day--selected' : ''}`}
                aria-label={formatDateToReadableDateWithDay(date)}
                aria-pressed={selected}
                onClick={() => void controller.chooseDay(day)}
              >
                <span className="kehadiran-day__number">{day}</span>
                <span className="kehadiran-day__weekday">{formatDateToDayOnly(date)}</span>
                <span className="kehadiran-day__badge" aria-hidden="true">
                  0
                </span>
              </button>
            </li>
          );
        })}
      </ol>
    </div>
  );
}

function renderLesson(item: KehadiranData, index: number) {
  return (
    <li key={item.id ?? index}>
      <button type="button" className="kehadiran-lesson" onClick={() => routeToNamed(Routes.detailKehadiran)}>
        <span className="kehadiran-lesson__name">{item.mapel_name ?? ''}</span>
        <span className="kehadiran-lesson__label">{item.label ?? ''}</span>
        <span className="kehadiran-lesson__foot">
          <span className="kehadiran-lesson__time">
            <Picture src="assets/images/clock.png" alt="" width={18} height={18} />
            {`${shortTime(item.start_time)} - ${shortTime(item.end_time)}`}
          </span>
          <StatusChip status={item.jadwal_attend_status} />
        </span>
      </button>
    </li>
  );
}

/** Lessons drawn in the frame that shows the list: more than a screen holds. */
export const FIRST_LESSONS = 10;

/** The lessons of a day: the first screenful at once, the rest in a background task after it. */
function LessonList({ list }: { list: readonly KehadiranData[] }) {
  const drawn = useRowsDrawn(list.length, FIRST_LESSONS, Number.POSITIVE_INFINITY);
  return (
    <ul className="kehadiran-list" aria-label="Jadwal pelajaran">
      {list.slice(0, drawn).map(renderLesson)}
    </ul>
  );
}

function renderKehadiranList(list: readonly KehadiranData[]) {
  if (list.length === 0) return <p className="kehadiran-empty">Tidak ada data kehadiran</p>;
  return <LessonList list={list} />;
}

/** The list area: only lessons of the day and pupil on screen, else why there are none yet. */
function renderListArea(controller: KehadiranController) {
  switch (controller.listState) {
    case 'lessons':
      return renderKehadiranList(controller.listKehadiran);
    case 'loading':
      return (
        <div className="kehadiran-status" role="progressbar" aria-label="Memuat data kehadiran">
          <IonSpinner name="circular" color="primary" />
        </div>
      );
    case 'noKelas':
      return <p className="kehadiran-empty">{NO_KELAS_SISWA_MESSAGE}</p>;
    case 'failed':
      return (
        <div className="kehadiran-status">
          <p className="kehadiran-status__title">Data kehadiran gagal dimuat</p>
          <p className="kehadiran-status__hint">Ketuk tanggal untuk mencoba lagi</p>
        </div>
      );
  }
}

/** The selected pupil's lessons day by day, with the attendance of each. */
export const KehadiranView = observer(function KehadiranView() {
  const controller = useController(KehadiranController);
  const scroll = controller.dayStripScroll;
  const attach = useCallback((element: HTMLDivElement | null) => scroll.attach(element), [scroll]);
  return (
    <>
      <AppBar
        tone="light"
        title={controller.title}
        end={<SiswaAvatarButton onOpen={() => openPilihSiswa(controller.homeController)} />}
      />
      <SavedDataLine savedAt={controller.savedAt} />
      <ScreenContent className="kehadiran">
        <PullToRefresh busy={controller.requestStatus === RequestStatus.LOADING} onRefresh={() => controller.refresh()}>
          <div className="kehadiran__body">
            <div className="kehadiran-header">
              <p className="kehadiran-header__date">{formatDateToReadableDateWithDay(controller.selectedDate)}</p>
              <MonthBox label={formatDateToMonthOnly(controller.shownMonth)} onClick={() => void controller.chooseMonth()} />
            </div>
            {renderDayStrip(controller, attach)}
            {renderListArea(controller)}
          </div>
        </PullToRefresh>
      </ScreenContent>
      <button type="button" className="kehadiran-fab" onClick={() => routeToNamed(Routes.perizinan)}>
        <Picture src="assets/images/perizinan.png" alt="" width={24} height={24} />
        Perizinan
      </button>
    </>
  );
});
