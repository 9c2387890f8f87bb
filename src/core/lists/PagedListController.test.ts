/*
 * Drives PagedListController with a loader whose requests stay pending until the test settles
 * them, so each case decides when a page lands. A load starts synchronously: the request is in
 * `asked` as soon as `attach`, `loadMore` or `refresh` returns, which is why those calls need no
 * await. Settling a request also waits for `endOfTurn`, and the state checks that follow depend on
 * that wait.
 */
import { endOfTurn } from '../../testing/fakeTime';
import { PagedListController } from './PagedListController';

/** A loader whose pages the test answers one by one. */
function pages() {
  const asked: { page: number; signal: AbortSignal; answer: (items: readonly number[]) => Promise<void>; fail: (e: unknown) => Promise<void> }[] = [];
  // The signal is only recorded. An aborted request can still be answered, which is how the
  // late-page cases reach the controller's generation check.
  const load = (page: number, signal: AbortSignal) =>
    new Promise<readonly number[]>((resolve, reject) => {
      asked.push({
        page,
        signal,
        answer: async (items) => {
          resolve(items);
          await endOfTurn();
        },
        fail: async (e) => {
          // An Error keeps its identity, so a test can look for the same object in `state.error`;
          // a text such as 'down' is wrapped.
          reject(e instanceof Error ? e : new Error(String(e)));
          await endOfTurn();
        },
      });
    });
  return { load, asked, last: () => asked[asked.length - 1]! };
}

/**
 * Consecutive numbers: `run(6, 2)` is [6, 7], and `run(1, 0)` is empty.
 */
const run = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('PagedListController', () => {
  it.each([
    ['a short first page ends the paging', [3], false],
    ['a full page offers the next', [5], true],
    ['a full page, then a short one ends it', [5, 2], false],
    ['a full page, then an empty one ends it', [5, 0], false],
    ['two full pages offer a third', [5, 5], true],
  ])('%s (pages of 5)', async (_, sizes, more) => {
    const { load, asked, last } = pages();
    const list = new PagedListController(load, { pageSize: 5 });
    list.attach();
    let from = 1;
    for (const [i, size] of sizes.entries()) {
      // `attach` has already asked for page 1, so only later rounds ask for one.
      if (i > 0) void list.loadMore();
      await last().answer(run(from, size));
      // For sizes [5, 2] the answers are 1 to 5, then 6 and 7; `from` ends at 8, so the list must
      // equal `run(1, 7)`.
      from += size;
    }
    expect(asked.map((a) => a.page)).toEqual(sizes.map((__, i) => i + 1));
    expect(list.state).toMatchObject({ items: run(1, from - 1), loading: false, hasMore: more, started: true });
    // "Load more" asks for the next page only while one may follow.
    void list.loadMore();
    expect(asked).toHaveLength(sizes.length + (more ? 1 : 0));
  });

  it('runs one page load at a time', async () => {
    const { load, asked, last } = pages();
    const list = new PagedListController(load, { pageSize: 2 });
    list.attach();
    void list.loadMore();
    void list.loadMore();
    expect(asked).toHaveLength(1);
    expect(list.state.loading).toBe(true);
    await last().answer([1, 2]);
    // The first call sets `loading` before it returns, so the second finds a page on its way and
    // asks for nothing.
    void list.loadMore();
    void list.loadMore();
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
  });

  it('keeps what it holds when a page fails, and "Load more" asks for the same page again', async () => {
    const { load, asked, last } = pages();
    const list = new PagedListController(load, { pageSize: 2 });
    list.attach();
    await last().answer([1, 2]);
    void list.loadMore();
    const failure = new Error('offline');
    await last().fail(failure);
    expect(list.state).toMatchObject({ items: [1, 2], loading: false, error: failure, hasMore: true });
    void list.loadMore();
    expect(list.state.error).toBeUndefined();
    await last().answer([3]);
    // The page number advances only after a success, so the failed page 2 is asked for twice.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    expect(list.state).toMatchObject({ items: [1, 2, 3], hasMore: false });
  });

  it('a refresh while page 2 is on its way shows page 1 afterwards: page 2 is aborted and, arriving late, dropped', async () => {
    const { load, asked } = pages();
    const list = new PagedListController(load, { pageSize: 2 });
    list.attach();
    await asked[0]!.answer([1, 2]);
    void list.loadMore();
    // Held by index, because after the refresh the newest request is the new page 1.
    const page2 = asked[1]!;

    let refreshed = false;
    void list.refresh().then(() => (refreshed = true));
    expect(page2.signal.aborted).toBe(true);
    expect(list.state).toMatchObject({ items: [], loading: true, started: false });
    // The late page 2, whether it arrives or fails, lands nowhere.
    await page2.answer([3, 4]);
    // `loading` stays true on behalf of the new page 1; the old page's end must not clear it.
    expect(list.state).toMatchObject({ items: [], loading: true, error: undefined });
    expect(refreshed).toBe(false);

    await asked[2]!.answer([10, 11]);
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1]);
    expect(list.state).toMatchObject({ items: [10, 11], loading: false, hasMore: true, started: true });
    expect(refreshed).toBe(true);
    // And the paging goes on from there.
    void list.loadMore();
    expect(asked[3]!.page).toBe(2);
  });

  it('a refresh resolves also when page 1 fails, and a short page ended by it is offered again after a refresh', async () => {
    const { load, asked, last } = pages();
    const list = new PagedListController(load, { pageSize: 2 });
    list.attach();
    await last().answer([1]);
    expect(list.state.hasMore).toBe(false);
    const refreshing = list.refresh();
    await last().fail('down');
    await expect(refreshing).resolves.toBeUndefined();
    // `hasMore` was false after one item of two; the refresh resets it to true and the failure
    // leaves it so.
    expect(list.state).toMatchObject({ items: [], started: true, hasMore: true });
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
  });

  it('a remount at once keeps the page on its way; a view gone for good drops it and the next one starts afresh', async () => {
    const { load, asked } = pages();
    const list = new PagedListController(load, { pageSize: 2 });
    // StrictMode: attach, detach, attach again.
    list.attach()();
    // Attached again before the first detach's microtask runs, so that microtask counts one view
    // and stops nothing.
    const detach = list.attach();
    await endOfTurn();
    expect(asked).toHaveLength(1);
    expect(asked[0]!.signal.aborted).toBe(false);

    detach();
    await endOfTurn();
    expect(asked[0]!.signal.aborted).toBe(true);
    await asked[0]!.answer([1, 2]);
    // Stopping opened a new generation, so this late answer changes nothing.
    expect(list.state).toMatchObject({ items: [], loading: false, started: false });

    list.attach();
    // The stopped list was reset to not started, so attaching again made this second request.
    await asked[1]!.answer([5]);
    expect(list.state.items).toEqual([5]);
  });
});
