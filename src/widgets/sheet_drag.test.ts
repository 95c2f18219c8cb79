// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { DRAG_THRESHOLD_PX, DragTrack, dragCloses, followSheetDrag } from './sheet_drag';

describe('dragCloses', () => {
  // The sheet closes when distance + velocity * 150 passes half its height. For 300 px: 60 at 0.05
  // projects to 67.5 and stays, 40 at 1.2 to 220 and closes, 200 at -1 to 50 and stays. The last
  // two rows are turned away before any projection; without that, a height of 0 would close at 350
  // > 0.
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
    // 9 px, one short of the threshold; exactly 10 would already count as a drag.
    expect(track.move(500 + DRAG_THRESHOLD_PX - 1, 16)).toBe(false);
    expect(track.moving).toBe(false);
    expect(track.move(540, 32)).toBe(true);
    expect(track.offset).toBe(40);
    // Once dragging, a move back within the threshold still counts.
    expect(track.move(502, 48)).toBe(true);
    expect(track.offset).toBe(2);
  });

  it('never draws the sheet above its resting place', () => {
    const track = new DragTrack(500, 0);
    track.move(420, 16);
    // The finger is 80 px above its start: the offset is held at 0, while the speed keeps its
    // sign, 0.6 * (-80 / 16) = -3.
    expect(track.offset).toBe(0);
    expect(track.velocity).toBeLessThan(0);
  });

  it('measures the speed downward, smoothed over the last moves', () => {
    const track = new DragTrack(100, 0);
    // A steady 1 px/ms. The smoothed speed starts from 0 and goes 0.6, 0.84, 0.936 and so on, so
    // it takes several moves to come close to 1.
    for (let step = 1; step <= 10; step++) track.move(100 + step * 16, step * 16);
    expect(track.velocity).toBeCloseTo(1, 1);
    // A move with no time elapsed does not blow the speed up.
    track.move(300, 160);
    expect(Number.isFinite(track.velocity)).toBe(true);
    expect(track.velocity).toBeCloseTo(1, 1);
  });
});

describe('followSheetDrag', () => {
  /** A panel 300 px high and a sheet that records what the drag asks of it. */
  function setUp(phase = 'open') {
    const panel = document.createElement('div');
    // jsdom does no layout and reports a height of 0, with which `dragCloses` would refuse every
    // drag.
    Object.defineProperty(panel, 'offsetHeight', { value: 300 });
    document.body.append(panel);
    const sheet = {
      phase,
      offsets: [] as number[],
      snapped: 0,
      drag(offset: number) {
        this.phase = 'dragging';
        this.offsets.push(offset);
      },
      snapBack() {
        this.snapped++;
      },
    };
    let dismissed = 0;
    const detach = followSheetDrag(
      panel,
      () => sheet,
      () => dismissed++,
    );
    const mouse = (target: EventTarget, type: string, y: number, time: number) => {
      const event = new MouseEvent(type, { clientY: y, button: 0, bubbles: true, cancelable: true });
      // The drag's speed comes from `timeStamp`, so it is set by hand to make the velocities
      // exact.
      Object.defineProperty(event, 'timeStamp', { value: time });
      target.dispatchEvent(event);
    };
    /** A mouse drag from y 100 through `moves` ([y, ms]) and let go. */
    const drag = (moves: [number, number][]) => {
      mouse(panel, 'mousedown', 100, 0);
      // The press goes to the panel but the moves to the window, where the mouse listeners are
      // added once a press has begun a track.
      for (const [y, time] of moves) mouse(window, 'mousemove', y, time);
      mouse(window, 'mouseup', moves.at(-1)?.[0] ?? 100, moves.at(-1)?.[1] ?? 0);
    };
    return { panel, sheet, drag, detach, dismissed: () => dismissed };
  }

  // In the first row the speed goes 0.6, then 0.6 * (100 / 300) + 0.4 * 0.6 = 0.44, so the release
  // projects to 200 + 66 = 266, past 150. The second projects to about 25. The third moves 4 px,
  // never becomes a drag and asks for neither.
  it.each([
    {
      label: 'past half the sheet closes it',
      moves: [
        [200, 100],
        [300, 400],
      ] as [number, number][],
      dismissed: 1,
      snapped: 0,
    },
    {
      label: 'a short slow drag snaps back',
      moves: [
        [115, 200],
        [120, 400],
      ] as [number, number][],
      dismissed: 0,
      snapped: 1,
    },
    { label: 'a press that hardly moves is no drag', moves: [[104, 100]] as [number, number][], dismissed: 0, snapped: 0 },
  ])('$label', ({ moves, dismissed, snapped }) => {
    const { sheet, drag, dismissed: count } = setUp();
    drag(moves);
    expect(count()).toBe(dismissed);
    expect(sheet.snapped).toBe(snapped);
  });

  it('follows the finger only once the sheet has slid in', () => {
    // Any phase but 'open' at the press leaves no track, so even 200 px of movement is ignored.
    const { sheet, drag, dismissed } = setUp('entering');
    drag([[300, 100]]);
    expect(sheet.offsets).toEqual([]);
    expect(dismissed()).toBe(0);
  });

  it('a drag that moved the sheet is no click on what it started on', () => {
    const { panel, drag } = setUp();
    const inside = document.createElement('button');
    panel.append(inside);
    let clicks = 0;
    inside.addEventListener('click', () => clicks++);
    drag([
      [115, 200],
      [120, 400],
    ]);
    // The panel's capturing listener stops this first click before it reaches the button and
    // clears its flag, so the second gets through.
    inside.click();
    inside.click();
    expect(clicks).toBe(1);
  });

  it('does nothing once detached', () => {
    const { sheet, drag, detach, dismissed } = setUp();
    detach();
    drag([[300, 100]]);
    expect(sheet.offsets).toEqual([]);
    expect(dismissed()).toBe(0);
  });
});
