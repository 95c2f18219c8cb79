// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { coverScreensBehind } from './screens_behind';

afterEach(() => document.body.replaceChildren());

/** The app's root as the nav host and the overlay hosts build it. */
function root() {
  const app = document.createElement('div');
  const make = (className: string) => {
    const element = document.createElement('div');
    element.className = className;
    app.append(element);
    return element;
  };
  const below = make('ion-page nav-page nav-page--below');
  const top = make('ion-page nav-page nav-page--top');
  const snackbar = make('snackbar');
  const sheet = make('bottom-sheet pilih-siswa-sheet');
  document.body.append(app);
  return { below, top, snackbar, sheet };
}

const covered = (element: HTMLElement) => ({ inert: element.inert === true, hidden: element.getAttribute('aria-hidden') });

describe('covering the screens behind an overlay', () => {
  it('makes every screen inert and hidden from screen readers, but not the notification bar or the overlay', () => {
    const { below, top, snackbar, sheet } = root();
    coverScreensBehind(sheet);
    expect([below, top].map(covered)).toEqual([
      { inert: true, hidden: 'true' },
      { inert: true, hidden: 'true' },
    ]);
    expect([snackbar, sheet].map(covered)).toEqual([
      { inert: false, hidden: null },
      { inert: false, hidden: null },
    ]);
  });

  it('gives back what it took, and only that', () => {
    const { below, top, sheet } = root();
    // A screen already covered (by a push) stays as its host set it.
    below.inert = true;
    below.setAttribute('aria-hidden', 'true');
    const uncover = coverScreensBehind(sheet);
    uncover();
    expect(covered(top)).toEqual({ inert: false, hidden: null });
    expect(covered(below)).toEqual({ inert: true, hidden: 'true' });
  });

  it('leaves a screen whose place in the stack changed meanwhile as its host set it', () => {
    const { top, sheet } = root();
    const uncover = coverScreensBehind(sheet);
    // A push while the sheet was up: the host covers this screen for good.
    top.className = 'ion-page nav-page nav-page--covered';
    uncover();
    expect(covered(top)).toEqual({ inert: true, hidden: 'true' });
  });
});
