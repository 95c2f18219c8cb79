import { useEffect, useRef, type RefObject } from 'react';

/** How far beyond the scroller's view, above and below, an item still counts as near: a screen's height. */
export const NEAR_MARGIN = '100% 0px';

/**
 * Marks the children of `list` that lie more than a screen's height above or below the view of
 * their scroller with `data-far`, which lets the browser skip their style, layout and paint
 * (`content-visibility: auto` in the style sheet), so that opening an item or scrolling costs what is
 * near the view, not the length of the list. Only the far ones are skipped: the containment that
 * skipping brings moves text by a fraction of a pixel, and near the view every item is drawn as it
 * always was. Skipped items stay in the page, so focus order and screen-reader names are unchanged.
 * `drawn` is how many children there are: newly drawn ones are watched too.
 */
export function useFarItems(list: RefObject<HTMLElement | null>, drawn: number): void {
  const observer = useRef<IntersectionObserver | undefined>(undefined);
  useEffect(() => {
    const root = list.current?.closest('.screen-content');
    if (!root || typeof IntersectionObserver !== 'function') return;
    const watching = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) entry.target.toggleAttribute('data-far', !entry.isIntersecting);
      },
      { root, rootMargin: NEAR_MARGIN },
    );
    observer.current = watching;
    return () => {
      watching.disconnect();
      observer.current = undefined;
    };
  }, [list]);
  useEffect(() => {
    const watching = observer.current;
    const element = list.current;
    if (!watching || !element) return;
    // Watching an element twice is a no-op; an item that is gone reports nothing more.
    for (const child of element.children) watching.observe(child);
  }, [list, drawn]);
}
