/** How far a finger moves before the gesture counts as a pull or as something else (CSS px). */
export const SLOP_PX = 10;
/** How far the spinner travels before a release refreshes. */
export const PULL_TRIGGER_PX = 72;
/** How far the spinner travels at most. */
export const PULL_MAX_PX = 112;

/** The finger's travel, slowed as it goes, so that the spinner lags behind it as on Android. */
export function pullDistance(travel: number): number {
  if (travel <= 0) return 0;
  return Math.min(PULL_MAX_PX, travel * 0.55);
}

export interface PointerAt {
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

/** Where a gesture on the scrolling element stands: no finger, a finger down not yet moved far, or a pull. */
export type PullGesture =
  | { readonly phase: 'idle' }
  | { readonly phase: 'pressed'; readonly start: PointerAt }
  | { readonly phase: 'pulling'; readonly start: PointerAt; readonly distance: number };

export const NO_GESTURE: PullGesture = { phase: 'idle' };

/**
 * What the finger did. `blocked` while a request is under way or a refresh runs; `atTop` tells
 * whether the content is scrolled to its top, asked only when the decision needs it (reading the
 * scroll position forces a layout).
 */
export type PullInput =
  | {
      readonly kind: 'down';
      readonly pointer: PointerAt;
      readonly primary: boolean;
      readonly button: number;
      readonly blocked: boolean;
      readonly atTop: () => boolean;
    }
  | { readonly kind: 'move'; readonly pointer: PointerAt; readonly atTop: () => boolean }
  | { readonly kind: 'up'; readonly pointer: PointerAt; readonly blocked: boolean }
  | { readonly kind: 'cancel' };

export type PullOutcome =
  /** Nothing for the screen to do. */
  | { readonly kind: 'none' }
  /** Follow the finger: draw the spinner at `distance`; `started` on the move that made it a pull. */
  | { readonly kind: 'follow'; readonly distance: number; readonly started: boolean }
  /** A pull let go: refresh, or let the spinner go back up. */
  | { readonly kind: 'release'; readonly refresh: boolean }
  /** A pull the browser took over: the spinner goes back up. */
  | { readonly kind: 'abandon' };

const NOTHING: PullOutcome = { kind: 'none' };

/**
 * The gesture's next step. A press counts only at the top of the content, with the primary button,
 * while nothing is loading; it becomes a pull once the finger has moved down past the slop, and is
 * given up if it first goes sideways or up, or the content has scrolled meanwhile.
 */
export function pullStep(gesture: PullGesture, input: PullInput): { gesture: PullGesture; outcome: PullOutcome } {
  switch (input.kind) {
    case 'down': {
      if (!input.primary || input.button > 0 || input.blocked || !input.atTop()) return { gesture, outcome: NOTHING };
      return { gesture: { phase: 'pressed', start: input.pointer }, outcome: NOTHING };
    }
    case 'move': {
      if (gesture.phase === 'idle' || input.pointer.id !== gesture.start.id) return { gesture, outcome: NOTHING };
      const dx = input.pointer.x - gesture.start.x;
      const dy = input.pointer.y - gesture.start.y;
      const started = gesture.phase === 'pressed';
      if (started) {
        if (Math.abs(dx) > SLOP_PX && Math.abs(dx) >= Math.abs(dy)) return { gesture: NO_GESTURE, outcome: NOTHING };
        if (dy < -SLOP_PX || !input.atTop()) return { gesture: NO_GESTURE, outcome: NOTHING };
        if (dy <= SLOP_PX) return { gesture, outcome: NOTHING };
      }
      const distance = pullDistance(dy - SLOP_PX);
      return { gesture: { phase: 'pulling', start: gesture.start, distance }, outcome: { kind: 'follow', distance, started } };
    }
    case 'up': {
      if (gesture.phase === 'idle' || input.pointer.id !== gesture.start.id) return { gesture, outcome: NOTHING };
      if (gesture.phase === 'pressed') return { gesture: NO_GESTURE, outcome: NOTHING };
      return {
        gesture: NO_GESTURE,
        outcome: { kind: 'release', refresh: gesture.distance >= PULL_TRIGGER_PX && !input.blocked },
      };
    }
    case 'cancel':
      return { gesture: NO_GESTURE, outcome: gesture.phase === 'pulling' ? { kind: 'abandon' } : NOTHING };
  }
}
