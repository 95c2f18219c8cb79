import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type PointerEvent } from 'react';
import { snackbar, type SnackbarStore } from './snackbar';

const SWIPE_DISTANCE = 60;

/** A cross in a circle. */
function CancelIcon() {
  return (
    <svg id="failed-snackbar-icon" className="snackbar__icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="M8.5 8.5l7 7m0-7l-7 7" stroke="#303030" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/** The notification bar at the bottom of the screen. */
export const SnackbarHost = observer(function SnackbarHost({ store = snackbar }: { store?: SnackbarStore }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const bar = useRef<HTMLDivElement>(null);
  const message = store.current;
  const shown = message !== null && !store.leaving;
  // While the bar shows, its height is published as --snackbar-height, so that floating buttons
  // rise above it (and come down as it leaves) instead of being covered.
  useLayoutEffect(() => {
    const element = bar.current;
    if (!shown || !element) return undefined;
    const root = document.documentElement;
    const publish = () => root.style.setProperty('--snackbar-height', `${element.offsetHeight}px`);
    publish();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(publish);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      root.style.removeProperty('--snackbar-height');
    };
  }, [shown, message?.id]);
  if (!message) return null;

  const onPointerDown = (event: PointerEvent) => {
    start.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const dx = Math.abs(event.clientX - from.x);
    const dy = event.clientY - from.y;
    if (dx > SWIPE_DISTANCE || dy > SWIPE_DISTANCE) store.dismiss();
  };

  return (
    <div
      key={message.id}
      ref={bar}
      className={`snackbar ${store.leaving ? 'snackbar--leaving' : 'snackbar--entering'}`}
      role="alert"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (start.current = null)}
    >
      <CancelIcon />
      <span className="snackbar__text">{message.text}</span>
    </div>
  );
});
