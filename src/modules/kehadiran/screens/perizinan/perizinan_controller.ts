import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { chooseMonth } from '../../../../widgets/month_picker';

/** The leave history's month box. */
export class PerizinanController extends Controller {
  title = 'Perizinan';
  /** Only its year and month are shown. */
  shownMonth: Date = new Date();
  /** Where the month picker starts. */
  selectedDate: Date = new Date();

  constructor() {
    super();
    makeObservable(this, { title: observable, shownMonth: observableRef, selectedDate: observableRef });
  }

  /** A tap on the month box: the picker offers the months of the current year. */
  async chooseMonth(now: Date = new Date()): Promise<void> {
    const chosen = await chooseMonth(this.selectedDate, now);
    if (!chosen || this.isClosed) return;
    runInAction(() => {
      this.selectedDate = chosen.selectedDate;
      this.shownMonth = chosen.shownMonth;
    });
  }
}
