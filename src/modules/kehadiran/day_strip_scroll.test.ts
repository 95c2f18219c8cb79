// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { DayStripScroll, drawnDays } from './day_strip_scroll';

/** A strip whose content is `content` wide in a viewport `viewport` wide (jsdom does no layout). */
function strip(content: number, viewport: number): HTMLElement {
  const element = document.createElement('div');
  Object.defineProperty(element, 'scrollWidth', { value: content });
  Object.defineProperty(element, 'clientWidth', { value: viewport });
  return element;
}

describe('DayStripScroll', () => {
  it.each([
    { wanted: 720, offset: 720 },
    { wanted: 5000, offset: 2232 - 380 },
    { wanted: -216, offset: 0 },
  ])('a jump to $wanted lands at $offset on a 31-day strip', ({ wanted, offset }) => {
    const scroll = new DayStripScroll();
    const element = strip(31 * 72, 380);
    scroll.attach(element);
    scroll.jumpTo(wanted);
    expect(scroll.offset).toBe(offset);
    expect(element.scrollLeft).toBe(offset);
  });

  it('applies a jump made before the strip was drawn once it is, within its range', () => {
    const scroll = new DayStripScroll();
    scroll.jumpTo(2500);
    const element = strip(28 * 72, 380);
    scroll.attach(element);
    expect(element.scrollLeft).toBe(28 * 72 - 380);
  });

  it('leaves a new strip alone, without asking it for its size, when nothing was remembered', () => {
    const scroll = new DayStripScroll();
    const element = document.createElement('div');
    let measured = false;
    Object.defineProperty(element, 'scrollWidth', {
      get: () => {
        measured = true;
        return 31 * 72;
      },
    });
    scroll.attach(element);
    expect(measured).toBe(false);
    expect(element.scrollLeft).toBe(0);
  });

  it('follows the user scrolling the strip', () => {
    const scroll = new DayStripScroll();
    const element = strip(31 * 72, 380);
    scroll.attach(element);
    element.scrollLeft = 500;
    scroll.handleScroll();
    expect(scroll.offset).toBe(500);
  });
});

describe('the days drawn in the first frame of a 31-day strip', () => {
  const drawnOf = (offset: number, width: number, complete: boolean) =>
    Array.from({ length: 31 }, (_, index) => index + 1).filter(drawnDays(offset, width, complete));
  it.each([
    // Days 1–6 fill a 412-pixel view at offset 0; one more is drawn past the edge.
    { label: 'at the start', offset: 0, width: 412, complete: false, days: [1, 2, 3, 4, 5, 6, 7] },
    // At 1224 the view starts at day 18 and ends inside day 23.
    { label: 'at a remembered offset', offset: 1224, width: 412, complete: false, days: [17, 18, 19, 20, 21, 22, 23, 24] },
    { label: 'once the first frame is painted', offset: 0, width: 412, complete: true, days: 'all' },
    { label: 'before the view has a size', offset: 0, width: 0, complete: false, days: 'all' },
  ] as const)('$label', ({ offset, width, complete, days }) => {
    const all = Array.from({ length: 31 }, (_, index) => index + 1);
    expect(drawnOf(offset, width, complete)).toEqual(days === 'all' ? all : days);
  });
});

describe('the first showing of the strip', () => {
  it('draws the days in view until then, and every day once the selected one is brought into view', () => {
    const scroll = new DayStripScroll();
    const days = () => Array.from({ length: 31 }, (_, index) => index + 1).filter(scroll.drawn(412));
    expect(days()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    scroll.firstShown(20);
    expect(scroll.offset).toBe(1224);
    expect(days()).toHaveLength(31);
  });
});
