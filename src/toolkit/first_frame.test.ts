import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameGate } from './first_frame';

let frames: FrameRequestCallback[];

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Whether something waiting on the gate right now has been let through. */
async function letThrough(gate: FrameGate, after: () => Promise<void> | void): Promise<boolean> {
  let through = false;
  void Promise.resolve(gate.wait()).then(() => (through = true));
  await after();
  await vi.advanceTimersByTimeAsync(0);
  return through;
}

describe('FrameGate', () => {
  it('holds nothing until asked', async () => {
    const gate = new FrameGate();
    expect(gate.wait()).toBeUndefined();
    expect(await letThrough(gate, () => undefined)).toBe(true);
  });

  it.each([
    { case: 'the first frame is painted', then: (gate: FrameGate) => gate.firstFramePainted(), through: true },
    { case: 'no frame comes for a second', then: () => vi.advanceTimersByTimeAsync(FrameGate.LONGEST_HOLD_MS), through: true },
    { case: 'half a second passes', then: () => vi.advanceTimersByTimeAsync(500), through: false },
  ])('at start-up, lets requests through once $case: $through', async ({ then, through }) => {
    const gate = new FrameGate();
    gate.holdUntilFirstFrame();
    expect(await letThrough(gate, () => then(gate))).toBe(through);
  });

  it('when a screen opens, lets requests through in the task after its frame, not in the frame', async () => {
    const gate = new FrameGate();
    gate.holdUntilNextFramePainted();
    let through = false;
    void gate.wait()?.then(() => (through = true));
    await vi.advanceTimersByTimeAsync(50);
    expect(through).toBe(false);
    frames.shift()?.(0);
    await Promise.resolve();
    expect(through).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(through).toBe(true);
    expect(gate.wait()).toBeUndefined();
  });

  it("an earlier hold's time limit does not end a later hold", async () => {
    const gate = new FrameGate();
    gate.holdUntilFirstFrame();
    await vi.advanceTimersByTimeAsync(600);
    gate.firstFramePainted();
    gate.holdUntilNextFramePainted();
    await vi.advanceTimersByTimeAsync(500);
    expect(gate.wait()).toBeDefined();
    await vi.advanceTimersByTimeAsync(500);
    expect(gate.wait()).toBeUndefined();
  });

  it('two gates do not share a hold', () => {
    const first = new FrameGate();
    first.holdUntilFirstFrame();
    expect(new FrameGate().wait()).toBeUndefined();
  });
});
