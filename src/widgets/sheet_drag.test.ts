/*
 * Fixes the rules for dragging a sheet: `dragCloses` decides at release whether it closes, and
 * `DragTrack` follows the finger, giving an offset and a speed. Positions are in px, times in ms,
 * and downward is positive.
 */
import { describe, expect, it } from 'vitest';
import { DRAG_THRESHOLD_PX, DragTrack, dragCloses } from './sheet_drag';

describe('dragCloses', () => {
  // For a height of 300 the halfway mark is 150, so 149 held still stays and 160 closes. Speed can
  // overrule distance both ways: 40 px at 1.2 closes, 200 px at -1 does not.
  it.each([
    // distance (px), velocity (px/ms), sheet height (px), closes
    ['a short slow drag snaps back', 60, 0.05, 300, false],
    ['past half the sheet closes', 160, 0, 300, true],
    ['just short of half, held still, snaps back', 149, 0, 300, false],
    ['a short fast flick down closes', 40, 1.2, 300, true],
    ['far down but flung back up snaps back', 200, -1, 300, false],
    ['not moved down (dragged up) stays', 0, -0.5, 300, false],
    ['a sheet of no height never closes', 50, 2, 0, false],
  ])('%s', (_name, distance, velocity, height, closes) => {
    expect(dragCloses(distance, velocity, height)).toBe(closes);
  });
});

describe('DragTrack', () => {
  it('stays a tap until the finger has moved past the threshold, then follows it', () => {
    const track = new DragTrack(500, 0);
    expect(track.move(500 + DRAG_THRESHOLD_PX - 1, 16)).toBe(false);
    expect(track.moving).toBe(false);
    expect(track.move(540, 32)).toBe(true);
    // Counted from the starting point, 540 - 500, without taking the threshold off.
    expect(track.offset).toBe(40);
    // Once dragging, a move back within the threshold still counts.
    expect(track.move(502, 48)).toBe(true);
    expect(track.offset).toBe(2);
  });

  it('never draws the sheet above its resting place', () => {
    const track = new DragTrack(500, 0);
    track.move(420, 16);
    expect(track.offset).toBe(0);
    // Only the offset stops at zero; the speed keeps its upward sign.
    expect(track.velocity).toBeLessThan(0);
  });

  it('measures the speed downward, smoothed over the last moves', () => {
    const track = new DragTrack(100, 0);
    // 16 px every 16 ms is a steady 1 px/ms.
    for (let step = 1; step <= 10; step++) track.move(100 + step * 16, step * 16);
    expect(track.velocity).toBeCloseTo(1, 1);
    // A move with no time elapsed does not blow the speed up.
    track.move(300, 160);
    // The last move was also at 160 ms, so a plain division would be 40 px by zero.
    expect(Number.isFinite(track.velocity)).toBe(true);
    expect(track.velocity).toBeCloseTo(1, 1);
  });
});
