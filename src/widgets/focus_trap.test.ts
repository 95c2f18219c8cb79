// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { keepTabInside } from './focus_trap';

afterEach(() => document.body.replaceChildren());

/** A panel (focusable itself) with the given buttons in it, and a button outside after it. */
function panelWith(names: readonly string[], disabled: readonly string[] = []) {
  const panel = document.createElement('div');
  panel.tabIndex = -1;
  for (const name of names) {
    const button = document.createElement('button');
    button.textContent = name;
    button.disabled = disabled.includes(name);
    panel.append(button);
  }
  const outside = document.createElement('button');
  outside.textContent = 'outside';
  document.body.append(panel, outside);
  const named = (name: string): HTMLElement =>
    name === 'panel' ? panel : (Array.from(document.querySelectorAll('button')).find((b) => b.textContent === name) ?? panel);
  return { panel, named };
}

function press(panel: HTMLElement, key: string, shiftKey = false) {
  let prevented = false;
  keepTabInside(panel, { key, shiftKey, preventDefault: () => (prevented = true) });
  return prevented;
}

describe('the focus trap', () => {
  it.each([
    // focus on, key, shift → where focus is after, whether the browser's own move was stopped
    {
      label: 'Tab on the last stop goes round to the first',
      from: 'Tutup',
      key: 'Tab',
      shift: false,
      to: 'Pilih A',
      stopped: true,
    },
    { label: 'Shift+Tab on the first goes to the last', from: 'Pilih A', key: 'Tab', shift: true, to: 'Tutup', stopped: true },
    {
      label: 'Shift+Tab on the panel itself goes to the last',
      from: 'panel',
      key: 'Tab',
      shift: true,
      to: 'Tutup',
      stopped: true,
    },
    { label: 'Tab in the middle is the browser’s', from: 'Pilih A', key: 'Tab', shift: false, to: 'Pilih A', stopped: false },
    { label: 'another key passes', from: 'Tutup', key: 'Enter', shift: false, to: 'Tutup', stopped: false },
  ])('$label', ({ from, key, shift, to, stopped }) => {
    const { panel, named } = panelWith(['Pilih A', 'Pilih B', 'Tutup']);
    named(from).focus();
    expect(press(panel, key, shift)).toBe(stopped);
    expect(document.activeElement).toBe(named(to));
  });

  it('skips a disabled button when finding the last stop', () => {
    const { panel, named } = panelWith(['Pilih A', 'Pilih B', 'Tutup'], ['Tutup']);
    named('Pilih B').focus();
    expect(press(panel, 'Tab')).toBe(true);
    expect(document.activeElement).toBe(named('Pilih A'));
  });

  it('keeps focus where it is when the panel has no stop', () => {
    const { panel } = panelWith([]);
    panel.focus();
    expect(press(panel, 'Tab')).toBe(true);
    expect(press(panel, 'Tab', true)).toBe(true);
    expect(document.activeElement).toBe(panel);
  });
});
