import { describe, expect, it } from 'vitest';
import { CONTAINER_KEY, LocalStore, MemoryBackend } from '../data/local/local_store';
import { JSDOM } from 'jsdom';
import { launchRoute, whenAppScriptArrives } from './launch_route';

async function storeWith(saved: unknown): Promise<LocalStore> {
  const plain = new MemoryBackend();
  if (saved !== undefined) plain.data.set(CONTAINER_KEY, JSON.stringify(saved));
  const store = new LocalStore(plain, new MemoryBackend());
  await store.open();
  return store;
}

describe('launchRoute', () => {
  it.each([
    ['a fresh installation', undefined, '/onboard'],
    ['onboarding seen, never signed in', { 'is-onboard': true }, '/login'],
    ['signed in', { 'is-onboard': true, 'is-login': true }, '/home'],
    ['signed out by a 401 reply', { 'is-onboard': true, 'is-login': false }, '/login'],
    ['signed in without the onboarding flag', { 'is-login': true }, '/onboard'],
    ['onboarding flag false', { 'is-onboard': false, 'is-login': true }, '/onboard'],
    ['flags that are not booleans', { 'is-onboard': 'true', 'is-login': 1 }, '/onboard'],
  ])('%s → %s', async (_case, saved, route) => {
    expect(launchRoute(await storeWith(saved))).toBe(route);
  });
});

describe('whenAppScriptArrives', () => {
  // A page naming its entry and two preloaded modules, whose resource entries are reported when told to.
  function page() {
    const dom = new JSDOM(
      '<!doctype html><head><script type="module" src="/assets/index-a.js"></script>' +
        '<link rel="modulepreload" href="/assets/main-b.js"><link rel="modulepreload" href="/assets/runtime-c.js">' +
        '<link rel="stylesheet" href="/assets/main-d.css"></head><body></body>',
      { url: 'https://app.example.com/' },
    );
    const observers: ((list: { getEntries: () => { name: string }[] }) => void)[] = [];
    class FakeObserver {
      constructor(callback: (typeof observers)[number]) {
        observers.push(callback);
      }
      observe() {}
      disconnect() {}
    }
    Object.assign(dom.window, { PerformanceObserver: FakeObserver });
    const report = (...paths: string[]) =>
      observers.forEach((callback) =>
        callback({ getEntries: () => paths.map((path) => ({ name: `https://app.example.com${path}` })) }),
      );
    return { win: dom.window as unknown as Window, report };
  }

  it('runs once every script the page names has arrived, whatever else loads meanwhile', () => {
    const { win, report } = page();
    let runs = 0;
    whenAppScriptArrives(win, () => (runs += 1));
    report('/assets/index-a.js', '/assets/main-d.css');
    expect(runs).toBe(0);
    report('/assets/runtime-c.js');
    expect(runs).toBe(0);
    report('/assets/main-b.js');
    expect(runs).toBe(1);
    report('/assets/main-b.js');
    win.dispatchEvent(new win.Event('load'));
    expect(runs).toBe(1);
  });

  it("runs on the page's load when the scripts are never all seen", () => {
    const { win, report } = page();
    let runs = 0;
    whenAppScriptArrives(win, () => (runs += 1));
    report('/assets/index-a.js', '/assets/main-b.js');
    expect(runs).toBe(0);
    win.dispatchEvent(new win.Event('load'));
    expect(runs).toBe(1);
  });
});
