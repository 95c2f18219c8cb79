/** Diagnostic lines for developers; silent in a production build. */
export function devLog(...parts: unknown[]): void {
  if (import.meta.env.DEV) console.debug(...parts);
}

/** A warning for developers; silent in a production build. */
export function devWarn(...parts: unknown[]): void {
  if (import.meta.env.DEV) console.warn(...parts);
}

/** A fault of the app's own code, for developers; silent in a production build. */
export function devError(...parts: unknown[]): void {
  if (import.meta.env.DEV) console.error(...parts);
}
