/**
 * Drives the horizontal day strip: remembers an offset and applies it to the strip's element,
 * keeping it inside the element's scroll range as a scroll view does.
 */
export class DayStripScroll {
  /** The strip's current scroll offset, in CSS pixels. */
  offset = 0;
  private element: HTMLElement | null = null;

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
