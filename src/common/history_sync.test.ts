/*
 * Runs the link between the app's stack of screens and the browser's history against a fake
 * history that keeps its entries in an array. A test changes the stack through the store, or moves
 * the history as a user would with back and forward, then compares the names on the stack with the
 * entry the history stands on. Moves in the history land later, as in a browser, so a test waits
 * for `settled()` before it looks. The last group also holds back the painting of frames, to see
 * what happens between the push of a screen and its first frame.
 */
import { describe, expect, it } from 'vitest';
import { Registry } from '../toolkit/registry';
import { NavigationStore } from '../toolkit/navigation';
import { syncBrowserHistory, type BrowserHistory } from './history_sync';

/** A browser's session history: entries of one document, popstate after a go, as browsers do. */
class FakeHistory implements BrowserHistory {
  /**
   * The document already has one entry, with no state, before the app starts.
   */
  entries: unknown[] = [null];
  index = 0;
  /** How many times the browser went back past the app's first entry (it left the app). */
  left = 0;
  readonly listeners = new Set<() => void>();

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    // A push drops the entries ahead of the current one, as browsers do: with three entries and
    // index 0, it leaves two entries and index 1.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  go(delta: number): void {
    const target = this.index + delta;
    if (delta === 0) throw new Error('go(0) reloads the page');
    // A browser carries out `go` after the call returns, so the fake does too. A fake that moved
    // at once would hide mistakes in the order of steps.
    queueMicrotask(() => {
      if (target < 0) {
        this.left += 1;
        return;
      }
      // Forward at the last entry does nothing, and no listener is told.
      if (target >= this.entries.length) return;
      this.index = target;
      for (const listener of this.listeners) listener();
    });
  }
  back(): void {
    this.go(-1);
  }
  forward(): void {
    this.go(1);
  }
  onPopState = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/**
 * A timer of 0 ms runs after the waiting microtasks, so a move has landed and its listeners have
 * run, including a further move they asked for.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Frames painted by hand: each waiting callback runs on `paint()`. */
function handPaints() {
  let waiting: Array<() => void> = [];
  const afterPaint = (done: () => void) => {
    waiting.push(done);
    // Undoes the wait for one callback; the others stay in the list in their order.
    return () => (waiting = waiting.filter((item) => item !== done));
  };
  const paint = () => {
    // The list is swapped before the callbacks run, so one that is added meanwhile waits for the
    // next `paint()`.
    const due = waiting;
    waiting = [];
    for (const done of due) done();
  };
  return { afterPaint, paint, pending: () => waiting.length };
}

/**
 * Passing in a history lets a second run take over the entries of the first, as after a reload.
 * Without `afterPaint`, the tests expect an entry as soon as a screen is pushed.
 */
function setup(history = new FakeHistory(), afterPaint?: (done: () => void) => () => void) {
  const store = new NavigationStore(new Registry());
  store.configure(
    ['/onboard', '/login', '/home', '/kalender', '/kehadiran'].map((name) => ({
      name,
      page: () => null,
      binding: { dependencies: () => undefined },
    })),
  );
  // The back step as the app's: an open bar or sheet closes first, then the screen below comes back.
  let barOpen = false;
  const step = () => {
    if (barOpen) {
      barOpen = false;
      return true;
    }
    return store.back();
  };
  // Linked before any test calls `start`, so the first screen is followed as well.
  syncBrowserHistory(store, step, history, history.onPopState, afterPaint);
  const shown = () => store.stack.map((entry) => entry.name).join(' ');
  return { store, history, shown, openBar: () => (barOpen = true), barOpen: () => barOpen, step };
}

describe('the browser history follows the app’s stack', () => {
  it('adds an entry per push, the browser’s back leaves each screen, and at the first screen it leaves the app', async () => {
    const { store, history, shown } = setup();
    store.start('/home');
    store.toNamed('/kalender');
    store.toNamed('/kehadiran');
    // Three screens, three entries: the first screen takes over the entry the document already
    // had, and only the two pushes add one.
    expect([history.entries.length, history.index]).toEqual([3, 2]);
    history.back();
    await settled();
    expect(shown()).toBe('/home /kalender');
    history.back();
    await settled();
    expect(shown()).toBe('/home');
    // From the first entry the target is -1: the fake counts that as leaving the app and calls no
    // listener, so the stack keeps `/home`.
    history.back();
    await settled();
    expect([shown(), history.left]).toEqual(['/home', 1]);
  });

  it('the browser’s back closes an open bar or sheet first, and the screen keeps its entry', async () => {
    const { store, history, shown, openBar, barOpen } = setup();
    store.start('/home');
    store.toNamed('/kalender');
    openBar();
    history.back();
    await settled();
    // The browser had already moved to index 0 when the bar closed. The screen stayed, so the
    // history has to return to index 1; otherwise the next back would leave the app instead of
    // `/kalender`.
    expect([shown(), barOpen(), history.index]).toEqual(['/home /kalender', false, 1]);
    history.back();
    await settled();
    expect([shown(), history.index]).toEqual(['/home', 0]);
  });

  it('the browser’s forward opens again the screen its back left', async () => {
    const { store, history, shown } = setup();
    store.start('/home');
    store.toNamed('/kalender');
    history.back();
    await settled();
    history.forward();
    await settled();
    expect([shown(), history.index]).toEqual(['/home /kalender', 1]);
  });

  it('a screen the app leaves (its back arrow) takes its entry back', async () => {
    const { store, history, shown, step } = setup();
    store.start('/home');
    store.toNamed('/kalender');
    step();
    await settled();
    expect([shown(), history.index]).toEqual(['/home', 0]);
    store.toNamed('/kehadiran');
    // The entry of `/kalender` was still ahead at index 1. The new push replaces it, so there are
    // two entries, not three.
    expect([history.entries.length, history.index]).toEqual([2, 1]);
  });

  it('a sign-in replaces its entry, and after a sign-out the forward does not bring back the signed-in screens', async () => {
    const { store, history, shown } = setup();
    store.start('/onboard');
    store.toNamed('/login');
    store.offNamed('/home');
    // `/home` takes the place of `/login` on the stack and in the history: two entries, still at
    // index 1.
    expect([history.entries.length, history.index]).toEqual([2, 1]);
    store.toNamed('/kalender');
    store.resetTo('/login');
    await settled();
    // The sign-out leaves one screen, so the history goes from index 2 back to 0. The two entries
    // ahead cannot be deleted and stay reachable with forward.
    expect([shown(), history.index]).toEqual(['/login', 0]);
    history.forward();
    // Two waits: one for the forward, one for the move that takes it back.
    await settled();
    await settled();
    expect([shown(), history.index]).toEqual(['/login', 0]);
    history.back();
    await settled();
    expect(history.left).toBe(1);
  });

  it('after a reload the entries of the earlier run are passed over by the back', async () => {
    const earlier = new FakeHistory();
    const first = setup(earlier);
    first.store.start('/home');
    first.store.toNamed('/kalender');
    // A reload: the same history, a new start at the launch route.
    earlier.listeners.clear();
    const { store, history, shown } = setup(earlier);
    store.start('/home');
    // The new run starts on the entry the reload happened on, at index 1, and does not add one.
    expect(history.index).toBe(1);
    // Back lands at index 0, on an entry of the earlier run for which the new stack has no screen.
    // A second step back follows, to -1, which is out of the app.
    history.back();
    await settled();
    await settled();
    // It went on past the earlier run's first screen, out of the app.
    expect([shown(), history.left]).toEqual(['/home', 1]);
  });

  describe('with a pushed screen’s entry added once its first frame is painted', () => {
    it('adds the entry only then, and the browser’s back then leaves that screen', async () => {
      const paints = handPaints();
      const { store, history, shown } = setup(new FakeHistory(), paints.afterPaint);
      store.start('/home');
      store.toNamed('/kalender');
      // The screen is on the stack, but the history still has only the first entry.
      expect([history.entries.length, history.index]).toEqual([1, 0]);
      paints.paint();
      expect([history.entries.length, history.index]).toEqual([2, 1]);
      history.back();
      await settled();
      expect([shown(), history.index, history.left]).toEqual(['/home', 0, 0]);
    });

    // Each row gives the change, then the stack, the index and the number of entries expected.
    // Before the change there are two entries at index 1, and `/kehadiran` waits for its frame.
    // Leaving it changes neither number; replacing it adds an entry for `/login`, so index 2 of 3;
    // signing out goes to index 0 with both entries kept.
    it.each([
      // Entries: the screens' own, and after a sign-out the one left ahead (the forward skips it).
      ['the app leaves it (its back arrow)', (store: NavigationStore) => store.back(), '/home /kalender', 1, 2],
      ['the app replaces it', (store: NavigationStore) => store.offNamed('/login'), '/home /kalender /login', 2, 3],
      ['the app signs out', (store: NavigationStore) => store.resetTo('/login'), '/login', 0, 2],
    ])(
      'a screen not painted yet when %s: no entry was added for it, none is taken back',
      async (_, change, after, index, entries) => {
        const paints = handPaints();
        const { store, history, shown } = setup(new FakeHistory(), paints.afterPaint);
        store.start('/home');
        store.toNamed('/kalender');
        paints.paint();
        store.toNamed('/kehadiran');
        change(store);
        // Waits before the frame is painted, so that a step back taken by mistake for the missing
        // entry would have landed and would show in the index.
        await settled();
        paints.paint();
        await settled();
        expect([shown(), history.index, history.entries.length, history.left]).toEqual([after, index, entries, 0]);
        // No callback may be left over, or a later frame would add an entry for a screen that is
        // gone.
        expect(paints.pending()).toBe(0);
      },
    );

    it('the browser’s back before that frame leaves the new screen, and the one below keeps its entry', async () => {
      const paints = handPaints();
      const { store, history, shown } = setup(new FakeHistory(), paints.afterPaint);
      store.start('/home');
      store.toNamed('/kalender');
      paints.paint();
      store.toNamed('/kehadiran');
      // The browser moves from index 1 to 0, though the screen being left had no entry of its own.
      // `/kalender` is still open and owns index 1, so the history must return there.
      history.back();
      await settled();
      paints.paint();
      expect([shown(), history.index, history.entries.length]).toEqual(['/home /kalender', 1, 2]);
      history.back();
      await settled();
      expect([shown(), history.index, history.left]).toEqual(['/home', 0, 0]);
    });

    it('two screens pushed before one frame get an entry each', () => {
      const paints = handPaints();
      const { store, history } = setup(new FakeHistory(), paints.afterPaint);
      store.start('/home');
      store.toNamed('/kalender');
      store.toNamed('/kehadiran');
      paints.paint();
      // One frame adds both entries, and nothing is left waiting.
      expect([history.entries.length, history.index, paints.pending()]).toEqual([3, 2, 0]);
    });
  });
});
