import { describe, expect, it } from 'vitest';
import { CodeLoader } from './code_loader';

describe('CodeLoader', () => {
  it('fetches once for callers that ask together, and keeps what arrived', async () => {
    let fetches = 0;
    const loader = new CodeLoader(async () => ({ n: ++fetches }));
    const [a, b] = await Promise.all([loader.load(), loader.load()]);
    expect(a).toBe(b);
    expect(await loader.load()).toBe(a);
    expect(fetches).toBe(1);
    expect(loader.module).toEqual({ n: 1 });
  });

  it('does not keep a failed download: the next load fetches again', async () => {
    const answers = [() => Promise.reject(new TypeError('Failed to fetch')), () => Promise.resolve('code')];
    let fetches = 0;
    const loader = new CodeLoader(() => answers[fetches++]());
    expect(await loader.load()).toBeUndefined();
    expect(loader.failed).toBe(true);
    expect(loader.loading).toBe(false);
    const again = loader.load();
    expect(loader.loading).toBe(true);
    expect(loader.failed).toBe(false);
    expect(await again).toBe('code');
    expect(loader.failed).toBe(false);
    expect(fetches).toBe(2);
  });
});
