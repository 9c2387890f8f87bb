/*
 * Checks that ending a session runs the works registered for that store only, skips removed ones,
 * survives one that throws and waits for slow ones.
 */
import { createStore } from 'jotai';
import { endSessionWork, onSessionEnd } from './sessionEnd';

describe('the work that ends with a session', () => {
  it('runs every registered work of its own store, waits for them all, and goes on past a failing one', async () => {
    const store = createStore();
    const other = createStore();
    const done: string[] = [];
    let finishSlow: () => void = () => undefined;
    onSessionEnd(store, () => {
      // Throws synchronously; the async wrapper in endSessionWork turns this into a rejection that
      // it can swallow.
      throw new Error('broken');
    });
    onSessionEnd(store, () => new Promise<void>((resolve) => (finishSlow = resolve)).then(() => void done.push('slow')));
    const removed = onSessionEnd(store, () => void done.push('removed'));
    onSessionEnd(other, () => void done.push('other store'));
    removed();

    let ended = false;
    const ending = endSessionWork(store).then(() => (ended = true));
    // Lets pending microtasks run, so an end that did not wait could show.
    await Promise.resolve();
    expect(ended).toBe(false);
    finishSlow();
    await ending;
    expect(done).toEqual(['slow']);
  });
});
