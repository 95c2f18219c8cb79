import { SCREEN_CLASS } from '../toolkit/nav_host';

/**
 * Keeps the screens beside `overlay` (its siblings that are screens and not inert already) from
 * taps, focus and screen readers while it is up. Returns the undoing, which leaves alone a screen
 * whose place in the stack changed meanwhile (its class changed): its host has set it since.
 */
export function coverScreensBehind(overlay: HTMLElement): () => void {
  const covered = Array.from(overlay.parentElement?.children ?? []).filter(
    (element): element is HTMLElement =>
      element !== overlay && element instanceof HTMLElement && element.classList.contains(SCREEN_CLASS) && !element.inert,
  );
  const classes = covered.map((element) => element.className);
  for (const element of covered) {
    element.inert = true;
    element.setAttribute('aria-hidden', 'true');
  }
  return () => {
    covered.forEach((element, index) => {
      if (element.className !== classes[index]) return;
      element.inert = false;
      element.removeAttribute('aria-hidden');
    });
  };
}
