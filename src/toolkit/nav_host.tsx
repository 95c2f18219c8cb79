import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { navigation, type NavigationStore, type RouteEntry, type RouteModule } from './navigation';

const EXIT_FALLBACK_MS = 450;

interface PageProps {
  entry: RouteEntry;
  state: 'top' | 'below' | 'exiting';
  animate: boolean;
  onExited: (entry: RouteEntry) => void;
}

/** The screen's content, built once, as soon as the route's code is there. */
function PageBody({ module }: { module: RouteModule }) {
  const [page] = useState<ReactNode>(() => module.page());
  return <>{page}</>;
}

/** One screen of the stack. */
const NavPage = observer(function NavPage({ entry, state, animate, onExited }: PageProps) {
  const module = entry.module;
  useLayoutEffect(() => {
    if (state !== 'exiting') return undefined;
    const timer = setTimeout(() => onExited(entry), EXIT_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [state, entry, onExited]);
  // A screen going below looks as it did until the new top screen's first frame is painted:
  // hiding it and making it inert restyles all of it, work that this frame does not need.
  const [settled, setSettled] = useState(state);
  useEffect(() => setSettled(state), [state]);
  const shown = useRef<{ className: string; active: boolean }>(undefined);
  if (!(state === 'below' && settled !== 'below' && shown.current)) {
    const classes = ['ion-page', 'nav-page', `nav-page--${state}`];
    if (animate && state === 'top') classes.push('nav-page--enter');
    shown.current = { className: classes.join(' '), active: state === 'top' };
  }
  const { className, active } = shown.current;
  return (
    <div
      className={className}
      data-route={entry.name}
      inert={!active}
      aria-hidden={!active ? true : undefined}
      onAnimationEnd={(event) => {
        if (state === 'exiting' && event.target === event.currentTarget) onExited(entry);
      }}
    >
      {module && <PageBody module={module} />}
    </div>
  );
});

/**
 * Draws the navigation stack: every screen on it stays mounted (so a screen below keeps
 * what was typed), only the top one is visible, and a popped screen unmounts after its exit.
 */
export const NavHost = observer(function NavHost({ store = navigation }: { store?: NavigationStore }) {
  const stack = store.stack;
  const [exiting, setExiting] = useState<RouteEntry[]>([]);
  const previous = useRef<readonly RouteEntry[]>(stack);
  const mounted = useRef(false);

  // Entries that left the stack in this very render keep their place in the one keyed list below,
  // so that React keeps their screens (and controllers) instead of building them again.
  const current = new Set(stack);
  const gone = previous.current.filter((entry) => !current.has(entry) && !exiting.includes(entry));
  const leaving = [...exiting, ...gone];

  useLayoutEffect(() => {
    const now = new Set(stack);
    const left = previous.current.filter((entry) => !now.has(entry));
    previous.current = stack;
    if (left.length > 0) setExiting((list) => [...list, ...left.filter((entry) => !list.includes(entry))]);
  }, [stack]);

  useLayoutEffect(() => {
    mounted.current = true;
  }, []);

  const removeExited = useRef((entry: RouteEntry) => {
    setExiting((list) => list.filter((item) => item !== entry));
  }).current;

  const top = stack[stack.length - 1];
  return (
    <>
      {[...stack, ...leaving].map((entry) => (
        <NavPage
          key={entry.key}
          entry={entry}
          state={leaving.includes(entry) ? 'exiting' : entry === top ? 'top' : 'below'}
          animate={leaving.includes(entry) || mounted.current}
          onExited={removeExited}
        />
      ))}
    </>
  );
});
