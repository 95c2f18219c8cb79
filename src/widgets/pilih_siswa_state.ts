import { action, makeObservable, observable, observableRef } from 'mobx';
import type { HomeController } from '../modules/home/home_controller';

/** The pupil sheet: which HomeController it shows, and whether it is open. */
export class PilihSiswaSheet {
  /** Kept until the sheet has left the screen, so that it does not empty while sliding out. */
  homeController: HomeController | null = null;
  isOpen = false;

  constructor() {
    makeObservable(this, {
      homeController: observableRef,
      isOpen: observable,
      open: action,
      close: action,
      dismissed: action,
    });
  }

  open(homeController: HomeController): void {
    this.homeController = homeController;
    this.isOpen = true;
  }

  /** Starts closing the sheet. */
  close(): void {
    this.isOpen = false;
  }

  /** The sheet has left the screen (however it was closed). */
  dismissed(): void {
    this.isOpen = false;
    this.homeController = null;
  }
}

export const pilihSiswaSheet = new PilihSiswaSheet();

/** Opens the pupil picker as a bottom sheet over the current screen. */
export function openPilihSiswa(homeController: HomeController): void {
  pilihSiswaSheet.open(homeController);
}

