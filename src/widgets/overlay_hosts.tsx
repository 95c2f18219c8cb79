import { observer } from 'mobx-react-lite';
import { observable, runInAction } from 'mobx';
import { useEffect, useLayoutEffect, useState } from 'react';
import { CodeLoader } from '../toolkit/code_loader';
import { pilihSiswaSheet } from './pilih_siswa_state';
import { monthPicker } from './month_picker';
import { ErrorBoundary, OverlayLoadFailure } from './load_failure';

// The sheets' code loads in the background after start-up, or the first time one opens if that
// comes first; a download that fails is fetched again at the next opening (or "Coba lagi").
// The month picker is built with Ionic; the pupil sheet is the app's own.
const sheetCode = new CodeLoader(() => import('./pilih_siswa'));
const monthPickerCode = new CodeLoader(() => import('../ionic_setup').then(() => import('./month_picker_dialog')));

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
export const OVERLAY_WARM_UP: readonly (() => Promise<unknown>)[] = [
  () => sheetCode.load(),
  () => monthPickerCode.load(),
  warmTo(1),
  warmTo(2),
  warmTo(3),
];

/** The pupil sheet; while its code is missing, an opening fetches it, and a failed download says so. */
const SheetHost = observer(function SheetHost() {
  const [used, setUsed] = useState(false);
  const { homeController, isOpen } = pilihSiswaSheet;
  const wanted = homeController !== null || warmed.get() >= 1;
  const code = sheetCode.module;
  useEffect(() => {
    if (wanted) setUsed(true);
  }, [wanted]);
  // Before the frame: an opening after a failed download shows the new attempt, not the old failure.
  useLayoutEffect(() => {
    if (isOpen && code === undefined) void sheetCode.load();
  }, [isOpen, code]);
  useEffect(() => {
    // Closed (the back step) before its code came: nothing is left to slide out.
    if (!isOpen && homeController !== null && code === undefined) pilihSiswaSheet.dismissed();
  }, [isOpen, homeController, code]);
  const failure = (retry: () => void) =>
    isOpen && <OverlayLoadFailure label="Pilih Data Siswa" onRetry={retry} onClose={() => pilihSiswaSheet.dismissed()} />;
  if (code === undefined) return sheetCode.failed ? failure(() => void sheetCode.load()) : null;
  return <ErrorBoundary fallback={failure}>{(wanted || used) && <code.PilihSiswaHost />}</ErrorBoundary>;
});

/** The month picker's dialog, likewise. */
const MonthPickerHost = observer(function MonthPickerHost() {
  const { request, everOpened } = monthPicker;
  const code = monthPickerCode.module;
  useLayoutEffect(() => {
    if (request !== null && code === undefined) void monthPickerCode.load();
  }, [request, code]);
  const failure = (retry: () => void) =>
    request !== null && <OverlayLoadFailure label="Pilih bulan" onRetry={retry} onClose={() => monthPicker.close(undefined)} />;
  if (code === undefined) return monthPickerCode.failed ? failure(() => void monthPickerCode.load()) : null;
  const Dialog = code.default;
  return (
    <ErrorBoundary fallback={failure}>
      {(request !== null || everOpened || warmed.get() >= 2) && <Dialog store={monthPicker} drawContents={warmed.get() >= 3} />}
    </ErrorBoundary>
  );
});

/**
 * The app-wide sheet and dialog, drawn once at the root, each in its own error boundary. Once
 * drawn they stay mounted: Ionic moves an open overlay's element elsewhere in the document, which
 * React must not try to remove.
 */
export function OverlayHosts() {
  return (
    <>
      <SheetHost />
      <MonthPickerHost />
    </>
  );
}
