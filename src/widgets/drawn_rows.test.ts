// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useRowsDrawn } from './drawn_rows';

/** A scheduler whose slices run only when the test says so. */
function manualSlices() {
  const queued: (() => void)[] = [];
  return {
    schedule: (run: () => void) => void queued.push(run),
    runAll: () => act(() => queued.splice(0).forEach((run) => run())),
    get pending() {
      return queued.length;
    },
  };
}

describe('useRowsDrawn', () => {
  it.each([
    // total, first, per slice, drawn after each slice
    [0, 10, 40, [0]],
    [7, 10, 40, [7]],
    [10, 10, 40, [10]],
    [11, 10, 40, [10, 11]],
    [95, 10, 40, [10, 50, 90, 95]],
    [50, 10, Number.POSITIVE_INFINITY, [10, 50]],
  ])('%i rows, %i first and %i a slice: %j', (total, first, perSlice, steps) => {
    const slicer = manualSlices();
    const { result } = renderHook(() => useRowsDrawn(total, first, perSlice, slicer.schedule));
    const seen = [result.current];
    while (slicer.pending > 0) {
      slicer.runAll();
      seen.push(result.current);
    }
    expect(seen).toEqual(steps);
  });

  it('goes on from where it is when the list grows, and draws no more than a shorter one', () => {
    const slicer = manualSlices();
    const { result, rerender } = renderHook(({ total }) => useRowsDrawn(total, 10, 40, slicer.schedule), {
      initialProps: { total: 30 },
    });
    slicer.runAll();
    expect(result.current).toBe(30);
    rerender({ total: 100 });
    slicer.runAll();
    expect(result.current).toBe(70);
    rerender({ total: 5 });
    expect(result.current).toBe(5);
  });

  it('ignores a slice that runs after the list has gone', () => {
    const slicer = manualSlices();
    const { unmount } = renderHook(() => useRowsDrawn(100, 10, 40, slicer.schedule));
    unmount();
    expect(() => slicer.runAll()).not.toThrow();
  });
});
