import { useEffect, useRef, useState, type ReactNode } from 'react';
import './pull_to_refresh.css';

/** How far a finger moves before the gesture counts as a pull or as something else (CSS px). */
const SLOP_PX = 10;
/** How far the spinner travels before a release refreshes, and at most. */
export const PULL_TRIGGER_PX = 72;
const PULL_MAX_PX = 112;
/** Where the spinner rests while the refresh runs. */
const REST_PX = 56;

/** The finger's travel, slowed as it goes, so that the spinner lags behind it as on Android. */
export function pullDistance(travel: number): number {
  if (travel <= 0) return 0;
  return Math.min(PULL_MAX_PX, travel * 0.55);
}

interface PullToRefreshProps {
  /** While true (a request is under way) a pull does not start. */
  busy: boolean;
  /** Sends the screen's request again; the spinner turns until it settles. */
  onRefresh: () => Promise<void>;
  children?: ReactNode;
}

/**
 * Pull to refresh for a screen that scrolls in a plain element (Ionic's refresher needs its content
 * component); it is placed as that element's direct child. Pulled down from the top of the content, a Material spinner follows the finger and,
 * let go far enough, turns while `onRefresh` runs; the content stays in place. Followed with pointer
 * events: at the top of the content the scrolling element lets the browser pan sideways and
 * upwards only (`touch-action`), so a downward pull reaches us while a day strip or a carousel
 * still swipes sideways. A sideways move gives the gesture up. For keyboards and screen readers the
 * same action is a button, "Muat ulang", shown when it has the focus.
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
    let start: { id: number; x: number; y: number } | undefined;
    let pulling = false;
    let distance = 0;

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
    const end = () => {
      start = undefined;
      pulling = false;
    };

    const onDown = (event: PointerEvent) => {
      if (!event.isPrimary || event.button > 0 || state.current.busy || state.current.refreshing || !atTop()) return;
      start = { id: event.pointerId, x: event.clientX, y: event.clientY };
      pulling = false;
      distance = 0;
    };
    const onMove = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.id) return;
      const dx = event.clientX - start.x;
      const dy = event.clientY - start.y;
      if (!pulling) {
        if (Math.abs(dx) > SLOP_PX && Math.abs(dx) >= Math.abs(dy)) return end();
        if (dy < -SLOP_PX || !atTop()) return end();
        if (dy <= SLOP_PX) return;
        pulling = true;
        scroller.setPointerCapture?.(event.pointerId);
      }
      if (event.cancelable) event.preventDefault();
      distance = pullDistance(dy - SLOP_PX);
      draw(distance, false);
    };
    const onUp = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.id) return;
      const wasPulling = pulling;
      end();
      if (!wasPulling) return;
      // A pull is not a tap: the click the browser may send after it lands nowhere.
      scroller.addEventListener('click', swallowClick, { capture: true, once: true });
      setTimeout(() => scroller.removeEventListener('click', swallowClick, { capture: true }), 400);
      if (distance >= PULL_TRIGGER_PX) {
        draw(REST_PX, true);
        run.current();
      } else {
        draw(0, true);
      }
    };
    const onCancel = () => {
      if (pulling) draw(0, true);
      end();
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
