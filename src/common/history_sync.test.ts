import { describe, expect, it } from 'vitest';
import { Registry } from '../toolkit/registry';
import { NavigationStore } from '../toolkit/navigation';
import { syncBrowserHistory, type BrowserHistory } from './history_sync';

/** A browser's session history: entries of one document, popstate after a go, as browsers do. */
class FakeHistory implements BrowserHistory {
  entries: unknown[] = [null];
  index = 0;
  /** How many times the browser went back past the app's first entry (it left the app). */
  left = 0;
  readonly listeners = new Set<() => void>();

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  go(delta: number): void {
    const target = this.index + delta;
    if (delta === 0) throw new Error('go(0) reloads the page');
    queueMicrotask(() => {
      if (target < 0) {
        this.left += 1;
        return;
      }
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

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(history = new FakeHistory()) {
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
  syncBrowserHistory(store, step, history, history.onPopState);
  const shown = () => store.stack.map((entry) => entry.name).join(' ');
  return { store, history, shown, openBar: () => (barOpen = true), barOpen: () => barOpen, step };
}

describe('the browser history follows the app’s stack', () => {
  it('adds an entry per push, the browser’s back leaves each screen, and at the first screen it leaves the app', async () => {
    const { store, history, shown } = setup();
    store.start('/home');
    store.toNamed('/kalender');
    store.toNamed('/kehadiran');
    expect([history.entries.length, history.index]).toEqual([3, 2]);
    history.back();
    await settled();
    expect(shown()).toBe('/home /kalender');
    history.back();
    await settled();
    expect(shown()).toBe('/home');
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
    expect([history.entries.length, history.index]).toEqual([2, 1]);
  });

  it('a sign-in replaces its entry, and after a sign-out the forward does not bring back the signed-in screens', async () => {
    const { store, history, shown } = setup();
    store.start('/onboard');
    store.toNamed('/login');
    store.offNamed('/home');
    expect([history.entries.length, history.index]).toEqual([2, 1]);
    store.toNamed('/kalender');
    store.resetTo('/login');
    await settled();
    expect([shown(), history.index]).toEqual(['/login', 0]);
    history.forward();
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
    expect(history.index).toBe(1);
    history.back();
    await settled();
    await settled();
    // It went on past the earlier run's first screen, out of the app.
    expect([shown(), history.left]).toEqual(['/home', 1]);
  });
});
