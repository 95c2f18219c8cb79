import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Registry } from './registry';
import { NavigationStore, type Binding } from './navigation';
import { FrameGate } from './first_frame';

class Counter extends Controller {
  static built = 0;
  events: string[] = [];
  constructor() {
    super();
    Counter.built += 1;
  }
  override onInit(): void {
    this.events.push('init');
  }
  override onReady(): void {
    this.events.push('ready');
  }
  override onClose(): void {
    this.events.push('close');
  }
}
class Service {
  inits = 0;
  closes = 0;
  onInit(): void {
    this.inits += 1;
  }
  onClose(): void {
    this.closes += 1;
  }
}
class Other extends Controller {}

beforeEach(() => {
  Counter.built = 0;
});

describe('Registry', () => {
  it('builds lazily on first lookup, runs onInit once and reuses the instance', () => {
    const registry = new Registry();
    registry.lazyPut(Counter, () => new Counter());
    expect(Counter.built).toBe(0);
    const first = registry.find(Counter);
    expect(registry.find(Counter)).toBe(first);
    expect(Counter.built).toBe(1);
    expect(first.events).toEqual(['init']);
  });

  it('ignores a second registration of a type that has a live instance', () => {
    const registry = new Registry();
    const owner = {};
    registry.withOwner(owner, () => registry.lazyPut(Counter, () => new Counter()));
    const instance = registry.find(Counter);
    registry.withOwner({}, () => registry.lazyPut(Counter, () => new Counter()));
    expect(registry.find(Counter)).toBe(instance);
  });

  it('closes what an owner registered on release, keeps the recipe and builds afresh', () => {
    const registry = new Registry();
    const owner = {};
    registry.withOwner(owner, () => registry.lazyPut(Counter, () => new Counter()));
    const first = registry.find(Counter);
    registry.release(owner);
    expect(first.events).toEqual(['init', 'close']);
    expect(registry.isBuilt(Counter)).toBe(false);
    const second = registry.find(Counter);
    expect(second).not.toBe(first);
    expect(second.events).toEqual(['init']);
  });

  it('keeps permanent instances whatever is released', () => {
    const registry = new Registry();
    const owner = {};
    const service = new Service();
    registry.put(Service, service, { permanent: true });
    expect(service.inits).toBe(1);
    registry.release(owner);
    registry.release({});
    expect(registry.find(Service)).toBe(service);
    expect(service.closes).toBe(0);
  });

  it('marks a released controller as closed, and only that one', () => {
    const registry = new Registry();
    const owner = {};
    registry.withOwner(owner, () => registry.lazyPut(Counter, () => new Counter()));
    const first = registry.find(Counter);
    expect(first.isClosed).toBe(false);
    registry.release(owner);
    expect(first.isClosed).toBe(true);
    expect(registry.find(Counter).isClosed).toBe(false);
  });

  it('runs onReady once per instance', () => {
    const registry = new Registry();
    registry.lazyPut(Counter, () => new Counter());
    const instance = registry.find(Counter);
    registry.markReady(instance);
    registry.markReady(instance);
    expect(instance.events).toEqual(['init', 'ready']);
  });

  it('throws for a type that was never registered', () => {
    expect(() => new Registry().find(Other)).toThrow();
  });
});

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
