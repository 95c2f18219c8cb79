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

/** What a drag moves: the sheet's motion, while it has one. */
export interface DraggedSheet {
  readonly phase: string;
  drag(offset: number): void;
  snapBack(): void;
}

/**
 * Follows drags of `panel` (touch, its moves kept from scrolling the page, and mouse) once the
 * sheet has slid in: the sheet follows the finger, and at release `dismiss` is asked for or the
 * sheet snaps back. A press inside a list that can scroll is stopped there and never reaches this.
 * Returns the detaching.
 */
export function followSheetDrag(panel: HTMLElement, sheet: () => DraggedSheet | null, dismiss: () => void): () => void {
  let track: DragTrack | null = null;
  let dragged = false;
  const begin = (y: number, time: number) => {
    dragged = false;
    track = sheet()?.phase === 'open' ? new DragTrack(y, time) : null;
  };
  const move = (y: number, time: number): boolean => {
    if (!track?.move(y, time)) return false;
    sheet()?.drag(track.offset);
    return true;
  };
  const end = () => {
    const done = track;
    track = null;
    const moved = sheet();
    if (!done?.moving || !moved || moved.phase !== 'dragging') return;
    dragged = true;
    if (dragCloses(done.offset, done.velocity, panel.offsetHeight)) dismiss();
    else moved.snapBack();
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
  const detach = [
    listen(panel, 'touchstart', onTouchStart, { passive: true }),
    listen(panel, 'touchmove', onTouchMove, { passive: false }),
    listen(panel, 'touchend', end),
    listen(panel, 'touchcancel', end),
    listen(panel, 'mousedown', onMouseDown),
    listen(panel, 'click', onClick, { capture: true }),
  ];
  return () => {
    for (const undo of detach) undo();
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
  };
}

/** Adds `handler` for `type` on `target`; returns its removal. */
function listen<K extends keyof HTMLElementEventMap>(
  target: HTMLElement,
  type: K,
  handler: (event: HTMLElementEventMap[K]) => void,
  options?: AddEventListenerOptions,
): () => void {
  target.addEventListener(type, handler, options);
  return () => target.removeEventListener(type, handler, options);
}
