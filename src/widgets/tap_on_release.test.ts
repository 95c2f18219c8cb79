import { describe, expect, it } from 'vitest';
import { tapOnRelease, type TouchEventLike } from './tap_on_release';

const BOX = { left: 0, top: 0, right: 100, bottom: 100 };
const tile = { getBoundingClientRect: () => BOX } as unknown as TouchEventLike['currentTarget'];
const otherTile = { getBoundingClientRect: () => BOX } as unknown as TouchEventLike['currentTarget'];

interface Step {
  kind: 'start' | 'move' | 'end' | 'cancel';
  x?: number;
  y?: number;
  fingers?: number;
  id?: number;
  target?: TouchEventLike['currentTarget'];
  cancelable?: boolean;
}

/** Replays touch steps on one set of handlers; returns activations and cancelled defaults. */
function replay(steps: Step[]) {
  let activations = 0;
  let prevented = 0;
  const handlers = tapOnRelease(() => activations++);
  for (const step of steps) {
    if (step.kind === 'cancel') {
      handlers.onTouchCancel();
      continue;
    }
    const touch = { identifier: step.id ?? 1, clientX: step.x ?? 50, clientY: step.y ?? 50 };
    const fingers = step.fingers ?? (step.kind === 'end' ? 0 : 1);
    const event: TouchEventLike = {
      touches: { length: fingers },
      changedTouches: [touch],
      currentTarget: step.target ?? tile,
      cancelable: step.cancelable ?? true,
      preventDefault: () => prevented++,
    };
    if (step.kind === 'start') handlers.onTouchStart(event);
    else if (step.kind === 'move') handlers.onTouchMove(event);
    else handlers.onTouchEnd(event);
  }
  return { activations, prevented };
}

describe('tapOnRelease', () => {
  it('activates once when the finger is lifted, and cancels the click that would follow', () => {
    expect(replay([{ kind: 'start' }, { kind: 'end' }])).toEqual({ activations: 1, prevented: 1 });
    expect(replay([{ kind: 'start' }, { kind: 'move', x: 55, y: 53 }, { kind: 'end', x: 55, y: 53 }])).toEqual({
      activations: 1,
      prevented: 1,
    });
  });

  it.each<[string, Step[]]>([
    ['the finger slid beyond a tap', [{ kind: 'start' }, { kind: 'move', y: 80 }, { kind: 'end', y: 52 }]],
    ['the finger was lifted far from where it landed', [{ kind: 'start', x: 5 }, { kind: 'end', x: 30 }]],
    ['the finger was lifted outside the element', [{ kind: 'start', x: 98 }, { kind: 'end', x: 104 }]],
    ['a second finger joined', [{ kind: 'start' }, { kind: 'move', fingers: 2 }, { kind: 'end', fingers: 1 }]],
    ['the touch began with another finger down', [{ kind: 'start', fingers: 2 }, { kind: 'end', fingers: 1 }]],
    ['the browser cancelled the touch', [{ kind: 'start' }, { kind: 'cancel' }, { kind: 'end' }]],
    ['the browser is already scrolling', [{ kind: 'start' }, { kind: 'end', cancelable: false }]],
    ['another finger was lifted', [{ kind: 'start', id: 1 }, { kind: 'end', id: 2 }]],
    ['the touch began on another element', [{ kind: 'start', target: otherTile }, { kind: 'end' }]],
    ['no touch began', [{ kind: 'end' }]],
  ])('leaves it to the browser when %s', (_, steps) => {
    expect(replay(steps)).toEqual({ activations: 0, prevented: 0 });
  });

  it('handles each touch once', () => {
    expect(replay([{ kind: 'start' }, { kind: 'end' }, { kind: 'end' }])).toEqual({ activations: 1, prevented: 1 });
  });

  it('still activates on a click from a mouse, a key or a screen reader', () => {
    let activations = 0;
    tapOnRelease(() => activations++).onClick();
    expect(activations).toBe(1);
  });
});
