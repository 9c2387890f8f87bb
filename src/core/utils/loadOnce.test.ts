/*
 * Checks that callers share one pending or finished load, and that a failed load is forgotten so
 * the next call starts another.
 */
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('shares one load among callers and never loads again after it succeeded', async () => {
    const load = vi.fn(() => Promise.resolve('module'));
    const once = loadOnce(load);
    const [a, b] = [once(), once()];
    expect(a).toBe(b);
    expect(await a).toBe('module');
    expect(await once()).toBe('module');
    expect(load).toHaveBeenCalledOnce();
  });

  it('hands a failure to every waiting caller, and the next call loads afresh', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('chunk failed to load')).mockResolvedValue('module');
    const once = loadOnce(load);
    // Both calls come before the rejection, so they share the first load; its failure clears the
    // stored promise, and the third call makes load number two.
    const [a, b] = [once(), once()];
    await expect(a).rejects.toThrow('chunk failed to load');
    await expect(b).rejects.toThrow('chunk failed to load');
    expect(await once()).toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
