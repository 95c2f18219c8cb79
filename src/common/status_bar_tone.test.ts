// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Registry } from '../toolkit/registry';
import { NavigationStore } from '../toolkit/navigation';
import { followTopScreenTone, statusBarToneOf, type StatusBarTone } from './status_bar_tone';

/**
 * The element is never attached to the document. The tone lookup searches the descendants of the
 * element it gets, so the markup sits one level inside this `div`.
 */
function page(markup: string): Element {
  const element = document.createElement('div');
  element.innerHTML = markup;
  return element;
}

describe('the status bar’s icons', () => {
  it.each([
    { screen: 'a blue app bar', markup: '<header class="app-bar app-bar--accent"></header>', tone: 'light-icons' },
    { screen: 'a white app bar', markup: '<header class="app-bar app-bar--light"></header>', tone: 'dark-icons' },
    { screen: 'a picture under the status bar', markup: '<main><img alt=""></main>', tone: 'dark-icons' },
  ])('over $screen: $tone', ({ markup, tone }) => {
    expect(statusBarToneOf(page(markup))).toBe(tone);
  });

  it('follow the screen on top, once for each change of tone', () => {
    // The home header carries no `app-bar--accent`, so it counts as dark, the same as the white
    // bar of `/akun`.
    const markups: Record<string, string> = {
      '/home': '<header class="home-header"></header>',
      '/kalender': '<header class="app-bar app-bar--accent"></header>',
      '/akun': '<header class="app-bar app-bar--light"></header>',
    };
    const store = new NavigationStore(new Registry());
    store.configure(Object.keys(markups).map((name) => ({ name, page: () => null, binding: { dependencies: () => undefined } })));
    const applied: StatusBarTone[] = [];
    // Started before the following begins, so the first tone applied is that of `/home`, from the
    // reaction's immediate first run.
    store.start('/home');
    followTopScreenTone(
      store,
      () => page(markups[store.top?.name ?? ''] ?? ''),
      (then) => then(),
      (tone) => applied.push(tone),
    );
    store.toNamed('/kalender');
    store.back();
    store.toNamed('/akun');
    // Four screens come on top but three tones are applied: `/home` dark, `/kalender` light,
    // `/home` dark again, and `/akun`, whose dark equals the last one and is skipped.
    expect(applied).toEqual(['dark-icons', 'light-icons', 'dark-icons']);
  });
});
