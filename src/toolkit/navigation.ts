import { action, makeObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import { registry, type Registry } from './registry';

/** Prepares a route's objects in the registry; runs before the route's page is built. */
export interface Binding {
  dependencies(): void;
}

/** One row of the route table. */
export interface RouteDef {
  readonly name: string;
  readonly page: () => ReactNode;
  readonly binding: Binding;
}

/** One screen on the stack; it owns the registrations its binding made. */
export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  readonly def: RouteDef;
}

/**
 * The navigation stack, the single source of truth for which screens exist.
 * Every change is synchronous, so a second tap in the same tick already sees the first.
 */
export class NavigationStore {
  stack: RouteEntry[] = [];
  private routes = new Map<string, RouteDef>();
  private nextKey = 1;

  constructor(private readonly deps: Registry = registry) {
    makeObservable<NavigationStore, 'enter'>(this, {
      stack: observableShallow,
      start: action,
      toNamed: action,
      offNamed: action,
      back: action,
      resetTo: action,
      enter: action,
    });
  }

  /** Installs the route table. */
  configure(routes: readonly RouteDef[]): void {
    this.routes = new Map(routes.map((route) => [route.name, route]));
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

  private enter(name: string): RouteEntry {
    const def = this.routes.get(name);
    if (!def) throw new Error(`Unknown route ${name}`);
    const entry: RouteEntry = { key: this.nextKey++, name, def };
    this.deps.withOwner(entry, () => def.binding.dependencies());
    return entry;
  }
}

/** The app's one navigation stack. */
export const navigation = new NavigationStore();
