/*
 * Drives asyncViewShows, AsyncView and combineAsync through loading, data, failure, reload and
 * retry. The two pure functions are checked with tables of inputs and expected results. The
 * component is rendered over a provider whose fetches stay open until the test settles them, so
 * the screen can be looked at while a load is under way, and the number of fetches tells whether a
 * retry really ran. A test renders before it settles anything, since settling acts on the newest
 * fetch.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useAtomValue, useStore } from 'jotai';
import { answeredFailure } from '../../testing/httpFailures';
import { testStore } from '../../testing/appStore';
import { renderPage, resetHosts } from '../../testing/renderPage';
import { combineAsync } from '../state/combineAsync';
import { asyncLoading, futureProvider, type AsyncValue } from '../state/future';
import { AsyncView, asyncViewShows, type AsyncViewProps, type AsyncViewShows } from './AsyncView';

/** A provider whose every load waits until the test settles it. */
function scripted<T = string>(name: string) {
  // One entry per fetch, and entries are never removed, so the length is the number of loads
  // started so far, settled ones included.
  const pending: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const p = futureProvider({
    key: ['asyncView', name],
    deps: () => null,
    fetch: () => new Promise<T>((resolve, reject) => pending.push({ resolve, reject })),
  });
  // With no fetch started there is no entry and settling throws; an older fetch left open behind a
  // newer one can no longer be reached.
  const last = () => pending.at(-1)!;
  return {
    p,
    loads: () => pending.length,
    // The async act lets the promise's followers, and the React updates they cause, run before the
    // test looks at the screen.
    resolve: (v: T) => act(async () => last().resolve(v)),
    reject: (e: unknown) => act(async () => last().reject(e)),
  };
}

function serverSays(message: string) {
  return answeredFailure(400, { message });
}

/**
 * The three props left out are wired by setup itself. Its errorFallback can still be replaced,
 * because these props are spread last.
 */
type Shown = Omit<AsyncViewProps<string>, 'value' | 'children' | 'onRetry'>;

function setup(props: Shown = {}) {
  const s = scripted('one');
  const store = testStore('http://127.0.0.1:9/api/v1');
  function Screen() {
    const value: AsyncValue<string> = useAtomValue(s.p);
    const st = useStore();
    return (
      <AsyncView value={value} onRetry={() => void s.p.invalidate(st)} errorFallback="Could not load the menu." {...props}>
        {(data) => <p>menu: {data}</p>}
      </AsyncView>
    );
  }
  renderPage(store, <Screen />);
  // The result of invalidate is not awaited, so the test gets control back while the reload is
  // still open.
  const reload = () => act(async () => void s.p.invalidate(store));
  return { ...s, store, reload, user: userEvent.setup() };
}

/**
 * This and failure give null when nothing matches, so they can also assert absence; retryButton
 * throws instead.
 */
const spinner = () => screen.queryByRole('progressbar', { name: 'Loading' });
const failure = () => screen.queryByRole('alert');
const retryButton = () => screen.getByRole('button', { name: 'Retry' });

afterEach(() => resetHosts());

describe('what an async view shows', () => {
  const boom = new Error('boom');
  // The third column takes its type from the function's second parameter, so a row may also set
  // retryDue, which AsyncViewRules does not have.
  const rows: [string, AsyncValue<string[]>, Parameters<typeof asyncViewShows<string[]>>[1], AsyncViewShows][] = [
    ['the first load', asyncLoading, {}, 'loading'],
    ['data', { status: 'data', data: ['a'], isRefreshing: false }, {}, 'data'],
    ['data being reloaded', { status: 'data', data: ['a'], isRefreshing: true }, {}, 'data'],
    ['empty data with an empty rule', { status: 'data', data: [], isRefreshing: false }, { isEmpty: (d) => d.length === 0 }, 'empty'],
    ['empty data being reloaded', { status: 'data', data: [], isRefreshing: true }, { isEmpty: (d) => d.length === 0 }, 'empty'],
    ['a failed first load', { status: 'error', error: boom, isRefreshing: false }, {}, 'failure'],
    ['its retry, by default', { status: 'error', error: boom, isRefreshing: true }, {}, 'failure'],
    ['its retry, shown as loading', { status: 'error', error: boom, isRefreshing: true }, { retrying: 'loading' }, 'loading'],
    ['a failed reload under data', { status: 'error', error: boom, data: ['a'], isRefreshing: false }, {}, 'failure'],
    ['its retry', { status: 'error', error: boom, data: ['a'], isRefreshing: true }, {}, 'failure'],
    ['a failed reload, data kept', { status: 'error', error: boom, data: ['a'], isRefreshing: false }, { failedReload: 'messageBar' }, 'data'],
    ['a failed first load, data kept where there is none', { status: 'error', error: boom, isRefreshing: false }, { failedReload: 'messageBar' }, 'failure'],
    ['a failure about to be retried silently', { status: 'error', error: boom, isRefreshing: false }, { retryDue: true }, 'loading'],
  ];
  it.each(rows)('%s', (_label, value, rules, shows) => {
    expect(asyncViewShows(value, rules)).toBe(shows);
  });
});

describe('AsyncView', () => {
  it('shows one centred spinner on the first load, then the data', async () => {
    const { resolve } = setup();
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    await resolve('dosa');
    expect(screen.getByText('menu: dosa')).toBeInTheDocument();
    expect(spinner()).not.toBeInTheDocument();
  });

  it.each([
    ['the server’s own line', {}, serverSays('Menu is being updated'), 'Menu is being updated'],
    ['the fallback for a failure without text', {}, new Error('boom'), 'Could not load the menu.'],
    ['the fallback alone where the server’s text is not shown', { serverMessage: false }, serverSays('Menu is being updated'), 'Could not load the menu.'],
  ])('a failed first load shows %s with Retry', async (_label, props: Shown, error, line) => {
    const { reject } = setup(props);
    await reject(error);
    // In the last row apiErrorMessage is not consulted: with serverMessage false the line is
    // errorFallback itself.
    expect(failure()).toHaveTextContent(line);
    expect(retryButton()).toBeEnabled();
  });

  it('keeps the failure view, with no spinner, while Retry reloads; then shows the data', async () => {
    const { reject, resolve, loads, user } = setup();
    await reject(new Error('boom'));
    await user.click(retryButton());
    // The first load and the one started by Retry.
    expect(loads()).toBe(2);
    // With no data to keep, the retry may reach the view as a plain first load. AsyncView
    // remembers the error being retried and turns that back into a refreshing failure, which keeps
    // this line and disables the button.
    expect(failure()).toHaveTextContent('Could not load the menu.');
    expect(retryButton()).toBeDisabled();
    expect(spinner()).not.toBeInTheDocument();
    await resolve('idli');
    expect(screen.getByText('menu: idli')).toBeInTheDocument();
    expect(failure()).not.toBeInTheDocument();
  });

  it('shows the spinner during a retry where it is asked to', async () => {
    const { reject, user } = setup({ retrying: 'loading' });
    await reject(new Error('boom'));
    await user.click(retryButton());
    // The same refreshing failure as in the default case, but the retrying rule maps it to the
    // spinner.
    expect(spinner()).toBeInTheDocument();
    expect(failure()).not.toBeInTheDocument();
  });

  it('replaces the data with the failure view when a reload fails, and Retry brings data back', async () => {
    const { resolve, reject, reload, user } = setup();
    await resolve('dosa');
    await reload();
    expect(screen.getByText('menu: dosa')).toBeInTheDocument();
    expect(spinner()).not.toBeInTheDocument();
    // The value is now an error that still holds dosa. Without failedReload set to messageBar,
    // held data does not stop the failure view from taking over.
    await reject(serverSays('Try later'));
    expect(screen.queryByText('menu: dosa')).not.toBeInTheDocument();
    expect(failure()).toHaveTextContent('Try later');
    await user.click(retryButton());
    await resolve('vada');
    expect(screen.getByText('menu: vada')).toBeInTheDocument();
  });

  it('keeps the data where asked and says a failed reload once in a message bar whose Retry reloads', async () => {
    const { resolve, reject, reload, loads } = setup({ failedReload: 'messageBar' });
    await resolve('dosa');
    await reload();
    await reject(serverSays('Try later'));
    expect(screen.getByText('menu: dosa')).toBeInTheDocument();
    // The bar is the one alert, also with StrictMode running the effects twice; it shows once its code is in.
    expect(await screen.findAllByRole('alert')).toHaveLength(1);
    expect(screen.getAllByText('Try later')).toHaveLength(1);
    await act(async () => retryButton().click());
    // Three fetches: the first load, the failed reload and the one started from the bar.
    expect(loads()).toBe(3);
    await resolve('vada');
    expect(screen.getByText('menu: vada')).toBeInTheDocument();
  });

  it('shows the empty view for empty data and the data once there is some', async () => {
    const s = scripted<string[]>('list');
    const store = testStore('http://127.0.0.1:9/api/v1');
    function Screen() {
      const value = useAtomValue(s.p);
      return (
        <AsyncView value={value} onRetry={() => void s.p.invalidate(store)} errorFallback="Could not load." empty={<p>Nothing yet</p>}>
          {(rows) => <p>rows: {rows.join(',')}</p>}
        </AsyncView>
      );
    }
    renderPage(store, <Screen />);
    // No isEmpty is passed. Giving an empty view is what switches on the default rule, under which
    // an array of length 0 counts as empty.
    await s.resolve([]);
    expect(screen.getByText('Nothing yet')).toBeInTheDocument();
    await act(async () => void s.p.invalidate(store));
    // A reload leaves the empty view in place.
    expect(screen.getByText('Nothing yet')).toBeInTheDocument();
    await s.resolve(['a', 'b']);
    expect(screen.getByText('rows: a,b')).toBeInTheDocument();
  });

  it('retries one failure without a word, then offers Retry, which starts the count again', async () => {
    const { reject, loads, user } = setup({ silentRetries: 1 });
    // The count is 0, below the limit of 1, so the effect calls onRetry by itself and the view
    // reads as loading.
    await reject(new Error('boom'));
    // StrictMode runs the effect twice: one retry.
    expect(loads()).toBe(2);
    expect(spinner()).toBeInTheDocument();
    expect(failure()).not.toBeInTheDocument();
    // Failures are told apart by identity, so each one here needs its own Error object. The count
    // is now 1, no longer below the limit, and the failure view shows.
    await reject(new Error('again'));
    expect(failure()).toBeInTheDocument();
    expect(loads()).toBe(2);
    // Retry sets the count back to 0 and starts the third fetch.
    await user.click(retryButton());
    // The retry the customer asked for keeps the failure view.
    expect(failure()).toBeInTheDocument();
    await reject(new Error('third'));
    // The third failure finds the count at 0 again, so a fourth fetch starts silently.
    expect(loads()).toBe(4);
    expect(spinner()).toBeInTheDocument();
  });

  it('shows several values together, a failure of either with one Retry', async () => {
    const a = scripted('a');
    const b = scripted('b');
    const store = testStore('http://127.0.0.1:9/api/v1');
    function Screen() {
      // The hooks are called as arguments, in the same order on each render, and the view sees one
      // value holding a pair.
      const value = combineAsync(useAtomValue(a.p), useAtomValue(b.p));
      return (
        <AsyncView value={value} onRetry={() => void Promise.all([a.p.invalidate(store), b.p.invalidate(store)])} errorFallback="Could not load.">
          {([x, y]) => <p>both: {x} {y}</p>}
        </AsyncView>
      );
    }
    renderPage(store, <Screen />);
    await a.resolve('ids');
    // One part is in and the other is not, so the pair still counts as loading.
    expect(spinner()).toBeInTheDocument();
    await b.reject(new Error('boom'));
    expect(failure()).toHaveTextContent('Could not load.');
    await userEvent.setup().click(retryButton());
    // Retry invalidated both providers, yet only b is settled here. The reload of a is still open
    // and keeps its ids on show, so the pair is complete.
    await b.resolve('list');
    expect(screen.getByText('both: ids list')).toBeInTheDocument();
  });
});

describe('combineAsync', () => {
  const boom = new Error('boom');
  const data = (d: string, isRefreshing = false): AsyncValue<string> => ({ status: 'data', data: d, isRefreshing });
  // With d this is a failed reload that still holds earlier data; without it the data key is left
  // out, as after a failed first load.
  const failed = (isRefreshing = false, d?: string): AsyncValue<string> =>
    d === undefined ? { status: 'error', error: boom, isRefreshing } : { status: 'error', error: boom, data: d, isRefreshing };
  // The rows fix the order of precedence: a settled failure beats a load, a load beats a failure
  // being retried, and that failure beats data. Earlier data survives in a combined failure when
  // both parts hold some, as in the last row, and one refreshing part makes combined data
  // refreshing.
  it.each<[string, AsyncValue<string>[], AsyncValue<string[]>]>([
    ['all data', [data('a'), data('b', true)], { status: 'data', data: ['a', 'b'], isRefreshing: true }],
    ['one still loading', [data('a'), asyncLoading], asyncLoading],
    ['a failure beside a load', [asyncLoading, failed()], { status: 'error', error: boom, isRefreshing: false }],
    ['a retried failure beside a load', [asyncLoading, failed(true)], asyncLoading],
    ['a retried failure beside data', [data('a'), failed(true)], { status: 'error', error: boom, isRefreshing: true }],
    ['a failed reload beside data', [data('a'), failed(false, 'b')], { status: 'error', error: boom, data: ['a', 'b'], isRefreshing: false }],
  ])('%s', (_label, values, combined) => {
    expect(combineAsync(...values)).toEqual(combined);
  });
});
