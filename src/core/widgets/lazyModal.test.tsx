/*
 * Tests `lazyModal` with a fake chunk whose fetch stays pending until the test settles it. `setup`
 * renders a button that opens the sheet; each tap adds the promise it got to `results`, and each
 * fetch adds its controls to `fetches`. A test taps, looks at the spinner, settles a fetch by its
 * index, then checks the dialog and the results.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useStore } from 'jotai';
import { testStore } from '../../testing/appStore';
import { renderPage, resetHosts } from '../../testing/renderPage';
import { useNavigator, type StackNavigator } from '../../platform/navigation';
import { lazyModal } from './lazyModal';
import { showSheet } from './modalHost';

afterEach(() => resetHosts());

/**
 * Settles one pending fetch. Both run inside an async `act`, so the renders that follow are
 * flushed before the test goes on.
 */
interface _Fetch {
  resolve(): Promise<void>;
  reject(): Promise<void>;
}

/** A sheet whose chunk arrives, or fails, when the test says; every fetch is counted. */
function setup() {
  const fetches: _Fetch[] = [];
  const sheetModule = {
    showPicker: (navigator: StackNavigator, name: string) =>
      showSheet<string>(navigator, (close) => <button onClick={() => close(`picked ${name}`)}>pick</button>, { label: `Picker ${name}` }),
  };
  const open = lazyModal(
    () =>
      new Promise<typeof sheetModule>((resolve, reject) => {
        fetches.push({
          resolve: () => act(async () => resolve(sheetModule)),
          reject: () => act(async () => reject(new Error('Failed to fetch dynamically imported module'))),
        });
      }),
    (m, navigator, name: string) => m.showPicker(navigator, name),
  );
  const results: Promise<string | undefined>[] = [];
  function Opener() {
    const navigator = useNavigator();
    const store = useStore();
    // The 'a' passes through the opener to `showPicker`, which is why the dialog is named 'Picker
    // a' and closes with 'picked a'.
    return <button onClick={() => results.push(open(navigator, store, 'a'))}>open</button>;
  }
  const store = testStore('http://127.0.0.1:9/api/v1');
  renderPage(store, <Opener />);
  const spinner = () => screen.queryByRole('progressbar', { name: 'Loading' });
  const sheets = () => screen.queryAllByRole('dialog', { name: 'Picker a' });
  return { fetches, results, spinner, sheets, user: userEvent.setup({ delay: null }) };
}

const messageBar = () => screen.findByText('Could not open this. Check your connection.');

describe('a sheet fetched on first use', () => {
  it('waits behind a spinner, opens once however often it is tapped, and gives what the sheet closed with', async () => {
    const { fetches, results, spinner, sheets, user } = setup();
    const tap = screen.getByRole('button', { name: 'open' });
    await user.click(tap);
    expect(spinner()).not.toBeNull();
    // The spinner's backdrop takes a real second tap; a tap that arrives all the same changes nothing.
    act(() => tap.click());
    expect(fetches).toHaveLength(1);
    await fetches[0]!.resolve();
    await screen.findByRole('dialog', { name: 'Picker a' });
    await waitFor(() => expect(spinner()).toBeNull());
    act(() => tap.click());
    expect(sheets()).toHaveLength(1);
    await user.click(within(sheets()[0]!).getByRole('button', { name: 'pick' }));
    // Three taps gave three promises: the first, one during the fetch and one over the open sheet.
    // The later two joined the open under way, so all end with the same value.
    for (const r of results) await expect(r).resolves.toBe('picked a');

    // Fetched once: the next open shows the sheet at once, with no spinner.
    await waitFor(() => expect(sheets()).toHaveLength(0));
    await user.click(tap);
    expect(spinner()).toBeNull();
    expect(sheets()).toHaveLength(1);
    expect(fetches).toHaveLength(1);
  });

  it('says so when the fetch fails, and its Retry fetches again and opens the sheet', async () => {
    const { fetches, results, spinner, sheets, user } = setup();
    await user.click(screen.getByRole('button', { name: 'open' }));
    await fetches[0]!.reject();
    // A failed fetch resolves with undefined and does not reject, so a caller that ignores the
    // promise causes no unhandled rejection.
    await expect(results[0]).resolves.toBeUndefined();
    await messageBar();
    await waitFor(() => expect(spinner()).toBeNull());
    expect(sheets()).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: 'Retry' }));
    // Retry runs the opener directly, not through the button, so `results` gets no second entry.
    expect(fetches).toHaveLength(2);
    expect(spinner()).not.toBeNull();
    await fetches[1]!.resolve();
    await screen.findByRole('dialog', { name: 'Picker a' });
  });

  it('opens nothing when the customer backs out of the wait', async () => {
    const { fetches, results, spinner, sheets, user } = setup();
    await user.click(screen.getByRole('button', { name: 'open' }));
    await user.keyboard('{Escape}');
    await waitFor(() => expect(spinner()).toBeNull());
    // Escape closed the spinner with the fetch still pending, which marks the wait as given up.
    // The result settles only after the fetch does, so the fetch has to be resolved before
    // `results[0]` is awaited.
    await fetches[0]!.resolve();
    await expect(results[0]).resolves.toBeUndefined();
    expect(sheets()).toHaveLength(0);
    expect(screen.queryByText('Could not open this. Check your connection.')).toBeNull();
  });
});
