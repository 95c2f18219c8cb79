// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SheetMotion } from './sheet_motion';

const withoutAnimate = !('animate' in Element.prototype);
afterEach(() => {
  // jsdom has no Web Animations: the stand-in goes again.
  if (withoutAnimate) Reflect.deleteProperty(Element.prototype, 'animate');
});

/** Web Animations as jsdom lacks them: each move is recorded and finished by hand. */
function sheet() {
  // One slide adds two entries, the panel's and then the backdrop's, so the tests look moves up by
  // element rather than by position.
  const moves: { element: Element; keyframes: Keyframe[]; duration: unknown; finish: () => void; cancelled: boolean }[] = [];
  Element.prototype.animate = function (this: Element, keyframes, options) {
    const move = {
      element: this,
      keyframes: keyframes as Keyframe[],
      duration: typeof options === 'object' ? options.duration : options,
      cancelled: false,
      onfinish: null as (() => void) | null,
      // Looks `onfinish` up when called, because SheetMotion assigns it after `animate` has
      // returned. The backdrop's move gets no handler, so finishing that one does nothing.
      finish: () => move.onfinish?.(),
      cancel: () => (move.cancelled = true),
    };
    moves.push(move);
    // The cast holds as long as SheetMotion uses nothing of an animation but `cancel` and
    // `onfinish`.
    return move as unknown as Animation;
  };
  const root = document.createElement('div');
  const panel = document.createElement('div');
  const backdrop = document.createElement('div');
  root.append(backdrop, panel);
  const motion = new SheetMotion(root, panel, backdrop);
  // Searches again at every call, so after a new slide it gives the new move, not the one finished
  // before.
  const lastPanelMove = () => moves.filter((move) => move.element === panel).at(-1);
  return { motion, root, panel, backdrop, moves, lastPanelMove };
}

describe('the sheet’s motion', () => {
  it('slides in from a head start over 250 ms and settles open', () => {
    const { motion, root, lastPanelMove } = sheet();
    motion.enter();
    expect(motion.phase).toBe('entering');
    expect(lastPanelMove()?.keyframes).toEqual([
      { transform: 'translateY(calc(100% - 40px))' },
      { transform: 'translateY(0px)' },
    ]);
    expect(lastPanelMove()?.duration).toBe(250);
    expect(root.hasAttribute('data-settled')).toBe(false);
    lastPanelMove()?.finish();
    expect(motion.phase).toBe('open');
    expect(root.hasAttribute('data-settled')).toBe(true);
  });

  it('slides out over 200 ms from where it rests, and says when it has gone', () => {
    const { motion, root, lastPanelMove } = sheet();
    motion.enter();
    lastPanelMove()?.finish();
    const gone = vi.fn();
    motion.leave(gone);
    expect(root.hasAttribute('data-settled')).toBe(false);
    // From `open` the start is the fixed resting place; no computed style is read, which jsdom
    // could not supply for a recorded move.
    expect(lastPanelMove()?.keyframes).toEqual([{ transform: 'translateY(0px)' }, { transform: 'translateY(100%)' }]);
    expect(lastPanelMove()?.duration).toBe(200);
    expect(gone).not.toHaveBeenCalled();
    lastPanelMove()?.finish();
    expect(gone).toHaveBeenCalledOnce();
    expect(motion.phase).toBe('hidden');
  });

  it('follows a drag and snaps back from where the finger left it', () => {
    const { motion, panel, backdrop, moves, lastPanelMove } = sheet();
    motion.enter();
    lastPanelMove()?.finish();
    // jsdom does no layout and reports a height of 0, which `drag` would replace by 1, leaving the
    // dim at 0. With 300, a drag of 30 leaves 1 - 30 / 300 = 0.9 of it.
    Object.defineProperty(panel, 'offsetHeight', { value: 300 });
    const before = moves.length;
    motion.drag(30);
    expect(motion.phase).toBe('dragging');
    expect(panel.style.transform).toBe('translateY(30px)');
    // A tenth of the way down, a tenth of the dim is gone.
    expect(Number(backdrop.style.opacity)).toBeCloseTo(0.54 * 0.9);
    // A finished move still holds its last frame over the inline styles, so the first drag has to
    // cancel both of the opening's moves or the panel would not follow the finger.
    expect(moves.slice(0, before).every((move) => move.cancelled)).toBe(true);
    motion.snapBack();
    // The start is read from the inline transform before the slide clears it, which is why 30px
    // appears here while the style below is already empty.
    expect(lastPanelMove()?.keyframes).toEqual([{ transform: 'translateY(30px)' }, { transform: 'translateY(0px)' }]);
    expect(panel.style.transform).toBe('');
    lastPanelMove()?.finish();
    expect(motion.phase).toBe('open');
  });

  it('a new opening starts afresh, with nothing left of a drag', () => {
    const { motion, panel, lastPanelMove } = sheet();
    motion.enter();
    lastPanelMove()?.finish();
    motion.drag(50);
    motion.leave(() => undefined);
    // Finishing the exit is what sets the phase back to `hidden`. Without it the next `enter`
    // would carry on from the sheet's current place instead of the head start.
    lastPanelMove()?.finish();
    motion.enter();
    expect(lastPanelMove()?.keyframes[0]).toEqual({ transform: 'translateY(calc(100% - 40px))' });
    expect(panel.style.transform).toBe('');
  });
});
