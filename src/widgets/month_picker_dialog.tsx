import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { IonButton, IonButtons, IonModal } from '@ionic/react';
import { formatDateToMonthOnly } from '../utils/date_format';
import type { MonthPickerStore } from './month_picker';
import { clampMonth, monthsOfYear, yearsBetween, type YearMonth } from './month_wheel_model';
import { WheelColumn, type WheelOption } from './wheel_column';

interface Shown {
  initial: Date;
  first: Date;
  last: Date;
}

/** The dialog's content: the title, the wheel and its two buttons; `onDone` gets the chosen month's first day or nothing. */
export function MonthPickerBody({ shown, onDone }: { shown: Shown; onDone: (chosen: Date | undefined) => void }) {
  const { first, last } = shown;
  const [value, setValue] = useState<YearMonth>(() =>
    clampMonth({ year: shown.initial.getFullYear(), month: shown.initial.getMonth() }, first, last),
  );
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
          onChange={(month) => setValue(clampMonth({ year: value.year, month }, first, last))}
        />
        <WheelColumn
          label="Tahun"
          className="month-wheel__years"
          options={years}
          value={value.year}
          onChange={(year) => setValue(clampMonth({ year, month: value.month }, first, last))}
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

const MonthPickerDialog = observer(function MonthPickerDialog({ store }: { store: MonthPickerStore }) {
  const request = store.request;
  // The last request stays drawn while the dialog animates away.
  const last = useRef<{ shown: Shown; key: number } | null>(null);
  if (request && last.current?.shown !== request) last.current = { shown: request, key: (last.current?.key ?? 0) + 1 };
  const shown = last.current;
  return (
    <IonModal
      isOpen={request !== null}
      className="month-picker"
      onDidDismiss={() => store.close(undefined)}
      aria-label="Pilih bulan"
    >
      {shown && <MonthPickerBody key={shown.key} shown={shown.shown} onDone={(chosen) => store.close(chosen)} />}
    </IonModal>
  );
});

export default MonthPickerDialog;
