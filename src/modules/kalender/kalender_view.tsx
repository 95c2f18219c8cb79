import { observer } from 'mobx-react-lite';
import type { HomeController } from '../home/home_controller';
import { useController } from '../../toolkit/use_controller';
import { AppBar, SiswaAvatarButton } from '../../widgets/app_bar';
import { MonthBox } from '../../widgets/month_box';
import { currentYearBounds, pickMonth } from '../../widgets/month_picker';
import { openPilihSiswa } from '../../widgets/pilih_siswa_state';
import { CustomCalendar, type DateRange } from '../../widgets/custom_calendar';
import { formatDateToReadableMonth } from '../../utils/date_format';
import { ScreenContent } from '../../widgets/screen_content';
import { KalenderController } from './kalender_controller';
import { Picture } from '../../widgets/picture';
import './kalender.css';

// The school's calendar for March 2025, as printed by the school.
const MARKED_DATES: readonly Date[] = [1, 10, 12, 21].map((day) => new Date(2025, 2, day));
const MARKED_RANGES: readonly DateRange[] = [
  { start: new Date(2025, 2, 3), end: new Date(2025, 2, 8) },
  { start: new Date(2025, 2, 14), end: new Date(2025, 2, 18) },
];

// The bars keep the bright colours; the values are darker where the bright one is too faint to read as text.
const TOTAL_HARI = [
  { color: '#28A745', text: '#1E7E34', label: 'Efektif', value: '19 Hari' },
  { color: '#F28D35', text: '#B45A0A', label: 'Libur', value: '7 Hari' },
  { color: '#DC3545', text: '#DC3545', label: 'Minggu', value: '5 Hari' },
] as const;

const TIMELINE = Array.from({ length: 5 }, (_, number) => ({
  date: `${number} Maret 2025`,
  title: 'Perkiraan Libur Awal Puasa',
}));

/** Opens the month picker for the current year; a dismissed picker leaves the month as it was. */
async function chooseMonth(controller: KalenderController): Promise<void> {
  const chosen = await pickMonth({ initial: controller.shownMonth, ...currentYearBounds(new Date()) });
  if (chosen) controller.showMonth(chosen);
}

function renderInfoSection(schoolName: string) {
  return (
    <section className="kalender-card" aria-label="Data siswa">
      <div className="kalender-card__top">
        <Picture className="kalender-card__photo" src="assets/images/siswa-putri.png" alt="" width={50} height={50} />
        <div className="kalender-card__text">
          <p className="kalender-card__name">Laksmi Widuri</p>
          <p className="kalender-card__school">{schoolName}</p>
        </div>
        <Picture
          className="kalender-card__badge"
          src="assets/images/verified-check.png"
          alt="Terverifikasi"
          width={24}
          height={24}
        />
      </div>
      <div className="kalender-card__strip">
        <span>Kelas 7.8</span>
        <span>Semester II</span>
        <span>2024/2025</span>
      </div>
    </section>
  );
}

function renderTotalHari() {
  return (
    <section className="kalender-total" aria-label="Jumlah hari">
      {TOTAL_HARI.map(({ color, text, label, value }) => (
        <div key={label} className="kalender-total__box">
          <span className="kalender-total__bar" style={{ background: color }} aria-hidden="true" />
          <span className="kalender-total__label">{label}</span>
          <span className="kalender-total__value" style={{ color: text }}>
            {value}
          </span>
        </div>
      ))}
    </section>
  );
}

function renderCalendar(controller: KalenderController) {
  return (
    <section className="kalender-month">
      <MonthBox
        variant="filled"
        label={formatDateToReadableMonth(controller.shownMonth)}
        onClick={() => void chooseMonth(controller)}
      />
      <CustomCalendar currentMonth={controller.shownMonth} markedDates={MARKED_DATES} markedRanges={MARKED_RANGES} />
    </section>
  );
}

function renderTimeline() {
  return (
    <ol className="kalender-timeline" aria-label="Agenda sekolah">
      {TIMELINE.map(({ date, title }, index) => (
        <li key={index} className="kalender-timeline__entry">
          <span className="kalender-timeline__date">{date}</span>
          <span className="kalender-timeline__title">{title}</span>
        </li>
      ))}
    </ol>
  );
}

/** The school calendar: pupil card, day totals, month grid and the agenda. */
export const KalenderView = observer(function KalenderView({ homeController }: { homeController: HomeController }) {
  const controller = useController(KalenderController);
  return (
    <>
      <AppBar tone="accent" title={controller.title} end={<SiswaAvatarButton onOpen={() => openPilihSiswa(homeController)} />} />
      <ScreenContent className="kalender">
        <div className="kalender__body">
          {renderInfoSection(homeController.profile.school_name ?? '')}
          {renderTotalHari()}
          {renderCalendar(controller)}
          {renderTimeline()}
        </div>
      </ScreenContent>
    </>
  );
});
