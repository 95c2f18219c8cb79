// How far a finger may move and still count as a tap (CSS px); the browser allows about as much.
const TAP_SLOP_PX = 10;

export interface TouchEventLike {
  readonly touches: { readonly length: number };
  readonly changedTouches: ArrayLike<{ readonly identifier: number; readonly clientX: number; readonly clientY: number }>;
  readonly currentTarget: EventTarget & { getBoundingClientRect(): { left: number; right: number; top: number; bottom: number } };
  readonly cancelable: boolean;
  preventDefault(): void;
}

interface PendingTap {
  readonly target: EventTarget;
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

// One finger can be on one element at a time, so one pending tap is enough.
let pending: PendingTap | undefined;

function findTouch(event: TouchEventLike, id: number) {
  for (let i = 0; i < event.changedTouches.length; i++) {
    const touch = event.changedTouches[i];
    if (touch.identifier === id) return touch;
  }
  return undefined;
}

const movedTooFar = (tap: PendingTap, touch: { clientX: number; clientY: number }) =>
  Math.hypot(touch.clientX - tap.x, touch.clientY - tap.y) > TAP_SLOP_PX;

export interface TapHandlers {
  onTouchStart(event: TouchEventLike): void;
  onTouchMove(event: TouchEventLike): void;
  onTouchEnd(event: TouchEventLike): void;
  onTouchCancel(): void;
  onClick(): void;
}

/**
 * Handlers that activate a button as soon as the finger is lifted from it. The browser's own click
 * comes later: it first draws the pressed state, sends mousedown and moves focus, which on a slow
 * phone delays the next screen by a frame or more. The click that would follow a handled touch is
 * cancelled, so nothing lands on the screen that has just opened; clicks from a mouse, a key or a
 * screen reader still activate. A finger that slides away, scrolls or is joined by a second one
 * does not activate.
 */
export function tapOnRelease(activate: () => void): TapHandlers {
  return {
    onTouchStart(event) {
      const touch = event.changedTouches[0];
      pending =
        event.touches.length === 1 && touch
          ? { target: event.currentTarget, id: touch.identifier, x: touch.clientX, y: touch.clientY }
          : undefined;
    },
    onTouchMove(event) {
      const tap = pending;
      if (!tap || tap.target !== event.currentTarget) return;
      const touch = findTouch(event, tap.id);
      if (event.touches.length > 1 || (touch && movedTooFar(tap, touch))) pending = undefined;
    },
    onTouchEnd(event) {
      const tap = pending;
      if (!tap || tap.target !== event.currentTarget) return;
      pending = undefined;
      const touch = findTouch(event, tap.id);
      // A touch that the browser already treats as a scroll can no longer be cancelled.
      if (!touch || !event.cancelable || movedTooFar(tap, touch)) return;
      const box = event.currentTarget.getBoundingClientRect();
      const inside =
        touch.clientX >= box.left && touch.clientX <= box.right && touch.clientY >= box.top && touch.clientY <= box.bottom;
      if (!inside) return;
      event.preventDefault();
      activate();
    },
    onTouchCancel() {
      pending = undefined;
    },
    onClick() {
      activate();
    },
  };
}
