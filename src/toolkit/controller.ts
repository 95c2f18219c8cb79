/** Lifecycle of an object held by the registry. */
export interface Lifecycle {
  /** Runs once, right after the registry built the object. */
  onInit?(): void;
  /** Runs once, after the first frame of the screen that uses it. */
  onReady?(): void;
  /** Runs once, when the object is released. */
  onClose?(): void;
}

const released = new WeakSet<object>();

/** Records that the registry let `instance` go (before its `onClose` runs). */
export function markReleased(instance: object): void {
  released.add(instance);
}

/** Base of every screen controller: the registry drives these hooks. */
export abstract class Controller implements Lifecycle {
  /** Whether the controller's route has left the stack: a reply arriving now has nobody to show it to. */
  get isClosed(): boolean {
    return released.has(this);
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}
