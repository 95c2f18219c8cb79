/** Lifecycle of an object held by the registry. */
export interface Lifecycle {
  /** Runs once, right after the registry built the object. */
  onInit?(): void;
  /** Runs once, after the first frame of the screen that uses it. */
  onReady?(): void;
  /** Runs once, when the object is released. */
  onClose?(): void;
}

/** Base of every screen controller: the registry drives these hooks. */
export abstract class Controller implements Lifecycle {
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}
