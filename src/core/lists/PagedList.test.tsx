/*
 * Checks the paged list from the outside, with page requests that stay open until the test answers
 * or fails them. `ledger` records each request, `Ledger` renders a list on top of it, and `shown`
 * reads the rows back as text. Holding the answers lets a test put a pull or a tap between a
 * request and its result. The last block checks the mapping from state to rows without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { testStore } from '../../testing/appStore';
import { endOfTurn } from '../../testing/fakeTime';
import { renderPage, resetHosts } from '../../testing/renderPage';
import { giveListsAHeight, listsOpened } from '../../testing/virtualLists';
import { PagedList, pagedRows, usePagedList } from './PagedList';
import type { PagedListState } from './PagedListController';

// The test DOM does no layout, and a virtual list without a height has no window to place rows in.
giveListsAHeight();
afterEach(resetHosts);

/** Pages of names the test answers one by one. */
function ledger() {
  // One entry per request in the order asked, so the index is not the page number: after a pull,
  // `asked[2]` is page 1 again.
  const asked: { page: number; answer: (items: string[]) => Promise<void>; fail: () => Promise<void> }[] = [];
  const load = (page: number) =>
    new Promise<readonly string[]>((resolve, reject) => {
      // The promise is settled inside `act`, and the turn is allowed to end there, so that the
      // state updates following from it are rendered before the test goes on.
      const settle = async (f: () => void) => {
        await act(async () => {
          f();
          await endOfTurn();
        });
        await listsOpened();
      };
      asked.push({ page, answer: (items) => settle(() => resolve(items)), fail: () => settle(() => reject(new Error('down'))) });
    });
  return { load, asked };
}

function Ledger({ load }: { load: (page: number) => Promise<readonly string[]> }) {
  // A page size of 2 decides when the list ends: two names are a full page and more may follow,
  // while one name or none is the last page.
  const [, list] = usePagedList(load, { pageSize: 2 });
  return (
    <div style={{ height: 800 }}>
      <PagedList
        list={list}
        label="Timeline"
        itemKey={(name) => name}
        renderItem={(name) => <p>{name}</p>}
        estimateSize={48}
        header={<h2>Balance</h2>}
        empty={<p>No transactions yet.</p>}
        failure={() => <p role="alert">Could not load transactions</p>}
      />
    </div>
  );
}

/**
 * The header and footer are list items too. A footer with the spinner has no text and reads as '',
 * one with the button as "Load more".
 */
const shown = () =>
  within(screen.getByRole('list', { name: 'Timeline' }))
    .queryAllByRole('listitem')
    .map((row) => row.textContent);

/** A finger pulling the list down from its top. */
function pull() {
  const area = screen.getByRole('list', { name: 'Timeline' });
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(area, { touches: [] });
}

describe('PagedList', () => {
  it('loads page 1 once in StrictMode, appends page 2 with "Load more", and ends at a short page', async () => {
    const { load, asked } = ledger();
    renderPage(testStore('http://127.0.0.1:1/api/v1'), <Ledger load={load} />);
    await listsOpened();
    // StrictMode runs the mount effect, its cleanup and the effect again, yet only one request may
    // go out.
    expect(asked.map((a) => a.page)).toEqual([1]);
    expect(shown()).toEqual(['Balance', '']);
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();

    await asked[0]!.answer(['Top-up', 'Refund']);
    expect(shown()).toEqual(['Balance', 'Top-up', 'Refund', 'Load more']);
    await userEvent.click(screen.getByRole('button', { name: 'Load more' }));
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    // One name is fewer than the page size of 2, so `hasMore` turns false and the footer row
    // disappears.
    await asked[1]!.answer(['Order']);
    expect(shown()).toEqual(['Balance', 'Top-up', 'Refund', 'Order']);
  });

  it('a pull while page 2 is slow shows page 1 afterwards, not page 2 appended to the emptied list', async () => {
    const { load, asked } = ledger();
    renderPage(testStore('http://127.0.0.1:1/api/v1'), <Ledger load={load} />);
    await listsOpened();
    await asked[0]!.answer(['a', 'b']);
    await userEvent.click(screen.getByRole('button', { name: 'Load more' }));
    // The pull comes while the request for page 2 is still open, so its answer belongs to a list
    // that has since been restarted.
    act(pull);
    expect(screen.getByRole('group')).toHaveAttribute('aria-busy', 'true');
    await asked[1]!.answer(['stale c', 'stale d']);
    // The late answer adds no rows, and the spinner stays because the new page 1 is still on its
    // way.
    expect(shown()).toEqual(['Balance', '']);
    await asked[2]!.answer(['fresh a', 'fresh b']);
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1]);
    expect(shown()).toEqual(['Balance', 'fresh a', 'fresh b', 'Load more']);
    expect(screen.getByRole('group')).toHaveAttribute('aria-busy', 'false');
  });

  it('an empty first page shows the empty state; a failed page its failure, with "Load more" to retry it', async () => {
    const empty = ledger();
    renderPage(testStore('http://127.0.0.1:1/api/v1'), <Ledger load={empty.load} />);
    await listsOpened();
    await empty.asked[0]!.answer([]);
    // Zero names is a short page as well, so there is no "Load more" below the empty state.
    expect(shown()).toEqual(['Balance', 'No transactions yet.']);
  });

  it('a failed page shows its failure in place of the items held, and "Load more" asks for that page again', async () => {
    const { load, asked } = ledger();
    renderPage(testStore('http://127.0.0.1:1/api/v1'), <Ledger load={load} />);
    await listsOpened();
    await asked[0]!.answer(['a', 'b']);
    await userEvent.click(screen.getByRole('button', { name: 'Load more' }));
    await asked[1]!.fail();
    // "a" and "b" are hidden, not lost. The footer remains because items are held and more may
    // follow.
    expect(shown()).toEqual(['Balance', 'Could not load transactions', 'Load more']);
    await userEvent.click(screen.getByRole('button', { name: 'Load more' }));
    await asked[2]!.answer(['c']);
    // A failure does not move the list on, so page 2 is asked for twice. Its answer then joins the
    // two items held since page 1.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    expect(shown()).toEqual(['Balance', 'a', 'b', 'c']);
  });
});

describe('pagedRows', () => {
  // The defaults describe a started, idle list with no items and more to come; each case overrides
  // just the fields it is about.
  const state = (s: Partial<PagedListState<string>>): PagedListState<string> => ({ items: [], loading: false, error: undefined, hasMore: true, started: true, ...s });
  // An error takes the place of items and of the empty state. The footer needs a load under way,
  // or more to come with items held, so a failed first page shows no "Load more" even though
  // `hasMore` is true.
  it.each([
    ['the first page on its way', state({ loading: true, started: false }), ['footer']],
    ['no items', state({ hasMore: false }), ['empty']],
    ['items, more to come', state({ items: ['a'] }), ['item', 'footer']],
    ['items, the last page', state({ items: ['a'], hasMore: false }), ['item']],
    ['a failure with items held', state({ items: ['a'], error: new Error('x') }), ['failure', 'footer']],
    ['a failure of the first page', state({ error: new Error('x') }), ['failure']],
    ['the next page on its way', state({ items: ['a'], loading: true }), ['item', 'footer']],
  ])('%s', (_, s, kinds) => {
    expect(pagedRows(s, false).map((r) => r.kind)).toEqual(kinds);
  });
});
