/*
 * Checks the arithmetic that turns raw benchmark figures into reported numbers, using small
 * hand-made inputs and no browser or build. Runs are reduced to a median and range, or divided
 * round by round by a reference figure, and those summaries then feed the verdicts, the printed
 * table and the comparisons between variants or data sizes. Other cases cover script lists, module
 * sizes and timing entries. The cases share no state, so they can run in whatever order.
 */
import { describe, expect, it } from 'vitest';
import {
  abGain,
  blockingTime,
  flatness,
  flatTargetText,
  interactionToNextPaint,
  median,
  moduleOwner,
  ratiosByRound,
  resultTable,
  scriptsLoadedBy,
  sizesByOwner,
  spread,
  verdict,
  type EventEntry,
  type ResultRow,
} from './report';

describe('median', () => {
  // An even count averages the two middle values: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and gives (2 + 3)
  // / 2 = 2.5.
  it.each([
    [[5], 5],
    [[9, 1, 5], 5],
    [[4, 1, 3, 2], 2.5],
  ])('of %j is %d, whatever the order', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  // Run arrays are paired by index elsewhere, as in ratiosByRound, so a sort in place here would
  // mix up the rounds. An empty list throws instead of yielding NaN.
  it('leaves its input as it was and refuses no values', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
    expect(() => median([])).toThrow();
  });
});

describe('scriptsLoadedBy', () => {
  const at = (name: string, responseEnd: number) => ({ name: `http://127.0.0.1:4173${name}`, responseEnd });

  // The mark is inclusive: a script ending at 300 counts, one at 300.5 does not. A responseEnd of
  // 0 means the response has not finished, so it must not pass as "before 300". The repeated
  // script is listed once although its second entry ends after the mark.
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

  // Order follows the totals, not single files: mobx comes first with 10 + 7 = 17, although
  // react's 15 is the largest single entry.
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

describe('spread and ratios by round', () => {
  it('gives the median and the whole range', () => {
    expect(spread([30, 10, 20, 50])).toEqual({ median: 25, min: 10, max: 50, runs: 4 });
  });

  it('divides each run by the blank page of its own round, not by a median', () => {
    // A slow second round slows both pages; its ratio is the same as the first round's.
    expect(ratiosByRound([100, 200, 150], [200, 400, 200])).toEqual([0.5, 0.5, 0.75]);
  });

  // Both would otherwise give a silent NaN or Infinity, which would then flow into the medians.
  it.each([
    ['different run counts', [1, 2], [1]],
    ['a blank figure of zero', [1, 2], [1, 0]],
  ])('refuses %s', (_, app, blank) => {
    expect(() => ratiosByRound(app, blank)).toThrow();
  });
});

describe('blockingTime', () => {
  // First paint is at 500 and the end at 5000. A task is clipped to that window before the 50 ms
  // allowance is taken off: 400 to 700 leaves 200, so 150 blocks, and 4900 to 5100 leaves 100, so
  // 50 blocks.
  it.each<[string, { start: number; duration: number }[], number]>([
    ['no long task', [], 0],
    ['a task of exactly 50 ms', [{ start: 1000, duration: 50 }], 0],
    [
      'tasks inside the window, beyond 50 ms each',
      [
        { start: 1000, duration: 80 },
        { start: 2000, duration: 170 },
      ],
      30 + 120,
    ],
    ['a task that began before first paint: only its part after it', [{ start: 400, duration: 300 }], 200 - 50],
    ['a task before first paint', [{ start: 100, duration: 300 }], 0],
    ['a task running past the end: only its part before it', [{ start: 4900, duration: 200 }], 100 - 50],
  ])('%s', (_, tasks, expected) => {
    expect(blockingTime(tasks, 500, 5000)).toBe(expected);
  });
});

describe('interactionToNextPaint', () => {
  const entry = (name: string, start: number, duration: number, interactionId: number): EventEntry => ({
    name,
    start,
    duration,
    interactionId,
  });

  // The pointerdown starts at 999.6, just before the noted tap time of 1000, and must still be
  // matched to it. The events of interaction 7 end at 1015.6, 1044 and 1066, so the latest gives
  // 66.
  it('runs from the tap to the latest end among the events of that interaction', () => {
    const events = [
      entry('pointerdown', 999.6, 16, 7),
      entry('pointerup', 1004, 40, 7),
      entry('click', 1010, 56, 7),
      // A later tap's events are not this one's.
      entry('pointerdown', 2000, 200, 8),
    ];
    expect(interactionToNextPaint(events, 1000)).toBe(1066 - 1000);
  });

  // An interactionId of 0 marks an event that belongs to no interaction, so the mousemove at the
  // right moment does not count. The result is undefined, since 0 would read as an instant
  // response.
  it('is unknown when the browser reported nothing for that tap', () => {
    expect(interactionToNextPaint([entry('pointerdown', 500, 24, 3), entry('mousemove', 1000, 30, 0)], 1000)).toBeUndefined();
  });
});

describe('verdicts and the results table', () => {
  const row = (values: number[], ratios: number[] | undefined, target: ResultRow['target']): ResultRow => ({
    label: 'x',
    app: spread(values),
    ratio: ratios && spread(ratios),
    target,
  });

  // The unit picks the figure that is compared, and the limit itself passes. In the third case the
  // median ratio 0.6 meets 0.6, while the time of 300 would fail.
  it.each<[string, ResultRow, string]>([
    ['a time target on the median, met at the limit', row([90, 100, 200], undefined, { limit: 100, unit: 'ms' }), 'met'],
    ['a time target, missed', row([90, 101, 200], undefined, { limit: 100, unit: 'ms' }), 'not met'],
    ['a ratio target reads the ratio, not the time', row([300, 300, 300], [0.5, 0.6, 0.9], { limit: 0.6, unit: '×' }), 'met'],
    ['a ratio target, missed', row([100, 100, 100], [0.61, 0.62, 0.5], { limit: 0.6, unit: '×' }), 'not met'],
    ['no target', row([1], undefined, undefined), '–'],
  ])('%s', (_, result, expected) => {
    expect(verdict(result)).toBe(expected);
  });

  it('refuses a ratio target on a row without a ratio', () => {
    expect(() => verdict(row([1], undefined, { limit: 1, unit: '×' }))).toThrow();
  });

  it('prints each row with its range, ratio and target', () => {
    const printed = resultTable([
      row([260, 240, 300], [0.55, 0.5, 0.65], { limit: 0.6, unit: '×' }),
      row([130, 170, 120], undefined, { limit: 150, unit: 'ms' }),
    ]);
    // The first two lines are the heading and its rule. Splitting at the outer bars leaves an
    // empty cell at each end, which the slice drops.
    const [, , first, second] = printed.split('\n').map((line) => line.split('|').map((cell) => cell.trim()));
    expect(first.slice(1, -1)).toEqual(['x', '260', '240–300', '0.55×', '0.50–0.65×', '–', '–', '≤ 0.60×', 'met']);
    expect(second.slice(1, -1)).toEqual(['x', '130', '120–170', '–', '–', '–', '–', '≤ 150 ms', 'met']);
  });

  // The row's own ratio of 0.6 would meet 1.1, so "not met" shows that the floor's median of 1.15
  // was read.
  it('reads a target on the own floor from the floor ratio, and prints both ratios', () => {
    const onFloor: ResultRow = {
      ...row([300, 300, 300], [0.5, 0.6, 0.7], { limit: 1.1, unit: '×', of: 'floor' }),
      floor: spread([1.05, 1.2, 1.15]),
    };
    expect(verdict(onFloor)).toBe('not met');
    expect(verdict({ ...onFloor, floor: spread([1.0, 1.1, 1.2]) })).toBe('met');
    expect(() => verdict({ ...onFloor, floor: undefined })).toThrow();
    const [, , line] = resultTable([onFloor])
      .split('\n')
      .map((text) => text.split('|').map((cell) => cell.trim()));
    expect(line.slice(1, -1)).toEqual([
      'x',
      '300',
      '300–300',
      '0.60×',
      '0.50–0.70×',
      '1.15×',
      '1.05–1.20×',
      '≤ 1.10× floor',
      'not met',
    ]);
  });
});

describe('abGain', () => {
  // The gain is the plain median minus the kept one, and reaching the threshold is enough. The
  // outlier of 300 does not matter: 110 - 100 = 10.
  it.each([
    ['kept: 10 ms sooner by the medians', [90, 100, 300], [110, 100, 115], 10, true],
    ['dropped: 9 ms is short of 10', [91, 100, 95], [100, 104, 110], 9, false],
    ['dropped: the plain one is sooner', [120, 130, 125], [100, 110, 105], -20, false],
  ])('%s', (_, kept, plain, gain, worth) => {
    expect(abGain(kept, plain, 10)).toMatchObject({ gain, worth });
  });
});

describe('flatness', () => {
  // The median round decides, and passing either limit suffices. In the third case the ratio 1.2
  // exceeds 1.1, but the medians 12 and 10 differ by only the 2 ms allowed.
  it.each<[string, number[], number[], { ratio: number; slackMs?: number }, boolean]>([
    ['flat: each round at most 1.1× its small figure', [100, 200, 150], [110, 210, 150], { ratio: 1.1 }, true],
    ['not flat: 1.2× in two of three rounds', [100, 100, 100], [120, 120, 100], { ratio: 1.1 }, false],
    ['a few ms over a small figure: the slack holds', [10, 10, 10], [12, 11.5, 13], { ratio: 1.1, slackMs: 2 }, true],
    ['over the ratio and the slack', [10, 10, 10], [13, 13, 13], { ratio: 1.1, slackMs: 2 }, false],
  ])('%s', (_, small, large, target, met) => {
    expect(flatness(small, large, target).met).toBe(met);
  });

  it('divides each round by its own small figure, not the medians', () => {
    // A slow second round slows both sizes alike; its ratio is that of the others.
    const flat = flatness([100, 300, 100], [100, 300, 110]);
    expect(flat.ratio).toEqual({ median: 1, min: 1, max: 1.1, runs: 3 });
    // This is the difference of the medians, 110 - 100. The median of the per-round differences 0,
    // 0 and 10 would be 0. With no target given, met stays undefined rather than false.
    expect(flat.difference).toBe(10);
    expect(flat.met).toBeUndefined();
  });

  it('refuses sizes measured a different number of rounds', () => {
    expect(() => flatness([1, 2], [1])).toThrow();
  });

  it.each([
    [{ ratio: 1.1 }, '≤ 1.10×'],
    [{ ratio: 1.1, slackMs: 2 }, '≤ 1.10× or ≤ +2 ms'],
    [undefined, '–'],
  ])('writes the target %j as %s', (target, text) => {
    expect(flatTargetText(target)).toBe(text);
  });
});
