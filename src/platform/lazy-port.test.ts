/*
 * Checks that a lazy port loads once on demand, recovers from a failed load and can itself be
 * awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyPort } from './lazy-port';

interface Store {
  load(name: string): Promise<string | null>;
}

class RealStore implements Store {
  constructor(private readonly prefix: string) {}
  async load(name: string) {
    return `${this.prefix}${name}`;
  }
}

describe('lazyPort', () => {
  it('loads the implementation once, on the first call, and calls it with its own this', async () => {
    const load = vi.fn(async () => new RealStore('db:'));
    const store = lazyPort<Store>(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles, so they must share one pending promise. The 'db:'
    // prefix comes from a private field, proving `this` is the real store.
    expect(await Promise.all([store.load('a'), store.load('b')])).toEqual(['db:a', 'db:b']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to the caller and tries again on the next call', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(new RealStore(''));
    const store = lazyPort<Store>(load);
    await expect(store.load('x')).rejects.toThrow('chunk failed');
    // The rejection cleared the remembered promise; otherwise this call would get the same error
    // again.
    expect(await store.load('x')).toBe('x');
  });

  it('is no promise itself, so awaiting the port gives the port', async () => {
    const store = lazyPort<Store>(async () => new RealStore(''));
    // `await` looks for a `then` member, which the proxy must answer with undefined.
    expect(await store).toBe(store);
  });
});
