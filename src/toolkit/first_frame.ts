/**
 * Requests made while a screen's first frame is being built (at start-up, or when a screen is
 * opened) wait here until that frame is on screen, so that the screen is drawn before any
 * request work (and any early reply) takes the main thread. Nothing waits unless a frame is
 * being built.
 */
let gate: Promise<void> | undefined;
let open: (() => void) | undefined;

// A frame that never comes (a hidden page) must not keep requests back for long.
const LONGEST_HOLD_MS = 1000;

export function holdUntilFirstFrame(): void {
  if (gate) return;
  const held = new Promise<void>((resolve) => (open = resolve));
  gate = held;
  setTimeout(() => openIfStill(held), LONGEST_HOLD_MS);
}

// Each hold ends only its own wait, never a later one.
function openIfStill(held: Promise<void> | undefined): void {
  if (held && gate === held) firstFramePainted();
}

export function firstFramePainted(): void {
  open?.();
  gate = undefined;
  open = undefined;
}

/** A screen is being opened: requests made meanwhile are sent once the next frame is painted. */
export function holdUntilNextFramePainted(): void {
  if (gate || typeof requestAnimationFrame !== 'function') return;
  holdUntilFirstFrame();
  const held = gate;
  // A task queued from a frame's animation callback runs once that frame is painted.
  requestAnimationFrame(() => setTimeout(() => openIfStill(held), 0));
}

/** A promise while a first frame is still to come; `undefined` once it has been painted. */
export function firstFrameGate(): Promise<void> | undefined {
  return gate;
}
