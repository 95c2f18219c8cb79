import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { IonButton, IonButtons, IonDatetime, IonModal } from '@ionic/react';
import { currentYearBounds, firstDayOfIsoMonth, isoMonth, type MonthPickerStore } from './month_picker';

/**
 * The dialog's wheel, drawn once out of sight while the app is idle and then removed: Ionic defines
 * the wheel's elements, builds their styles and its month names here, not in the frame of the
 * dialog's first opening. Calls `onDrawn` once the wheel has been drawn.
 */
export function MonthPickerWarmUp({ onDrawn }: { onDrawn: () => void }) {
  const datetime = useRef<HTMLIonDatetimeElement>(null);
  useEffect(() => {
    let frame = 0;
    let live = true;
    const element = datetime.current;
    void Promise.resolve(element?.componentOnReady?.()).then(() => {
      // Ionic draws its parts in the frame after it is ready.
      frame = requestAnimationFrame(() => live && setTimeout(onDrawn, 0));
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [onDrawn]);
  const now = new Date();
  const { first, last } = currentYearBounds(now);
  return (
    <div className="month-picker month-picker--warm-up" aria-hidden="true" inert>
      <IonDatetime
        ref={datetime}
        presentation="month-year"
        preferWheel
        locale="id-ID"
        value={isoMonth(now)}
        min={isoMonth(first)}
        max={isoMonth(last)}
      />
    </div>
  );
}

const MonthPickerDialog = observer(function MonthPickerDialog({ store }: { store: MonthPickerStore }) {
  const request = store.request;
  const datetime = useRef<HTMLIonDatetimeElement>(null);
  return (
    <IonModal
      isOpen={request !== null}
      className="month-picker"
      onDidDismiss={() => store.close(undefined)}
      aria-label="Pilih bulan"
    >
      {request && (
        <div className="month-picker__body">
          <h2 className="month-picker__title">Pilih Bulan</h2>
          <IonDatetime
            ref={datetime}
            presentation="month-year"
            preferWheel
            locale="id-ID"
            value={isoMonth(request.initial)}
            min={isoMonth(request.first)}
            max={isoMonth(request.last)}
            onIonChange={(event) => {
              const value = event.detail.value;
              const text = Array.isArray(value) ? value[0] : value;
              store.close(typeof text === 'string' ? firstDayOfIsoMonth(text) : undefined);
            }}
            onIonCancel={() => store.close(undefined)}
          >
            {/* Our own buttons, so that their texts read as written (Material upper-cases its own). */}
            <IonButtons slot="buttons" className="month-picker__buttons">
              <IonButton color="medium" onClick={() => void datetime.current?.cancel(true)}>
                Batal
              </IonButton>
              <IonButton color="primary" onClick={() => void datetime.current?.confirm(true)}>
                Pilih
              </IonButton>
            </IonButtons>
          </IonDatetime>
        </div>
      )}
    </IonModal>
  );
});

export default MonthPickerDialog;
