// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Registry } from './registry';
import { NavigationStore } from './navigation';
import { NavHost } from './nav_host';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// Without AnimationEvent (jsdom), React DOM listens for the prefixed name; Preact for the plain one.
function endAnimation(element: Element) {
  fireEvent(element, new Event('animationend', { bubbles: true }));
  fireEvent(element, new Event('webkitAnimationEnd', { bubbles: true }));
}

// Frames are painted when the test says so.
function framesByHand() {
  const waiting = new Set<() => void>();
  return {
    afterPaint: (done: () => void) => {
      waiting.add(done);
      return () => waiting.delete(done);
    },
    paint: () =>
      act(() => {
        const due = [...waiting];
        waiting.clear();
        for (const done of due) done();
      }),
    get pending() {
      return waiting.size;
    },
  };
}

function draw() {
  const built: string[] = [];
  const nav = new NavigationStore(new Registry());
  nav.configure(
    ['a', 'b', 'c'].map((name) => ({
      name,
      binding: { dependencies: () => undefined },
      page: () => {
        built.push(name);
        return <p>screen {name}</p>;
      },
    })),
  );
  nav.start('a');
  const frames = framesByHand();
  const view = render(<NavHost store={nav} afterPaint={frames.afterPaint} />);
  const page = (name: string) => view.container.querySelector<HTMLElement>(`[data-route="${name}"]`);
  // "a:top,enter" for a shown screen with its enter animation, "b:below,inert" for a hidden one.
  const looks = () =>
    [...view.container.querySelectorAll<HTMLElement>('.nav-page')].map((element) => {
      const classes = [...element.classList].filter((name) => name.startsWith('nav-page--')).map((name) => name.slice(10));
      const inert = element.hasAttribute('inert') && element.getAttribute('aria-hidden') === 'true';
      return `${element.dataset.route}:${[...classes, ...(inert ? ['inert'] : [])].join(',')}`;
    });
  return { nav, frames, view, page, looks, built };
}

describe('NavHost', () => {
  it('makes the covered screen inert at once and hides it once the new screen is painted; one top at a time', () => {
    const { nav, frames, looks } = draw();
    expect(looks()).toEqual(['a:top']);
    act(() => nav.toNamed('b'));
    expect(looks()).toEqual(['a:covered,inert', 'b:top,enter']);
    frames.paint();
    expect(looks()).toEqual(['a:below,inert', 'b:top,enter']);
  });

  it('draws a popped screen exiting, inert, until its own exit animation ends', () => {
    const { nav, frames, looks, page } = draw();
    act(() => nav.toNamed('b'));
    frames.paint();
    const element = page('b');
    act(() => nav.back());
    expect(looks()).toEqual(['a:top,enter', 'b:exiting,inert']);
    expect(page('b')).toBe(element);
    // An animation inside the screen is not the screen's exit.
    endAnimation(element!.querySelector('p')!);
    expect(page('b')).not.toBeNull();
    endAnimation(element!);
    expect(looks()).toEqual(['a:top,enter']);
    expect(nav.exiting).toEqual([]);
  });

  it('unmounts an exiting screen whose animation never ends after a while', () => {
    vi.useFakeTimers();
    const { nav, frames, looks } = draw();
    act(() => nav.toNamed('b'));
    frames.paint();
    act(() => nav.back());
    act(() => vi.advanceTimersByTime(400));
    expect(looks()).toEqual(['a:top,enter', 'b:exiting,inert']);
    act(() => vi.advanceTimersByTime(100));
    expect(looks()).toEqual(['a:top,enter']);
  });

  it('builds each screen once, whatever its phases', () => {
    const { nav, frames, built } = draw();
    act(() => nav.toNamed('b'));
    frames.paint();
    act(() => nav.toNamed('c'));
    frames.paint();
    act(() => nav.back());
    frames.paint();
    act(() => nav.offNamed('c'));
    frames.paint();
    expect(built).toEqual(['a', 'b', 'c', 'c']);
  });

  it('two pushes in one tick: the middle screen is hidden from its first drawing', () => {
    const { nav, frames, looks } = draw();
    act(() => {
      nav.toNamed('b');
      nav.toNamed('c');
    });
    expect(looks()).toEqual(['a:covered,inert', 'b:below,inert', 'c:top,enter']);
    frames.paint();
    expect(looks()).toEqual(['a:below,inert', 'b:below,inert', 'c:top,enter']);
  });

  it('stops waiting for a frame once the screen has gone', () => {
    const { nav, frames, view } = draw();
    act(() => nav.toNamed('b'));
    expect(frames.pending).toBe(1);
    view.unmount();
    expect(frames.pending).toBe(0);
  });
});
