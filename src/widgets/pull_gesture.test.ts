/*
 * Tests the pull-to-refresh decisions as pure steps, with no DOM or real pointer events. A gesture
 * is written as a list of steps, which `replay` feeds one by one to `pullStep`, passing the state
 * returned by one step into the next and collecting the outcomes. The tables then look for a
 * refreshing release, while the later tests compare outcomes exactly or count scroll reads.
 */
import { describe, expect, it } from 'vitest';
import {
  NO_GESTURE,
  PULL_MAX_PX,
  PULL_TRIGGER_PX,
  SLOP_PX,
  pullDistance,
  pullStep,
  type PullInput,
  type PullOutcome,
} from './pull_gesture';

// The finger's travel from its press at which the spinner reaches the trigger: 141 px.
const TRIGGER_TRAVEL = Math.ceil(SLOP_PX + PULL_TRIGGER_PX / 0.55);

/**
 * One scripted event. Offsets are measured from the press, not from the previous step, so two
 * moves to 30 and 50 end at 50, not 80.
 */
interface Step {
  kind: PullInput['kind'];
  /** The finger's offset from where it went down. */
  dx?: number;
  dy?: number;
  id?: number;
  primary?: boolean;
  button?: number;
  /** A request under way or a refresh running, at this step. */
  blocked?: boolean;
  /** The content scrolled away from its top, at this step. */
  scrolled?: boolean;
}

const down = (step: Omit<Step, 'kind'> = {}): Step => ({ kind: 'down', ...step });
const move = (dx: number, dy: number, step: Omit<Step, 'kind' | 'dx' | 'dy'> = {}): Step => ({ kind: 'move', dx, dy, ...step });
/**
 * Without offsets the release reports the finger back at the press point. The refreshes expected
 * below therefore depend on the distance reached by the last move, not on where the `up` event
 * lies.
 */
const up = (step: Omit<Step, 'kind'> = {}): Step => ({ kind: 'up', ...step });

/** Replays one gesture from no finger down; returns what each step asked of the screen. */
function replay(steps: Step[]): PullOutcome[] {
  // The state lives in this local alone, so each replay starts afresh and the cases can run in any
  // order.
  let gesture = NO_GESTURE;
  const outcomes: PullOutcome[] = [];
  for (const step of steps) {
    const pointer = { id: step.id ?? 1, x: 200 + (step.dx ?? 0), y: 300 + (step.dy ?? 0) };
    // Passed as a function, as `pullStep` expects, so that the step itself decides whether the
    // scroll position is read.
    const atTop = () => !step.scrolled;
    const blocked = step.blocked ?? false;
    const input: PullInput =
      step.kind === 'down'
        ? { kind: 'down', pointer, primary: step.primary ?? true, button: step.button ?? 0, blocked, atTop }
        : step.kind === 'move'
          ? { kind: 'move', pointer, atTop }
          : step.kind === 'up'
            ? { kind: 'up', pointer, blocked }
            : { kind: 'cancel' };
    const next = pullStep(gesture, input);
    gesture = next.gesture;
    outcomes.push(next.outcome);
  }
  return outcomes;
}

/** Whether the gesture ended in a refresh. */
const refreshes = (steps: Step[]) => replay(steps).some((outcome) => outcome.kind === 'release' && outcome.refresh);

describe('pullStep: when a release refreshes', () => {
  // The last move decides: pulling to 300 and returning to 60 leaves (60 - 10) × 0.55 = 27.5 px,
  // well short of the trigger. Direction and scroll position count only until the pull starts,
  // which is why the sideways and scrolled cases first move 30 px straight down.
  it.each<[string, Step[], boolean]>([
    ['a pull to the trigger', [down(), move(0, TRIGGER_TRAVEL), up()], true],
    ['a long pull, past the most the spinner travels', [down(), move(0, 600), up()], true],
    ['a pull stopping one pixel short', [down(), move(0, TRIGGER_TRAVEL - 1), up()], false],
    ['a short pull', [down(), move(0, 40), up()], false],
    ['a move within the slop', [down(), move(0, SLOP_PX), up()], false],
    ['a tap', [down(), up()], false],
    ['a pull far down, then back up before the release', [down(), move(0, 300), move(0, 60), up()], false],
    ['a pull that ends far enough after going back', [down(), move(0, 60), move(0, TRIGGER_TRAVEL), up()], true],
    ['a pull slightly slanted', [down(), move(40, TRIGGER_TRAVEL), up()], true],
    ['a pull that wanders sideways once under way', [down(), move(0, 30), move(200, TRIGGER_TRAVEL), up()], true],
    [
      'a pull that scrolls the content once under way',
      [down(), move(0, 30), move(0, TRIGGER_TRAVEL, { scrolled: true }), up()],
      true,
    ],
  ])('%s', (_name, steps, expected) => {
    expect(refreshes(steps)).toBe(expected);
  });
});

describe('pullStep: what never becomes a pull', () => {
  // A rejected press stays rejected until the finger lifts: several cases go on to a depth of 400
  // px, which would refresh had the first move past the slop not ruled them out. A tie between
  // width and depth counts as sideways.
  it.each<[string, Step[]]>([
    ['a sideways swipe (a day strip, a carousel)', [down(), move(SLOP_PX + 1, 5), move(300, TRIGGER_TRAVEL), up()]],
    ['a diagonal as wide as it is deep', [down(), move(SLOP_PX + 1, SLOP_PX + 1), move(SLOP_PX + 1, 400), up()]],
    ['a swipe to the left', [down(), move(-60, 20), move(-60, 400), up()]],
    ['an upward scroll', [down(), move(0, -(SLOP_PX + 1)), move(0, 400), up()]],
    ['a press below the top of the content', [down({ scrolled: true }), move(0, 400), up()]],
    ['content that scrolled before the finger passed the slop', [down(), move(0, 400, { scrolled: true }), up()]],
    ['a press while a request is under way', [down({ blocked: true }), move(0, 400), up()]],
    ['a second finger', [down({ primary: false }), move(0, 400), up()]],
    ['a mouse button other than the main one', [down({ button: 2 }), move(0, 400), up()]],
    ['another finger moving', [down({ id: 1 }), move(0, 400, { id: 2 }), up({ id: 2 }), up({ id: 1 })]],
    ['a pull the browser cancelled', [down(), move(0, 400), { kind: 'cancel' }, up()]],
  ])('%s', (_name, steps) => {
    // Looks for refreshing releases alone, so following is allowed: the cancelled case does follow
    // the finger before it is given up. Comparing a filtered list with an empty one shows the
    // offending outcome on failure.
    expect(replay(steps).filter((outcome) => outcome.kind === 'release' && outcome.refresh)).toEqual([]);
  });
});

describe('pullStep: what the screen is asked to do', () => {
  it('follows the finger from the move that passes the slop, capturing the pointer once', () => {
    // Distance starts from the slop rather than the press, so the spinner sets off from zero
    // without a jump: 30 px of travel gives 20 × 0.55 = 11 px, and 50 px gives 22. `started` is
    // true on the first of these moves only.
    expect(replay([down(), move(0, 5), move(0, 30), move(0, 50), up()])).toEqual([
      { kind: 'none' },
      { kind: 'none' },
      { kind: 'follow', distance: pullDistance(30 - SLOP_PX), started: true },
      { kind: 'follow', distance: pullDistance(50 - SLOP_PX), started: false },
      { kind: 'release', refresh: false },
    ]);
  });

  it('lets the spinner go back when the browser cancels a pull, and not when it cancels a press', () => {
    // A cancel has something to undo only after a pull has begun; 5 px is still inside the slop,
    // so the second replay has no spinner to send back.
    expect(replay([down(), move(0, 200), { kind: 'cancel' }])).toContainEqual({ kind: 'abandon' });
    expect(replay([down(), move(0, 5), { kind: 'cancel' }])).toEqual([{ kind: 'none' }, { kind: 'none' }, { kind: 'none' }]);
  });

  it('a pull let go far enough while a request has started meanwhile goes back without refreshing', () => {
    // `blocked` is looked at again on release, since a request may begin between press and
    // release. The outcome is still a `release`, so the screen learns that the pull is over.
    expect(replay([down(), move(0, 400), up({ blocked: true })]).at(-1)).toEqual({ kind: 'release', refresh: false });
  });

  it('a press that never became a pull asks for nothing on release (the tap stays a tap)', () => {
    expect(replay([down(), move(3, 4), up()])).toEqual([{ kind: 'none' }, { kind: 'none' }, { kind: 'none' }]);
  });

  it('reads the scroll position only when the decision needs it', () => {
    let reads = 0;
    // The comma expression counts the call and then answers true, so the press and the pull are
    // both accepted.
    const atTop = () => (reads++, true);
    let gesture = pullStep(NO_GESTURE, {
      kind: 'down',
      pointer: { id: 1, x: 0, y: 0 },
      primary: true,
      button: 0,
      blocked: true,
      atTop,
    }).gesture;
    // A blocked press is turned down before the scroll position is asked for.
    expect(reads).toBe(0);
    // Continues from the state the blocked press returned, which also shows that such a press does
    // not stand in the way of the next one.
    gesture = pullStep(gesture, {
      kind: 'down',
      pointer: { id: 1, x: 0, y: 0 },
      primary: true,
      button: 0,
      blocked: false,
      atTop,
    }).gesture;
    // At 50 px the finger has passed the slop, so this move makes the second read; at 90 px the
    // pull is already under way and no read follows.
    gesture = pullStep(gesture, { kind: 'move', pointer: { id: 1, x: 0, y: 50 }, atTop }).gesture;
    gesture = pullStep(gesture, { kind: 'move', pointer: { id: 1, x: 0, y: 90 }, atTop }).gesture;
    expect(gesture.phase).toBe('pulling');
    // Once at the press and once as it became a pull; never while following.
    expect(reads).toBe(2);
  });
});

describe('pullDistance', () => {
  // Upward travel counts as zero, and 1000 px would give 550 without the cap. The fourth row is
  // the trigger's edge: 141 - 10 = 131 px gives 72.05, while one pixel less gives 71.5 and falls
  // short.
  it.each([
    [-20, 0],
    [0, 0],
    [100, 55],
    [TRIGGER_TRAVEL - SLOP_PX, 72.05],
    [1000, PULL_MAX_PX],
  ])('travel %d → %d', (travel, distance) => {
    // Compared to five decimals because multiplying by 0.55 need not give exactly 72.05 in
    // floating point.
    expect(pullDistance(travel)).toBeCloseTo(distance, 5);
  });
});
