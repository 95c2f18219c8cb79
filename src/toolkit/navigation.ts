import { action, makeObservable, observableRef, observableShallow, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { registry, type Registry } from './registry';

/** Prepares a route's objects in the registry; runs before the route's page is built. */
export interface Binding {
  dependencies(): void;
}

/** A route's code: its binding and the function that builds its screen. */
export interface RouteModule {
  readonly binding: Binding;
  readonly page: () => ReactNode;
}

/**
 * One row of the route table: a name with its page builder and binding, or with a `load` that
 * brings both when the route is first entered (or fetched ahead of time).
 */
export type RouteDef =
  | ({ readonly name: string } & RouteModule)
  | { readonly name: string; readonly load: () => RouteModule | Promise<RouteModule> };

/** One screen on the stack; it owns the registrations its binding made. */
export class RouteEntry {
  /** Set once the route's code is there and its binding has run. */
  module: RouteModule | undefined = undefined;

  constructor(
    readonly key: number,
    readonly name: string,
  ) {
    makeObservable(this, { module: observableRef });
  }
}

/**
 * The navigation stack, the single source of truth for which screens exist.
 * Every change is synchronous, so a second tap in the same tick already sees the first.
 */
export class NavigationStore {
  stack: RouteEntry[] = [];
  /** Told when a route's code cannot be loaded (the route is then left). */
  onLoadError: (name: string, error: unknown) => void = () => undefined;
  /** Runs as a screen is entered, before its page is built (start-up holds its requests with it). */
  onScreenOpening: (() => void) | undefined = undefined;
  private routes = new Map<string, RouteDef>();
  private readonly loaded = new Map<string, RouteModule>();
  private readonly loading = new Map<string, Promise<RouteModule>>();
  private nextKey = 1;

  constructor(private readonly deps: Registry = registry) {
    makeObservable<NavigationStore, 'enter' | 'bind'>(this, {
      stack: observableShallow,
      start: action,
      toNamed: action,
      offNamed: action,
      back: action,
      resetTo: action,
      enter: action,
      bind: action,
    });
  }

  /** Installs the route table. */
  configure(routes: readonly RouteDef[]): void {
    this.routes = new Map(routes.map((route) => [route.name, route]));
    this.loaded.clear();
    this.loading.clear();
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Opens the launch route as the only screen. */
  start(name: string): void {
    for (const entry of this.stack) this.deps.release(entry);
    this.stack = [this.enter(name)];
  }

  /** Pushes `name`; nothing happens when it is already on top. */
  toNamed(name: string): void {
    if (this.top?.name === name) return;
    this.stack = [...this.stack, this.enter(name)];
  }

  /** Replaces the top screen by `name`; nothing happens when it is already on top. */
  offNamed(name: string): void {
    const leaving = this.top;
    if (leaving?.name === name) return;
    const entering = this.enter(name);
    this.stack = [...this.stack.slice(0, -1), entering];
    if (leaving) this.deps.release(leaving);
  }

  /** Pops the top screen when there is one below it; returns whether it did. */
  back(): boolean {
    if (this.stack.length < 2) return false;
    const leaving = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.deps.release(leaving);
    return true;
  }

  /** Leaves `name` as the only screen (signing out). */
  resetTo(name: string): void {
    const leaving = this.stack;
    this.stack = [];
    for (const entry of [...leaving].reverse()) this.deps.release(entry);
    this.stack = [this.enter(name)];
  }

  /** Fetches the code of routes ahead of time, so that entering them later is immediate. */
  prefetch(names: readonly string[] = [...this.routes.keys()]): Promise<void> {
    const all = names.map((name) => Promise.resolve(this.resolve(name)).catch(() => undefined));
    return Promise.all(all).then(() => undefined);
  }

  // The route's code: at once when it is already there (or loads synchronously), else a promise.
  private resolve(name: string): RouteModule | Promise<RouteModule> {
    const known = this.loaded.get(name) ?? this.loading.get(name);
    if (known) return known;
    const def = this.routes.get(name);
    if (!def) throw new Error(`Unknown route ${name}`);
    const result = 'load' in def ? def.load() : def;
    if (!(result instanceof Promise)) {
      this.loaded.set(name, result);
      return result;
    }
    const pending = result.then(
      (module) => {
        this.loaded.set(name, module);
        this.loading.delete(name);
        return module;
      },
      (error: unknown) => {
        this.loading.delete(name);
        throw error;
      },
    );
    this.loading.set(name, pending);
    return pending;
  }

  private enter(name: string): RouteEntry {
    // The new screen's requests leave after its first frame, not inside the tap that opened it.
    this.onScreenOpening?.();
    const module = this.resolve(name);
    const entry = new RouteEntry(this.nextKey++, name);
    if (!(module instanceof Promise)) {
      this.bind(entry, module);
      return entry;
    }
    module.then(
      (loaded) => {
        // A screen left before its code arrived gets no registrations.
        if (this.stack.includes(entry)) this.bind(entry, loaded);
      },
      (error: unknown) => {
        if (!this.stack.includes(entry)) return;
        runInAction(() => {
          this.stack = this.stack.filter((item) => item !== entry);
        });
        this.onLoadError(name, error);
      },
    );
    return entry;
  }

  private bind(entry: RouteEntry, module: RouteModule): void {
    this.deps.withOwner(entry, () => module.binding.dependencies());
    entry.module = module;
  }
}

/** The app's one navigation stack. */
export const navigation = new NavigationStore();
