import { observer } from 'mobx-react-lite';
import { memo, useCallback, useState, type ReactNode } from 'react';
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
import { CircularSpinner } from '../../widgets/circular_spinner';
import { ReleaseTaps, tapOnRelease } from '../../widgets/tap_on_release';
import './kehadiran.css';

/** The first five characters of a time ("07:00:00" → "07:00"); a shorter one is shown whole. */
export function shortTime(time: string | undefined): string {
  // A missing time becomes an empty string, so a lesson without start and end shows just the dash
  // between them.
  return (time ?? '').slice(0, 5);
}

interface DayCellProps {
  controller: KehadiranController;
  taps: ReleaseTaps;
  year: number;
  month: number;
  day: number;
  selected: boolean;
}

/**
 * One day of the strip; a new selection redraws only the two days it changes. It acts on the
 * finger's release, as home's tiles do: the browser's click comes a frame later, and the day's
 * request goes out that much sooner. A finger that swipes the strip chooses nothing.
 */
const DayCell = memo(function DayCell({ controller, taps, year, month, day, selected }: DayCellProps) {
  const date = new Date(year, month, day);
  return (
    <button
      type="button"
      className={`kehadiran-day${selected ? ' kehadiran-day--selected' : ''}`}
      aria-label={formatDateToReadableDateWithDay(date)}
      aria-pressed={selected}
      {...tapOnRelease(() => void controller.chooseDay(day), taps)}
    >
      <span className="kehadiran-day__number">{day}</span>
      <span className="kehadiran-day__weekday">{formatDateToDayOnly(date)}</span>
      <span className="kehadiran-day__badge" aria-hidden="true">
        0
      </span>
    </button>
  );
});

/** The days of the shown month, one cell each. */
const DayStrip = observer(function DayStrip({ controller }: { controller: KehadiranController }) {
  const scroll = controller.dayStripScroll;
  const attach = useCallback((element: HTMLDivElement | null) => scroll.attach(element), [scroll]);
  const [taps] = useState(() => new ReleaseTaps());
  const month = controller.shownMonth;
  const year = month.getFullYear();
  const monthIndex = month.getMonth();
  const days = getTotalDaysInCurrentMonth(month);
  const selectedDay = controller.selectedDate.getDate();
  const drawn = scroll.drawn(screenSize.width);
  return (
    <div className="kehadiran-strip" ref={attach} onScroll={() => scroll.handleScroll()} role="group" aria-label="Pilih tanggal">
      <ol className="kehadiran-strip__row" style={{ width: days * DAY_CELL_WIDTH }}>
        {Array.from({ length: days }, (_, index) => {
          const day = index + 1;
          return (
            <li key={day} className="kehadiran-strip__item">
              {/* An empty cell keeps the day's place, so the strip has its full width from the first frame. */}
              {drawn(day) && (
                <DayCell
                  controller={controller}
                  taps={taps}
                  year={year}
                  month={monthIndex}
                  day={day}
                  selected={day === selectedDay}
                />
              )}
            </li>
          );
        })}
      </ol>
    </div>
  );
});

function renderLesson(item: KehadiranData, index: number) {
  return (
    <li key={item.id ?? index}>
      <button type="button" className="kehadiran-lesson" onClick={() => routeToNamed(Routes.detailKehadiran)}>
        <span className="kehadiran-lesson__name">{item.mapel_name ?? ''}</span>
        <span className="kehadiran-lesson__label">{item.label ?? ''}</span>
        <span className="kehadiran-lesson__foot">
          <span className="kehadiran-lesson__time">
            <span className="kehadiran-lesson__clock" />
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

/** Lessons drawn per background task after the first ones: 40 more in one task took 100 ms at 4× CPU. */
export const LESSONS_PER_SLICE = 10;

/** The lessons of a day: the first screenful at once, the rest in background tasks after it. */
function LessonList({ list }: { list: readonly KehadiranData[] }) {
  const drawn = useRowsDrawn(list.length, FIRST_LESSONS, LESSONS_PER_SLICE);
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
const ListArea = observer(function ListArea({ controller }: { controller: KehadiranController }) {
  switch (controller.listState) {
    case 'lessons':
      return renderKehadiranList(controller.listKehadiran);
    case 'loading':
      return (
        <div className="kehadiran-status" role="progressbar" aria-label="Memuat data kehadiran">
          {/* Ionic's spinner drawn without its element, which took a part of the tap on a day. */}
          <CircularSpinner />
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
});

/** The chosen day written out, and the month box. */
const DayHeader = observer(function DayHeader({ controller }: { controller: KehadiranController }) {
  return (
    <div className="kehadiran-header">
      <p className="kehadiran-header__date">{formatDateToReadableDateWithDay(controller.selectedDate)}</p>
      <MonthBox label={formatDateToMonthOnly(controller.shownMonth)} onClick={() => void controller.chooseMonth()} />
    </div>
  );
});

const KehadiranSavedLine = observer(function KehadiranSavedLine({ controller }: { controller: KehadiranController }) {
  return <SavedDataLine savedAt={controller.savedAt} />;
});

/** The pull to refresh, busy while a request runs; the screen's body passes through unchanged. */
const KehadiranRefresh = observer(function KehadiranRefresh({
  controller,
  children,
}: {
  controller: KehadiranController;
  children: ReactNode;
}) {
  return (
    <PullToRefresh busy={controller.requestStatus === RequestStatus.LOADING} onRefresh={() => controller.refresh()}>
      {children}
    </PullToRefresh>
  );
});

/**
 * The selected pupil's lessons day by day, with the attendance of each. Each part watches only what
 * it shows: a tap on a day redraws the date line, two days of the strip and the list, not the screen.
 */
export const KehadiranView = observer(function KehadiranView() {
  const controller = useController(KehadiranController);
  return (
    <>
      <AppBar
        tone="light"
        title={controller.title}
        end={<SiswaAvatarButton onOpen={() => openPilihSiswa(controller.homeController)} />}
      />
      <KehadiranSavedLine controller={controller} />
      <ScreenContent className="kehadiran">
        <KehadiranRefresh controller={controller}>
          <div className="kehadiran__body">
            <DayHeader controller={controller} />
            <DayStrip controller={controller} />
            <ListArea controller={controller} />
          </div>
        </KehadiranRefresh>
      </ScreenContent>
      <button type="button" className="kehadiran-fab" onClick={() => routeToNamed(Routes.perizinan)}>
        <Picture src="assets/images/perizinan.png" alt="" width={24} height={24} />
        Perizinan
      </button>
    </>
  );
});
