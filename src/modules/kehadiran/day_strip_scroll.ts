import { action, makeObservable, observable } from 'mobx';

/** Width of one cell of the day strip, in CSS pixels. */
export const DAY_CELL_WIDTH = 72;

/**
 * The strip offset of the first showing: the selected day stands third from the left, so that it
 * is in view on every day of the month (the scroll view keeps the offset inside its range).
 */
export function dayStripOffset(day: number): number {
  return DAY_CELL_WIDTH * Math.max(0, day - 3);
}

/**
 * The days to draw: in a screen's first frame only those in view (and one more each side), the
 * rest a frame later. A strip holds a whole month, and most of its days are out of view.
 */
export function drawnDays(offset: number, viewWidth: number, complete: boolean): (day: number) => boolean {
  if (complete || viewWidth <= 0) return () => true;
  const first = Math.floor(offset / DAY_CELL_WIDTH);
  const last = Math.ceil((offset + viewWidth) / DAY_CELL_WIDTH) + 1;
  return (day) => day >= first && day <= last;
}

/**
 * Drives the horizontal day strip: remembers an offset and applies it to the strip's element,
 * keeping it inside the element's scroll range as a scroll view does.
 */
export class DayStripScroll {
  /** The strip's current scroll offset, in CSS pixels. */
  offset = 0;
  /** Whether every day is drawn: from the screen's first painted frame on (before it, those in view). */
  complete = false;
  private element: HTMLElement | null = null;

  constructor() {
    makeObservable(this, { complete: observable, firstShown: action });
  }

  /** The screen's first frame is painted: every day is drawn, and the strip jumps to the selected `day`. */
  firstShown(day: number): void {
    this.complete = true;
    this.jumpTo(dayStripOffset(day));
  }

  /** Which days to draw in a view `viewWidth` wide. */
  drawn(viewWidth: number): (day: number) => boolean {
    return drawnDays(this.offset, viewWidth, this.complete);
  }

  /** Called by the view with the strip's element (null when it goes away). */
  attach(element: HTMLElement | null): void {
    this.element = element;
    // A new strip starts at 0: only a remembered offset needs its range, which costs a layout.
    if (element && this.offset !== 0) this.apply();
  }

  /** Moves the strip to `offset` at once, without animation. */
  jumpTo(offset: number): void {
    this.offset = offset;
    this.apply();
  }

  /** Keeps the offset in step with the user's own scrolling. */
  handleScroll(): void {
    if (this.element) this.offset = this.element.scrollLeft;
  }

  /** The largest offset the strip can take; unbounded until the strip is drawn. */
  get maxOffset(): number {
    const element = this.element;
    if (!element) return Number.POSITIVE_INFINITY;
    return Math.max(0, element.scrollWidth - element.clientWidth);
  }

  private apply(): void {
    this.offset = Math.min(Math.max(0, this.offset), this.maxOffset);
    if (this.element) this.element.scrollLeft = this.offset;
  }
}
