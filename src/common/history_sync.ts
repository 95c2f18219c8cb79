import { reaction } from 'mobx';
import type { NavigationStore } from '../toolkit/navigation';

/** What of the browser's session history the sync uses (the window's, or a fake in tests). */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
  back(): void;
}

/** The state kept with each of the app's history entries: its run, its place and the screens up to it. */
interface EntryState {
  ruvanta: string;
  depth: number;
  stack: string[];
}

function isEntryState(value: unknown): value is EntryState {
  return (
    typeof value === 'object' &&
    value !== null &&
    'ruvanta' in value &&
    typeof value.ruvanta === 'string' &&
    'depth' in value &&
    typeof value.depth === 'number' &&
    'stack' in value &&
    Array.isArray(value.stack) &&
    value.stack.every((name) => typeof name === 'string')
  );
}

const samePrefix = (long: readonly string[], short: readonly string[]) => short.every((name, index) => long[index] === name);

/**
 * Keeps the browser's back and forward in step with the app's stack: each screen pushed adds one
 * history entry, a screen the app leaves takes its entry back, and the browser's back performs the
 * app's back step (a bar or a sheet closes first; the screen's entry then comes back). At the first
 * screen the browser's back leaves the app. No route goes into the address, so a reload starts at
 * the launch route as any start does.
 *
 * `step` is the back step; returns the function that stops the sync. Given `afterPaint`, a pushed
 * screen's entry is added once its first frame is painted: added inside the tap that opens the
 * screen, it cost that tap a few ms and held the screen's reply back. Until then the browser's back
 * leaves the new screen as with its entry, except over the first screen: there it leaves the app.
 */
export function syncBrowserHistory<N extends string>(
  store: NavigationStore<N>,
  step: () => boolean,
  history: BrowserHistory,
  onPopState: (listener: () => void) => () => void,
  afterPaint?: (done: () => void) => () => void,
): () => void {
  // One run's entries: those of an earlier run (before a reload) are not ours to follow.
  const run = Math.random().toString(36).slice(2);
  let depth = 0;
  let keys: number[] = [];
  // The depth our own history.go() is heading for, and what to do once it is there.
  let heading: number | undefined;
  let queued: Array<() => void> = [];
  let fromBrowser = false;

  // Route names as this run wrote them into its entries: the forward comes back to one of these only.
  const written = new Map<string, N>();
  const names = () => store.stack.map((item) => item.name);
  const entry = (at: number): EntryState => {
    const stack = names().slice(0, at + 1);
    for (const name of stack) written.set(name, name);
    return { ruvanta: run, depth: at, stack };
  };
  const whenThere = (work: () => void) => (heading === undefined ? work() : queued.push(work));
  // A pushed screen's entry still to be added (see `afterPaint`).
  let cancelPush: (() => void) | undefined;
  const goTo = (wanted: number) => {
    // Screens whose entry was not added yet have none to take back.
    const target = Math.min(wanted, depth);
    if (target === depth) return;
    heading = target;
    history.go(target - depth);
    depth = target;
  };
  // History entries for every screen above `depth`.
  const pushUpTo = (top: number) => {
    while (depth < top) {
      depth += 1;
      history.pushState(entry(depth), '');
    }
  };

  const stopReaction = reaction(
    () => store.stack.map((item) => item.key),
    (now) => {
      const before = keys;
      keys = now;
      if (fromBrowser || now.length === 0) return;
      let kept = 0;
      while (kept < before.length && kept < now.length && before[kept] === now[kept]) kept++;
      if (before.length === 0) {
        // The launch screen takes the entry the app was opened on.
        depth = 0;
        history.replaceState(entry(0), '');
        pushUpTo(now.length - 1);
        return;
      }
      if (afterPaint && kept === before.length) {
        cancelPush ??= afterPaint(() => {
          cancelPush = undefined;
          whenThere(() => pushUpTo(store.stack.length - 1));
        });
        return;
      }
      cancelPush?.();
      cancelPush = undefined;
      // The entries of the screens that left are taken back; a screen in the place of one that left
      // (a replace, a sign-out) takes its entry over.
      const replaced = kept < before.length && kept < now.length;
      whenThere(() => goTo(replaced ? kept : Math.min(kept, now.length) - 1));
      whenThere(() => {
        if (replaced) history.replaceState(entry(depth), '');
        pushUpTo(now.length - 1);
      });
    },
  );

  const stopListening = onPopState(() => {
    const state = history.state;
    if (!isEntryState(state) || state.ruvanta !== run) {
      // Below the first screen: an earlier run's entries (before a reload) lie there; the browser's
      // back goes on past them and leaves the app.
      if (heading === undefined) history.back();
      return;
    }
    if (heading !== undefined) {
      if (state.depth !== heading) return;
      heading = undefined;
      const work = queued;
      queued = [];
      for (const next of work) whenThere(next);
      return;
    }
    const shown = names();
    if (state.depth < depth) {
      // The browser's back: the app's back step for each entry gone back; a step that closed a bar
      // or a sheet left its screen, whose entry comes back.
      fromBrowser = true;
      try {
        for (let at = depth; at > state.depth; at--) step();
      } finally {
        fromBrowser = false;
      }
      depth = state.depth;
      pushUpTo(store.stack.length - 1);
      return;
    }
    if (state.depth > depth) {
      // The browser's forward: the screen the back left comes again, if it still follows this stack;
      // an entry left from before a sign-out, say, does not, and the browser goes back to where it was.
      const next = written.get(state.stack[state.depth] ?? '');
      const follows = state.depth === depth + 1 && state.stack.length === shown.length + 1 && samePrefix(state.stack, shown);
      if (next !== undefined && follows) {
        fromBrowser = true;
        try {
          store.toNamed(next);
        } finally {
          fromBrowser = false;
        }
        depth = state.depth;
        return;
      }
      heading = depth;
      history.go(depth - state.depth);
    }
  });

  return () => {
    cancelPush?.();
    stopReaction();
    stopListening();
  };
}
