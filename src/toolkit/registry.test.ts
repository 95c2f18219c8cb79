import { beforeEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { Registry } from './registry';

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
