import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../toolkit/controller';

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
}
