// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { PullToRefresh } from './pull_to_refresh';

// Unmounting comes first, so that the widget's own cleanup cancels its frame and timeout on the
// fake clock that made them.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A screen body with pull to refresh in it, and what the widget asks of the browser. */
function mount() {
  // The widget sets `touch-action` in a timeout queued from an animation frame; with both faked,
  // nothing is written until a test moves the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  const computedStyle = vi.spyOn(window, 'getComputedStyle');
  let position = 0;
  const scrollTop = vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(() => position);
  // Spied on the prototype, so it also records the spinner's `--pull` and `--progress`;
  // `panWrites` keeps only `touch-action`.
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
    // 200 ms is enough for the faked frame and the zero-delay timeout queued from it.
    paintFrames: () => act(() => void vi.advanceTimersByTime(200)),
    scrollTo: (at: number) => {
      // Set before the event, because the scroll listener reads `scrollTop` while the event is
      // being dispatched.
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

  // Every row starts from the 'pan-x pan-down' written after the first frame. With 120, 300, 40
  // the first scroll writes '' and the next two decide on '' again, so nothing more is written; 0,
  // 0 matches the starting value and writes nothing.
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
    screen.scrollTo(80);
    // The scroll to 80 has already set the pans to '', so the timeout finds them decided and
    // leaves them.
    screen.paintFrames();
    expect(screen.panWrites()).toEqual(['']);
  });
});

describe('PullToRefresh follows the finger', () => {
  /** A mounted body whose refreshes are counted; `busy` as the screen's request stands. */
  function pullable(busy = false) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(() => 0);
    let refreshes = 0;
    const { getByTestId } = render(
      <main data-testid="body">
        <PullToRefresh busy={busy} onRefresh={() => (refreshes++, Promise.resolve())}>
          <p>Isi layar</p>
        </PullToRefresh>
      </main>,
    );
    const body = getByTestId('body');
    const at = (y: number, x = 100) => ({ pointerId: 1, isPrimary: true, button: 0, clientX: x, clientY: y });
    return {
      refreshes: () => refreshes,
      // Moves in two steps, since the first one past the slop decides what the gesture is. For 200
      // down the release stands at (200 - 10) * 0.55 = 104.5, past the trigger of 72; for 60 it is
      // 27.5. With 240 sideways the halfway move is 120 across against 100 down, so the gesture is
      // dropped there.
      pull: (dy: number, dx = 0) => {
        fireEvent.pointerDown(body, at(100));
        fireEvent.pointerMove(body, at(100 + dy / 2, 100 + dx / 2));
        fireEvent.pointerMove(body, at(100 + dy, 100 + dx));
        fireEvent.pointerUp(body, at(100 + dy, 100 + dx));
      },
    };
  }

  it.each([
    { name: 'a pull far enough', dy: 200, dx: 0, busy: false, refreshes: 1 },
    { name: 'a short pull', dy: 60, dx: 0, busy: false, refreshes: 0 },
    { name: 'a sideways swipe', dy: 200, dx: 240, busy: false, refreshes: 0 },
    { name: 'a pull while the request is under way', dy: 200, dx: 0, busy: true, refreshes: 0 },
  ])('$name: $refreshes refresh(es)', async ({ dy, dx, busy, refreshes }) => {
    const body = pullable(busy);
    // Awaited, so that the refresh promise settles and the state it resets is applied inside
    // `act`.
    await act(async () => body.pull(dy, dx));
    expect(body.refreshes()).toBe(refreshes);
  });
});
