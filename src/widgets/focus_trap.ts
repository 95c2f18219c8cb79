const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** What the trap reads of a key press. */
export interface TabPress {
  readonly key: string;
  readonly shiftKey: boolean;
  preventDefault(): void;
}

/**
 * Keeps Tab and Shift+Tab inside `container` (a modal's panel, itself focusable): past the last
 * stop focus goes round to the first and back; with no stop at all it stays where it is. Other
 * keys pass.
 */
export function keepTabInside(container: HTMLElement, press: TabPress): void {
  if (press.key !== 'Tab') return;
  const stops = Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE));
  const first = stops[0];
  const last = stops[stops.length - 1];
  const active = container.ownerDocument.activeElement;
  if (!first) {
    press.preventDefault();
  } else if (press.shiftKey && (active === first || active === container)) {
    press.preventDefault();
    last.focus();
  } else if (!press.shiftKey && active === last) {
    press.preventDefault();
    first.focus();
  }
}
