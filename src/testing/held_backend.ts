import { MemoryBackend } from '../data/local/local_store';
import { settle } from './settle';

type Call = 'get' | 'set' | 'remove';

/**
 * A device store for tests. It refuses the calls listed in `failing` ("set ruvanta.store"), as a
 * platform store can, and once told to hold, its saves (set and remove) land only when the test
 * settles them, in whatever order the test picks.
 */
export class HeldBackend extends MemoryBackend {
  readonly failing = new Set<string>();
  /** Every save asked for, in order, refused ones too ("set ruvanta.token"). */
  readonly saves: string[] = [];
  private holding = false;
  private readonly held: Array<() => void> = [];

  /** From now on a save waits until it is settled. */
  hold(): void {
    this.holding = true;
  }

  /** How many saves wait to land. */
  get heldCount(): number {
    return this.held.length;
  }

  /**
   * Lands the oldest or the newest waiting save, then lets what waited on it run. Saves asked for
   * a moment ago reach the backend first.
   */
  async settle(which: 'oldest' | 'newest' = 'oldest'): Promise<void> {
    await settle();
    const land = which === 'oldest' ? this.held.shift() : this.held.pop();
    if (!land) throw new Error('no save is waiting');
    land();
    await settle();
  }

  /** Lands waiting saves one at a time, each time the oldest or the newest, until none waits. */
  async settleAll(which: 'oldest' | 'newest'): Promise<void> {
    await settle();
    while (this.held.length > 0) await this.settle(which);
  }

  override async get(key: string): Promise<string | null> {
    this.check('get', key);
    return super.get(key);
  }

  override async set(key: string, value: string): Promise<void> {
    await this.save('set', key);
    return super.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    await this.save('remove', key);
    return super.remove(key);
  }

  private async save(call: Call, key: string): Promise<void> {
    this.saves.push(`${call} ${key}`);
    this.check(call, key);
    if (this.holding) await new Promise<void>((resolve) => this.held.push(resolve));
  }

  private check(call: Call, key: string): void {
    if (this.failing.has(`${call} ${key}`)) {
      throw new DOMException(`${call} ${key} refused`, call === 'get' ? 'SecurityError' : 'QuotaExceededError');
    }
  }
}
