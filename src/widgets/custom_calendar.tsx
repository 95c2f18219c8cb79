import { getTotalDaysInCurrentMonth } from '../utils/date';
import { formatDateToReadableMonth } from '../utils/date_format';
import './custom_calendar.css';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Sunday first, as the school calendar prints it. */
export const WEEKDAY_LABELS = ['MG', 'SN', 'SL', 'RB', 'KM', 'JM', 'SB'] as const;
const WEEKDAY_NAMES = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;

/** Six rows of seven. */
export const CELL_COUNT = 42;

export interface DateRange {
  start: Date;
  end: Date;
}

export type DayColor = 'red' | 'blue' | 'white';

/**
 * The 42 cells of `month`, row by row from the top left: the day number of each day cell,
 * `null` for an empty one. Day 1 sits in the cell of its weekday counted Monday 1 … Sunday 7,
 * so a month that begins on a Sunday leaves the whole first row empty.
 */
export function calendarCells(month: Date): (number | null)[] {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  const weekday = first.getDay() === 0 ? 7 : first.getDay();
  const length = getTotalDaysInCurrentMonth(first);
  return Array.from({ length: CELL_COUNT }, (_, cell) => {
    const day = cell - weekday + 1;
    return day >= 1 && day <= length ? day : null;
  });
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Whether `date` lies strictly between the range's start minus one day and its end plus one day. */
export function inRange(date: Date, range: DateRange): boolean {
  const at = date.getTime();
  return at > range.start.getTime() - DAY_MS && at < range.end.getTime() + DAY_MS;
}

/** The fill of a day: red for a marked date (whatever its time of day), else blue inside a range, else white. */
export function dayColor(date: Date, markedDates: readonly Date[], markedRanges: readonly DateRange[]): DayColor {
  if (markedDates.some((marked) => sameDay(marked, date))) return 'red';
  if (markedRanges.some((range) => inRange(date, range))) return 'blue';
  return 'white';
}

interface CustomCalendarProps {
  currentMonth: Date;
  markedDates: readonly Date[];
  markedRanges: readonly DateRange[];
}

/** One month as a grid of day circles under the weekday labels; draws only, reacts to nothing. */
export function CustomCalendar({ currentMonth, markedDates, markedRanges }: CustomCalendarProps) {
  const year = currentMonth.getFullYear();
  const month = currentMonth.getMonth();
  const cells = calendarCells(currentMonth);
  const rows = Array.from({ length: CELL_COUNT / 7 }, (_, row) => cells.slice(row * 7, row * 7 + 7));

  return (
    <div className="custom-calendar" role="table" aria-label={`Kalender ${formatDateToReadableMonth(currentMonth)}`}>
      <div className="custom-calendar__weekdays" role="row">
        {WEEKDAY_LABELS.map((label, index) => (
          <span key={label} className="custom-calendar__weekday" role="columnheader" aria-label={WEEKDAY_NAMES[index]}>
            {label}
          </span>
        ))}
      </div>
      <div className="custom-calendar__grid">
        {rows.map((row, rowIndex) => (
          <div key={rowIndex} className="custom-calendar__row" role="row">
            {row.map((day, column) => {
              if (day === null) {
                return <span key={column} className="custom-calendar__cell" role="cell" />;
              }
              const color = dayColor(new Date(year, month, day), markedDates, markedRanges);
              // The cell is the day's circle: one element per day keeps a month's grid light to build.
              return (
                <span
                  key={column}
                  className={`custom-calendar__cell custom-calendar__day custom-calendar__day--${color}`}
                  role="cell"
                  data-day={day}
                  data-color={color}
                >
                  {day}
                </span>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
