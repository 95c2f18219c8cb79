import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { HomeController } from '../modules/home/home_controller';

/** Which HomeController the pupil sheet is open for, if any. */
class PilihSiswaSheet {
  homeController: HomeController | null = null;

  constructor() {
    makeObservable(this, { homeController: observableRef, open: action, close: action });
  }

  open(homeController: HomeController): void {
    this.homeController = homeController;
  }

  close(): void {
    this.homeController = null;
  }
}

export const pilihSiswaSheet = new PilihSiswaSheet();

/** Opens the pupil picker as a bottom sheet over the current screen. */
export function openPilihSiswa(homeController: HomeController): void {
  pilihSiswaSheet.open(homeController);
}

/** The sheet itself; drawn once at the app's root. */
export const PilihSiswaHost = observer(function PilihSiswaHost() {
  return null;
});
