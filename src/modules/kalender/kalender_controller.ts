import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../toolkit/controller';
import { currentYearBounds, pickMonth } from '../../widgets/month_picker';

/** The calendar screen's title and the month it shows. */
export class KalenderController extends Controller {
  title = 'Kalender Pendidikan';
  /** Only its year and month count. */
  shownMonth: Date = new Date();

  constructor() {
    super();
    makeObservable(this, { title: observable, shownMonth: observableRef, showMonth: action });
  }

  showMonth(month: Date): void {
    this.shownMonth = month;
  }

  /** A tap on the month box: the picker offers the months of the current year; dismissed, the month stays. */
  async chooseMonth(now: Date = new Date()): Promise<void> {
    const chosen = await pickMonth({ initial: this.shownMonth, ...currentYearBounds(now) });
    if (chosen && !this.isClosed) this.showMonth(chosen);
  }
}
