// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { DayStripScroll } from './day_strip_scroll';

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
