import { useEffect, useId, useLayoutEffect, useRef, type KeyboardEvent, type RefObject } from 'react';
import { indexAfterKey, indexAtScroll } from './month_wheel_model';
import { prefersReducedMotion } from '../toolkit/motion';

/** The height of one option at the default text size; options grow with the text (`--wheel-row`). */
export const WHEEL_ITEM_HEIGHT = 34;

/** The height of one option of `column` as drawn. */
function rowHeight(column: HTMLElement): number {
  return column.querySelector('.wheel-column__option')?.getBoundingClientRect().height || WHEEL_ITEM_HEIGHT;
}
// Our smooth scroll stops being waited for once the column has not moved for this long: a WebView
// without `scrollend`, or a finger that took over on the way.
const SCROLL_IDLE_MS = 600;

interface Heading {
  index: number;
  /** Where the scroll started. */
  from: number;
  timer: ReturnType<typeof setTimeout>;
}

/** Waits for the column to reach option `index`, or to rest anywhere for a while, then calls `settle`. */
function headFor(heading: RefObject<Heading | null>, index: number, from: number, settle: () => void): void {
  if (heading.current) clearTimeout(heading.current.timer);
  const timer = setTimeout(() => {
    heading.current = null;
    settle();
  }, SCROLL_IDLE_MS);
  heading.current = { index, from, timer };
}

export interface WheelOption {
  value: number;
  label: string;
}

interface Props {
  /** What screen readers call the column. */
  label: string;
  className?: string;
  options: readonly WheelOption[];
  value: number;
  onChange: (value: number) => void;
}

/**
 * One column of a wheel: a list that scrolls with snap points, the centred option being the value.
 * It is a listbox to assistive technology, the chosen option its active descendant; arrow keys,
 * Page Up/Down, Home and End step through it, and a tap on an option chooses and centres it.
 */
export function WheelColumn({ label, className, options, value, onChange }: Props) {
  const scroller = useRef<HTMLDivElement>(null);
  const id = useId();
  const found = options.findIndex((option) => option.value === value);
  const index = found < 0 ? 0 : found;
  // Read by the scroll handler, which is attached once.
  const latest = useRef({ options, index, onChange });
  latest.current = { options, index, onChange };
  // The option our own smooth scroll is heading for: the positions it passes on the way are not choices.
  const heading = useRef<Heading | null>(null);
  const smoothNext = useRef(false);
  // Set by the scroll effect: takes the centred option once the column rests.
  const settle = useRef(() => {});

  // Brings the chosen option to the centre when it changed by anything but the finger's scroll.
  useLayoutEffect(() => {
    const element = scroller.current;
    const smooth = smoothNext.current;
    smoothNext.current = false;
    // Hidden (the dialog is closed): centred by the observer below once it is shown.
    if (!element || element.clientHeight === 0) return;
    if (
      heading.current
        ? heading.current.index === index
        : indexAtScroll(element.scrollTop, rowHeight(element), options.length) === index
    ) {
      return;
    }
    const top = index * rowHeight(element);
    if (!smooth) {
      element.scrollTop = top;
      return;
    }
    headFor(heading, index, element.scrollTop, () => settle.current());
    element.scrollTo({ top, behavior: prefersReducedMotion() ? 'instant' : 'smooth' });
  }, [index, options.length]);

  // A hidden element keeps no scroll position: each time the column is shown (its size changes
  // from nothing), the chosen option is centred again, before that frame is painted.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const observer = new ResizeObserver(() => {
      if (element.clientHeight === 0 || heading.current) return;
      const { index: chosen, options: shown } = latest.current;
      if (indexAtScroll(element.scrollTop, rowHeight(element), shown.length) !== chosen) {
        element.scrollTop = chosen * rowHeight(element);
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let frame = 0;
    const follow = () => {
      frame = 0;
      if (element.clientHeight === 0) return;
      const { options: shown, index: chosen, onChange: change } = latest.current;
      const centred = indexAtScroll(element.scrollTop, rowHeight(element), shown.length);
      if (heading.current) {
        if (Math.abs(element.scrollTop - heading.current.index * rowHeight(element)) > 1) return;
        clearTimeout(heading.current.timer);
        heading.current = null;
      }
      if (centred !== chosen && shown[centred]) change(shown[centred].value);
    };
    const onScroll = () => {
      // Still moving: a slow frame is no reason to stop waiting.
      const head = heading.current;
      if (head) headFor(heading, head.index, head.from, onScroll);
      if (frame === 0) frame = requestAnimationFrame(follow);
    };
    const onScrollEnd = () => {
      const head = heading.current;
      // An end where our scroll started is an earlier scroll's, reported late; anywhere else, ours
      // ended there (a finger may have stopped it on the way).
      if (head && Math.abs(element.scrollTop - head.from) > 1) {
        clearTimeout(head.timer);
        heading.current = null;
      }
      onScroll();
    };
    settle.current = onScroll;
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', onScrollEnd);
    return () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', onScrollEnd);
      if (frame !== 0) cancelAnimationFrame(frame);
      if (heading.current) clearTimeout(heading.current.timer);
      heading.current = null;
    };
  }, []);

  const choose = (next: number) => {
    const option = options[next];
    if (!option || next === index) return;
    smoothNext.current = true;
    onChange(option.value);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = indexAfterKey(event.key, index, options.length);
    if (next === undefined) return;
    event.preventDefault();
    choose(next);
  };

  return (
    <div
      ref={scroller}
      className={className ? `wheel-column ${className}` : 'wheel-column'}
      role="listbox"
      aria-label={label}
      aria-activedescendant={options[index] ? `${id}-${index}` : undefined}
      tabIndex={0}
      onKeyDown={onKeyDown}
    >
      {options.map((option, i) => (
        <div
          key={option.value}
          id={`${id}-${i}`}
          className={i === index ? 'wheel-column__option wheel-column__option--active' : 'wheel-column__option'}
          role="option"
          aria-selected={i === index}
          onClick={() => choose(i)}
        >
          {option.label}
        </div>
      ))}
    </div>
  );
}
