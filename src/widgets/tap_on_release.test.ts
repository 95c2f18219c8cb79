/*
 * Replays scripted touch sequences against the tap handlers and counts what comes out:
 * activations, cancelled clicks, and presses readied or undone. Most cases are tables of steps run
 * through `replay`, which fills in a plain touch at the centre of one tile, so a case spells out
 * just what makes it special. The handlers keep the press under way in a ReleaseTaps object
 * between events, so the order of steps decides the result. The last tests call the handlers
 * directly, for clicks without a touch and for handlers made anew during a press.
 */
import { describe, expect, it } from 'vitest';
import { ReleaseTaps, tapOnRelease, type PointerEventLike, type TouchEndLike } from './tap_on_release';

type Target = TouchEndLike['currentTarget'];
const BOX = { left: 0, top: 0, right: 100, bottom: 100 };
/**
 * Both tiles report the same box, so a touch that began on the other one can be told apart by the
 * target's identity alone, not by its coordinates.
 */
const tile: Target = Object.assign(new EventTarget(), { getBoundingClientRect: () => BOX });
const otherTile: Target = Object.assign(new EventTarget(), { getBoundingClientRect: () => BOX });

interface Step {
  kind: 'down' | 'move' | 'cancel' | 'end';
  x?: number;
  y?: number;
  pointerType?: string;
  primary?: boolean;
  /** Fingers still down after a touchend. */
  stillDown?: number;
  target?: Target;
  cancelable?: boolean;
}

/** What a press readied and undid, as a button's `ready` sees it. */
interface Presses {
  readied: number;
  undone: number;
}

/** Replays one finger's events on one button's handlers; returns activations and cancelled clicks. */
function replay(steps: Step[], presses?: Presses) {
  let activations = 0;
  let prevented = 0;
  // Without `presses` this stays undefined and the handlers fall back to an undo that does
  // nothing. Otherwise the outer call counts a press and the function it returns counts its undo.
  const ready = presses && (() => (presses.readied++, () => void presses.undone++));
  // A new tracker for every replay keeps a press left pending by one case out of the next.
  const handlers = tapOnRelease(() => activations++, new ReleaseTaps(), ready);
  for (const step of steps) {
    const x = step.x ?? 50;
    const y = step.y ?? 50;
    const target = step.target ?? tile;
    if (step.kind === 'cancel') {
      handlers.onPointerCancel();
    } else if (step.kind === 'end') {
      handlers.onTouchEnd({
        touches: { length: step.stillDown ?? 0 },
        changedTouches: [{ clientX: x, clientY: y }],
        currentTarget: target,
        cancelable: step.cancelable ?? true,
        preventDefault: () => prevented++,
      });
    } else {
      const event: PointerEventLike = {
        pointerType: step.pointerType ?? 'touch',
        isPrimary: step.primary ?? true,
        clientX: x,
        clientY: y,
        currentTarget: target,
      };
      if (step.kind === 'down') handlers.onPointerDown(event);
      else handlers.onPointerMove(event);
    }
  }
  return { activations, prevented };
}

describe('tapOnRelease', () => {
  // The trembling finger moves 5 px across and 3 px down, about 5.8 px in a straight line, which
  // is within the 10 px allowed.
  it.each<[string, Step[]]>([
    ['lifted where it landed', [{ kind: 'down' }, { kind: 'end' }]],
    ['trembled a little', [{ kind: 'down' }, { kind: 'move', x: 55, y: 53 }, { kind: 'end', x: 55, y: 53 }]],
  ])('activates once, and cancels the click that would follow, for a finger %s', (_, steps) => {
    expect(replay(steps)).toEqual({ activations: 1, prevented: 1 });
  });

  // Several cases isolate one condition. Sliding to y 80 is 30 px away and drops the press, so
  // coming back to 52 does not revive it. From x 5 to 30 stays inside the box but moves 25 px.
  // From x 98 to 104 moves just 6 px but ends beyond the right edge at 100.
  it.each<[string, Step[]]>([
    ['the finger slid beyond a tap and came back', [{ kind: 'down' }, { kind: 'move', y: 80 }, { kind: 'end', y: 52 }]],
    [
      'the finger was lifted far from where it landed',
      [
        { kind: 'down', x: 5 },
        { kind: 'end', x: 30 },
      ],
    ],
    [
      'the finger was lifted outside the element',
      [
        { kind: 'down', x: 98 },
        { kind: 'end', x: 104 },
      ],
    ],
    ['a second finger landed', [{ kind: 'down' }, { kind: 'down', primary: false }, { kind: 'end' }]],
    ['another finger is still down', [{ kind: 'down' }, { kind: 'end', stillDown: 1 }]],
    ['the browser took the touch for a scroll', [{ kind: 'down' }, { kind: 'cancel' }, { kind: 'end' }]],
    ['the touch can no longer be cancelled', [{ kind: 'down' }, { kind: 'end', cancelable: false }]],
    ['the touch began on another element', [{ kind: 'down', target: otherTile }, { kind: 'end' }]],
    ['a mouse was pressed', [{ kind: 'down', pointerType: 'mouse' }, { kind: 'end' }]],
    ['no touch began', [{ kind: 'end' }]],
  ])('leaves it to the browser when %s', (_, steps) => {
    // Zero prevented matters as much as zero activations: a click cancelled without activating
    // would leave the button dead for that touch.
    expect(replay(steps)).toEqual({ activations: 0, prevented: 0 });
  });

  // What a press readied is kept for the tap, and undone once for every press that is no tap.
  it.each<[string, Step[], { activations: number; readied: number; undone: number }]>([
    ['a tap', [{ kind: 'down' }, { kind: 'end' }], { activations: 1, readied: 1, undone: 0 }],
    [
      'a slide beyond a tap',
      [{ kind: 'down' }, { kind: 'move', y: 80 }, { kind: 'end', y: 80 }],
      { activations: 0, readied: 1, undone: 1 },
    ],
    [
      'a scroll the browser took',
      [{ kind: 'down' }, { kind: 'cancel' }, { kind: 'end' }],
      { activations: 0, readied: 1, undone: 1 },
    ],
    [
      'a finger lifted outside',
      [
        { kind: 'down', x: 98 },
        { kind: 'end', x: 104 },
      ],
      { activations: 0, readied: 1, undone: 1 },
    ],
    [
      'a touch that can no longer be cancelled',
      [{ kind: 'down' }, { kind: 'end', cancelable: false }],
      { activations: 0, readied: 1, undone: 1 },
    ],
    ['another finger still down', [{ kind: 'down' }, { kind: 'end', stillDown: 1 }], { activations: 0, readied: 1, undone: 1 }],
    [
      'a second finger',
      [{ kind: 'down' }, { kind: 'down', primary: false }, { kind: 'end' }],
      { activations: 0, readied: 1, undone: 1 },
    ],
    [
      'two presses, the second a tap',
      [{ kind: 'down' }, { kind: 'down' }, { kind: 'end' }],
      { activations: 1, readied: 2, undone: 1 },
    ],
    ['a mouse press', [{ kind: 'down', pointerType: 'mouse' }, { kind: 'end' }], { activations: 0, readied: 0, undone: 0 }],
  ])('readies at the press: %s', (_, steps, expected) => {
    // Counts start at zero for every case. With two presses, the second `down` drops the first,
    // giving one undo, and the `end` then takes the second as a tap: readied 2, undone 1.
    const presses = { readied: 0, undone: 0 };
    const { activations } = replay(steps, presses);
    expect({ activations, ...presses }).toEqual(expected);
  });

  it('handles each touch once', () => {
    // The first release clears the pending press before activating, so the second finds nothing to
    // act on and its click is not cancelled either.
    expect(replay([{ kind: 'down' }, { kind: 'end' }, { kind: 'end' }])).toEqual({ activations: 1, prevented: 1 });
  });

  it('still activates on a click from a mouse, a key or a screen reader', () => {
    let activations = 0;
    // A click needs no pending press, so this works on a tracker that has seen no touch.
    tapOnRelease(() => activations++, new ReleaseTaps()).onClick();
    expect(activations).toBe(1);
  });

  it('follows the touch across a render between press and release (handlers made anew, one tracker)', () => {
    // The tracker has to outlive the handlers. If each set had its own, the release below would
    // find no press and the tap would be lost.
    const taps = new ReleaseTaps();
    let activations = 0;
    const press = tapOnRelease(() => activations++, taps);
    press.onPointerDown({ pointerType: 'touch', isPrimary: true, clientX: 50, clientY: 50, currentTarget: tile });
    const afterRender = tapOnRelease(() => activations++, taps);
    afterRender.onTouchEnd({
      touches: { length: 0 },
      changedTouches: [{ clientX: 50, clientY: 50 }],
      currentTarget: tile,
      cancelable: true,
      preventDefault: () => undefined,
    });
    expect(activations).toBe(1);
  });
});
