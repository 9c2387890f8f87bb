/*
 * Drives the view through a real provider whose loads the test settles by hand, so each state can
 * be held still and looked at. The helper collects the settle functions of every load, and the
 * screen passes the provider's current value to the view with an invalidate as its retry. The
 * tests then walk from the first load to data or failure, and on to a retry or a refresh.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useAtomValue, useStore } from 'jotai';
import { AxiosError, AxiosHeaders } from 'axios';
import { testStore } from '../../testing/appStore';
import { renderPage, resetHosts } from '../../testing/renderPage';
import { futureProvider, type AsyncValue } from '../state/future';
import { AsyncView } from './AsyncView';

/** A provider whose every load waits until the test settles it. */
function scripted() {
  // One entry per started load, in order, so the length doubles as the load count.
  const pending: { resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  const p = futureProvider({
    key: ['asyncView'],
    deps: () => null,
    fetch: () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })),
  });
  // Settling acts on the newest load, so a load must have started before `resolve` or `reject` is
  // called.
  const last = () => pending.at(-1)!;
  return {
    p,
    loads: () => pending.length,
    // The async `act` lets the promise's follow-up work and the resulting render finish before the
    // test goes on.
    resolve: (v: string) => act(async () => last().resolve(v)),
    reject: (e: unknown) => act(async () => last().reject(e)),
  };
}

/**
 * A failure with a response body; the view must show the body's message and not the error's own
 * "Request failed" text.
 */
function serverSays(message: string) {
  const headers = new AxiosHeaders();
  return new AxiosError('Request failed with status code 400', 'ERR_BAD_REQUEST', { headers }, null, {
    status: 400,
    statusText: 'Bad Request',
    headers,
    config: { headers },
    data: { message },
  });
}

function setup(opts: { skeleton?: boolean } = {}) {
  const s = scripted();
  const store = testStore('http://127.0.0.1:9/api/v1');
  function Screen() {
    const value: AsyncValue<string> = useAtomValue(s.p);
    const st = useStore();
    return (
      <AsyncView
        value={value}
        onRetry={() => void s.p.invalidate(st)}
        errorFallback="Could not load the menu."
        skeleton={opts.skeleton ? <p>menu skeleton</p> : undefined}
      >
        {(data) => <p>menu: {data}</p>}
      </AsyncView>
    );
  }
  renderPage(store, <Screen />);
  return { ...s, store, user: userEvent.setup() };
}

afterEach(() => resetHosts());

describe('AsyncView', () => {
  it('shows a skeleton, then the data', async () => {
    const { resolve } = setup();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await resolve('dosa');
    expect(screen.getByText('menu: dosa')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('uses the skeleton it is given', () => {
    setup({ skeleton: true });
    expect(screen.getByText('menu skeleton')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
  });

  // A plain Error has a message too, "boom", yet the screen must show the fallback.
  it.each([
    ['the server’s own line', serverSays('Menu is being updated'), 'Menu is being updated'],
    ['the fallback for a failure without text', new Error('boom'), 'Could not load the menu.'],
  ])('a failed first load shows %s with Retry, which loads again', async (_label, error, line) => {
    const { reject, resolve, loads, user } = setup();
    await reject(error);
    expect(screen.getByRole('alert')).toHaveTextContent(line);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(loads()).toBe(2);
    // After Retry the value still holds the error, but with no data and a refresh under way the
    // view shows the skeleton in place of the alert.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await resolve('idli');
    expect(screen.getByText('menu: idli')).toBeInTheDocument();
  });

  it('keeps the data during a refresh with a thin bar, and under the failure line when the refresh fails', async () => {
    const { resolve, reject, p, store, loads } = setup();
    await resolve('dosa');
    // The second load stays pending until the test settles it, which keeps the refreshing state on
    // screen for the checks below.
    await act(async () => void p.invalidate(store));
    expect(loads()).toBe(2);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    expect(screen.getByText('menu: dosa')).toBeInTheDocument();
    await reject(serverSays('Try later'));
    // No progress bar of either name may remain: the failed refresh has ended, and the old data
    // stays under the failure line.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Try later');
    expect(screen.getByText('menu: dosa')).toBeInTheDocument();
  });
});
