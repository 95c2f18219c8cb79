import { prefersReducedMotion } from '../toolkit/motion';

const ENTER_MS = 250;
const LEAVE_MS = 200;
const SNAP_BACK_MS = 200;
const ENTER_EASING = 'cubic-bezier(0.36, 0.66, 0.04, 1)';
const LEAVE_EASING = 'cubic-bezier(0.47, 0, 0.745, 0.715)';
const DIM = 0.54;
/**
 * Where the slide in starts: the sheet's top edge, title line included, already above the screen's
 * bottom, which is about where a frame into the slide would be. Starting wholly below the screen
 * spent the first frame drawing nothing of the sheet.
 */
const HEAD_START = 'translateY(calc(100% - 40px))';
const AT_REST = 'translateY(0px)';
const BELOW = 'translateY(100%)';

export type Phase = 'hidden' | 'entering' | 'open' | 'dragging' | 'leaving';

/** The sheet's slide and dim, as Web Animations that hold their last frame until the next move. */
export class SheetMotion {
  phase: Phase = 'hidden';
  private moves: Animation[] = [];

  constructor(
    private readonly root: HTMLElement,
    private readonly panel: HTMLElement,
    private readonly backdrop: HTMLElement,
  ) {}

  enter(): void {
    const from = this.phase === 'hidden' ? this.restart() : this.hold();
    this.slide(from, { transform: AT_REST, opacity: DIM }, ENTER_MS, ENTER_EASING, 'entering', () => this.settle());
  }

  leave(done: () => void): void {
    this.root.removeAttribute('data-settled');
    this.slide(this.hold(), { transform: BELOW, opacity: 0 }, LEAVE_MS, LEAVE_EASING, 'leaving', () => {
      this.phase = 'hidden';
      done();
    });
  }

  /** Draws the sheet `offset` px below its resting place, the dim lightening as it goes. */
  drag(offset: number): void {
    if (this.phase !== 'dragging') {
      this.stop();
      this.phase = 'dragging';
    }
    const height = this.panel.offsetHeight || 1;
    this.panel.style.transform = `translateY(${offset}px)`;
    this.backdrop.style.opacity = String(DIM * Math.max(0, 1 - offset / height));
  }

  snapBack(): void {
    this.slide(this.hold(), { transform: AT_REST, opacity: DIM }, SNAP_BACK_MS, ENTER_EASING, 'entering', () => this.settle());
  }

  stop(): void {
    for (const move of this.moves) move.cancel();
    this.moves = [];
  }

  private settle(): void {
    this.phase = 'open';
    this.root.setAttribute('data-settled', '');
  }

  /** A fresh start: nothing left of the previous opening. */
  private restart(): { transform: string; opacity: number } {
    this.stop();
    this.panel.style.transform = '';
    this.backdrop.style.opacity = '';
    return { transform: HEAD_START, opacity: 0 };
  }

  /** Where the sheet is now (at rest, dragged or mid-move), with its moves stopped there. */
  private hold(): { transform: string; opacity: number } {
    let now = { transform: AT_REST, opacity: DIM };
    if (this.phase === 'dragging') {
      now = { transform: this.panel.style.transform || AT_REST, opacity: Number(this.backdrop.style.opacity || DIM) };
    } else if (this.phase !== 'open') {
      // Mid-move: the computed style carries the animations' current frame.
      now = { transform: getComputedStyle(this.panel).transform, opacity: Number(getComputedStyle(this.backdrop).opacity) };
      if (now.transform === 'none') now.transform = AT_REST;
    }
    this.stop();
    return now;
  }

  private slide(
    from: { transform: string; opacity: number },
    to: { transform: string; opacity: number },
    duration: number,
    easing: string,
    phase: Phase,
    done: () => void,
  ): void {
    this.stop();
    this.phase = phase;
    // With less motion asked for, the sheet is there (or gone) at once.
    const timing: KeyframeAnimationOptions = { duration: prefersReducedMotion() ? 0 : duration, easing, fill: 'both' };
    const panelMove = this.panel.animate([{ transform: from.transform }, { transform: to.transform }], timing);
    const dim = this.backdrop.animate([{ opacity: from.opacity }, { opacity: to.opacity }], timing);
    // The moves hold their frames: what was written inline while dragging is no longer needed.
    this.panel.style.transform = '';
    this.backdrop.style.opacity = '';
    this.moves = [panelMove, dim];
    panelMove.onfinish = done;
  }
}
