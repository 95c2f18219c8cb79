import { useEffect, useState } from 'react';
import { backgroundSlices, type SliceScheduler } from '../toolkit/idle_slices';

/**
 * How many rows of a long list to draw: `first` (more than a screen holds) in the frame that shows
 * the list, then `perSlice` more per background task until all `total` are there, so that neither
 * the list's first frame nor a tap meanwhile waits for rows off screen. A longer list given later
 * goes on from where it is.
 */
export function useRowsDrawn(total: number, first: number, perSlice: number, schedule?: SliceScheduler): number {
  const [drawn, setDrawn] = useState(first);
  useEffect(() => {
    if (drawn >= total) return;
    let live = true;
    (schedule ?? backgroundSlices(window))(() => {
      if (live) setDrawn((rows) => Math.min(total, rows + perSlice));
    });
    return () => {
      live = false;
    };
  }, [drawn, total, perSlice, schedule]);
  return Math.min(drawn, total);
}
