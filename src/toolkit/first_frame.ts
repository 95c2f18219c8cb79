/**
 * Start-up requests wait here until the app's first frame is on screen, so that the first screen
 * is drawn before any request work (and any early reply) takes the main thread. Nothing waits
 * unless the app has said that its first frame is being built.
 */
let gate: Promise<void> | undefined;
let open: (() => void) | undefined;

// A frame that never comes (a hidden page) must not keep requests back for long.
const LONGEST_HOLD_MS = 1000;

export function holdUntilFirstFrame(): void {
  if (gate) return;
  gate = new Promise((resolve) => (open = resolve));
  setTimeout(firstFramePainted, LONGEST_HOLD_MS);
}

export function firstFramePainted(): void {
  open?.();
  gate = undefined;
  open = undefined;
}

/** A promise while the first frame is still to come; `undefined` once it has been painted. */
export function firstFrameGate(): Promise<void> | undefined {
  return gate;
}
