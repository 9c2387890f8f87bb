/*
 * Checks that concurrent loads share one promise, that a failure is forgotten and that a value
 * which arrived is kept.
 */
import { lazyChunk } from './lazyChunk';

describe('lazyChunk', () => {
  it('shares one fetch, keeps what arrived and fetches again only after a failure', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('page')];
    answers[0]!.catch(() => {});
    const fetch = vi.fn(() => answers.shift()!);
    const chunk = lazyChunk(fetch);
    expect(chunk.loaded).toBeUndefined();

    const first = chunk.load();
    expect(chunk.load()).toBe(first);
    await expect(first).rejects.toThrow('offline');
    expect(chunk.loaded).toBeUndefined();

    await expect(chunk.load()).resolves.toBe('page');
    expect(chunk.loaded).toBe('page');
    await expect(chunk.load()).resolves.toBe('page');
    // Four loads, two fetches: the first two share the rejected promise, the third fetches again
    // and the fourth reuses its result.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
