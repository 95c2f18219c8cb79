import { describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { FrameGate } from './first_frame';
import { Registry } from './registry';
import { NavigationStore, type Binding, type RouteEntry, type RouteModule } from './navigation';

const noBinding = { dependencies: () => undefined };

function setup() {
  const registry = new Registry();
  const released: string[] = [];
  const release = registry.release.bind(registry);
  vi.spyOn(registry, 'release').mockImplementation((owner) => {
    released.push((owner as RouteEntry).name);
    release(owner);
  });
  const nav = new NavigationStore(registry);
  nav.configure(['a', 'b', 'c', 'd'].map((name) => ({ name, page: () => null, binding: noBinding })));
  return { nav, released };
}

// "a:below b:top | c:exiting": the stack bottom first, then the screens playing their exit.
function describeScreens(nav: NavigationStore): string {
  const text = (entries: readonly RouteEntry[]) => entries.map((entry) => `${entry.name}:${entry.phase}`).join(' ');
  return nav.exiting.length > 0 ? `${text(nav.stack)} | ${text(nav.exiting)}` : text(nav.stack);
}

/**
 * Runs one step of a script: `start a`, `push b`, `off c`, `reset d`, `pop`, `paint` (the top
 * screen's first frame), `paint b` (a late first-frame call for the last screen named b, even one
 * gone already), `exit b` (its exit animation ended).
 */
function stepper(nav: NavigationStore) {
  const seen = new Map<string, RouteEntry>();
  const last = (name: string): RouteEntry => {
    const entry = seen.get(name);
    if (!entry) throw new Error(`no screen ${name}`);
    return entry;
  };
  return (step: string): void => {
    const [verb, name = ''] = step.split(' ');
    if (verb === 'start') nav.start(name);
    else if (verb === 'push') nav.toNamed(name);
    else if (verb === 'off') nav.offNamed(name);
    else if (verb === 'reset') nav.resetTo(name);
    else if (verb === 'pop') nav.back();
    else if (verb === 'paint') nav.painted(name ? last(name) : nav.top!);
    else if (verb === 'exit') nav.exited(last(name));
    else throw new Error(`unknown step ${step}`);
    for (const entry of nav.screens) seen.set(entry.name, entry);
  };
}

type Script = readonly (readonly [step: string, screens: string, released?: string])[];

describe('NavigationStore phases', () => {
  it.each<[string, Script]>([
    [
      'push: the covered screen keeps its look, inert, until the new one is painted',
      [
        ['start a', 'a:top'],
        ['push b', 'a:covered b:entering'],
        ['paint', 'a:below b:top'],
        ['push b', 'a:below b:top'],
      ],
    ],
    [
      'pop: released at once, drawn until its exit ends; the uncovered screen enters again',
      [
        ['start a', 'a:top'],
        ['push b', 'a:covered b:entering'],
        ['paint', 'a:below b:top'],
        ['pop', 'a:entering | b:exiting', 'b'],
        ['paint', 'a:top | b:exiting'],
        ['exit b', 'a:top'],
        ['pop', 'a:top'],
        ['exit a', 'a:top'],
      ],
    ],
    [
      'replace (offNamed): the screens below stay, the old top exits',
      [
        ['start a', 'a:top'],
        ['push b', 'a:covered b:entering'],
        ['paint', 'a:below b:top'],
        ['off c', 'a:below c:entering | b:exiting', 'b'],
        ['paint', 'a:below c:top | b:exiting'],
        ['off c', 'a:below c:top | b:exiting'],
        ['exit b', 'a:below c:top'],
      ],
    ],
    [
      'replace before the first frame: the unseen screen goes at once, the one under it still shows',
      [
        ['start a', 'a:top'],
        ['push b', 'a:covered b:entering'],
        ['off c', 'a:covered c:entering', 'b'],
        ['paint', 'a:below c:top'],
      ],
    ],
    [
      'reset: every screen is released top first and exits in stack order',
      [
        ['start a', 'a:top'],
        ['push b', 'a:covered b:entering'],
        ['paint', 'a:below b:top'],
        ['reset d', 'd:entering | a:exiting b:exiting', 'b a'],
        ['paint', 'd:top | a:exiting b:exiting'],
        ['exit b', 'd:top | a:exiting'],
        ['exit a', 'd:top'],
      ],
    ],
    [
      'start: the launch screen is at rest at once and nothing is left drawn',
      [
        ['start a', 'a:top'],
        ['push b', 'a:covered b:entering'],
        ['paint', 'a:below b:top'],
        ['pop', 'a:entering | b:exiting', 'b'],
        ['start c', 'c:top', 'a'],
      ],
    ],
    [
      'two pushes in one tick: the middle screen was never seen and goes below at once',
      [
        ['start a', 'a:top'],
        ['push b', 'a:covered b:entering'],
        ['push c', 'a:covered b:below c:entering'],
        ['paint b', 'a:covered b:below c:entering'],
        ['paint', 'a:below b:below c:top'],
      ],
    ],
    [
      'a pop before the entering screen is painted: it goes without an exit',
      [
        ['start a', 'a:top'],
        ['push b', 'a:covered b:entering'],
        ['pop', 'a:entering', 'b'],
        ['paint b', 'a:entering'],
        ['paint', 'a:top'],
      ],
    ],
    [
      'a pop while the uncovered screen is entering again',
      [
        ['start a', 'a:top'],
        ['push b', 'a:covered b:entering'],
        ['paint', 'a:below b:top'],
        ['push c', 'a:below b:covered c:entering'],
        ['paint', 'a:below b:below c:top'],
        ['pop', 'a:below b:entering | c:exiting', 'c'],
        ['pop', 'a:entering | c:exiting', 'b'],
        ['paint', 'a:top | c:exiting'],
        ['exit c', 'a:top'],
      ],
    ],
    [
      'a pop during the exit of an earlier one: both are drawn until their own exit ends',
      [
        ['start a', 'a:top'],
        ['push b', 'a:covered b:entering'],
        ['paint', 'a:below b:top'],
        ['push c', 'a:below b:covered c:entering'],
        ['paint', 'a:below b:below c:top'],
        ['pop', 'a:below b:entering | c:exiting', 'c'],
        ['paint', 'a:below b:top | c:exiting'],
        ['pop', 'a:entering | c:exiting b:exiting', 'b'],
        ['exit b', 'a:entering | c:exiting'],
        ['push c', 'a:below c:entering | c:exiting'],
        ['exit c', 'a:below c:entering'],
      ],
    ],
  ])('%s', (_name, script) => {
    const { nav, released } = setup();
    const run = stepper(nav);
    for (const [step, screens, releases = ''] of script) {
      released.length = 0;
      run(step);
      expect({ step, screens: describeScreens(nav), released: released.join(' ') }).toEqual({
        step,
        screens,
        released: releases,
      });
    }
  });

  it.each<[string, readonly string[], string]>([
    ['the launch screen', ['start a'], 'a:still'],
    ['a pushed screen', ['start a', 'push b'], 'a:still b:animated'],
    ['the launch screen uncovered by a pop', ['start a', 'push b', 'paint', 'pop'], 'a:animated'],
    ['a screen after a reset', ['start a', 'reset b'], 'b:animated'],
  ])('enter animation of %s', (_name, steps, expected) => {
    const { nav } = setup();
    const run = stepper(nav);
    for (const step of steps) run(step);
    expect(nav.stack.map((entry) => `${entry.name}:${entry.animated ? 'animated' : 'still'}`).join(' ')).toBe(expected);
  });
});

describe('NavigationStore, a route whose code fails to load', () => {
  it.each<[string, readonly string[], string]>([
    ['before its first frame', [], 'a:entering'],
    ['after its first frame', ['paint'], 'a:entering | b:exiting'],
  ])('%s: it leaves and the screen under it comes back on top', async (_name, steps, screens) => {
    const { nav } = setup();
    let fail: (error: Error) => void = () => undefined;
    const code = new Promise<RouteModule>((_resolve, reject) => (fail = reject));
    nav.configure([
      { name: 'a', page: () => null, binding: noBinding },
      { name: 'b', load: () => code },
    ]);
    const failures: string[] = [];
    nav.onLoadError = (name) => failures.push(name);
    const run = stepper(nav);
    run('start a');
    run('push b');
    for (const step of steps) run(step);
    fail(new Error('offline'));
    await vi.waitFor(() => expect(failures).toEqual(['b']));
    expect(describeScreens(nav)).toBe(screens);
  });
});

/** A screen's controller that notes its closing. */
class Counter extends Controller {
  events: string[] = [];
  override onClose(): void {
    this.events.push('close');
  }
}
class Other extends Controller {}

describe('NavigationStore', () => {
  function setup() {
    const registry = new Registry();
    const bound = (type: typeof Counter | typeof Other): Binding => ({
      dependencies: () => registry.lazyPut(type, () => new type()),
    });
    const nav = new NavigationStore(registry);
    nav.configure([
      { name: '/a', page: () => null, binding: bound(Other) },
      { name: '/b', page: () => null, binding: bound(Counter) },
      { name: '/c', page: () => null, binding: { dependencies: () => undefined } },
    ]);
    return { registry, nav };
  }
  const names = (nav: NavigationStore) => nav.stack.map((entry) => entry.name);

  it('pushes, ignores a push of the route on top, and pops down to the last screen', () => {
    const { nav } = setup();
    nav.start('/a');
    nav.toNamed('/b');
    nav.toNamed('/b');
    expect(names(nav)).toEqual(['/a', '/b']);
    expect(nav.back()).toBe(true);
    expect(nav.back()).toBe(false);
    expect(names(nav)).toEqual(['/a']);
  });

  it('replaces only the top screen, and not when the target is on top', () => {
    const { nav } = setup();
    nav.start('/a');
    nav.toNamed('/c');
    nav.offNamed('/b');
    nav.offNamed('/b');
    expect(names(nav)).toEqual(['/a', '/b']);
  });

  it('releases a route’s controllers when it leaves the stack and rebuilds them on the next visit', () => {
    const { nav, registry } = setup();
    nav.start('/a');
    nav.toNamed('/b');
    const first = registry.find(Counter);
    nav.back();
    expect(first.events).toContain('close');
    expect(registry.isBuilt(Counter)).toBe(false);
    nav.toNamed('/b');
    const second = registry.find(Counter);
    expect(second).not.toBe(first);
    // The new entry owns the rebuilt instance, so leaving again releases it too.
    nav.back();
    expect(second.events).toContain('close');
  });

  it('releases the replaced screen on offNamed and everything on resetTo', () => {
    const { nav, registry } = setup();
    nav.start('/b');
    const counter = registry.find(Counter);
    nav.offNamed('/a');
    expect(counter.events).toContain('close');
    registry.find(Other);
    nav.resetTo('/c');
    expect(registry.builtTypes()).toEqual([]);
    expect(names(nav)).toEqual(['/c']);
  });

  it('refuses a route outside the table', () => {
    const { nav } = setup();
    expect(() => nav.start('/nowhere')).toThrow();
  });

  it("holds the new screen's requests until the frame that shows it is painted", async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    try {
      const { nav } = setup();
      const gate = new FrameGate();
      nav.onScreenOpening = () => gate.holdUntilNextFramePainted();
      nav.start('/a');
      expect(gate.wait()).toBeDefined();
      frames.shift()?.(0);
      await vi.advanceTimersByTimeAsync(0);
      expect(gate.wait()).toBeUndefined();
      nav.toNamed('/b');
      expect(gate.wait()).toBeDefined();
    } finally {
      await vi.runAllTimersAsync();
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});

describe('NavigationStore with routes whose code loads later', () => {
  function deferred<T>() {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((ok, fail) => {
      resolve = ok;
      reject = fail;
    });
    return { promise, resolve, reject };
  }
  const module = (registry: Registry) => ({
    binding: { dependencies: () => registry.lazyPut(Counter, () => new Counter()) },
    page: () => null,
  });

  // A screen on the stack with /b entered while its code is still on its way.
  function enteringB() {
    const registry = new Registry();
    const code = deferred<ReturnType<typeof module>>();
    const nav = new NavigationStore(registry);
    nav.configure([
      { name: '/a', page: () => null, binding: { dependencies: () => undefined } },
      { name: '/b', load: () => code.promise },
    ]);
    nav.start('/a');
    nav.toNamed('/b');
    return { registry, code, nav };
  }

  it('binds the route when its code arrives, and only while it is on the stack', async () => {
    const { registry, code, nav } = enteringB();
    expect(nav.top?.module).toBeUndefined();
    expect(registry.isRegistered(Counter)).toBe(false);
    code.resolve(module(registry));
    await code.promise;
    await Promise.resolve();
    expect(nav.top?.module).toBeDefined();
    expect(registry.isRegistered(Counter)).toBe(true);
    // Once loaded, entering again binds at once.
    nav.back();
    nav.toNamed('/b');
    expect(nav.top?.module).toBeDefined();
  });

  it('gives no registrations to a screen left before its code arrived', async () => {
    const { registry, code, nav } = enteringB();
    nav.back();
    code.resolve(module(registry));
    await code.promise;
    await Promise.resolve();
    expect(registry.isRegistered(Counter)).toBe(false);
  });

  it('leaves a route whose code cannot be loaded and says so', async () => {
    const registry = new Registry();
    const code = deferred<ReturnType<typeof module>>();
    const nav = new NavigationStore(registry);
    const failures: string[] = [];
    nav.onLoadError = (name) => failures.push(name);
    nav.configure([
      { name: '/a', page: () => null, binding: { dependencies: () => undefined } },
      { name: '/b', load: () => code.promise },
    ]);
    nav.start('/a');
    nav.toNamed('/b');
    code.reject(new Error('offline'));
    await code.promise.catch(() => undefined);
    await Promise.resolve();
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/a']);
    expect(failures).toEqual(['/b']);
  });

  it('makes a prefetched route enter synchronously', async () => {
    const registry = new Registry();
    const nav = new NavigationStore(registry);
    nav.configure([
      { name: '/a', page: () => null, binding: { dependencies: () => undefined } },
      { name: '/b', load: async () => module(registry) },
    ]);
    nav.start('/a');
    await nav.prefetch(['/b']);
    nav.toNamed('/b');
    expect(nav.top?.module).toBeDefined();
  });
});

describe('NavigationStore, a screen readied under a finger', () => {
  // Each screen's binding builds its controller at once (as a screen that asks the server does).
  function setup() {
    const registry = new Registry();
    const events: string[] = [];
    const eager = (name: string): Binding => ({
      dependencies: () => {
        class Screen extends Controller {
          override onClose(): void {
            events.push(`close ${name}`);
          }
        }
        registry.lazyPut(Screen, () => {
          events.push(`build ${name}`);
          return new Screen();
        });
        registry.find(Screen);
      },
    });
    const nav = new NavigationStore(registry);
    nav.configure([
      ...['a', 'b', 'c'].map((name) => ({ name, page: () => null, binding: eager(name) })),
      { name: 'late', load: () => new Promise<RouteModule>(() => undefined) },
    ]);
    nav.start('a');
    events.length = 0;
    return { nav, events };
  }

  // Steps: `ready b` (a press on what opens b), `undo` (the last press was no tap), `push b`.
  it.each<[string, readonly string[], string, string]>([
    ['the tap opens the readied screen itself', ['ready b', 'push b'], 'build b', 'a b'],
    ['a press that is no tap releases what it readied', ['ready b', 'undo'], 'build b, close b', 'a'],
    ['a push of another screen drops the readied one', ['ready b', 'push c'], 'build b, close b, build c', 'a c'],
    ['a second press drops the first', ['ready b', 'ready c', 'push c'], 'build b, close b, build c', 'a c'],
    ['a press on what is on top readies nothing', ['ready a', 'push a'], '', 'a'],
    ['a screen whose code is not there yet is not readied', ['ready late', 'undo'], '', 'a'],
    ['an undo after the tap changes nothing', ['ready b', 'push b', 'undo'], 'build b', 'a b'],
    ['a sign-out drops the readied screen', ['ready b', 'start c'], 'build b, close b, close a, build c', 'c'],
  ])('%s', (_name, steps, events, stack) => {
    const { nav, events: seen } = setup();
    let undo = () => undefined as void;
    for (const step of steps) {
      const [verb, name = ''] = step.split(' ');
      if (verb === 'ready') undo = nav.prepare(name);
      else if (verb === 'push') nav.toNamed(name);
      else if (verb === 'start') nav.start(name);
      else undo();
    }
    expect({ events: seen.join(', '), stack: nav.stack.map((entry) => entry.name).join(' ') }).toEqual({ events, stack });
  });

  it('the pushed screen is the readied entry, with its phase and registrations', () => {
    const { nav } = setup();
    nav.prepare('b');
    nav.toNamed('b');
    expect(nav.top?.phase).toBe('entering');
    expect(nav.top?.module).toBeDefined();
    expect(nav.stack[0]?.phase).toBe('covered');
  });
});
