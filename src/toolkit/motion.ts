/**
 * Whether the user asked the system for less motion (Android's "Remove animations", a browser's
 * setting): slides and scrolls then become instant changes or short fades.
 */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
