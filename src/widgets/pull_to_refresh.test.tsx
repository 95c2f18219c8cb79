// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { PullToRefresh } from './pull_to_refresh';

// The order matters: `cleanup` unmounts the widget, whose effect then cancels its frame and timer,
// and those ids belong to the fake clock that is still in place. The spies sit on shared
// prototypes and would otherwise leak into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A screen body with pull to refresh in it, and what the widget asks of the browser. */
function mount() {
  // Must come before `render`, as the widget asks for its animation frame in an effect on
  // mounting.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  const computedStyle = vi.spyOn(window, 'getComputedStyle');
  let position = 0;
  const scrollTop = vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(() => position);
  const setProperty = vi.spyOn(CSSStyleDeclaration.prototype, 'setProperty');
  const { getByTestId } = render(
    <main data-testid="body">
      <PullToRefresh busy={false} onRefresh={() => Promise.resolve()}>
        <p>Isi layar</p>
      </PullToRefresh>
    </main>,
  );
  const body = getByTestId('body');
  const panWrites = () => setProperty.mock.calls.filter(([name]) => name === 'touch-action').map(([, value]) => value);
  return {
    body,
    computedStyle,
    scrollTop,
    panWrites,
    // 200 ms is ample for the faked frame and the zero-delay timer queued from within it.
    paintFrames: () => act(() => void vi.advanceTimersByTime(200)),
    scrollTo: (at: number) => {
      // Set before the event is fired, because the widget's scroll listener reads `scrollTop` at
      // once.
      position = at;
      fireEvent.scroll(body);
    },
  };
}

describe('PullToRefresh on a screen coming in', () => {
  it('reads no style or scroll position, and sets the pans on its parent only once the frame is painted', () => {
    const screen = mount();
    expect(screen.panWrites()).toEqual([]);
    screen.paintFrames();
    expect(screen.panWrites()).toEqual(['pan-x pan-down']);
    expect(screen.computedStyle).not.toHaveBeenCalled();
    expect(screen.scrollTop).not.toHaveBeenCalled();
  });

  // Only crossing the top causes a write: 120, 300, 40 clears the value once, while 120, 0, 0
  // clears it and then restores it once.
  it.each([
    { scrolls: [120], writes: [''] },
    { scrolls: [120, 300, 40], writes: [''] },
    { scrolls: [120, 0, 0], writes: ['', 'pan-x pan-down'] },
    { scrolls: [0, 0], writes: [] },
  ])('after scrolls to $scrolls writes $writes, only what changed', ({ scrolls, writes }) => {
    const screen = mount();
    screen.paintFrames();
    for (const at of scrolls) screen.scrollTo(at);
    expect(screen.panWrites()).toEqual(['pan-x pan-down', ...writes]);
  });

  it('keeps what a scroll before the first frame decided', () => {
    const screen = mount();
    // The listener is already attached, so this scroll writes '' first; the frame's timer then
    // finds a value decided and leaves it alone.
    screen.scrollTo(80);
    screen.paintFrames();
    expect(screen.panWrites()).toEqual(['']);
  });
});
