import { observer } from 'mobx-react-lite';
import { observable, runInAction } from 'mobx';
import { lazy, Suspense, useEffect, useState } from 'react';
import { pilihSiswaSheet } from './pilih_siswa_state';
import { monthPicker } from './month_picker';

// The sheets' code loads in the background after start-up, or the first time one opens if that
// comes first. The month picker is built with Ionic; the pupil sheet is the app's own.
let sheetCode: Promise<typeof import('./pilih_siswa')> | undefined;
let monthPickerCode: Promise<typeof import('./month_picker_dialog')> | undefined;
const loadSheet = () => (sheetCode ??= import('./pilih_siswa'));
const loadMonthPicker = () => (monthPickerCode ??= import('../ionic_setup').then(() => import('./month_picker_dialog')));
const PilihSiswaHost = lazy(loadSheet);
const MonthPickerDialog = lazy(loadMonthPicker);

/**
 * How far the closed overlays have been drawn ahead of their first opening: 0 not at all, 1 the
 * pupil sheet, 2 also the month picker's dialog, 3 also its contents. One step per task, so that
 * none of them makes a long one.
 */
const warmed = observable.box(0);
const warmTo = (stage: number) => () => {
  runInAction(() => warmed.set(stage));
  return nextFramePainted();
};

/** The next frame has been painted (or a hidden page gave up on frames). */
function nextFramePainted(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 200);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}

/**
 * Background steps that make the first opening of a sheet as quick as a later one: their code,
 * then the closed sheets themselves, drawn once (Ionic defines its elements and sets up their
 * styles as they are first attached). Nothing of a screen is built and no request is made.
 */
export const OVERLAY_WARM_UP: readonly (() => Promise<unknown>)[] = [loadSheet, loadMonthPicker, warmTo(1), warmTo(2), warmTo(3)];

/**
 * The app-wide sheet and dialog, drawn once at the root. Once drawn they stay mounted: Ionic moves
 * an open overlay's element elsewhere in the document, which React must not try to remove.
 */
export const OverlayHosts = observer(function OverlayHosts() {
  const [sheetUsed, setSheetUsed] = useState(false);
  const sheetWanted = pilihSiswaSheet.homeController !== null || warmed.get() >= 1;
  useEffect(() => {
    if (sheetWanted) setSheetUsed(true);
  }, [sheetWanted]);
  return (
    <Suspense fallback={null}>
      {(sheetWanted || sheetUsed) && <PilihSiswaHost />}
      {(monthPicker.request || monthPicker.everOpened || warmed.get() >= 2) && (
        <MonthPickerDialog store={monthPicker} drawContents={warmed.get() >= 3} />
      )}
    </Suspense>
  );
});
