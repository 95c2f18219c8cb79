/*
 * Checks what a single system back takes away, run against the shared navigation, overlay and
 * snackbar objects. The table builds a stack, puts a bar or a sheet over it where the case asks
 * for one, steps back once and compares everything that is left. The last test feeds presses
 * through a hand-made source instead, to see when the app is left. Because the three objects
 * outlive a test, the hooks set the routes before each one and clear bars and sheets after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../toolkit/navigation';
import { overlays } from '../toolkit/overlays';
import { snackbar } from '../toolkit/snackbar';
import { handleSystemBack, systemBack, type BackButtonSource } from './system_back';

const screen = (name: string) => ({ name, binding: { dependencies: () => undefined }, page: () => null });

beforeEach(() => {
  navigation.configure(['/home', '/kalender', '/onboard'].map(screen));
});
afterEach(() => {
  snackbar.finish();
  // `closeTop` serves as the loop's condition, so this goes on until it reports nothing closed.
  // The case with a bar and a sheet needs it: its one step leaves the sheet open.
  while (overlays.closeTop());
});

interface Case {
  name: string;
  stack: string[];
  bar?: boolean;
  overlay?: boolean;
  result: 'stepped' | 'leave';
  /** What is left afterwards. */
  after: { stack: string[]; bar: boolean; overlay: boolean };
}

describe('the system back', () => {
  it.each<Case>([
    {
      name: 'a bar over a screen with one below',
      stack: ['/home', '/kalender'],
      bar: true,
      result: 'stepped',
      after: { stack: ['/home', '/kalender'], bar: false, overlay: false },
    },
    {
      name: 'a bar and a sheet',
      stack: ['/home', '/kalender'],
      bar: true,
      overlay: true,
      result: 'stepped',
      after: { stack: ['/home', '/kalender'], bar: false, overlay: true },
    },
    {
      name: 'a sheet',
      stack: ['/home', '/kalender'],
      overlay: true,
      result: 'stepped',
      after: { stack: ['/home', '/kalender'], bar: false, overlay: false },
    },
    {
      name: 'a sheet over the last screen',
      stack: ['/home'],
      overlay: true,
      result: 'stepped',
      after: { stack: ['/home'], bar: false, overlay: false },
    },
    {
      name: 'a bar over the last screen',
      stack: ['/home'],
      bar: true,
      result: 'stepped',
      after: { stack: ['/home'], bar: false, overlay: false },
    },
    {
      name: 'a screen with one below',
      stack: ['/onboard', '/home'],
      result: 'stepped',
      after: { stack: ['/onboard'], bar: false, overlay: false },
    },
    { name: 'the last screen', stack: ['/home'], result: 'leave', after: { stack: ['/home'], bar: false, overlay: false } },
  ])('$name: $result', ({ stack, bar, overlay, result, after }) => {
    // The first name starts the stack and the others are pushed in order, so the last name in
    // `stack` is the screen on top.
    navigation.start(stack[0]);
    for (const name of stack.slice(1)) navigation.toNamed(name);
    if (bar) snackbar.show('Error sistem: coba lagi');
    let open = false;
    if (overlay) {
      open = true;
      // The registered callback is the sheet's close: `open` turns false only when the back step
      // really calls it.
      overlays.register(() => (open = false));
    }
    expect(systemBack()).toBe(result);
    expect(navigation.stack.map((entry) => entry.name)).toEqual(after.stack);
    // A dismissed bar slides out before it is gone.
    expect(snackbar.isActive && !snackbar.leaving).toBe(after.bar);
    expect(open).toBe(after.overlay);
  });

  it('leaves the app only when a press finds nothing to go back to', () => {
    // Replaced by the real listener once `handleSystemBack` subscribes to the source; until then a
    // press does nothing.
    let press: () => void = () => undefined;
    const source: BackButtonSource = (listener) => {
      press = listener;
      return () => undefined;
    };
    const leave = vi.fn();
    navigation.start('/home');
    navigation.toNamed('/kalender');
    handleSystemBack(source, leave);
    press();
    // The first press takes `/kalender` off and `/home` remains. The second finds one screen only,
    // so `leave` runs, once in all.
    expect(leave).not.toHaveBeenCalled();
    expect(navigation.top?.name).toBe('/home');
    press();
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
