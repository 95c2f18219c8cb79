import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { navigation, type NavigationStore, type RouteEntry, type RouteModule } from './navigation';

const EXIT_FALLBACK_MS = 450;
// A hidden page gets no frames; the screen below is hidden anyway after this long.
const PAINT_FALLBACK_MS = 100;

/** Runs `done` once the next frame is painted; returns a cancel. */
export type AfterPaint = (done: () => void) => () => void;

export const afterNextPaint: AfterPaint = (done) => {
  let task: ReturnType<typeof setTimeout> | undefined;
  const fallback = setTimeout(finish, PAINT_FALLBACK_MS);
  // A task queued from a frame's animation callback runs once that frame is painted.
  const frame = requestAnimationFrame(() => {
    clearTimeout(fallback);
    task = setTimeout(done, 0);
  });
  function finish() {
    cancelAnimationFrame(frame);
    done();
  }
  return () => {
    clearTimeout(fallback);
    cancelAnimationFrame(frame);
    clearTimeout(task);
  };
};

interface PageProps {
  entry: RouteEntry;
  store: NavigationStore;
  afterPaint: AfterPaint;
}

/** The screen's content, built once, as soon as the route's code is there. */
function PageBody({ module }: { module: RouteModule }) {
  const [page] = useState<ReactNode>(() => module.page());
  return <>{page}</>;
}

function classNameOf(entry: RouteEntry): string {
  const { phase } = entry;
  // Exactly one screen is the top one at any moment, from the first frame of a push.
  const shown = phase === 'entering' || phase === 'top';
  const classes = ['ion-page', 'nav-page', `nav-page--${shown ? 'top' : phase}`];
  if (shown && entry.animated) classes.push('nav-page--enter');
  return classes.join(' ');
}

/** One screen of the stack, drawn as its phase says; it tells the store when a phase is over. */
const NavPage = observer(function NavPage({ entry, store, afterPaint }: PageProps) {
  const { phase, module } = entry;
  useLayoutEffect(() => {
    if (phase === 'entering') return afterPaint(() => store.painted(entry));
    if (phase !== 'exiting') return undefined;
    const timer = setTimeout(() => store.exited(entry), EXIT_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [phase, entry, store, afterPaint]);
  const active = phase === 'entering' || phase === 'top';
  return (
    <div
      className={classNameOf(entry)}
      data-route={entry.name}
      inert={!active}
      aria-hidden={!active ? true : undefined}
      onAnimationEnd={(event) => {
        if (phase === 'exiting' && event.target === event.currentTarget) store.exited(entry);
      }}
    >
      {module && <PageBody module={module} />}
    </div>
  );
});

/**
 * Draws the navigation stack: every screen on it stays mounted (so a screen below keeps
 * what was typed), only the top one is visible, and a popped screen unmounts after its exit.
 * One keyed list, so that a screen leaving the stack keeps its element (and controllers).
 */
export const NavHost = observer(function NavHost({
  store = navigation,
  afterPaint = afterNextPaint,
}: {
  store?: NavigationStore;
  afterPaint?: AfterPaint;
}) {
  return (
    <>
      {store.screens.map((entry) => (
        <NavPage key={entry.key} entry={entry} store={store} afterPaint={afterPaint} />
      ))}
    </>
  );
});
