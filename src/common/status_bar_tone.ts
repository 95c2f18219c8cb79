import { reaction } from 'mobx';
import type { NavigationStore } from '../toolkit/navigation';

/** The status bar's icons over a screen: dark on the white app bars and pictures, light on the blue bars. */
export type StatusBarTone = 'dark-icons' | 'light-icons';

/** The tone for the screen drawn in `page` (the status bar lies over its app bar). */
export function statusBarToneOf(page: Element | null): StatusBarTone {
  return page?.querySelector('.app-bar--accent') ? 'light-icons' : 'dark-icons';
}

/**
 * Sets the status bar's icons for each screen that comes on top, once its code is there and it is
 * drawn (`drawn` runs after the next frame); returns the function that stops following.
 */
export function followTopScreenTone<N extends string>(
  store: NavigationStore<N>,
  topPage: () => Element | null,
  drawn: (then: () => void) => void,
  apply: (tone: StatusBarTone) => void,
): () => void {
  let last: StatusBarTone | undefined;
  return reaction(
    () => [store.top?.key, store.top?.module !== undefined],
    () =>
      drawn(() => {
        const tone = statusBarToneOf(topPage());
        if (tone === last) return;
        last = tone;
        apply(tone);
      }),
    { fireImmediately: true },
  );
}
