import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { IonButton, IonButtons, IonDatetime, IonModal } from '@ionic/react';
import { firstDayOfIsoMonth, isoMonth, type MonthPickerStore } from './month_picker';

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
