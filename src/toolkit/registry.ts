import { markReleased, type Lifecycle } from './controller';

/** Any class; the class object itself is the key (names do not survive minification). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

/** Whoever made a registration: a route entry, or nobody for app-wide ones. */
export type Owner = object;

interface Registration {
  recipe: () => unknown;
  owner: Owner | undefined;
  permanent: boolean;
  instance?: unknown;
  built: boolean;
  ready: boolean;
}

function hooks(value: unknown): Lifecycle {
  return typeof value === 'object' && value !== null ? (value as Lifecycle) : {};
}

/**
 * The app's dependency registry: lazy, re-creatable registrations owned by route entries,
 * and permanent ones that live for the whole run.
 */
export class Registry {
  private readonly entries = new Map<Type<unknown>, Registration>();
  private currentOwner: Owner | undefined;

  /** Runs `register` with `owner` as the owner of every registration it makes. */
  withOwner(owner: Owner, register: () => void): void {
    const previous = this.currentOwner;
    this.currentOwner = owner;
    try {
      register();
    } finally {
      this.currentOwner = previous;
    }
  }

  /**
   * Records how to build `type`; nothing is built yet. A second registration is ignored,
   * except that a route entering anew takes over a recipe whose instance was released,
   * so that the instance it builds is released with it.
   */
  lazyPut<T>(type: Type<T>, recipe: () => T): void {
    const existing = this.entries.get(type);
    if (existing) {
      if (!existing.built && !existing.permanent) existing.owner = this.currentOwner;
      return;
    }
    this.entries.set(type, { recipe, owner: this.currentOwner, permanent: false, built: false, ready: false });
  }

  /** Registers a ready instance; `permanent` ones are never released. Runs its `onInit`. */
  put<T>(type: Type<T>, instance: T, options: { permanent?: boolean } = {}): T {
    const existing = this.entries.get(type);
    if (existing?.built) return existing.instance as T;
    this.entries.set(type, {
      recipe: () => instance,
      owner: options.permanent ? undefined : this.currentOwner,
      permanent: options.permanent ?? false,
      instance,
      built: true,
      ready: false,
    });
    hooks(instance).onInit?.();
    return instance;
  }

  /** The instance of `type`, built (and initialised) on first lookup. */
  find<T>(type: Type<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`Nothing is registered for ${type.name || 'this type'}`);
    if (!entry.built) {
      entry.instance = entry.recipe();
      entry.built = true;
      entry.ready = false;
      hooks(entry.instance).onInit?.();
    }
    return entry.instance as T;
  }

  /** Whether `type` has a registration (built or not). */
  isRegistered(type: Type<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Whether `type` currently has a built instance. */
  isBuilt(type: Type<unknown>): boolean {
    return this.entries.get(type)?.built ?? false;
  }

  /** Runs `onReady` of the instance once per instance. */
  markReady(instance: unknown): void {
    for (const entry of this.entries.values()) {
      if (entry.built && entry.instance === instance) {
        if (entry.ready) return;
        entry.ready = true;
        hooks(instance).onReady?.();
        return;
      }
    }
  }

  /** Closes and drops every instance that `owner` registered; the recipes stay. */
  release(owner: Owner): void {
    for (const entry of this.entries.values()) {
      if (entry.owner !== owner || entry.permanent || !entry.built) continue;
      const instance = entry.instance;
      entry.instance = undefined;
      entry.built = false;
      entry.ready = false;
      if (typeof instance === 'object' && instance !== null) markReleased(instance);
      hooks(instance).onClose?.();
    }
  }

  /** Types with a built instance: what the registry currently holds. */
  builtTypes(): Type<unknown>[] {
    return [...this.entries].filter(([, entry]) => entry.built).map(([type]) => type);
  }

  /** Forgets everything (tests). */
  reset(): void {
    for (const entry of this.entries.values()) {
      if (!entry.built || entry.permanent) continue;
      if (typeof entry.instance === 'object' && entry.instance !== null) markReleased(entry.instance);
      hooks(entry.instance).onClose?.();
    }
    this.entries.clear();
    this.currentOwner = undefined;
  }
}

/** The app's one registry. */
export const registry = new Registry();
