import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** The body's motion: the duration and curve of the closing transition in the style sheet. */
export const MOTION_MS = 200;
const EASING = 'ease-in-out';
/** Set on the item while it moves: draws its bottom edge as a piece of its own (see the style sheet). */
export const MOVING_CLASS = 'kurikulum-item--moving';
/**
 * From how many items in the list the opening moves without layout. In a shorter list a frame of the
 * style sheet's transition fits in a frame's time even under 4× CPU throttling, and the transition
 * shows the body sooner (measured: 5 and 10 items 10–25 ms sooner, 50 items some 70 ms later).
 */
export const LONG_LIST = 30;
/** Set on an opened item for the tap's own frame, which still shows the body closed (see below). */
export const WAITING_CLASS = 'kurikulum-item--waiting';

interface Motion {
  animations: Animation[];
  /** The part of the body that was showing when the motion began, 0–1. */
  from: number;
  resized?: ResizeObserver;
}

/** The part of the body showing now, 0–1, from the motion's own curve. */
function shownNow(motion: Motion): number {
  const progress = motion.animations[0]?.effect?.getComputedTiming().progress;
  return typeof progress === 'number' ? motion.from + (1 - motion.from) * progress : 1;
}

function stopMotion(motion: RefObject<Motion | undefined>, element: HTMLElement | null): void {
  const running = motion.current;
  motion.current = undefined;
  if (!running) return;
  running.resized?.disconnect();
  for (const animation of running.animations) animation.cancel();
  element?.classList.remove(MOVING_CLASS);
}

const slide = (by: number): Keyframe[] => [{ transform: `translateY(${-by}px)` }, { transform: 'none' }];
const reveal = (by: number): Keyframe[] => [
  { clipPath: `inset(0 0 ${by}px 0 round 8px)` },
  { clipPath: 'inset(0 0 0 0 round 8px)' },
];

/**
 * In a long list, opens an item's body without laying the list out again in every frame: the body
 * takes its full height at once, the item is cut off at the height the body has reached, and its
 * bottom edge and the items below slide down with the compositor, so that a frame of the motion
 * costs the same with 50 items as with 5,000. The geometry of each frame is that of a body growing
 * from 0 to its full height on the same curve. A short list, an item far from the view, and closing
 * keep the style sheet's transition; a close during the opening, or an opening during a close, goes
 * on from where the body is.
 *
 * Returns `noteShown`, to be called just before the item's open state changes.
 */
export function useOpeningMotion(section: RefObject<HTMLElement | null>, isExpanded: boolean): () => void {
  const motion = useRef<Motion | undefined>(undefined);
  const closing = useRef<Animation | undefined>(undefined);
  const waiting = useRef<(() => void) | undefined>(undefined);
  const shownBefore = useRef<number | undefined>(undefined);
  const was = useRef(isExpanded);

  useLayoutEffect(() => {
    const opened = isExpanded && !was.current;
    const closed = !isExpanded && was.current;
    was.current = isExpanded;
    const element = section.current;
    const body = element?.querySelector<HTMLElement>('.kurikulum-item__body');
    const before = shownBefore.current;
    shownBefore.current = undefined;
    waiting.current?.();
    waiting.current = undefined;
    if (!element || !body || typeof element.animate !== 'function') return;
    if (closed) {
      const running = motion.current;
      if (!running) return;
      // Closed during the opening: the body shrinks from where it is, as the transition would
      // from a reversed one (a shorter run on the same curve).
      const shown = shownNow(running);
      stopMotion(motion, element);
      if (matchMedia('(prefers-reduced-motion: reduce)').matches || shown <= 0) return;
      body.style.transition = 'none';
      const shrinking = body.animate(
        [
          { gridTemplateRows: `${shown}fr`, visibility: 'visible' },
          { gridTemplateRows: '0fr', visibility: 'visible' },
        ],
        { duration: MOTION_MS * shown, easing: EASING },
      );
      const done = () => {
        if (closing.current === shrinking) closing.current = undefined;
        body.style.transition = '';
      };
      shrinking.onfinish = done;
      shrinking.oncancel = done;
      closing.current = shrinking;
      return;
    }
    if (!opened) return;
    closing.current?.cancel();
    if (matchMedia('(prefers-reduced-motion: reduce)').matches) return;
    if ((element.parentElement?.childElementCount ?? 0) < LONG_LIST && closing.current === undefined) return;
    // An item far from the view (see far_items.ts) is not seen moving; it is not measured either, so
    // that opening many at once does not lay the list out once per item.
    if (element.hasAttribute('data-far')) return;
    const start = (elapsed: number) => {
      // Marked first, so that the list is laid out once for the class and the opened body together.
      element.classList.add(MOVING_CLASS);
      const full = body.getBoundingClientRect().height;
      const from = full > 0 ? Math.min(1, Math.max(0, (before ?? 0) / full)) : 1;
      if (from >= 1) {
        element.classList.remove(MOVING_CLASS);
        return;
      }
      const scroller = element.closest('.screen-content') ?? document.documentElement;
      const viewBottom = scroller.getBoundingClientRect().bottom;
      const timing = { duration: MOTION_MS * (1 - from), easing: EASING };
      const running: Motion = { animations: [], from };
      motion.current = running;
      let height = full;
      let last: Element = element;
      const shift = () => (1 - from) * height;
      // Only the items that are on screen at some point of the motion slide; the others are off screen
      // throughout. All are measured before any moves: each new animation would have the style worked out again.
      const comingIntoView = () => {
        const found: Element[] = [];
        for (let next = last.nextElementSibling; next; next = next.nextElementSibling) {
          if (next.getBoundingClientRect().top - shift() >= viewBottom) break;
          found.push(next);
        }
        return found;
      };
      const slideAll = (items: Element[]) => {
        for (const item of items) {
          const animation = item.animate(slide(shift()), timing);
          if (running.animations.length > 0) animation.currentTime = running.animations[0].currentTime;
          running.animations.push(animation);
          last = item;
        }
      };
      const below = comingIntoView();
      const cut = element.animate(reveal(shift()), timing);
      const edge = element.animate(slide(shift()), { ...timing, pseudoElement: '::after' });
      running.animations.push(cut, edge);
      slideAll(below);
      cut.onfinish = () => {
        if (motion.current === running) stopMotion(motion, element);
      };
      // Rows drawn during the motion, or drawn at their own height for the first time, make the body taller.
      if (typeof ResizeObserver === 'function') {
        running.resized = new ResizeObserver(() => {
          const now = body.getBoundingClientRect().height;
          if (now === height || motion.current !== running) return;
          height = now;
          (cut.effect as KeyframeEffect | null)?.setKeyframes(reveal(shift()));
          for (const animation of running.animations.slice(1)) {
            (animation.effect as KeyframeEffect | null)?.setKeyframes(slide(shift()));
          }
          slideAll(comingIntoView());
        });
        running.resized.observe(body);
      }
      for (const animation of running.animations) animation.currentTime = elapsed;
    };
    if (before !== undefined && before > 0) {
      start(0);
      return;
    }
    // From closed, the tap's frame shows the body closed, as the transition's first frame would, and
    // costs what it costs with the style sheet's transition; the motion starts in the next frame, where
    // it would be had it started in the tap's.
    element.classList.add(WAITING_CLASS);
    let frame = requestAnimationFrame((first) => {
      frame = requestAnimationFrame((now) => {
        waiting.current = undefined;
        element.classList.remove(WAITING_CLASS);
        start(now - first);
      });
    });
    waiting.current = () => {
      cancelAnimationFrame(frame);
      element.classList.remove(WAITING_CLASS);
    };
  }, [isExpanded, section]);

  useEffect(() => {
    const element = section;
    return () => {
      waiting.current?.();
      stopMotion(motion, element.current);
    };
  }, [section]);

  return () => {
    const body = section.current?.querySelector('.kurikulum-item__body');
    if (!body || typeof body.getAnimations !== 'function') return;
    // Read only while the body moves: at rest it shows nothing or all of itself.
    const moving = motion.current !== undefined || closing.current !== undefined || body.getAnimations().length > 0;
    shownBefore.current = moving ? body.getBoundingClientRect().height : undefined;
  };
}
