import { prefersReducedMotion } from '../toolkit/motion';

/** What a carousel's owner can ask of it: a handle that the carousel fills in when it mounts. */
export interface CarouselApi {
  scrollTo(index: number, jump?: boolean): void;
  scrollPrev(): void;
  scrollNext(): void;
  selectedScrollSnap(): number;
}

/** Lets a controller move a carousel that a view draws. */
export class CarouselHandle {
  api: CarouselApi | undefined;

  /** Moves to `index` with the carousel's own animation; ignored until the carousel is drawn. */
  animateToPage(index: number): void {
    this.api?.scrollTo(index, prefersReducedMotion());
  }
}
