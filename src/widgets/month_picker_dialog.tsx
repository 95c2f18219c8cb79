import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { IonButton, IonButtons, IonModal } from '@ionic/react';
import { formatDateToMonthOnly } from '../utils/date_format';
import { currentYearBounds, type MonthPickerOptions, type MonthPickerStore, type Request } from './month_picker';
import { clampMonth, monthsOfYear, yearMonthOf, yearsBetween, type YearMonth } from './month_wheel_model';
import { WheelColumn, type WheelOption } from './wheel_column';

type Shown = MonthPickerOptions;

const startOf = (shown: Shown): YearMonth => clampMonth(yearMonthOf(shown.initial), shown.first, shown.last);

/** The dialog's content: the title, the wheel and its two buttons; `onDone` gets the chosen month's first day or nothing. */
export function MonthPickerBody({ shown, onDone }: { shown: Shown; onDone: (chosen: Date | undefined) => void }) {
  const { first, last } = shown;
  // What was turned to belongs to one opening; a new one starts again at its initial month.
  const [turned, setTurned] = useState<{ shown: Shown; value: YearMonth } | null>(null);
  const value = turned?.shown === shown ? turned.value : startOf(shown);
  const turn = (next: YearMonth) => setTurned({ shown, value: clampMonth(next, first, last) });
  const range = monthsOfYear(value.year, first, last);
  const months: WheelOption[] = [];
  for (let month = range.from; month <= range.to; month++) {
    months.push({ value: month, label: formatDateToMonthOnly(new Date(value.year, month, 1)) });
  }
  const years: WheelOption[] = yearsBetween(first, last).map((year) => ({ value: year, label: String(year) }));
  return (
    <div className="month-picker__body">
      <h2 className="month-picker__title">Pilih Bulan</h2>
      <div className="month-wheel">
        <WheelColumn
          label="Bulan"
          className="month-wheel__months"
          options={months}
          value={value.month}
          onChange={(month) => turn({ year: value.year, month })}
        />
        <WheelColumn
          label="Tahun"
          className="month-wheel__years"
          options={years}
          value={value.year}
          onChange={(year) => turn({ year, month: value.month })}
        />
      </div>
      {/* Our own buttons, so that their texts read as written (Material upper-cases its own). */}
      <IonButtons className="month-picker__buttons">
        <IonButton color="medium" onClick={() => onDone(undefined)}>
          Batal
        </IonButton>
        <IonButton color="primary" onClick={() => onDone(new Date(value.year, value.month, 1))}>
          Pilih
        </IonButton>
      </IonButtons>
    </div>
  );
}

/**
 * Once drawn, the contents stay while the dialog is closed (with the last request, or this year
 * until the first one): an opening then only updates them, and Ionic presents at once instead of
 * waiting two frames for new contents to mount. `drawContents` draws them ahead, closed.
 */
const MonthPickerDialog = observer(function MonthPickerDialog({
  store,
  drawContents = false,
}: {
  store: MonthPickerStore;
  drawContents?: boolean;
}) {
  const request = store.request;
  const [resting] = useState<Shown>(() => ({ initial: new Date(), ...currentYearBounds() }));
  const last = useRef<Shown | null>(null);
  // The request a dismissal belongs to: the one open as it starts (none after a choice or Batal).
  const dismissing = useRef<Request | null>(null);
  if (request) last.current = request;
  else if (drawContents) last.current ??= resting;
  return (
    <IonModal
      isOpen={request !== null}
      keepContentsMounted
      className="month-picker"
      onWillDismiss={() => (dismissing.current = store.request)}
      onDidDismiss={() => store.dismissed(dismissing.current)}
      aria-label="Pilih bulan"
    >
      {last.current && <MonthPickerBody shown={last.current} onDone={(chosen) => store.close(chosen)} />}
    </IonModal>
  );
});

export default MonthPickerDialog;
