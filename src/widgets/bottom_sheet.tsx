import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { afterNextPaint } from '../toolkit/nav_host';
import { prefersReducedMotion } from '../toolkit/motion';
import { DragTrack, dragCloses } from './sheet_drag';
import './bottom_sheet.css';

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

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

type Phase = 'hidden' | 'entering' | 'open' | 'dragging' | 'leaving';

/** The sheet's slide and dim, as Web Animations that hold their last frame until the next move. */
class SheetMotion {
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

/** The screens behind an open sheet, kept from taps, focus and screen readers (the notification bar stays). */
function coverBackground(root: HTMLElement): () => void {
  const covered = Array.from(root.parentElement?.children ?? []).filter(
    (element): element is HTMLElement =>
      element !== root && element instanceof HTMLElement && element.classList.contains('ion-page') && !element.inert,
  );
  const classes = covered.map((element) => element.className);
  for (const element of covered) {
    element.inert = true;
    element.setAttribute('aria-hidden', 'true');
  }
  return () => {
    covered.forEach((element, index) => {
      // A screen whose place in the stack changed meanwhile keeps what its host set since.
      if (element.className !== classes[index]) return;
      element.inert = false;
      element.removeAttribute('aria-hidden');
    });
  };
}

export interface BottomSheetProps {
  /** Root class, for styles and tests. */
  className: string;
  /** The dialog's accessible name. */
  label: string;
  /** Whether the sheet is (or is sliding) in; false slides it out. */
  open: boolean;
  /** Whether there is anything to draw: false hides the sheet (once it has slid out). */
  shown: boolean;
  /** A tap on the dimmed area, a drag down or Escape asks to close. */
  onDismiss: () => void;
  /** The sheet has slid out. */
  onClosed: () => void;
  children: ReactNode;
}

/**
 * A modal bottom sheet over the screen: slides in over 250 ms and out over 200 ms, dims the screen
 * behind it, follows a drag down and closes when let go far or fast enough (else snaps back).
 * Drawn closed ahead of time; opening it builds only its content.
 */
export function BottomSheet({ className, label, open, shown, onDismiss, onClosed, children }: BottomSheetProps) {
  const root = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const motion = useRef<SheetMotion | null>(null);
  const latest = useRef({ onDismiss, onClosed });
  latest.current = { onDismiss, onClosed };

  const motionOf = (): SheetMotion | null => {
    if (!motion.current && root.current && panel.current && backdrop.current) {
      motion.current = new SheetMotion(root.current, panel.current, backdrop.current);
    }
    return motion.current;
  };

  // Slides in or out as `open` changes; the background is covered and focus moved in only once
  // the first frame of the slide is painted, so that the tap's frame restyles nothing else.
  useLayoutEffect(() => {
    const sheet = motionOf();
    const rootElement = root.current;
    const panelElement = panel.current;
    if (!sheet || !rootElement || !panelElement) return undefined;
    if (open) {
      const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      sheet.enter();
      let uncover: (() => void) | undefined;
      const cancel = afterNextPaint(() => {
        uncover = coverBackground(rootElement);
        panelElement.focus({ preventScroll: true });
      });
      return () => {
        cancel();
        uncover?.();
        // Back to where it was, unless it has been put somewhere else meanwhile.
        const active = document.activeElement;
        const inSheetOrNowhere = !active || active === document.body || rootElement.contains(active);
        if (previous?.isConnected && inSheetOrNowhere) previous.focus({ preventScroll: true });
      };
    }
    if (sheet.phase !== 'hidden') sheet.leave(() => latest.current.onClosed());
    // Opened and closed again before it was drawn: there is nothing to slide out.
    else if (shown) latest.current.onClosed();
    return undefined;
  }, [open, shown]);

  useEffect(() => () => motion.current?.stop(), []);

  // The drag: touch (its moves kept from scrolling the page) and mouse. A press inside a list
  // that can scroll is stopped there and never reaches this.
  useEffect(() => {
    const element = panel.current;
    if (!element) return undefined;
    let track: DragTrack | null = null;
    let dragged = false;
    const begin = (y: number, time: number) => {
      dragged = false;
      track = motion.current?.phase === 'open' ? new DragTrack(y, time) : null;
    };
    const move = (y: number, time: number): boolean => {
      if (!track?.move(y, time)) return false;
      motion.current?.drag(track.offset);
      return true;
    };
    const end = () => {
      const done = track;
      track = null;
      const sheet = motion.current;
      if (!done?.moving || !sheet || sheet.phase !== 'dragging') return;
      dragged = true;
      if (dragCloses(done.offset, done.velocity, element.offsetHeight)) latest.current.onDismiss();
      else sheet.snapBack();
    };
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientY, event.timeStamp);
      else track = null;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (track && event.touches.length === 1 && move(event.touches[0].clientY, event.timeStamp)) event.preventDefault();
    };
    const onMouseMove = (event: MouseEvent) => {
      move(event.clientY, event.timeStamp);
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      begin(event.clientY, event.timeStamp);
      if (!track) return;
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    // A drag that moved the sheet is no tap on what it started on.
    const onClick = (event: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      event.stopPropagation();
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', onMouseDown);
    element.addEventListener('click', onClick, { capture: true });
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', onMouseDown);
      element.removeEventListener('click', onClick, { capture: true });
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!open) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      latest.current.onDismiss();
      return;
    }
    if (event.key !== 'Tab' || !panel.current) return;
    // Focus stays inside the sheet.
    const stops = Array.from(panel.current.querySelectorAll<HTMLElement>(FOCUSABLE));
    const first = stops[0];
    const last = stops[stops.length - 1];
    const active = document.activeElement;
    if (!first) {
      event.preventDefault();
    } else if (event.shiftKey && (active === first || active === panel.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div ref={root} className={`bottom-sheet ${className}`} hidden={!shown} onKeyDown={onKeyDown}>
      <div ref={backdrop} className="bottom-sheet__backdrop" onClick={() => latest.current.onDismiss()} />
      <div ref={panel} className="bottom-sheet__panel" role="dialog" aria-modal="true" aria-label={label} tabIndex={-1}>
        {children}
      </div>
    </div>
  );
}
