/** How far ahead a drag's speed at release carries the sheet, when judging where it comes to rest. */
export const FLING_MS = 150;

/** Movement before a press becomes a drag of the sheet, so that a tap on a control stays a tap. */
export const DRAG_THRESHOLD_PX = 10;

/**
 * Whether a drag released `distance` px below the sheet's resting place, moving down at
 * `velocity` px/ms (negative: up), closes the sheet: its projected place is nearer closed than open.
 */
export function dragCloses(distance: number, velocity: number, height: number): boolean {
  if (height <= 0 || distance <= 0) return false;
  return distance + velocity * FLING_MS > height / 2;
}

/** Follows a vertical drag: the sheet's offset (never above its resting place) and the finger's speed. */
export class DragTrack {
  private readonly startY: number;
  private lastY: number;
  private lastTime: number;
  private speed = 0;
  moving = false;

  constructor(y: number, time: number) {
    this.startY = y;
    this.lastY = y;
    this.lastTime = time;
  }

  /** Records a move; returns whether the press has become a drag. */
  move(y: number, time: number): boolean {
    if (!this.moving && Math.abs(y - this.startY) < DRAG_THRESHOLD_PX) return false;
    this.moving = true;
    const elapsed = time - this.lastTime;
    // Smoothed, so that one late event does not decide a fling.
    if (elapsed > 0) this.speed = 0.6 * ((y - this.lastY) / elapsed) + 0.4 * this.speed;
    this.lastY = y;
    this.lastTime = time;
    return true;
  }

  /** How far below its resting place the sheet is drawn. */
  get offset(): number {
    return Math.max(0, this.lastY - this.startY);
  }

  /** px/ms, downward positive. */
  get velocity(): number {
    return this.speed;
  }
}
