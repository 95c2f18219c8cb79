import { action, makeObservable, observable, observableRef } from 'mobx';
import type { PupilSelection } from './pupil_selection';
import { overlays } from '../toolkit/overlays';
import { registry } from '../toolkit/registry';

/**
 * The pupil sheet: whose pupils it shows (the home screen's controller), and whether it is open.
 * One for the whole app; start-up registers it permanently.
 */
export class PilihSiswaSheet {
  /** Kept until the sheet has left the screen, so that it does not empty while sliding out. */
  homeController: PupilSelection | null = null;
  isOpen = false;
  // Registered while open, so that the back step closes the sheet first (and never after it closed).
  private forgetCloser: (() => void) | undefined;

  constructor() {
    makeObservable(this, {
      homeController: observableRef,
      isOpen: observable,
      open: action,
      close: action,
      dismissed: action,
    });
  }

  open(homeController: PupilSelection): void {
    this.homeController = homeController;
    this.isOpen = true;
    this.forgetCloser ??= overlays.register(() => this.close());
  }

  /** Starts closing the sheet. */
  close(): void {
    this.isOpen = false;
    this.forget();
  }

  /** The sheet has left the screen (however it was closed). */
  dismissed(): void {
    this.isOpen = false;
    this.homeController = null;
    this.forget();
  }

  private forget(): void {
    this.forgetCloser?.();
    this.forgetCloser = undefined;
  }
}

/** Opens the pupil picker as a bottom sheet over the current screen. */
export function openPilihSiswa(homeController: PupilSelection): void {
  registry.find(PilihSiswaSheet).open(homeController);
}
