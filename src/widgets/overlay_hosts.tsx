import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useState } from 'react';
import { pilihSiswaSheet } from './pilih_siswa_state';
import { monthPicker } from './month_picker';

// The sheets are built with Ionic; their code loads the first time one opens.
const PilihSiswaHost = lazy(() => import('../ionic_setup').then(() => import('./pilih_siswa')));
const MonthPickerDialog = lazy(() => import('../ionic_setup').then(() => import('./month_picker_dialog')));

/**
 * The app-wide sheet and dialog, drawn once at the root. Once drawn they stay mounted: Ionic moves
 * an open overlay's element elsewhere in the document, which React must not try to remove.
 */
export const OverlayHosts = observer(function OverlayHosts() {
  const [sheetUsed, setSheetUsed] = useState(false);
  const sheetWanted = pilihSiswaSheet.homeController !== null;
  useEffect(() => {
    if (sheetWanted) setSheetUsed(true);
  }, [sheetWanted]);
  return (
    <Suspense fallback={null}>
      {(sheetWanted || sheetUsed) && <PilihSiswaHost />}
      {(monthPicker.request || monthPicker.everOpened) && <MonthPickerDialog store={monthPicker} />}
    </Suspense>
  );
});
