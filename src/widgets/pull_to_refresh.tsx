import { useEffect, useRef, useState, type ReactNode } from 'react';
import { NO_GESTURE, PULL_TRIGGER_PX, pullStep, type PullGesture, type PullInput } from './pull_gesture';
import './pull_to_refresh.css';

/** Where the spinner rests while the refresh runs. */
const REST_PX = 56;

interface PullToRefreshProps {
  /** While true (a request is under way) a pull does not start. */
  busy: boolean;
  /** Sends the screen's request again; the spinner turns until it settles. */
  onRefresh: () => Promise<void>;
  children?: ReactNode;
}

/**
 * Pull to refresh, placed as the direct child of the plain scrolling element (Ionic's refresher needs
 * its content component). At the top the scroller lets the browser pan only sideways and up, so a
 * downward pull reaches us and day strips and carousels still swipe; "Muat ulang" does the same for
 * keyboards and screen readers. The gesture's decisions are `pullStep`'s.
 */
export function PullToRefresh({ busy, onRefresh, children }: PullToRefreshProps) {
  const root = useRef<HTMLDivElement>(null);
  const spinner = useRef<HTMLDivElement>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Read by the listeners, which are attached once.
  const state = useRef({ busy, refreshing, onRefresh });
  state.current = { busy, refreshing, onRefresh };
  const run = useRef<() => void>(() => undefined);

  run.current = () => {
    const current = state.current;
    if (current.busy || current.refreshing) return;
    setRefreshing(true);
    state.current.refreshing = true;
    current
      .onRefresh()
      .catch(() => undefined)
      .finally(() => {
        state.current.refreshing = false;
        setRefreshing(false);
      });
  };

  useEffect(() => {
    const indicator = spinner.current;
    // The element that scrolls is the one we sit in. Looking for it by computed style, or reading
    // its scroll position here, forced style and layout of the whole new screen while its first
    // frame was still to come (Preact may run effects before that frame).
    const scroller = root.current?.parentElement;
    if (!indicator || !scroller) return;
    let gesture: PullGesture = NO_GESTURE;

    const atTop = () => scroller.scrollTop <= 0;
    // Decided before a touch starts: only at the top may a downward pull be ours. Written only when
    // it changes, since every write restyles the scrolling element.
    let pans: string | undefined;
    const setPans = (value: string) => {
      if (value === pans) return;
      pans = value;
      scroller.style.setProperty('touch-action', value);
    };
    const allowPans = () => setPans(atTop() ? 'pan-x pan-down' : '');
    const draw = (at: number, animate: boolean) => {
      indicator.classList.toggle('pull-refresh__spinner--moving', animate);
      indicator.style.setProperty('--pull', `${at}px`);
      indicator.style.setProperty('--progress', String(Math.min(1, at / PULL_TRIGGER_PX)));
    };
    const blocked = () => state.current.busy || state.current.refreshing;
    const pointerOf = (event: PointerEvent) => ({ id: event.pointerId, x: event.clientX, y: event.clientY });
    const step = (input: PullInput) => {
      const next = pullStep(gesture, input);
      gesture = next.gesture;
      return next.outcome;
    };

    const onDown = (event: PointerEvent) => {
      step({
        kind: 'down',
        pointer: pointerOf(event),
        primary: event.isPrimary,
        button: event.button,
        blocked: blocked(),
        atTop,
      });
    };
    const onMove = (event: PointerEvent) => {
      const outcome = step({ kind: 'move', pointer: pointerOf(event), atTop });
      if (outcome.kind !== 'follow') return;
      if (outcome.started) scroller.setPointerCapture?.(event.pointerId);
      if (event.cancelable) event.preventDefault();
      draw(outcome.distance, false);
    };
    const onUp = (event: PointerEvent) => {
      const outcome = step({ kind: 'up', pointer: pointerOf(event), blocked: blocked() });
      if (outcome.kind !== 'release') return;
      // A pull is not a tap: the click the browser may send after it lands nowhere.
      scroller.addEventListener('click', swallowClick, { capture: true, once: true });
      setTimeout(() => scroller.removeEventListener('click', swallowClick, { capture: true }), 400);
      if (outcome.refresh) {
        draw(REST_PX, true);
        run.current();
      } else {
        draw(0, true);
      }
    };
    const onCancel = () => {
      if (step({ kind: 'cancel' }).kind === 'abandon') draw(0, true);
    };

    // A new screen's content is at the top; it is set once the first frame is on screen (a task
    // queued from a frame's animation callback runs once that frame is painted).
    let pending: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      pending = setTimeout(() => {
        if (pans === undefined) setPans('pan-x pan-down');
      }, 0);
    });
    scroller.addEventListener('scroll', allowPans, { passive: true });
    scroller.addEventListener('pointerdown', onDown);
    scroller.addEventListener('pointermove', onMove);
    scroller.addEventListener('pointerup', onUp);
    scroller.addEventListener('pointercancel', onCancel);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(pending);
      scroller.removeEventListener('scroll', allowPans);
      scroller.removeEventListener('pointerdown', onDown);
      scroller.removeEventListener('pointermove', onMove);
      scroller.removeEventListener('pointerup', onUp);
      scroller.removeEventListener('pointercancel', onCancel);
      scroller.removeEventListener('click', swallowClick, { capture: true });
      scroller.style.removeProperty('touch-action');
    };
  }, []);

  // Once the refresh has settled (however it was started), the spinner goes back up.
  useEffect(() => {
    const indicator = spinner.current;
    if (!indicator) return;
    indicator.classList.add('pull-refresh__spinner--moving');
    indicator.style.setProperty('--pull', `${refreshing ? REST_PX : 0}px`);
    if (refreshing) indicator.style.setProperty('--progress', '1');
  }, [refreshing]);

  return (
    <div className="pull-refresh" ref={root}>
      <div className="pull-refresh__track">
        <div
          ref={spinner}
          className={`pull-refresh__spinner${refreshing ? ' pull-refresh__spinner--refreshing' : ''}`}
          {...(refreshing ? { role: 'progressbar', 'aria-label': 'Muat ulang' } : { 'aria-hidden': true })}
        >
          <svg viewBox="0 0 48 48" focusable="false" aria-hidden="true">
            <circle className="pull-refresh__arc" cx="24" cy="24" r="16" pathLength="100" />
          </svg>
        </div>
      </div>
      <button type="button" className="pull-refresh__button" disabled={busy || refreshing} onClick={() => run.current()}>
        Muat ulang
      </button>
      {children}
    </div>
  );
}

function swallowClick(event: Event): void {
  event.stopPropagation();
  event.preventDefault();
}
