import { makeObservable, observable } from 'mobx';
import { Controller } from '../../../../toolkit/controller';

/** The leave detail's title. */
export class DetailPerizinanController extends Controller {
  title = 'Perizinan';

  constructor() {
    super();
    makeObservable(this, { title: observable });
  }
}
