import { action, makeObservable, observable, observableShallow } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { CarouselHandle } from '../../../../widgets/carousel_handle';

/** The lesson detail's carousel: its pages and which one is in view. */
export class DetailKehadiranController extends Controller {
  carouselItems: number[] = [1, 2, 3, 4, 5];
  carouselIndex = 0;
  readonly carouselController = new CarouselHandle();

  constructor() {
    super();
    makeObservable(this, {
      carouselItems: observableShallow,
      carouselIndex: observable,
      setCarouselIndex: action,
    });
  }

  setCarouselIndex(index: number): void {
    this.carouselIndex = index;
  }
}
