import { describe, expect, it } from 'vitest';
import { median, moduleOwner, scriptsLoadedBy, sizesByOwner } from './report';

describe('median', () => {
  it.each([
    [[5], 5],
    [[9, 1, 5], 5],
    [[4, 1, 3, 2], 2.5],
  ])('of %j is %d, whatever the order', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('leaves its input as it was and refuses no values', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
    expect(() => median([])).toThrow();
  });
});

describe('scriptsLoadedBy', () => {
  const at = (name: string, responseEnd: number) => ({ name: `http://127.0.0.1:4173${name}`, responseEnd });

  it('counts the scripts finished by the mark, once each, and nothing else', () => {
    const urls = scriptsLoadedBy(
      [
        at('/assets/index-a1.js', 120),
        at('/assets/index-a1.css', 100),
        at('/assets/onboard_view-b2.js', 300),
        at('/assets/onboard_view-b2.js', 310),
        at('/assets/login_view-c3.js', 300.5),
        at('/assets/pending-d4.js', 0),
        at('/assets/images/logo.png', 50),
      ],
      300,
    );
    expect(urls.map((url) => new URL(url).pathname)).toEqual(['/assets/index-a1.js', '/assets/onboard_view-b2.js']);
  });

  it('reads the path, not the query, to tell a script', () => {
    expect(scriptsLoadedBy([at('/assets/a.js?v=1', 1), at('/data?file=x.js', 1)], 10)).toHaveLength(1);
  });
});

describe('moduleOwner', () => {
  it.each([
    ['/repo/node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['/repo/node_modules/@ionic/core/components/ion-app.js', '@ionic/core'],
    ['/repo/node_modules/@ionic/react/node_modules/tslib/tslib.es6.mjs', 'tslib'],
    ['C:\\repo\\node_modules\\mobx\\dist\\mobx.esm.js', 'mobx'],
    ['/repo/src/modules/home/home_view.tsx', 'src/modules/home'],
    ['/repo/src/toolkit/registry.ts', 'src/toolkit'],
    ['/repo/src/main.tsx', 'src'],
    ['\0vite/preload-helper.js', 'bundler runtime'],
  ])('%s belongs to %s', (id, owner) => {
    expect(moduleOwner(id)).toBe(owner);
  });

  it('adds up sizes per owner, largest first', () => {
    expect(
      sizesByOwner([
        ['/r/node_modules/mobx/a.js', 10],
        ['/r/node_modules/react/b.js', 15],
        ['/r/node_modules/mobx/c.js', 7],
      ]),
    ).toEqual([
      ['mobx', 17],
      ['react', 15],
    ]);
  });
});
