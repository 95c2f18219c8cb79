// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { CONTAINER_KEY, LocalStore, MemoryBackend } from '../data/local/local_store';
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
    const origin = 'https://app.example.com';
    const doc = new DOMParser().parseFromString(
      `<!doctype html><head><script type="module" src="${origin}/assets/index-a.js"></script>` +
        `<link rel="modulepreload" href="${origin}/assets/main-b.js"><link rel="modulepreload" href="${origin}/assets/runtime-c.js">` +
        `<link rel="stylesheet" href="${origin}/assets/main-d.css"></head><body></body>`,
      'text/html',
    );
    const observers: ((list: { getEntries: () => { name: string }[] }) => void)[] = [];
    class FakeObserver {
      constructor(callback: (typeof observers)[number]) {
        observers.push(callback);
      }
      observe() {}
      disconnect() {}
    }
    const events = new EventTarget();
    const win = {
      document: doc,
      PerformanceObserver: FakeObserver,
      addEventListener: events.addEventListener.bind(events),
    } as unknown as Window;
    const report = (...paths: string[]) =>
      observers.forEach((callback) => callback({ getEntries: () => paths.map((path) => ({ name: `${origin}${path}` })) }));
    const load = () => events.dispatchEvent(new Event('load'));
    return { win, report, load };
  }

  it('runs once every script the page names has arrived, whatever else loads meanwhile', () => {
    const { win, report, load } = page();
    let runs = 0;
    whenAppScriptArrives(win, () => (runs += 1));
    report('/assets/index-a.js', '/assets/main-d.css');
    expect(runs).toBe(0);
    report('/assets/runtime-c.js');
    expect(runs).toBe(0);
    report('/assets/main-b.js');
    expect(runs).toBe(1);
    report('/assets/main-b.js');
    load();
    expect(runs).toBe(1);
  });

  it("runs on the page's load when the scripts are never all seen", () => {
    const { win, report, load } = page();
    let runs = 0;
    whenAppScriptArrives(win, () => (runs += 1));
    report('/assets/index-a.js', '/assets/main-b.js');
    expect(runs).toBe(0);
    load();
    expect(runs).toBe(1);
  });
});
