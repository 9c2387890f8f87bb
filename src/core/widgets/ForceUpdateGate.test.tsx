/*
 * Checks the update policy in two layers: first the severity that appUpdateProvider works out,
 * then what ForceUpdateGate shows for it. storeWith() writes the settings and gives a store whose
 * fake platform reports a chosen installed version; renderGate() puts the gate over a plain page
 * in that store. The platform's launcher records the addresses the buttons open. The last test
 * puts a real navigator with a sheet and a dialog inside the gate and lets the policy arrive while
 * they are open.
 */
import { StrictMode } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { ThemeProvider } from '@mui/material/styles';
import { AppUpdateSeverity, appUpdateProvider } from '../config/appUpdate';
import type { AppStore } from '../state/container';
import { AppTheme } from '../theme/AppTheme';
import { createFakePlatform, type FakePlatform } from '../../testing/fakes/fakePlatform';
import { FakeBackButton } from '../../testing/fakes/FakeBackButton';
import { connectBackButton, StackNavigator, StackNavigatorView } from '../../platform/navigation';
import { NavigatorContext } from '../../platform/navigation/navigatorContext';
import { control, standInPerFile, storeFor } from '../../testing/standIn';
import { ForceUpdateGate } from './ForceUpdateGate';
import { fetchModalFramesAhead, showDialog, showSheet } from './modalHost';

const env = standInPerFile();

/**
 * With no options this is a soft policy whose minimum and latest are both 1.0.0, the version
 * storeWith() installs by default, so nothing is due. A test raises `min` to block or `latest` to
 * get the bar. Without a message the key is left out altogether, which is not the same case as a
 * blank message.
 */
const policy = (o: { hard?: boolean; message?: string; min?: string; latest?: string; storeUrl?: string } = {}) => ({
  appUpdate: {
    enabled: true,
    hard: o.hard ?? false,
    ...(o.message === undefined ? {} : { message: o.message }),
    android: { minVersion: o.min ?? '1.0.0', latestVersion: o.latest ?? '1.0.0', storeUrl: o.storeUrl ?? 'https://store.example/plenmora' },
  },
});

async function storeWith(settings: Record<string, unknown>, installed = '1.0.0'): Promise<{ store: AppStore; platform: FakePlatform }> {
  // Awaited before the store exists, so that the store's first read of the settings finds this
  // policy.
  await control(env.h, 'PATCH', '/settings/public', settings);
  const platform = createFakePlatform();
  platform.appInfo.version = installed;
  return { store: storeFor(env.h, platform), platform };
}

function Pages({ page }: { page: string }) {
  return <p>{page}</p>;
}

/**
 * Without a navigator the context holds null. navigateTo() renders the same tree again with
 * another page text, so the gate stays mounted and keeps its state, as it does when the router
 * changes pages beneath it.
 */
function renderGate(store: AppStore, navigator?: StackNavigator) {
  const ui = (page: string) => (
    <Provider store={store}>
      <ThemeProvider theme={AppTheme.light()}>
        <NavigatorContext.Provider value={navigator ?? null}>
          <ForceUpdateGate>
            <Pages page={page} />
          </ForceUpdateGate>
        </NavigatorContext.Provider>
      </ThemeProvider>
    </Provider>
  );
  const view = render(ui('home page'));
  return { navigateTo: (page: string) => view.rerender(ui(page)) };
}

describe('the update policy', () => {
  // A hard policy blocks only below the minimum: 0.9.0 is below 1.0.0 and blocked, while 1.0.0 is
  // at the minimum and merely gets the bar. The second case also compares a two-part version, 1.1,
  // with a three-part one.
  it.each([
    ['hard, below the minimum: blocked', policy({ hard: true, min: '1.0.0', latest: '1.2.0' }), '0.9.0', AppUpdateSeverity.hard],
    ['hard, at the minimum, below the latest: the bar', policy({ hard: true, min: '1.0.0', latest: '1.1' }), '1.0.0', AppUpdateSeverity.soft],
    ['soft, below both: the bar', policy({ min: '1.0.0', latest: '1.1.0' }), '0.9.0', AppUpdateSeverity.soft],
    ['up to date: nothing', policy({ latest: '1.0.0' }), '1.0.0', AppUpdateSeverity.none],
    ['no policy: nothing', { appUpdate: null }, '0.1.0', AppUpdateSeverity.none],
  ])('%s', async (_name, settings, installed, severity) => {
    const { store } = await storeWith(settings, installed);
    // Reads the provider directly; no gate is rendered in these cases.
    expect((await appUpdateProvider.future(store)).severity).toBe(severity);
  });

  it('gives nothing when the installed version cannot be read or the settings fail', async () => {
    // The installed 1.0.0 is far below 9.0.0, so this policy would block if it were applied. A
    // severity of none therefore comes from the failure, and a failure must not lock the user out.
    const broken = await storeWith(policy({ hard: true, min: '9.0.0' }));
    broken.platform.appInfo.failure = new Error('no package info');
    expect((await appUpdateProvider.future(broken.store)).severity).toBe(AppUpdateSeverity.none);

    await control(env.h, 'POST', '/faults', { path: '/settings/public', status: 500, times: 10 });
    // A new store on a new platform, whose version can be read: here the settings are what fails.
    const offline = await storeWith(policy({ hard: true, min: '9.0.0' }));
    expect((await appUpdateProvider.future(offline.store)).severity).toBe(AppUpdateSeverity.none);
  });
});

describe('ForceUpdateGate', () => {
  it('blocks every page for a hard update and opens the store page', async () => {
    const { store, platform } = await storeWith(policy({ hard: true, min: '2.0.0', message: '  Version 2 is out  ' }));
    renderGate(store);
    // Has to wait: the gate imports the policy's views on demand and the settings are fetched, so
    // the first render still shows the page.
    expect(await screen.findByRole('heading', { name: 'Update required' })).toBeInTheDocument();
    expect(screen.queryByText('home page')).toBeNull();
    expect(screen.getByText('Version 2 is out')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Update now' }));
    expect(platform.launcher.opened).toEqual(['https://store.example/plenmora']);
  });

  it('keeps the back action from reaching the pages behind the blocking page', async () => {
    const { store } = await storeWith(policy({ hard: true, min: '2.0.0' }));
    const navigator = new StackNavigator({ routes: [{ path: '/', build: () => null }, { path: '/a', build: () => null }] });
    // Puts a second page on the stack, so there is something a back action could pop.
    void navigator.push('/a');
    renderGate(store, navigator);
    await screen.findByRole('heading', { name: 'Update required' });
    // True says that the back action was taken; the two pages left on the stack show that it was
    // not spent on a pop.
    expect(navigator.maybePop()).toBe(true);
    expect(navigator.pages).toHaveLength(2);
  });

  it('disables the store button for an empty store address and shows the default text for a blank message', async () => {
    const { store } = await storeWith(policy({ hard: true, min: '2.0.0', storeUrl: '', message: '   ' }));
    renderGate(store);
    expect(await screen.findByRole('button', { name: 'Update now' })).toBeDisabled();
    expect(screen.getByText('A newer version of the app is required to continue. Please update to keep using the app.')).toBeInTheDocument();
  });

  it('lays a dismissible bar over the pages for a soft update, which stays dismissed across navigation', async () => {
    // The installed 1.0.0 meets the minimum but is below 1.5.0, which gives the bar.
    const { store, platform } = await storeWith(policy({ latest: '1.5.0', message: 'New menus inside' }));
    const { navigateTo } = renderGate(store);
    expect(await screen.findByText('New menus inside')).toBeInTheDocument();
    expect(screen.getByText('home page')).toBeInTheDocument();
    // A string name has to match in full, so this cannot pick up a button called "Update now".
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(platform.launcher.opened).toEqual(['https://store.example/plenmora']);

    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    await waitFor(() => expect(screen.queryByTestId('soft-update-bar')).toBeNull());
    // Goes away and back without remounting the gate; a dismissal kept by the page would be lost
    // here.
    navigateTo('restaurant page');
    navigateTo('home page');
    expect(screen.getByText('home page')).toBeInTheDocument();
    expect(screen.queryByTestId('soft-update-bar')).toBeNull();
  });

  it('has no Update button on the bar without a store address, and the default text for a blank message', async () => {
    const { store } = await storeWith(policy({ latest: '1.5.0', storeUrl: '', message: ' ' }));
    renderGate(store);
    expect(await screen.findByText('A new version is available.')).toBeInTheDocument();
    // The bar leaves its button out, where the blocking page keeps it and disables it.
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Dismiss' })).toBeInTheDocument();
  });

  it('shows the pages unchanged while the policy loads and when there is none', async () => {
    // Holds up the settings' answer, so the pages can be checked while the policy is still
    // loading.
    await control(env.h, 'POST', '/faults', { path: '/settings/public', delayMs: 300 });
    const { store } = await storeWith(policy({ hard: true, min: '2.0.0' }));
    renderGate(store);
    // Checked with no wait after the render, before the policy can have arrived.
    expect(screen.getByText('home page')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Update required' })).toBeInTheDocument();

    const none = await storeWith({ appUpdate: null });
    renderGate(none.store);
    // Waits for the policy to settle first. Without this the bar would be missing simply because
    // nothing had loaded yet, and the check below would prove nothing.
    await act(() => appUpdateProvider.future(none.store));
    expect(screen.queryByTestId('soft-update-bar')).toBeNull();
  });

  // Addresses with other schemes than the ones opened in the next test, or with none at all.
  it.each([
    ['javascript:alert(1)'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['file:///data/app.apk'],
    ['data:text/html,<b>update</b>'],
    ['tel:+15550100'],
    ['/store/plenmora'],
    ['store.example/plenmora'],
    [''],
  ])('treats the store address %j as none: nothing to open', async (storeUrl) => {
    const hard = await storeWith(policy({ hard: true, min: '2.0.0', storeUrl }));
    renderGate(hard.store);
    const button = await screen.findByRole('button', { name: 'Update now' });
    expect(button).toBeDisabled();
    // A disabled button ignores click() too, so the launcher's list has to stay empty.
    button.click();
    expect(hard.platform.launcher.opened).toEqual([]);

    const soft = await storeWith(policy({ latest: '1.5.0', storeUrl, message: 'Soft' }));
    renderGate(soft.store);
    expect(await screen.findByText('Soft')).toBeInTheDocument();
    // The blocking page from the first half is still in the document, but its "Update now" does
    // not match the full name "Update".
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
  });

  it.each([['https://store.example/plenmora'], ['http://store.example/plenmora'], ['market://details?id=app.plenmora']])(
    'opens the store address %j',
    async (storeUrl) => {
      const { store, platform } = await storeWith(policy({ hard: true, min: '2.0.0', storeUrl }));
      renderGate(store);
      await userEvent.click(await screen.findByRole('button', { name: 'Update now' }));
      // The address reaches the launcher exactly as the settings gave it.
      expect(platform.launcher.opened).toEqual([storeUrl]);
    },
  );
});

describe('the update gate over sheets and dialogs', () => {
  it('leaves no sheet or dialog opened before a hard policy usable over the blocking page, which keeps the back action', async () => {
    const { store } = await storeWith(policy({ hard: true, min: '2.0.0' }));
    // The frames' code in ahead, as the home has it, so the sheet and dialog below open at once.
    await fetchModalFramesAhead();
    const navigator = new StackNavigator({ routes: [{ path: '/', build: () => <p>home page</p> }, { path: '/a', build: () => <p>a page</p> }] });
    const backButton = new FakeBackButton();
    const disconnect = connectBackButton(navigator, backButton);
    // As the root view places them: the navigator's pages and their overlays inside the gate.
    render(
      <StrictMode>
        <Provider store={store}>
          <ThemeProvider theme={AppTheme.light()}>
            <NavigatorContext.Provider value={navigator}>
              <ForceUpdateGate>
                <StackNavigatorView navigator={navigator} />
              </ForceUpdateGate>
            </NavigatorContext.Provider>
          </ThemeProvider>
        </Provider>
      </StrictMode>,
    );
    // Opened while the policy is on its way: nothing here waits, so the answer cannot come first.
    act(() => void navigator.push('/a'));
    // The sheet goes over the second page and the dialog over the sheet, so the policy finds two
    // layers open. The dialog is not dismissible, which makes it one that holds back itself.
    act(() => void showSheet(navigator, () => <button>sheet action</button>, { label: 'Sheet' }));
    act(() => void showDialog(navigator, () => <p>busy</p>, { label: 'Busy', dismissible: false }));
    expect(screen.getByRole('dialog', { name: 'Busy' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Update required' })).toBeNull();
    // Kept to compare by identity below: the stack must be the very same array, not just one of
    // equal length.
    const before = navigator.pages;

    await act(() => appUpdateProvider.future(store));
    expect(await screen.findByRole('heading', { name: 'Update required' })).toBeInTheDocument();
    // `hidden: true` also finds dialogs that are hidden from the accessibility tree, so this
    // passes only if they are gone from the document.
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
    expect(screen.queryByText('sheet action')).toBeNull();
    expect(screen.queryByText('a page')).toBeNull();

    // Pressed twice, so that the blocking page has to take back each time and not just once.
    // Neither press may pop a page or leave the app.
    act(() => backButton.press());
    act(() => backButton.press());
    expect(navigator.pages).toBe(before);
    expect(backButton.exitCount).toBe(0);
    expect(screen.getByRole('heading', { name: 'Update required' })).toBeInTheDocument();
    disconnect();
  });
});

