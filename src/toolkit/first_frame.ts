/**
 * Replies that come while a screen's first frame is being built (at start-up, or when a screen is
 * opened) wait here until that frame is on screen, so that the screen is drawn before any reply
 * work takes the main thread; the requests themselves have already left. Nothing waits unless a
 * frame is being built. Start-up makes one gate and hands it to the navigation store; the
 * controllers' request cycles wait on it.
 */
export class FrameGate {
  private gate: Promise<void> | undefined;
  private release: (() => void) | undefined;

  /** A frame that never comes (a hidden page) must not keep replies back for long. */
  static readonly LONGEST_HOLD_MS = 1000;

  /** The first frame is being built: replies wait until `firstFramePainted`. */
  holdUntilFirstFrame(): void {
    if (this.gate) return;
    const held = new Promise<void>((resolve) => (this.release = resolve));
    this.gate = held;
    setTimeout(() => this.openIfStill(held), FrameGate.LONGEST_HOLD_MS);
  }

  firstFramePainted(): void {
    this.release?.();
    this.gate = undefined;
    this.release = undefined;
  }

  /** A screen is being opened: replies that come meanwhile are handed on once the next frame is painted. */
  holdUntilNextFramePainted(): void {
    if (this.gate || typeof requestAnimationFrame !== 'function') return;
    this.holdUntilFirstFrame();
    const held = this.gate;
    // A task queued from a frame's animation callback runs once that frame is painted.
    requestAnimationFrame(() => setTimeout(() => this.openIfStill(held), 0));
  }

  /** A promise while a frame is still to come; `undefined` when nothing is held. */
  wait(): Promise<void> | undefined {
    return this.gate;
  }

  // Each hold ends only its own wait, never a later one.
  private openIfStill(held: Promise<void> | undefined): void {
    if (held && this.gate === held) this.firstFramePainted();
  }
}
