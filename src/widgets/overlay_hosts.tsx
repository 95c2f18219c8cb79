import { observer } from 'mobx-react-lite';
import { action, makeObservable, observable } from 'mobx';
import { useEffect, useLayoutEffect, useState } from 'react';
import { CodeLoader } from '../toolkit/code_loader';
import { registry } from '../toolkit/registry';
import { PilihSiswaSheet } from './pilih_siswa_state';
import { MonthPickerStore } from './month_picker';
import { ErrorBoundary, OverlayLoadFailure } from './load_failure';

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
 * The overlays' code and how far they have been drawn ahead; one for the whole app, registered
 * permanently at start-up. The code loads in the background after start-up, or the first time an
 * overlay opens if that comes first; a download that fails is fetched again at the next opening
 * (or "Coba lagi"). The month picker is built with Ionic; the pupil sheet is the app's own.
 */
export class OverlayCode {
  readonly sheet = new CodeLoader(() => import('./pilih_siswa'));
  readonly monthPicker = new CodeLoader(() => import('../ionic_setup').then(() => import('./month_picker_dialog')));
  /**
   * How far the closed overlays have been drawn ahead of their first opening: 0 not at all, 1 the
   * pupil sheet, 2 also the month picker's dialog, 3 also its contents. One step per task, so that
   * none of them makes a long one.
   */
  warmed = 0;

  /**
   * Background steps that make the first opening of a sheet as quick as a later one: their code,
   * then the closed sheets themselves, drawn once (Ionic defines its elements and sets up their
   * styles as they are first attached). Nothing of a screen is built and no request is made.
   */
  readonly warmUp: readonly (() => Promise<unknown>)[] = [
    () => this.sheet.load(),
    () => this.monthPicker.load(),
    () => this.warmTo(1),
    () => this.warmTo(2),
    () => this.warmTo(3),
  ];

  constructor() {
    makeObservable<OverlayCode, 'setWarmed'>(this, { warmed: observable, setWarmed: action });
  }

  private warmTo(stage: number): Promise<void> {
    this.setWarmed(stage);
    return nextFramePainted();
  }

  private setWarmed(stage: number): void {
    this.warmed = stage;
  }
}

/** The pupil sheet; while its code is missing, an opening fetches it, and a failed download says so. */
const SheetHost = observer(function SheetHost({ overlayCode }: { overlayCode: OverlayCode }) {
  const [used, setUsed] = useState(false);
  const [pilihSiswaSheet] = useState(() => registry.find(PilihSiswaSheet));
  const sheetCode = overlayCode.sheet;
  const { homeController, isOpen } = pilihSiswaSheet;
  const wanted = homeController !== null || overlayCode.warmed >= 1;
  const code = sheetCode.module;
  useEffect(() => {
    if (wanted) setUsed(true);
  }, [wanted]);
  // Before the frame: an opening after a failed download shows the new attempt, not the old failure.
  useLayoutEffect(() => {
    if (isOpen && code === undefined) void sheetCode.load();
  }, [isOpen, code, sheetCode]);
  useEffect(() => {
    // Closed (the back step) before its code came: nothing is left to slide out.
    if (!isOpen && homeController !== null && code === undefined) pilihSiswaSheet.dismissed();
  }, [isOpen, homeController, code, pilihSiswaSheet]);
  const failure = (retry: () => void) =>
    isOpen && <OverlayLoadFailure label="Pilih Data Siswa" onRetry={retry} onClose={() => pilihSiswaSheet.dismissed()} />;
  if (code === undefined) return sheetCode.failed ? failure(() => void sheetCode.load()) : null;
  return <ErrorBoundary fallback={failure}>{(wanted || used) && <code.PilihSiswaHost />}</ErrorBoundary>;
});

/** The month picker's dialog, likewise. */
const MonthPickerHost = observer(function MonthPickerHost({ overlayCode }: { overlayCode: OverlayCode }) {
  const [monthPicker] = useState(() => registry.find(MonthPickerStore));
  const monthPickerCode = overlayCode.monthPicker;
  const { request, everOpened } = monthPicker;
  const code = monthPickerCode.module;
  useLayoutEffect(() => {
    if (request !== null && code === undefined) void monthPickerCode.load();
  }, [request, code, monthPickerCode]);
  const failure = (retry: () => void) =>
    request !== null && <OverlayLoadFailure label="Pilih bulan" onRetry={retry} onClose={() => monthPicker.close(undefined)} />;
  if (code === undefined) return monthPickerCode.failed ? failure(() => void monthPickerCode.load()) : null;
  const Dialog = code.default;
  return (
    <ErrorBoundary fallback={failure}>
      {(request !== null || everOpened || overlayCode.warmed >= 2) && (
        <Dialog store={monthPicker} drawContents={overlayCode.warmed >= 3} />
      )}
    </ErrorBoundary>
  );
});

/**
 * The app-wide sheet and dialog, drawn once at the root, each in its own error boundary. Once
 * drawn they stay mounted: Ionic moves an open overlay's element elsewhere in the document, which
 * React must not try to remove.
 */
export function OverlayHosts() {
  const [overlayCode] = useState(() => registry.find(OverlayCode));
  return (
    <>
      <SheetHost overlayCode={overlayCode} />
      <MonthPickerHost overlayCode={overlayCode} />
    </>
  );
}
