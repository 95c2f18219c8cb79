// How far a finger may move and still count as a tap (CSS px); the browser allows about as much.
const TAP_SLOP_PX = 10;

type Box = { left: number; right: number; top: number; bottom: number };
type Target = EventTarget & { getBoundingClientRect(): Box };

export interface PointerEventLike {
  readonly pointerType: string;
  readonly isPrimary: boolean;
  readonly clientX: number;
  readonly clientY: number;
  readonly currentTarget: Target;
}

export interface TouchEndLike {
  readonly touches: { readonly length: number };
  readonly changedTouches: ArrayLike<{ readonly clientX: number; readonly clientY: number }>;
  readonly currentTarget: Target;
  readonly cancelable: boolean;
  preventDefault(): void;
}

interface PendingTap {
  readonly target: EventTarget;
  readonly x: number;
  readonly y: number;
  /** Undoes what the press readied, for a press that does not become a tap. */
  readonly cancel: () => void;
}

/**
 * The touch under way on a group of buttons (a screen's tiles), shared by their handlers. One
 * finger can be on one element at a time, so one pending tap is enough. The screen keeps it for
 * its life: handlers are made anew at every render, and a render may come between press and release.
 */
export class ReleaseTaps {
  pending: PendingTap | undefined = undefined;

  /** The press under way ends without a tap. */
  drop(): void {
    const tap = this.pending;
    this.pending = undefined;
    tap?.cancel();
  }
}

const movedTooFar = (tap: PendingTap, point: { clientX: number; clientY: number }) =>
  Math.hypot(point.clientX - tap.x, point.clientY - tap.y) > TAP_SLOP_PX;

export interface TapHandlers {
  onPointerDown(event: PointerEventLike): void;
  onPointerMove(event: PointerEventLike): void;
  onPointerCancel(): void;
  onTouchEnd(event: TouchEndLike): void;
  onClick(): void;
}

/**
 * What a press readies before it is known to be a tap (a screen's request sent while the finger is
 * still down); returns the undo for a press that slides away, scrolls or is cancelled.
 */
export type PressReady = () => () => void;

/**
 * Handlers that activate a button as soon as the finger is lifted from it. The browser's own click
 * comes later: it first draws the pressed state, sends mousedown and moves focus, which on a slow
 * phone delays the next screen by a frame or more. The click that would follow a handled touch is
 * cancelled, so nothing lands on the screen that has just opened; clicks from a mouse, a key or a
 * screen reader still activate. A finger that slides away, scrolls or is joined by a second one
 * does not activate. The finger is followed with pointer events, which never hold up a scroll.
 * `ready` runs at a finger's press (its undo when the press ends without a tap), so that what
 * the tap will need is under way during the press.
 */
export function tapOnRelease(activate: () => void, taps: ReleaseTaps, ready?: PressReady): TapHandlers {
  return {
    onPointerDown(event) {
      if (event.pointerType !== 'touch') return;
      taps.drop();
      if (!event.isPrimary) return;
      const cancel = ready?.() ?? (() => undefined);
      taps.pending = { target: event.currentTarget, x: event.clientX, y: event.clientY, cancel };
    },
    onPointerMove(event) {
      const tap = taps.pending;
      if (tap && event.pointerType === 'touch' && event.isPrimary && movedTooFar(tap, event)) taps.drop();
    },
    onPointerCancel() {
      taps.drop();
    },
    onTouchEnd(event) {
      const tap = taps.pending;
      if (!tap || tap.target !== event.currentTarget) return;
      const touch = event.changedTouches[0];
      // A touch that the browser already treats as a scroll can no longer be cancelled.
      if (event.touches.length > 0 || event.changedTouches.length !== 1 || !event.cancelable || movedTooFar(tap, touch)) {
        taps.drop();
        return;
      }
      const box = event.currentTarget.getBoundingClientRect();
      const inside =
        touch.clientX >= box.left && touch.clientX <= box.right && touch.clientY >= box.top && touch.clientY <= box.bottom;
      if (!inside) {
        taps.drop();
        return;
      }
      taps.pending = undefined;
      event.preventDefault();
      activate();
    },
    onClick() {
      activate();
    },
  };
}
