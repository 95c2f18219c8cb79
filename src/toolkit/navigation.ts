import { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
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
export type RouteDef<N extends string = string> =
  ({ readonly name: N } & RouteModule) | { readonly name: N; readonly load: () => RouteModule | Promise<RouteModule> };

/**
 * Where a screen stands, as the host draws it:
 * - `entering`: on top, its first frame not painted yet;
 * - `top`: the screen in view;
 * - `covered`: under an `entering` screen: still drawn as it was (so the new screen's first frame
 *   does not also restyle it for hiding), but already inert and hidden from assistive technology;
 * - `below`: covered, hidden and inert;
 * - `exiting`: off the stack, playing its exit animation; unmounted when that ends.
 */
export type RoutePhase = 'entering' | 'top' | 'covered' | 'below' | 'exiting';

/** One screen on the stack; it owns the registrations its binding made. */
export class RouteEntry<N extends string = string> {
  /** Set once the route's code is there and its binding has run. */
  module: RouteModule | undefined = undefined;
  phase: RoutePhase = 'entering';
  /** Whether it came on top with the enter animation (the launch screen does not). */
  animated = true;

  constructor(
    readonly key: number,
    readonly name: N,
  ) {
    makeObservable(this, { module: observableRef, phase: observable, animated: observable });
  }
}

/**
 * The navigation stack, the single source of truth for which screens exist.
 * Every change is synchronous, so a second tap in the same tick already sees the first.
 */
export class NavigationStore<N extends string = string> {
  stack: RouteEntry<N>[] = [];
  /** Screens that left the stack and are still playing their exit animation, oldest first. */
  exiting: RouteEntry<N>[] = [];
  /** Told when a route's code cannot be loaded (the route is then left). */
  onLoadError: (name: N, error: unknown) => void = () => undefined;
  /** Runs as a screen is entered, before its page is built (start-up holds replies back with it). */
  onScreenOpening: (() => void) | undefined = undefined;
  private routes = new Map<N, RouteDef<N>>();
  /** A screen readied under a finger that has not lifted yet: bound, not on the stack, not drawn. */
  private readied: RouteEntry<N> | undefined = undefined;
  private readonly loaded = new Map<N, RouteModule>();
  private readonly loading = new Map<N, Promise<RouteModule>>();
  private nextKey = 1;

  constructor(private readonly deps: Registry = registry) {
    makeObservable<NavigationStore<N>, 'enter' | 'bind' | 'remove'>(this, {
      stack: observableShallow,
      exiting: observableShallow,
      screens: computed,
      start: action,
      toNamed: action,
      offNamed: action,
      back: action,
      resetTo: action,
      painted: action,
      exited: action,
      enter: action,
      bind: action,
      remove: action,
      prepare: action,
    });
  }

  /** Installs the route table. */
  configure(routes: readonly RouteDef<N>[]): void {
    this.routes = new Map(routes.map((route) => [route.name, route]));
    this.loaded.clear();
    this.loading.clear();
  }

  get top(): RouteEntry<N> | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Every screen to draw: the stack, bottom first, then the ones playing their exit. */
  get screens(): readonly RouteEntry<N>[] {
    return [...this.stack, ...this.exiting];
  }

  /** Opens the launch route as the only screen, at rest (nothing is there to animate from). */
  start(name: N): void {
    this.dropReadied();
    for (const entry of this.stack) this.deps.release(entry);
    this.exiting = [];
    const entry = this.enter(name);
    entry.phase = 'top';
    entry.animated = false;
    this.stack = [entry];
  }

  /**
   * Readies `name` while the finger that may open it is still down: its binding runs now (so a
   * screen that asks the server has its request on the way before the finger lifts), and the next
   * `toNamed(name)` puts that same screen on the stack. Returns the cancel for a press that does
   * not become a tap: the readied screen's registrations are released. Nothing is readied when
   * `name` is on top or its code is not there yet; readying another screen drops the first.
   */
  prepare(name: N): () => void {
    this.dropReadied();
    if (this.top?.name === name) return () => undefined;
    const module = this.resolve(name);
    if (module instanceof Promise) {
      module.catch(() => undefined);
      return () => undefined;
    }
    const entry = new RouteEntry<N>(this.nextKey++, name);
    this.bind(entry, module);
    this.readied = entry;
    return () => {
      if (this.readied === entry) this.dropReadied();
    };
  }

  /** Pushes `name`; nothing happens when it is already on top. */
  toNamed(name: N): void {
    const covered = this.top;
    if (covered?.name === name) {
      this.dropReadied();
      return;
    }
    // A screen covered before its first frame was never seen: it goes below at once. One that was
    // seen stays drawn until the new one's first frame, but nothing can reach it any more.
    if (covered) covered.phase = covered.phase === 'entering' ? 'below' : 'covered';
    this.stack = [...this.stack, this.enter(name)];
  }

  /** Replaces the top screen by `name`; nothing happens when it is already on top. */
  offNamed(name: N): void {
    const leaving = this.top;
    if (leaving?.name === name) return;
    const entering = this.enter(name);
    this.stack = [...this.stack.slice(0, -1), entering];
    if (leaving) {
      this.leave([leaving]);
      this.deps.release(leaving);
    }
  }

  /** Pops the top screen when there is one below it; returns whether it did. */
  back(): boolean {
    const leaving = this.top;
    if (!leaving || this.stack.length < 2) return false;
    this.remove(leaving);
    this.deps.release(leaving);
    return true;
  }

  /** Leaves `name` as the only screen (signing out). */
  resetTo(name: N): void {
    const leaving = this.stack;
    this.stack = [];
    for (const entry of [...leaving].reverse()) this.deps.release(entry);
    this.stack = [this.enter(name)];
    this.leave(leaving);
  }

  /**
   * The entering screen's first frame is on screen: it becomes the screen in view, and the one it
   * covers is hidden only now, so that restyling it does not slow that frame down.
   */
  painted(entry: RouteEntry<N>): void {
    if (entry.phase !== 'entering' || entry !== this.top) return;
    entry.phase = 'top';
    for (const below of this.stack) if (below !== entry) below.phase = 'below';
  }

  /** A leaving screen's exit animation has ended: it is no longer drawn. */
  exited(entry: RouteEntry<N>): void {
    if (this.exiting.includes(entry)) this.exiting = this.exiting.filter((item) => item !== entry);
  }

  /** Fetches the code of routes ahead of time, so that entering them later is immediate. */
  prefetch(names: readonly N[] = [...this.routes.keys()]): Promise<void> {
    const all = names.map((name) => Promise.resolve(this.resolve(name)).catch(() => undefined));
    return Promise.all(all).then(() => undefined);
  }

  // The route's code: at once when it is already there (or loads synchronously), else a promise.
  private resolve(name: N): RouteModule | Promise<RouteModule> {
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

  private enter(name: N): RouteEntry<N> {
    // The new screen's requests leave after its first frame, not inside the tap that opened it.
    this.onScreenOpening?.();
    const readied = this.readied;
    this.readied = undefined;
    if (readied?.name === name) return readied;
    if (readied) this.deps.release(readied);
    const module = this.resolve(name);
    const entry = new RouteEntry<N>(this.nextKey++, name);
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
        runInAction(() => this.remove(entry));
        this.onLoadError(name, error);
      },
    );
    return entry;
  }

  private dropReadied(): void {
    const readied = this.readied;
    this.readied = undefined;
    if (readied) this.deps.release(readied);
  }

  private bind(entry: RouteEntry<N>, module: RouteModule): void {
    this.deps.withOwner(entry, () => module.binding.dependencies());
    entry.module = module;
  }

  // Takes `entry` off the stack; the screen it uncovers comes back on top with the enter animation.
  private remove(entry: RouteEntry<N>): void {
    const wasTop = entry === this.top;
    this.stack = this.stack.filter((item) => item !== entry);
    const uncovered = this.top;
    if (wasTop && uncovered) {
      uncovered.phase = 'entering';
      uncovered.animated = true;
    }
    this.leave([entry]);
  }

  // Screens that were drawn play their exit; one never painted has nothing to show and goes at once.
  private leave(entries: readonly RouteEntry<N>[]): void {
    const drawn = entries.filter((entry) => entry.phase !== 'entering');
    for (const entry of drawn) entry.phase = 'exiting';
    if (drawn.length > 0) this.exiting = [...this.exiting, ...drawn];
  }
}

/** The app's one navigation stack. */
export const navigation = new NavigationStore();
