// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { followPreferredTextSize, type TextZoomPlugin } from './text_size';

/**
 * A plugin whose preferred size is fixed and which records each zoom it is told to set, in order.
 */
function phone(preferred: number) {
  const set: number[] = [];
  const plugin: TextZoomPlugin = {
    getPreferred: () => Promise.resolve({ value: preferred }),
    set: ({ value }) => {
      set.push(value);
      return Promise.resolve();
    },
  };
  return { plugin, set };
}

describe('the phone’s text size', () => {
  // Zero and NaN are no usable scale and fall back to 1; 0.85 shows that sizes below the normal
  // one are followed too.
  it.each([
    { preferred: 1, scale: '1' },
    { preferred: 1.3, scale: '1.3' },
    { preferred: 2, scale: '2' },
    { preferred: 0.85, scale: '0.85' },
    { preferred: 0, scale: '1' },
    { preferred: Number.NaN, scale: '1' },
  ])('preferred $preferred: root scale $scale, WebView zoom 100 %', async ({ preferred, scale }) => {
    const { plugin, set } = phone(preferred);
    const root = document.createElement('html');
    await followPreferredTextSize(plugin, root);
    expect(root.style.getPropertyValue('--app-text-scale')).toBe(scale);
    // One call with 1 whatever the preference: at 2, a zoom of 2 on top of the root scale would
    // enlarge the text twice.
    expect(set).toEqual([1]);
  });
});
